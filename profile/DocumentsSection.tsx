/*
 * Edits a dossier's identity numbers, scanned papers and biometric files. The loaded documents are
 * split into three states: typed numbers, single files held as one text each, and lists of files.
 * `numberField`, `singleRow` and `listRow` each draw and update one entry of these, and on save
 * `documentsPayload` joins them again. All file rows report to one upload count, which the form
 * receives along with the dirty and saving states.
 */
import { Fragment, useState } from 'react';
import { View } from 'react-native';

import { Field } from '../core/ui/Field';
import { documentsPayload, documentValues, type DocFiles, type DocLists } from './documentsForm';
import { formatProblem } from './fieldRules';
import { FileRow } from './FileRow';
import { Group, Needed } from './sectionParts';
import { DossierSectionForm, useCustomValues } from './DossierSectionForm';
import { useDirty, useSectionSave, useUploadCount, type SectionProps } from './sectionState';
import { dossierOf, useSection } from './useSection';

/**
 * The names under which the numbers are held. The rules use other names, such as "aadhaar" for
 * `aadhaarNumber`, so helpers take both.
 */
type NumberKey = 'aadhaarNumber' | 'panNumber' | 'drivingLicenseNumber';

export function DocumentsSection({ data, onClose, onSaved }: SectionProps) {
  const section = useSection(data, 'vault');
  const { readOnly, missing, show, label } = section;
  // Kept in state without a setter, so it stays the first render's reading. It seeds the three
  // editable states and is the source for hidden numbers on save, which is why it must not follow
  // later edits.
  const [loaded] = useState(() => documentValues(dossierOf(data).documents));
  const [numbers, setNumbers] = useState(loaded.numbers);
  const [files, setFiles] = useState(loaded.files);
  const [lists, setLists] = useState(loaded.lists);
  const [custom, setCustomValue] = useCustomValues(data);
  // One counter for the whole section: every row gets the same `trackUpload`, so uploads running
  // in several rows add to a single figure.
  const [uploading, trackUpload] = useUploadCount();
  const dirty = useDirty([numbers, files, lists, custom]);
  const saveState = useSectionSave(onSaved);
  const { save } = saveState;

  const onSave = () => {
    // A hidden number can be neither seen nor fixed: it goes unchecked, sent as loaded.
    const sentNumbers = {
      ...numbers,
      aadhaarNumber: show('aadhaar') ? numbers.aadhaarNumber : loaded.numbers.aadhaarNumber,
      panNumber: show('panCard') ? numbers.panNumber : loaded.numbers.panNumber,
    };
    // Hidden numbers go in as "" here, while `sentNumbers` keeps their loaded text for the
    // payload. The driving licence number takes no part in this check.
    const issue = formatProblem({
      aadhaarNumber: show('aadhaar') ? numbers.aadhaarNumber : '',
      panNumber: show('panCard') ? numbers.panNumber : '',
    });
    // The payload is built inside a callback from the values of the render in which Save was
    // pressed.
    void save(issue, () => ({
      documents: documentsPayload({ numbers: sentNumbers, files, lists }),
      customFields: custom,
    }));
  };

  // `key` finds the text and `neededKey` the rule that may require it. A null `neededKey` leaves
  // the mark out altogether, as for the driving licence number. Text made of spaces alone still
  // counts as missing.
  const numberField = (
    key: NumberKey,
    title: string,
    neededKey: string | null,
    settings: Partial<React.ComponentProps<typeof Field>>,
  ) => (
    <View>
      <Field
        label={title}
        value={numbers[key]}
        onChangeText={(text) => setNumbers((current) => ({ ...current, [key]: text }))}
        editable={!readOnly}
        {...settings}
      />
      {neededKey ? <Needed show={missing.has(neededKey) && !numbers[key].trim()} /> : null}
    </View>
  );

  // Each row's result lands in the values of the moment, so rows and typing keep theirs.
  const singleRow = (fileKey: keyof DocFiles, title: string, ruleKey: string, first = false) => (
    <FileRow
      title={title}
      files={files[fileKey] ? [files[fileKey]] : []}
      needed={missing.has(ruleKey) && !files[fileKey]}
      readOnly={readOnly}
      first={first}
      onUploading={trackUpload}
      onChange={(next) => setFiles((current) => ({ ...current, [fileKey]: next[0] ?? '' }))}
    />
  );
  // The counterpart of `singleRow` for several files. The row hands back its full list, which
  // replaces the old one, so a removal needs no separate path. Any one file is enough to clear the
  // needed mark.
  const listRow = (listKey: keyof DocLists, title: string, ruleKey: string, first = false) => (
    <FileRow
      title={title}
      files={lists[listKey]}
      multiple
      needed={missing.has(ruleKey) && lists[listKey].length === 0}
      readOnly={readOnly}
      first={first}
      onUploading={trackUpload}
      onChange={(next) => setLists((current) => ({ ...current, [listKey]: next }))}
    />
  );

  // Each entry is a function, not a finished row, because which row comes first is known only
  // after the hidden ones are filtered out. If `bankProof` is hidden and `resume` is shown, the
  // resume lands at index 0 and is drawn with `first` true. The type guard in the filter removes
  // the `false` left by a hidden entry, so the later call needs no test.
  const papers = [
    show('bankProof') &&
      ((first: boolean) =>
        singleRow(
          'bankProofFileUrl',
          label('Passbook or cancelled cheque', 'bankProof'),
          'bankProof',
          first,
        )),
    show('resume') &&
      ((first: boolean) => singleRow('resumeFileUrl', label('Resume', 'resume'), 'resume', first)),
    show('educationCertificates') &&
      ((first: boolean) =>
        listRow(
          'educationCertificateFileUrls',
          label('Education certificates', 'educationCertificates'),
          'educationCertificates',
          first,
        )),
    show('experienceCertificate') &&
      ((first: boolean) =>
        singleRow(
          'experienceCertificateFileUrl',
          label('Experience certificate', 'experienceCertificate'),
          'experienceCertificate',
          first,
        )),
    show('payslip') &&
      ((first: boolean) =>
        listRow('payslipFileUrls', label('Past payslips', 'payslip'), 'payslip', first)),
  ].filter((row): row is (first: boolean) => React.JSX.Element => !!row);

  // Filtered and numbered apart from `papers`, so this group has a first row of its own. An empty
  // result drops the whole group.
  const biometrics = [
    show('thumbImpression') &&
      ((first: boolean) =>
        singleRow(
          'thumbImpressionFileUrl',
          label('Thumb impression', 'thumbImpression'),
          'thumbImpression',
          first,
        )),
    show('eyeRetina') &&
      ((first: boolean) =>
        singleRow('eyeRetinaFileUrl', label('Eye scan', 'eyeRetina'), 'eyeRetina', first)),
  ].filter((row): row is (first: boolean) => React.JSX.Element => !!row);

  // In the three identity groups the copy is the group's only file row, hence the fixed `true` for
  // `first`. Number and copy share one rule key but test their own value: with "aadhaar" missing,
  // typing the number clears the mark at the field, and the copy stays marked until a file is
  // there.
  return (
    <DossierSectionForm
      title="Documents"
      section={section}
      custom={custom}
      onCustom={setCustomValue}
      dirty={dirty}
      saveState={saveState}
      uploading={uploading}
      onSave={onSave}
      onClose={onClose}
    >
      {show('aadhaar') ? (
        <Group title={label('Aadhaar', 'aadhaar')}>
          {numberField('aadhaarNumber', 'Aadhaar number', 'aadhaar', {
            keyboardType: 'number-pad',
            maxLength: 14,
            placeholder: '12 digits',
          })}
          {singleRow('aadhaarFileUrl', 'Aadhaar card copy', 'aadhaar', true)}
        </Group>
      ) : null}
      {show('panCard') ? (
        <Group title={label('PAN', 'panCard')}>
          {numberField('panNumber', 'PAN number', 'panCard', {
            autoCapitalize: 'characters',
            maxLength: 10,
            placeholder: 'ABCDE1234F',
          })}
          {singleRow('panFileUrl', 'PAN card copy', 'panCard', true)}
        </Group>
      ) : null}
      {show('drivingLicense') ? (
        <Group title={label('Driving licence', 'drivingLicense')}>
          {numberField('drivingLicenseNumber', 'Licence number', null, {
            autoCapitalize: 'characters',
            maxLength: 20,
          })}
          {singleRow('drivingLicenseFileUrl', 'Licence copy', 'drivingLicense', true)}
        </Group>
      ) : null}
      <Group title="Work and bank papers">
        {papers.map((row, index) => (
          <Fragment key={index}>{row(index === 0)}</Fragment>
        ))}
      </Group>
      {biometrics.length > 0 ? (
        <Group title="Biometrics">
          {biometrics.map((row, index) => (
            <Fragment key={index}>{row(index === 0)}</Fragment>
          ))}
        </Group>
      ) : null}
    </DossierSectionForm>
  );
}
