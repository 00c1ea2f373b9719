/*
 * Turns a list of field definitions into a column of labelled inputs. The fields are sorted, each
 * gets a label row, and FieldInput picks the control by the field's type. Values flow down from
 * the caller's map and changes flow back up through onChange with the field's key, so the caller
 * must store each report for the screen to follow. The one thing kept locally is the text typed
 * into a number field. Reading raw values and working out the next ones is left to the
 * customFieldRules helpers.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { Pressable } from './Pressable';
import { pickLibraryPhoto } from '../platform/imagePicker';
import {
  asList,
  asText,
  dateText,
  fieldLabel,
  fieldOptions,
  isTrue,
  nextDropdownValue,
  nextMultiValue,
  numberFromText,
  numberInputText,
  sortFields,
} from './customFieldRules';
import type { CustomFieldDefinition, CustomFieldValue, CustomFieldValues } from './formDefinition';
import { Icon } from './Icon';
import { pressedState } from './pressedState';
import { UI } from './tokens';

export type DynamicFieldRendererProps = {
  fields: CustomFieldDefinition[] | null | undefined;
  /**
   * A key that is missing from the map reaches its input as undefined, which counts as unanswered.
   */
  values: CustomFieldValues;
  onChange: (key: string, value: CustomFieldValue) => void;
  disabled?: boolean;
};

const GREEN = '#059669';
const RED = '#DC2626';
const PLACEHOLDER = '#94A3B8';

/**
 * What each input gets. Its onChange is already bound to the field's key, so an input reports just
 * the value.
 */
type InputProps = {
  field: CustomFieldDefinition;
  value: CustomFieldValue;
  onChange: (value: CustomFieldValue) => void;
  disabled: boolean;
};

/** Draws server-defined fields bound to a values map the calling form owns. */
export function DynamicFieldRenderer({
  fields,
  values,
  onChange,
  disabled = false,
}: DynamicFieldRendererProps) {
  // Covers definitions that are null or undefined as well as an empty list.
  if (!fields || fields.length === 0) return null;
  return (
    <View style={styles.column}>
      {sortFields(fields).map((field) => (
        <View key={field.key} style={styles.group}>
          <LabelRow field={field} />
          <FieldInput
            field={field}
            value={values[field.key]}
            onChange={(value) => {
              // Adds the key and holds back reports while disabled. The inputs also lock
              // themselves; this check is the common gate behind them.
              if (!disabled) onChange(field.key, value);
            }}
            disabled={disabled}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Each label is marked one way or the other: ' *' when required, ' (Optional)' when required is
 * false or missing. The unit badge is left out when the unit is empty.
 */
function LabelRow({ field }: { field: CustomFieldDefinition }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>
        {fieldLabel(field)}
        {field.required ? (
          <Text style={styles.required}>{' *'}</Text>
        ) : (
          <Text style={styles.optional}>{' (Optional)'}</Text>
        )}
      </Text>
      {field.unit ? (
        <View style={styles.unit}>
          <Text style={styles.unitText}>{field.unit}</Text>
        </View>
      ) : null}
    </View>
  );
}

function FieldInput(props: InputProps) {
  // Types are compared exactly, so a different spelling or letter case ends in the default branch.
  switch (props.field.type) {
    case 'TEXT':
      return (
        <PlainInput
          {...props}
          shown={asText(props.value)}
          fallback={`Enter ${fieldLabel(props.field).toLowerCase()}`}
        />
      );
    // A date is typed as plain text and reported just as typed. dateText affects only what is
    // shown: a stored '2026-03-05T10:00:00.000Z' appears as 2026-03-05.
    case 'DATE':
      return <PlainInput {...props} shown={dateText(props.value)} fallback="YYYY-MM-DD" />;
    case 'NUMBER':
      return <NumberInput {...props} />;
    case 'DROPDOWN':
      return <Pills {...props} multi={false} />;
    case 'MULTI_SELECT':
      return <Pills {...props} multi />;
    case 'BOOLEAN':
      return <YesNo {...props} />;
    case 'PHOTO':
      return <PhotoInput {...props} />;
    // A type not listed here gets no input, but its label row is still drawn and the rest of the
    // form keeps working.
    default:
      return null;
  }
}

/**
 * Shared by TEXT and DATE, which differ only in the shown text and the fallback placeholder. It
 * holds no state, so typed text stays on screen only if the caller stores it. An empty placeholder
 * in the definition also gives way to the fallback.
 */
function PlainInput({
  field,
  onChange,
  disabled,
  shown,
  fallback,
}: InputProps & { shown: string; fallback: string }) {
  return (
    <TextInput
      accessibilityLabel={fieldLabel(field)}
      value={shown}
      onChangeText={onChange}
      placeholder={field.placeholder || fallback}
      placeholderTextColor={PLACEHOLDER}
      editable={!disabled}
      style={[styles.input, disabled && styles.inputDisabled]}
    />
  );
}

/**
 * Reports a parsed value while keeping the raw typing for display. Typing '12.5 sq' reports 12.5,
 * 'abc' reports 0, and clearing the input reports ''.
 */
function NumberInput({ field, value, onChange, disabled }: InputProps) {
  // The typing itself, so that "12." or "-" stays on screen while the stored value is a number.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <TextInput
      accessibilityLabel={fieldLabel(field)}
      value={numberInputText(value, typed)}
      onChangeText={(text) => {
        // Both updates belong to one keystroke: without the raw text, numberInputText would have
        // just the parsed value to show, and a trailing point would vanish as it is typed. Until
        // the first keystroke typed is null and the stored value is shown.
        setTyped(text);
        onChange(numberFromText(text));
      }}
      keyboardType="numeric"
      placeholder={field.placeholder || '0'}
      placeholderTextColor={PLACEHOLDER}
      editable={!disabled}
      style={[styles.input, disabled && styles.inputDisabled]}
    />
  );
}

/**
 * Draws single and multiple choice with the same pills; multi switches the role, the selection
 * test and the next value. In single choice, pressing CEMENT twice reports 'CEMENT' and then ''.
 * In multiple choice, pressing STEEL, CEMENT and STEEL again reports ['STEEL'], ['STEEL',
 * 'CEMENT'] and ['CEMENT'].
 */
function Pills({ field, value, onChange, disabled, multi }: InputProps & { multi: boolean }) {
  // asList makes a stored value usable as a list, so chosen.includes also works when nothing has
  // been stored yet.
  const chosen = multi ? asList(value) : [];
  return (
    <View style={styles.pills}>
      {fieldOptions(field).map((option) => {
        // Single choice compares strictly with the raw value, so a stored number would not match
        // an option whose value is a string.
        const selected = multi ? chosen.includes(option.value) : value === option.value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole={multi ? 'checkbox' : 'radio'}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() =>
              onChange(
                multi
                  ? nextMultiValue(value, option.value)
                  : nextDropdownValue(value, option.value),
              )
            }
            style={[styles.pill, selected && styles.pillOn]}
          >
            <Text style={[styles.pillText, selected && styles.pillTextOn]}>
              {multi && !selected ? `+ ${option.label}` : option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Has three states: Yes, No, or neither. Pressing the lit button reports the same answer again, so
 * an answer can be changed here but not cleared.
 */
function YesNo({ value, onChange, disabled }: InputProps) {
  // The stored answer may also be text, as the 'false' check below shows, but a press always
  // reports a real boolean.
  const yes = isTrue(value);
  return (
    <View style={styles.yesNo}>
      {[
        { text: 'Yes', on: yes, colour: GREEN, reported: true },
        // Unanswered is neither: a "No" chosen for the worker would be sent as their answer.
        { text: 'No', on: value === false || value === 'false', colour: RED, reported: false },
      ].map((choice) => (
        <Pressable
          key={choice.text}
          accessibilityRole="button"
          {...pressedState(choice.on)}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onChange(choice.reported)}
          style={[
            styles.choice,
            choice.on && { backgroundColor: choice.colour, borderColor: choice.colour },
          ]}
        >
          <Text style={[styles.choiceText, choice.on && styles.pillTextOn]}>{choice.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows the photo with a Remove button when there is a URI, else a tile that opens the picker.
 * Removing reports '', which asText turns into the empty state on the next render.
 */
function PhotoInput({ value, onChange, disabled }: InputProps) {
  const uri = asText(value);
  if (uri) {
    return (
      <View>
        <Image source={{ uri }} style={styles.photo} resizeMode="cover" />
        <Pressable
          accessibilityRole="button"
          disabled={disabled}
          onPress={() => onChange('')}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={async () => {
        // The picker gives nothing back when the user cancels, and the field is then left as it
        // was. Nothing is kept locally: the preview appears once the caller has stored the URI.
        const picked = await pickLibraryPhoto();
        if (picked) onChange(picked);
      }}
      style={styles.photoEmpty}
    >
      <Icon name="camera-outline" size={24} color={UI.color.textMuted} />
      <Text style={styles.photoText}>Tap to capture or pick photo</Text>
    </Pressable>
  );
}

/**
 * pillTextOn is shared by the pills and the Yes/No buttons. The remove style is absolute so that
 * the button lies over the photo's corner, and its half-transparent dark background keeps the
 * white text readable on bright pictures.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  group: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  label: { flex: 1, fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  required: { fontWeight: '700', color: RED },
  optional: { fontWeight: '400', color: UI.color.textMuted },
  unit: {
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  unitText: { fontSize: 11, fontFamily: 'monospace', color: UI.color.textSecondary },
  input: {
    height: 40,
    fontSize: 12,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.md,
    backgroundColor: UI.color.surface,
    color: UI.color.text,
  },
  inputDisabled: { backgroundColor: '#F1F5F9', color: UI.color.textMuted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  pill: {
    paddingHorizontal: UI.space.md,
    paddingVertical: 6,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    backgroundColor: UI.color.surface,
  },
  pillOn: { backgroundColor: GREEN, borderColor: GREEN },
  pillText: { fontSize: 12, fontWeight: '500', color: UI.color.textSecondary },
  pillTextOn: { color: '#FFFFFF' },
  yesNo: { flexDirection: 'row', gap: UI.space.sm },
  choice: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: UI.radius.md,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    backgroundColor: UI.color.surface,
  },
  choiceText: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.textSecondary },
  photo: { width: '100%', height: 140, borderRadius: UI.radius.md },
  remove: {
    position: 'absolute',
    top: UI.space.sm,
    right: UI.space.sm,
    paddingHorizontal: UI.space.sm,
    paddingVertical: UI.space.xs,
    borderRadius: UI.radius.sm,
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
  },
  removeText: { fontSize: UI.font.xs, fontWeight: '600', color: '#FFFFFF' },
  photoEmpty: {
    minHeight: 100,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: UI.space.xs,
  },
  photoText: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
