/*
 * Edits the work part of a dossier: job details, vehicle, a reference and custom fields. The
 * loaded data is copied once into local state, the inputs change that state, and useDirty compares
 * it to tell whether there is something to save. On save, the values are checked, tidied and
 * turned into a request body inside a callback given to useSectionSave. The section settings from
 * useSection decide which fields appear, how they are labelled and whether they can be edited.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { isRecord } from '../core/api/replyValues';
import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { stepStyles } from '../core/ui/stepStyles';
import { DateParts } from './DateParts';
import { pickStrings, trimAll } from './dossierValues';
import {
  cleanVehicleNumber,
  formatProblem,
  REFERENCE_KEYS,
  WORK_KEYS,
  WORK_STATUSES,
} from './fieldRules';
import { joiningYears } from './joiningYears';
import { Group, Needed, sectionStyles } from './sectionParts';
import { DossierSectionForm, useCustomValues } from './DossierSectionForm';
import { useDirty, useSectionSave, type SectionProps } from './sectionState';
import { dossierOf, useSection } from './useSection';

const STATUS_OPTIONS = WORK_STATUSES.map((status) => ({ value: status, label: status }));

/**
 * Turns the loaded dossier into form values. A blank work status becomes 'Active' here, before the
 * first render, so the default is part of the starting values and does not count as a change by
 * the user.
 */
export function workValues(data: SectionProps['data']) {
  const work = dossierOf(data).work;
  const job = pickStrings(work, WORK_KEYS);
  if (!job.workStatus) job.workStatus = 'Active';
  // The check keeps a missing or non-record work value from being read for a member, which would
  // throw on null.
  const reference = pickStrings(isRecord(work) ? work.reference : undefined, REFERENCE_KEYS);
  return { job, reference };
}

export function WorkSection({ data, onClose, onSaved }: SectionProps) {
  const section = useSection(data, 'work');
  const { readOnly, missing, show, label } = section;
  // The initialiser runs on the first render, so job and reference start from one snapshot, and a
  // later change of the data prop does not overwrite what the user has typed.
  const [loaded] = useState(() => workValues(data));
  const [job, setJob] = useState(loaded.job);
  const [reference, setReference] = useState(loaded.reference);
  const [custom, setCustomValue] = useCustomValues(data);
  const dirty = useDirty([job, reference, custom]);
  // Holds the message DateParts last reported. It lives outside job because it is not part of the
  // values that are compared or sent.
  const [joiningProblem, setJoiningProblem] = useState<string | null>(null);
  const saveState = useSectionSave(onSaved);
  const { save } = saveState;

  // Returns a setter bound to one key. Updating from the current state, not from the rendered
  // value, keeps two changes made in the same event from dropping each other.
  const setJobValue = (key: keyof typeof job) => (text: string) =>
    setJob((current) => ({ ...current, [key]: text }));
  const setReferenceValue = (key: keyof typeof reference) => (text: string) =>
    setReference((current) => ({ ...current, [key]: text }));
  // Needs both a key listed as missing and a blank value, so the hint goes away as soon as text is
  // typed, before any save. A value of spaces still counts as blank.
  const neededText = (key: keyof typeof job) => missing.has(key) && !job[key].trim();

  const onSave = () => {
    // A hidden field can be neither seen nor fixed: it is not checked and goes back as loaded.
    const vehicleShown = show('vehicleNumber');
    // The message gets the field's name in front because it is displayed above Save, away from the
    // date inputs.
    const dateIssue =
      show('dateOfJoining') && joiningProblem ? `Date you joined: ${joiningProblem}` : null;
    // One problem is reported at a time, and the date comes first: with a bad date and a bad
    // vehicle number, the user sees the date message.
    const issue =
      dateIssue ?? (vehicleShown ? formatProblem({ vehicleNumber: job.vehicleNumber }) : null);
    // The body is built in a callback, separate from the problem check; void marks the returned
    // promise as deliberately not awaited.
    void save(issue, () => {
      const trimmed = trimAll(job);
      const sent: Record<string, string> = {};
      // A visible " E12 " is sent as "E12", while a hidden one keeps its spaces.
      for (const key of WORK_KEYS) sent[key] = show(key) ? trimmed[key] : job[key];
      // Has to follow the loop, which has already written the merely trimmed number under the same
      // key.
      if (vehicleShown) sent.vehicleNumber = cleanVehicleNumber(job.vehicleNumber);
      return { work: { ...sent, reference: trimAll(reference) }, customFields: custom };
    });
  };

  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, so React would remount the input and it would lose focus while typing.
  // The settings are spread last and can therefore override the props set before them. The vehicle
  // inputs get flex because they share a row.
  const textField = (
    key: 'employeeId' | 'vehicleNumber' | 'vehicleModel',
    title: string,
    settings: Partial<React.ComponentProps<typeof Field>>,
  ) =>
    show(key) ? (
      <View style={key === 'employeeId' ? undefined : sectionStyles.flex}>
        <Field
          label={label(title, key)}
          value={job[key]}
          onChangeText={setJobValue(key)}
          editable={!readOnly}
          {...settings}
        />
        <Needed show={neededText(key)} />
      </View>
    ) : null;

  // The vehicle group appears when at least one of its two fields is visible, so no empty heading
  // is left. The hint under the reference looks at name and phone; a blank relationship or address
  // does not trigger it.
  return (
    <DossierSectionForm
      title="Work and vehicle"
      section={section}
      custom={custom}
      onCustom={setCustomValue}
      dirty={dirty}
      saveState={saveState}
      onSave={onSave}
      onClose={onClose}
    >
      <Group title="Your job">
        {show('workStatus') ? (
          <View>
            <Text style={stepStyles.label}>{label('Work status', 'workStatus')}</Text>
            <ChoicePills
              options={STATUS_OPTIONS}
              value={job.workStatus}
              onChange={(value) => {
                // The pills receive no disabled flag, so this check is what keeps a read-only
                // status from changing.
                if (!readOnly) setJobValue('workStatus')(value);
              }}
            />
          </View>
        ) : null}
        {textField('employeeId', 'Employee ID', {
          autoCapitalize: 'characters',
          hint: "Ask your manager if you don't know it",
        })}
        {show('dateOfJoining') ? (
          <View>
            <DateParts
              label={label('Date you joined', 'dateOfJoining')}
              value={job.dateOfJoining}
              years={joiningYears()}
              onChange={(text, dateIssue) => {
                // Text and problem are updated together, so a corrected date also clears the old
                // message that would hold up the save.
                setJobValue('dateOfJoining')(text);
                setJoiningProblem(dateIssue);
              }}
              disabled={readOnly}
            />
            <Needed show={missing.has('dateOfJoining') && !job.dateOfJoining} />
          </View>
        ) : null}
      </Group>
      {show('vehicleNumber') || show('vehicleModel') ? (
        <Group title="Your vehicle">
          <View style={stepStyles.row}>
            {textField('vehicleNumber', 'Vehicle number', {
              autoCapitalize: 'characters',
              placeholder: 'TN59AB1234',
              maxLength: 14,
            })}
            {textField('vehicleModel', 'Model', {
              autoCapitalize: 'words',
              placeholder: 'e.g. Splendor',
            })}
          </View>
        </Group>
      ) : null}
      {show('reference') ? (
        <Group title={label('Reference', 'reference')}>
          <Field
            label="Name"
            value={reference.name}
            onChangeText={setReferenceValue('name')}
            editable={!readOnly}
            autoCapitalize="words"
            hint="Someone who knows your work, not family"
          />
          <View style={stepStyles.row}>
            <View style={sectionStyles.flex}>
              <Field
                label="How you know them"
                value={reference.relationship}
                onChangeText={setReferenceValue('relationship')}
                editable={!readOnly}
                placeholder="e.g. Former manager"
              />
            </View>
            <View style={sectionStyles.flex}>
              <Field
                label="Phone"
                value={reference.phone}
                onChangeText={setReferenceValue('phone')}
                editable={!readOnly}
                keyboardType="phone-pad"
              />
            </View>
          </View>
          <Field
            label="Address or company (optional)"
            value={reference.address}
            onChangeText={setReferenceValue('address')}
            editable={!readOnly}
          />
          <Needed
            show={missing.has('reference') && (!reference.name.trim() || !reference.phone.trim())}
          />
        </Group>
      ) : null}
    </DossierSectionForm>
  );
}
