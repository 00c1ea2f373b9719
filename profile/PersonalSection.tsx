/*
 * Edits the personal and family part of a dossier and saves it as one body. The stored values are
 * copied into a local draft when the section opens; fields, pickers, sheets, the photo upload and
 * the location lookup write to that draft, and Save turns it into a payload. Rules from
 * `useSection` decide which fields show, how they are labelled and which are marked as needed. The
 * date of birth lives twice, as three picked parts and as the joined text in the draft, and the
 * two must change together.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { showAlert } from '../core/platform/dialogs';
import { BottomActionBar } from '../core/ui/BottomActionBar';
import { Button } from '../core/ui/Button';
import { DynamicFieldRenderer } from '../core/ui/DynamicFieldRenderer';
import { Field } from '../core/ui/Field';
import type { CustomFieldValues } from '../core/ui/formDefinition';
import { Icon } from '../core/ui/Icon';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SelectField } from '../core/ui/SelectField';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';
import { sectionLine } from './dossierSections';
import { ageOn, dateProblem, dobJoin, dobParts, spouseTitle, type DateTrio } from './dossierValues';
import { addressFromLocation, uploadPhoto } from './personalActions';
import {
  BLOOD_GROUP_CHOICES,
  GENDER_CHOICES,
  isMarried,
  MARITAL_CHOICES,
  personalDraft,
  personalPayload,
  RELIGION_CHOICES,
  type PersonalDraft,
} from './personalForm';
import { PersonalSectionSheets } from './PersonalSectionSheets';
import { familyEditorFor, type FamilyEditor } from './PersonalSheets';
import {
  DobField,
  FamilyList,
  LanguageChips,
  PhotoRow,
  SwitchRow,
  type PickerRequest,
} from './PersonalWidgets';
import { Group, Needed, sectionStyles } from './sectionParts';
import { READ_ONLY_NOTICE } from './SectionShell';
import { useDirty, useSectionSave, type SectionProps } from './sectionState';
import { useLeaveGuard } from './useLeaveGuard';
import { customFieldValues, dossierOf, useSection } from './useSection';

export { DAY_CHOICES } from './DateParts';
export {
  BIRTH_YEAR_CHOICES,
  BLOOD_GROUP_CHOICES,
  GENDER_CHOICES,
  MARITAL_CHOICES,
  PROFICIENCY_CHOICES,
  RELIGION_CHOICES,
} from './personalForm';

/**
 * Maps each draft key to itself when its value is a string and to `never` otherwise, then indexes
 * the result into a union. Lists and switches such as `family` and `sameAsPresent` drop out, so
 * they can't be passed to the text helpers.
 */
type TextKey = {
  [K in keyof PersonalDraft]: PersonalDraft[K] extends string ? K : never;
}[keyof PersonalDraft];

/**
 * Text and choice fields share the helpers below. `show(key)` guards the fields, so a hidden one
 * is not drawn, though its stored value stays in the draft.
 */
export function PersonalSection({ data, onClose, onSaved }: SectionProps) {
  const section = useSection(data, 'personal');
  const { readOnly, missing, show, label } = section;
  // The function form runs on the first render alone, so a later `data` prop doesn't overwrite
  // what the user has typed.
  const [draft, setDraft] = useState(() => personalDraft(dossierOf(data).personal));
  const [custom, setCustom] = useState<CustomFieldValues>(() => customFieldValues(data));
  // Kept beside `draft.dob` so the trio can show a choice that is no real date, such as 31 Feb,
  // together with its warning.
  const [parts, setParts] = useState<DateTrio>(() => dobParts(draft.dob));
  // Null means closed. One slot serves the choice fields and the date parts, so one picker can be
  // open at a time; the request carries its own options and callback.
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [addingLanguage, setAddingLanguage] = useState(false);
  const [family, setFamily] = useState<FamilyEditor | null>(null);
  // Each of the three has its own mark, so one ending never frees Save while another runs.
  const [photoBusy, setPhotoBusy] = useState(false);
  // True from the tap until the lookup returns, whether or not an address was found.
  const [locating, setLocating] = useState(false);
  // `parts` isn't listed because picking a part also writes `dob` into the draft.
  const dirty = useDirty([draft, custom]);
  const { saving, problem, save } = useSectionSave(onSaved);
  // Used for the header's Back. With no edits it closes at once; the guard needs `dirty` to know
  // when there is something to lose.
  const leave = useLeaveGuard(dirty, readOnly, onClose);
  // Turns off Save, the photo button and the location link together. A save started during an
  // upload would go out without the new photo.
  const busy = photoBusy || locating || saving;

  // Builds on the current draft and not on the one from this render. The upload and the lookup
  // finish long after they were started, and spreading an old draft would undo what was typed in
  // between.
  const set = <K extends keyof PersonalDraft>(key: K, value: PersonalDraft[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));
  const setText = (key: TextKey) => (text: string) => set(key, text);
  // Spaces alone count as empty.
  const blank = (key: TextKey) => !draft[key].trim();
  // The mark needs both: the key is in the missing list and the field is empty now. It goes away
  // as soon as the user fills the field, before anything is saved.
  const needed = (key: string, empty: boolean) => <Needed show={missing.has(key) && empty} />;
  // Read once per opening, so rendering again doesn't depend on the clock. The payload takes a
  // fresh time when it is built.
  const [openedMs] = useState(() => Date.now());
  const age = ageOn(draft.dob, openedMs);
  // Both follow the draft, so choosing Married or another gender changes the spouse fields at
  // once, without a save.
  const married = isMarried(draft.maritalStatus);
  const spouse = spouseTitle(draft.gender);

  // The one gate for the pickers: the selects are drawn in read-only mode too, and their taps end
  // here.
  const openPicker = (request: PickerRequest) => {
    if (!readOnly) setPicker(request);
  };

  // `next` is computed once and given to both states so they can't drift apart. With 12 Mar 1994
  // and a day of "31", the parts become 31 Mar 1994 and `dob` is joined from those same three.
  const pickPart = (part: keyof DateTrio, option: string) => {
    const next = { ...parts, [part]: option };
    setParts(next);
    set('dob', dobJoin(next));
  };

  const choosePhoto = () =>
    showAlert('Your photo', 'A clear, passport-style photo of your face.', [
      { text: 'Take photo', onPress: () => void takePhoto(true) },
      { text: 'Choose from gallery', onPress: () => void takePhoto(false) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // `uploadPhoto` gets the setter and moves the busy mark itself, since the mark belongs to the
  // upload and not to the time the picker is open. An empty result keeps the photo already in the
  // draft.
  const takePhoto = async (camera: boolean) => {
    const url = await uploadPhoto(camera, setPhotoBusy);
    if (url) set('photoUrl', url);
  };

  // The mark is set before the wait so a second tap finds the link disabled. Without a line the
  // address stays as typed.
  const useLocation = async () => {
    setLocating(true);
    const line = await addressFromLocation();
    if (line) set('presentAddress', line);
    setLocating(false);
  };

  // A hidden date of birth gives no problem, because the user would have no field in which to
  // correct it and could not save.
  const dobProblem = show('dob') ? dateProblem(parts) : null;
  // A problem text as the first argument stops the save and is shown above the button. The body is
  // passed as a function, so it is built from the draft of the render in which Save was pressed.
  const onSave = () =>
    void save(dobProblem ? `Date of birth: ${dobProblem}` : null, () => ({
      personal: personalPayload(draft, Date.now()),
      customFields: custom,
    }));

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would remount the input and lose its focus. `settings` is
  // spread last, so it can override the defaults. `ruleKey` is there for a field whose rule has
  // another name than its draft key.
  const textField = (
    key: TextKey,
    title: string,
    settings: Partial<React.ComponentProps<typeof Field>> = {},
    ruleKey: string = key,
  ) => (
    <>
      <Field
        label={label(title, ruleKey)}
        value={draft[key] as string}
        onChangeText={setText(key)}
        editable={!readOnly}
        {...settings}
      />
      {needed(ruleKey, blank(key))}
    </>
  );

  // `mark` is false for the marital status, which starts as Single and so has no empty state worth
  // marking.
  const choiceField = (key: TextKey, title: string, options: readonly string[], mark = true) => (
    <>
      <SelectField
        label={label(title, key)}
        value={draft[key] as string}
        placeholder="Choose"
        onPress={() =>
          openPicker({
            title,
            options,
            value: draft[key] as string,
            // Writes through `set`, so the choice lands in the newest draft even though the
            // request was created in an earlier render.
            onPick: (option) => set(key, option),
          })
        }
      />
      {mark ? needed(key, !draft[key]) : null}
    </>
  );

  // A null side gets no wrapper, so a hidden field leaves no blank half beside its neighbour.
  const pair = (left: ReactNode, right: ReactNode) => (
    <View style={stepStyles.row}>
      {left ? <View style={sectionStyles.flex}>{left}</View> : null}
      {right ? <View style={sectionStyles.flex}>{right}</View> : null}
    </View>
  );

  // Both spouse fields hang on the `spouseName` rule and on being married; the phone has no rule
  // of its own. Turning off the disability or same-address switch's extra field hides it without
  // clearing its text in the draft. Languages are removed by position, so equal entries stay
  // apart. The sheets sit outside the scroll view and receive `setDraft` itself, so their
  // additions and edits go into the same draft and make Save available.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Personal and family"
        subtitle={readOnly ? undefined : sectionLine(section.missingCount)}
        onBack={leave}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {readOnly ? <Notice tone="info" message={READ_ONLY_NOTICE} /> : null}
        <Group>
          {show('photo') ? (
            <PhotoRow
              photoUrl={draft.photoUrl}
              fullName={draft.fullName}
              title={label('Photo', 'photo')}
              needed={needed('photo', !draft.photoUrl)}
              readOnly={readOnly}
              uploading={photoBusy}
              disabled={busy}
              onChoose={choosePhoto}
            />
          ) : null}
          {show('fullName')
            ? textField('fullName', 'Full name, as on Aadhaar', { autoCapitalize: 'words' })
            : null}
        </Group>

        <Group title="About you">
          {show('dob') ? (
            <DobField
              title={label('Date of birth', 'dob')}
              parts={parts}
              age={age}
              problem={dobProblem}
              onOpenPicker={openPicker}
              onPick={pickPart}
              needed={needed('dob', !draft.dob)}
            />
          ) : null}
          {pair(
            show('gender') ? choiceField('gender', 'Gender', GENDER_CHOICES) : null,
            show('bloodGroup')
              ? choiceField('bloodGroup', 'Blood group', BLOOD_GROUP_CHOICES)
              : null,
          )}
          {show('maritalStatus')
            ? choiceField('maritalStatus', 'Marital status', MARITAL_CHOICES, false)
            : null}
          {pair(
            show('religion') ? choiceField('religion', 'Religion', RELIGION_CHOICES) : null,
            show('nationality') ? (
              <Field
                label={label('Nationality', 'nationality')}
                value={draft.nationality}
                onChangeText={setText('nationality')}
                editable={!readOnly}
              />
            ) : null,
          )}
          {pair(
            show('subcaste') ? textField('subcaste', 'Subcaste') : null,
            show('nativePlace') ? textField('nativePlace', 'Native place') : null,
          )}
          {show('disability') ? (
            <>
              <SwitchRow
                label="I have a disability"
                value={draft.hasDisability}
                disabled={readOnly}
                onChange={(on) => set('hasDisability', on)}
              />
              {draft.hasDisability ? (
                <Field
                  label="Tell us about it"
                  value={draft.disabilityDetails}
                  onChangeText={setText('disabilityDetails')}
                  editable={!readOnly}
                  multiline
                  style={stepStyles.multiline}
                />
              ) : null}
            </>
          ) : null}
        </Group>

        <Group title="Family">
          {show('fatherSpouseName')
            ? textField('fatherSpouseName', "Father's or guardian's name", {
                autoCapitalize: 'words',
              })
            : null}
          {pair(
            show('motherName')
              ? textField('motherName', "Mother's name", { autoCapitalize: 'words' })
              : null,
            show('motherPhone')
              ? textField('motherPhone', "Mother's phone", { keyboardType: 'phone-pad' })
              : null,
          )}
          {married && show('spouseName')
            ? pair(
                textField('spouseName', `${spouse}'s name`, { autoCapitalize: 'words' }),
                <Field
                  label={`${spouse}'s phone (optional)`}
                  value={draft.spousePhone}
                  onChangeText={setText('spousePhone')}
                  editable={!readOnly}
                  keyboardType="phone-pad"
                />,
              )
            : null}
          {show('familyParticulars') ? (
            <FamilyList
              title={label('Family members and dependents', 'familyParticulars')}
              family={draft.family}
              readOnly={readOnly}
              onOpen={(index) => setFamily(familyEditorFor(draft.family, index))}
              needed={needed('familyParticulars', draft.family.length === 0)}
            />
          ) : null}
        </Group>

        <Group title="Contact and address">
          {show('emergencyPhone')
            ? textField('emergencyPhone', 'Emergency contact number', {
                keyboardType: 'phone-pad',
                hint: 'Someone we can call if something happens to you',
              })
            : null}
          {show('presentAddress') ? (
            <View>
              {textField('presentAddress', 'Where you live now', {
                multiline: true,
                style: stepStyles.multiline,
              })}
              {readOnly ? null : (
                <Pressable
                  accessibilityRole="button"
                  disabled={busy}
                  onPress={useLocation}
                  style={[stepStyles.linkRow, busy && styles.inactive]}
                >
                  <Icon name="locate-outline" size={18} color={UI.color.brand} />
                  <Text style={stepStyles.link}>
                    {locating ? 'Finding your address…' : 'Use my current location'}
                  </Text>
                </Pressable>
              )}
            </View>
          ) : null}
          {show('permanentAddress') ? (
            <>
              <SwitchRow
                label="Permanent address is the same"
                value={draft.sameAsPresent}
                disabled={readOnly}
                onChange={(on) => set('sameAsPresent', on)}
              />
              {draft.sameAsPresent
                ? null
                : textField('permanentAddress', 'Permanent address', {
                    multiline: true,
                    style: stepStyles.multiline,
                  })}
            </>
          ) : null}
        </Group>

        {show('languagesSpoken') ? (
          <Group title={label('Languages', 'languagesSpoken')}>
            <LanguageChips
              languages={draft.languages}
              readOnly={readOnly}
              onRemove={(index) =>
                set(
                  'languages',
                  draft.languages.filter((_, i) => i !== index),
                )
              }
              onAdd={() => setAddingLanguage(true)}
            />
            {needed('languagesSpoken', draft.languages.length === 0)}
          </Group>
        ) : null}

        {section.customFields.length > 0 ? (
          <Group title="More about you">
            <DynamicFieldRenderer
              fields={section.customFields}
              values={custom}
              onChange={(key, value) => setCustom((current) => ({ ...current, [key]: value }))}
              disabled={readOnly}
            />
          </Group>
        ) : null}
      </ScrollView>
      {readOnly ? null : (
        <BottomActionBar>
          {/* The bar lays out in a row: the failure goes above Save, never beside it. */}
          <View style={sectionStyles.saveColumn}>
            {problem ? <Notice tone="error" message={problem} /> : null}
            <Button label="Save" onPress={onSave} loading={saving} disabled={busy || !dirty} />
          </View>
        </BottomActionBar>
      )}
      <PersonalSectionSheets
        picker={picker}
        onClosePicker={() => setPicker(null)}
        addingLanguage={addingLanguage}
        onCloseLanguage={() => setAddingLanguage(false)}
        family={family}
        onCloseFamily={() => setFamily(null)}
        setDraft={setDraft}
      />
    </View>
  );
}

/**
 * `inactive` dims the location link while any of the three tasks runs, as the link is disabled
 * then even when its own lookup is idle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  body: { gap: UI.space.lg, padding: UI.space.lg, paddingBottom: UI.space.xxl },
  inactive: { opacity: 0.5 },
});
