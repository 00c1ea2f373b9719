/*
 * Renders the personal, contact and identity sections of the talent form, and supplies `bound`,
 * the helper that ties a text input to one held field. A section picks its group once, then calls
 * the resulting function with a label, a key and input options. Values flow down from
 * `form.values` and edits go back through `form.setField`, so the sections keep no state
 * themselves. The language list is the exception to plain fields: its entries are removed through
 * `form.updateField`, and the entry being typed waits on the form until it is added.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../../core/ui/Pressable';
import { readText } from '../../core/api/replyValues';
import { Icon } from '../../core/ui/Icon';
import { UI } from '../../core/ui/tokens';
import { ChoiceChips, FieldLabel, FormInput, Half, Pair } from '../formBlocks';
import { GENDERS, MARITAL_STATUSES, spouseWord, withoutPosition } from '../sectionRules';
import { listOf, textOf } from '../talentProfile';
import type { LanguageSpoken, TalentGroup } from '../talentProfile';
import type { TalentForm } from '../useTalentForm';

/**
 * `bound` spreads the options last, so they would win over the props set before them. Leaving out
 * `value`, `onChangeText` and `label` here makes the compiler reject options that would cut the
 * input off from its field.
 */
type InputOptions = Omit<Parameters<typeof FormInput>[0], 'value' | 'onChangeText' | 'label'>;

/** An input bound to one held field of a group. */
export function bound(form: TalentForm, group: TalentGroup) {
  // Sections call this as a plain function inside their JSX and do not render it as a component.
  // `bound` makes a new function on each render, so using it as `<Bound />` would give React a new
  // component type every time, remounting the input and losing focus while typing.
  return function Bound(label: string, key: string, options: InputOptions = {}) {
    return (
      <FormInput
        label={label}
        value={textOf(form.values, group, key)}
        onChangeText={(text) => form.setField(group, key, text)}
        {...options}
      />
    );
  };
}

/**
 * Some fields edited here are saved under another group: the tests of the saved body expect the
 * current address and the personal email from `personalInfo` to arrive in `contactInfo`. Renaming
 * a key or moving an input to another group therefore also affects how the body is built.
 */
export function PersonalSection({ form }: { form: TalentForm }) {
  const input = bound(form, 'personalInfo');
  const gender = textOf(form.values, 'personalInfo', 'gender');
  // The spouse inputs appear only for the exact value "MARRIED"; an empty status hides them as the
  // other choices do. Hiding them is all this section does: it does not clear a spouse name or
  // phone already held.
  const married = textOf(form.values, 'personalInfo', 'maritalStatus') === 'MARRIED';
  // The word goes into both labels and the name placeholder. Gender "MALE" gives "WIFE'S NAME"
  // with the placeholder "WIFE Name", and with no gender chosen the label reads "SPOUSE'S NAME".
  // The held keys stay the same, so changing the gender keeps what was typed.
  const spouse = spouseWord(gender);
  // This copy is for drawing the chips only. The remove button works on the list `updateField`
  // hands it, with anything that is not an array taken as empty.
  const languages = listOf<LanguageSpoken[]>(form.values, 'personalInfo', 'languagesSpoken');
  // A language chip is removed by position, not by name, so with "Hindi" listed twice only the
  // pressed one goes. The language and proficiency being entered are read from `form.newLanguage`
  // and `form.newProficiency`, outside the held values, and the add button hands over to
  // `form.addLanguage`. The proficiency button does not open a list: each press calls
  // `form.cycleProficiency`.
  return (
    <>
      {input('First name *', 'firstName', { placeholder: 'e.g. Arjun' })}
      {input('Full name *', 'fullName', { placeholder: 'e.g. Arjun Mehta' })}
      <Pair>
        <Half>{input('Date of birth (YYYY-MM-DD) *', 'dob', { placeholder: '2000-01-01' })}</Half>
        <Half>
          {input('Mobile number *', 'mobileNumber', {
            placeholder: '10-digit number',
            keyboardType: 'phone-pad',
          })}
        </Half>
      </Pair>
      <Pair>
        <Half>{input('Middle name', 'middleName', { placeholder: 'Middle name' })}</Half>
        <Half>{input('Last name', 'lastName', { placeholder: 'Last name' })}</Half>
      </Pair>
      <Pair>
        <Half>
          <ChoiceChips
            label="Gender"
            options={GENDERS}
            value={gender}
            onChange={(option) => form.setField('personalInfo', 'gender', option)}
          />
        </Half>
        <Half>{input('Blood group', 'bloodGroup', { placeholder: 'e.g. O+, B+, A+' })}</Half>
      </Pair>
      <ChoiceChips
        label="Marital status"
        options={MARITAL_STATUSES}
        value={textOf(form.values, 'personalInfo', 'maritalStatus')}
        onChange={(option) => form.setField('personalInfo', 'maritalStatus', option)}
      />
      {married ? (
        <Pair>
          <Half>{input(`${spouse}'S NAME`, 'spouseName', { placeholder: `${spouse} Name` })}</Half>
          <Half>
            {input(`${spouse}'S PHONE`, 'spousePhone', {
              placeholder: '10-digit number',
              keyboardType: 'phone-pad',
            })}
          </Half>
        </Pair>
      ) : null}
      {input('Personal email', 'personalEmail', {
        placeholder: 'e.g. arjun@example.com',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      })}
      {input('Current residential address', 'currentAddress', {
        placeholder: 'House/street, landmark, city',
        multiline: true,
      })}
      <Pair>
        <Half>{input("FATHER'S NAME", 'fatherName', { placeholder: 'Father name' })}</Half>
        <Half>{input("MOTHER'S NAME", 'motherName', { placeholder: 'Mother name' })}</Half>
      </Pair>
      {input("Mother's phone number", 'motherPhone', {
        placeholder: '10-digit phone number',
        keyboardType: 'phone-pad',
      })}
      <Pair>
        <Half>{input('Subcaste', 'subcaste', { placeholder: 'e.g. Subcaste details' })}</Half>
        <Half>
          {input('Native place', 'nativePlace', { placeholder: 'e.g. Madurai, Coimbatore' })}
        </Half>
      </Pair>
      <View style={styles.group}>
        <FieldLabel label="Languages spoken & proficiency" />
        {languages.length > 0 ? (
          <View style={styles.languageChips}>
            {languages.map((entry, position) => (
              <View key={position} style={styles.languageChip} testID="language-chip">
                <Text style={styles.languageText}>
                  <Text style={styles.bold}>{readText(entry.language)}</Text>
                  {` (${readText(entry.proficiency)})`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${readText(entry.language)}`}
                  hitSlop={6}
                  onPress={() =>
                    form.updateField('personalInfo', 'languagesSpoken', (held) =>
                      withoutPosition(
                        Array.isArray(held) ? (held as LanguageSpoken[]) : [],
                        position,
                      ),
                    )
                  }
                >
                  <Icon name="close" size={14} color={UI.color.danger} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.languageRow}>
          <TextInput
            accessibilityLabel="Add language (e.g. English)"
            placeholder="Add language (e.g. English)"
            placeholderTextColor={UI.color.textMuted}
            value={form.newLanguage}
            onChangeText={form.setNewLanguage}
            style={styles.languageInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Proficiency ${form.newProficiency}`}
            onPress={form.cycleProficiency}
            style={styles.smallButton}
          >
            <Text style={styles.smallButtonText}>{`${form.newProficiency} ▾`}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ Add"
            onPress={form.addLanguage}
            style={[styles.smallButton, styles.addButton]}
          >
            <Text style={[styles.smallButtonText, styles.addText]}>+ Add</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

/**
 * The primary phone is a field of its own although it can be filled from elsewhere: by the
 * candidate edit rules, typing the mobile number copies it here, while typing here leaves the
 * mobile number alone. The emergency contact inputs write to `contactInfo`, not to the
 * `emergencyContact` group.
 */
export function ContactSection({ form }: { form: TalentForm }) {
  const input = bound(form, 'contactInfo');
  return (
    <>
      {input('Primary phone number *', 'primaryPhone', {
        placeholder: '10-digit number',
        keyboardType: 'phone-pad',
      })}
      <Pair>
        <Half>{input('City', 'city', { placeholder: 'e.g. Mumbai' })}</Half>
        <Half>{input('State', 'state', { placeholder: 'e.g. Maharashtra' })}</Half>
      </Pair>
      <Pair>
        <Half>
          {input('PIN code', 'pinCode', { placeholder: '6-digit PIN', keyboardType: 'number-pad' })}
        </Half>
        <Half>{input('Country', 'country', { placeholder: 'India' })}</Half>
      </Pair>
      {input('Emergency contact person', 'emergencyContactName', {
        placeholder: 'Contact person name',
      })}
      <Pair>
        <Half>
          {input('Relationship', 'emergencyContactRelationship', {
            placeholder: 'e.g. Father, Spouse',
          })}
        </Half>
        <Half>
          {input('Emergency phone', 'emergencyContactNumber', {
            placeholder: 'Phone number',
            keyboardType: 'phone-pad',
          })}
        </Half>
      </Pair>
    </>
  );
}

/**
 * `autoCapitalize` only guides the on-screen keyboard, so small letters can still be held, for
 * example after a paste. The saving tests expect the PAN to be trimmed and put in capitals when
 * the body is built, so " abcde1234f " is sent as "ABCDE1234F".
 */
export function IdentitySection({ form }: { form: TalentForm }) {
  const input = bound(form, 'identityDetails');
  return (
    <>
      <Pair>
        <Half>
          {input('PAN number', 'panNumber', {
            placeholder: 'ABCDE1234F',
            autoCapitalize: 'characters',
          })}
        </Half>
        <Half>
          {input('Aadhaar number', 'aadhaarNumber', {
            placeholder: '12-digit Aadhaar',
            keyboardType: 'number-pad',
          })}
        </Half>
      </Pair>
      <Pair>
        <Half>
          {input('Driving licence', 'drivingLicenceNumber', { placeholder: 'DL number' })}
        </Half>
        <Half>
          {input('Passport number', 'passportNumber', { placeholder: 'Passport number' })}
        </Half>
      </Pair>
      <Pair>
        <Half>
          {input('UAN (PF number)', 'uanNumber', { placeholder: 'Universal account number' })}
        </Half>
        <Half>{input('ESIC number', 'esicNumber', { placeholder: 'ESIC insurance number' })}</Half>
      </Pair>
    </>
  );
}

/**
 * `minWidth: 0` together with `flex: 1` lets the language input shrink so the two buttons beside
 * it keep their place in the row. Input and buttons share a minimum height of 44 to line up.
 * `addButton` and `addText` are meant to come after the base styles in the style array, since
 * later entries override the border and text colours.
 */
const styles = StyleSheet.create({
  group: { gap: UI.space.sm },
  languageChips: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  languageChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    borderWidth: 1,
    borderColor: UI.color.brandBorder,
    backgroundColor: UI.color.brandSoft,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: UI.space.xs,
  },
  languageText: { fontSize: UI.font.xs, color: UI.color.text },
  bold: { fontWeight: '700' },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.xs },
  languageInput: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.md,
    fontSize: UI.font.sm,
    color: UI.color.text,
    backgroundColor: UI.color.surface,
  },
  smallButton: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.sm,
  },
  smallButtonText: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.textSecondary },
  addButton: { backgroundColor: UI.color.brand, borderColor: UI.color.brand },
  addText: { color: UI.color.textOnBrand },
});
