/*
 * Holds the forms for a family member and for a new language, each keeping its typed text in local
 * state until the main button is pressed. familyEditorFor turns a list position into the starting
 * values of FamilySheet, whose button passes the text through familyFromSheet and reports the
 * entry with its index. LanguageSheet builds its entry directly. Closing reports nothing but the
 * close, so unsaved typing is dropped with the sheet.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';
import { stepStyles } from '../core/ui/stepStyles';
import {
  digitsOnly,
  familyFromSheet,
  PROFICIENCY_CHOICES,
  type FamilyEntry,
  type LanguageEntry,
} from './personalForm';
import { sectionStyles } from './sectionParts';

/**
 * Starting values for the family form. An index of 0 or more names an existing member and a
 * negative one a new member; the age is text because the input edits text.
 */
export interface FamilyEditor {
  index: number;
  member: { name: string; relationship: string; phone: string };
  ageText: string;
}

/**
 * A position that holds no member, such as -1 or one past the end, gives a blank editor with index
 * -1, so it is added rather than replacing anything.
 */
export function familyEditorFor(family: readonly FamilyEntry[], index: number): FamilyEditor {
  const member = family[index];
  if (!member) return { index: -1, member: { name: '', relationship: '', phone: '' }, ageText: '' };
  // Optional values become empty strings for the inputs. Age is tested against undefined, so 0
  // opens as "0" and not as blank.
  return {
    index,
    member: { name: member.name, relationship: member.relationship, phone: member.phone ?? '' },
    ageText: member.age === undefined ? '' : String(member.age),
  };
}

/** The family member sheet, drawn while open; `onDone` gets the built entry. */
export function FamilySheet({
  editor,
  onDone,
  onRemove,
  onClose,
}: {
  editor: FamilyEditor;
  onDone: (index: number, entry: FamilyEntry) => void;
  onRemove: (index: number) => void;
  onClose: () => void;
}) {
  // The editor seeds the state at mount only; a different editor passed to a mounted sheet would
  // not change the fields.
  const [member, setMember] = useState(editor.member);
  const [ageText, setAgeText] = useState(editor.ageText);
  const existing = editor.index >= 0;
  // Spaces alone do not count: a name of "  " keeps the main button disabled. Age and phone are
  // not needed.
  const ready = !!member.name.trim() && !!member.relationship.trim();
  // Returns a handler bound to one key, so the text inputs share a single object without
  // overwriting one another.
  const set = (key: keyof typeof member) => (text: string) =>
    setMember((current) => ({ ...current, [key]: text }));
  return (
    <Sheet
      visible
      title={existing ? 'Family member' : 'Add family member'}
      onClose={onClose}
      footer={
        <View style={sectionStyles.sheetFooter}>
          {existing ? (
            <Button label="Remove" variant="secondary" onPress={() => onRemove(editor.index)} />
          ) : null}
          <Button
            label={existing ? 'Done' : 'Add'}
            disabled={!ready}
            onPress={() => onDone(editor.index, familyFromSheet(member, ageText))}
          />
        </View>
      }
    >
      <View style={sectionStyles.sheetBody}>
        <Field label="Name" value={member.name} onChangeText={set('name')} autoCapitalize="words" />
        <Field
          label="Relationship"
          value={member.relationship}
          onChangeText={set('relationship')}
          placeholder="e.g. Mother, Son"
          autoCapitalize="words"
        />
        <View style={stepStyles.row}>
          <View style={stepStyles.short}>
            <Field
              label="Age (optional)"
              value={ageText}
              onChangeText={(text) => setAgeText(digitsOnly(text, 3))}
              keyboardType="number-pad"
              maxLength={3}
            />
          </View>
          <View style={sectionStyles.flex}>
            <Field
              label="Phone (optional)"
              value={member.phone}
              onChangeText={set('phone')}
              keyboardType="phone-pad"
            />
          </View>
        </View>
      </View>
    </Sheet>
  );
}

/** The language sheet, drawn while open: a name and how well; languages are never edited. */
export function LanguageSheet({
  onAdd,
  onClose,
}: {
  onAdd: (entry: LanguageEntry) => void;
  onClose: () => void;
}) {
  const [language, setLanguage] = useState('');
  // Starts with a level chosen, so the name is all the worker must fill in before adding.
  const [proficiency, setProficiency] = useState('Fluent');
  return (
    <Sheet
      visible
      title="Add language"
      onClose={onClose}
      footer={
        <View style={sectionStyles.sheetFooter}>
          <Button
            label="Add"
            disabled={!language.trim()}
            onPress={() => onAdd({ language: language.trim(), proficiency })}
          />
        </View>
      }
    >
      <View style={sectionStyles.sheetBody}>
        <Field
          label="Language"
          value={language}
          onChangeText={setLanguage}
          placeholder="e.g. Tamil"
          autoCapitalize="words"
          autoFocus
        />
        <View>
          <Text style={stepStyles.label}>How well</Text>
          <ChoicePills
            options={PROFICIENCY_CHOICES}
            value={proficiency}
            onChange={setProficiency}
          />
        </View>
      </View>
    </Sheet>
  );
}
