/*
 * Draws the personal section's rows from props and reports presses back, keeping no state of its
 * own. A date part does not open a list itself: it sends a PickerRequest up, and the request
 * carries the callback that takes the choice back to the right part. List rows report positions,
 * which the owner must apply to the same list it passed in. In read-only use the photo, family and
 * language pieces leave out their editing controls, while the switch is given a disabled flag.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Avatar } from '../core/ui/Avatar';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { SelectField } from '../core/ui/SelectField';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';
import { MONTH_NAMES } from '../core/format/calendarDays';
import { initials } from '../core/navigation/menuTexts';
import { DAY_CHOICES } from './DateParts';
import { familyLine, type DateTrio } from './dossierValues';
import { BIRTH_YEAR_CHOICES, photoSrc, type PersonalDraft } from './personalForm';
import { sectionStyles } from './sectionParts';

// Pieces of the personal section: the photo row, the family list, the language chips and a
// labelled switch. The section owns every value and handler.

export interface PickerRequest {
  title: string;
  /**
   * Read-only here, so whoever shows the request copies the list if it needs a mutable one.
   */
  options: readonly string[];
  value: string;
  /**
   * Travels with the request, so the code that shows the picker need not know which field asked.
   */
  onPick: (option: string) => void;
  columns?: number;
}

/** Date of birth as day, month and year pickers, with the age or why the date cannot be. */
export function DobField(props: {
  title: string;
  parts: DateTrio;
  /**
   * Null when there is no age to show. The test is against null, so an age of 0 still reads "Age
   * 0".
   */
  age: number | null;
  /**
   * A reason to show in place of the age; it is ignored when an age is given.
   */
  problem: string | null;
  onOpenPicker: (request: PickerRequest) => void;
  /**
   * Gets the part's key with the chosen text, so one handler can serve day, month and year.
   */
  onPick: (part: keyof DateTrio, option: string) => void;
  needed: ReactNode;
}) {
  const { parts, age, problem } = props;
  const datePart = (
    part: keyof DateTrio,
    title: string,
    options: readonly string[],
    columns: number,
  ) => (
    <SelectField
      value={parts[part]}
      placeholder={title}
      onPress={() =>
        props.onOpenPicker({
          title,
          options,
          value: parts[part],
          columns,
          // Binds the part at the time of opening: choosing "12" in the day list calls onPick with
          // 'day' and "12".
          onPick: (option) => props.onPick(part, option),
        })
      }
    />
  );
  // Exactly one message can show: the age first, then the given problem, then the fixed sentence.
  // With 31, February and a year chosen, and both age and problem null, the last applies. While a
  // part is still empty and the other two are null nothing shows, so a half-filled date is not
  // called wrong.
  const allParts = !!(parts.day && parts.month && parts.year);
  return (
    <View>
      <Text style={stepStyles.label}>{props.title}</Text>
      <View style={stepStyles.row}>
        <View style={styles.day}>{datePart('day', 'Day', DAY_CHOICES, 7)}</View>
        <View style={sectionStyles.flex}>{datePart('month', 'Month', MONTH_NAMES, 4)}</View>
        <View style={sectionStyles.flex}>{datePart('year', 'Year', BIRTH_YEAR_CHOICES, 5)}</View>
      </View>
      {age !== null ? (
        <Text style={sectionStyles.hint}>{`Age ${age}`}</Text>
      ) : problem ? (
        <Text style={styles.warning}>{problem}</Text>
      ) : allParts ? (
        <Text style={styles.warning}>That date doesn&apos;t exist</Text>
      ) : null}
      {props.needed}
    </View>
  );
}

/**
 * Shows the photo, or the initials when the address is empty, with "?" when the name yields no
 * initials. The same test picks the button text, so "Change" appears just when a photo is held.
 */
export function PhotoRow(props: {
  photoUrl: string;
  fullName: string;
  title: string;
  needed: ReactNode;
  /**
   * Removes the button altogether, whereas disabled below leaves it visible but not pressable.
   */
  readOnly: boolean;
  /**
   * Drives the button's loading state alone; the picture shown stays the one in photoUrl.
   */
  uploading: boolean;
  disabled: boolean;
  onChoose: () => void;
}) {
  const { photoUrl } = props;
  return (
    <View style={styles.photoRow}>
      {photoUrl ? (
        <Image
          source={{ uri: photoSrc(photoUrl) }}
          accessibilityLabel="Your photo"
          style={styles.photo}
        />
      ) : (
        <Avatar text={initials(props.fullName, null) || '?'} size={64} />
      )}
      <View style={sectionStyles.flex}>
        <Text style={stepStyles.label}>{props.title}</Text>
        <Text style={sectionStyles.hint}>Passport style, face clearly visible</Text>
        {props.needed}
      </View>
      {props.readOnly ? null : (
        <Button
          label={photoUrl ? 'Change' : 'Add'}
          variant="secondary"
          loading={props.uploading}
          disabled={props.disabled}
          onPress={props.onChoose}
        />
      )}
    </View>
  );
}

/** The family members, each opening its editor; index -1 opens a new one. */
export function FamilyList(props: {
  title: string;
  family: PersonalDraft['family'];
  readOnly: boolean;
  /**
   * Gets the member's position in the list as passed, or -1 from the add row. familyEditorFor maps
   * -1 to a blank editor.
   */
  onOpen: (index: number) => void;
  needed: ReactNode;
}) {
  const { readOnly } = props;
  return (
    <View>
      <Text style={stepStyles.label}>{props.title}</Text>
      {props.family.map((member, index) => {
        // The cast only satisfies the type of familyLine and checks nothing at run time. An empty
        // result leaves the name standing alone in the row.
        const line = familyLine(member as unknown as Record<string, unknown>);
        return (
          <Pressable
            // Members have no ids of their own: position is their identity.
            key={index}
            accessibilityRole="button"
            disabled={readOnly}
            onPress={() => props.onOpen(index)}
            style={[styles.memberRow, index > 0 && styles.divider]}
          >
            <View style={sectionStyles.flex}>
              <Text numberOfLines={1} style={styles.memberName}>
                {member.name}
              </Text>
              {line ? (
                <Text numberOfLines={1} style={sectionStyles.hint}>
                  {line}
                </Text>
              ) : null}
            </View>
            {readOnly ? null : <Icon name="chevron-forward" size={18} color={UI.color.textMuted} />}
          </Pressable>
        );
      })}
      {readOnly ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => props.onOpen(-1)}
          style={stepStyles.linkRow}
        >
          <Icon name="add" size={18} color={UI.color.brand} />
          <Text style={stepStyles.link}>Add family member</Text>
        </Pressable>
      )}
      {props.needed}
    </View>
  );
}

/**
 * An empty list gets a hint instead of an empty row of chips. Adding goes through onAdd without a
 * value, because the language is typed elsewhere; removing takes one press on the chip's cross and
 * asks for no confirmation here.
 */
export function LanguageChips(props: {
  languages: PersonalDraft['languages'];
  readOnly: boolean;
  /**
   * Gets a position and not a name, so with two chips for the same language only the pressed one
   * is meant.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  const { languages, readOnly } = props;
  return (
    <>
      {languages.length === 0 ? (
        <Text style={sectionStyles.hint}>No languages added yet</Text>
      ) : (
        <View style={styles.chips}>
          {languages.map((entry, index) => (
            // Two rows may name one language: position is their identity.
            <View key={index} style={styles.chip}>
              <Text style={styles.chipText}>{`${entry.language} · ${entry.proficiency}`}</Text>
              {readOnly ? null : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${entry.language}`}
                  hitSlop={8}
                  onPress={() => props.onRemove(index)}
                >
                  <Icon name="close" size={16} color={UI.color.textMuted} />
                </Pressable>
              )}
            </View>
          ))}
        </View>
      )}
      {readOnly ? null : (
        <Pressable accessibilityRole="button" onPress={props.onAdd} style={stepStyles.linkRow}>
          <Icon name="add" size={18} color={UI.color.brand} />
          <Text style={stepStyles.link}>Add language</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * A controlled switch: it shows the value passed in, so onChange must lead to a new value or the
 * switch does not stay moved. The label is given twice because the visible text is a separate
 * element, and a screen reader needs the name on the switch itself.
 */
export function SwitchRow({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={[stepStyles.label, sectionStyles.flex]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: UI.color.brand, false: UI.color.borderStrong }}
      />
    </View>
  );
}

/**
 * The photo's 64 by 64 matches the size of the initials avatar, so the row keeps its layout when a
 * first photo arrives. The divider is a top border applied from the second family row on, which
 * leaves no line above the first.
 */
const styles = StyleSheet.create({
  day: { width: 88 },
  warning: { fontSize: UI.font.xs, color: UI.color.warning, marginTop: UI.space.xs },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  photo: { width: 64, height: 64, borderRadius: UI.radius.full },
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingVertical: UI.space.sm,
  },
  divider: { borderTopWidth: 1, borderTopColor: UI.color.border },
  memberName: { fontSize: UI.font.base, color: UI.color.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.xs,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.background,
  },
  chipText: { fontSize: UI.font.sm, color: UI.color.text },
});
