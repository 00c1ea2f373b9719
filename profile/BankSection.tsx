/*
 * Edits a dossier's salary account, nominee, PF and ESI details. The loaded banking values are
 * copied into one record, `bank`, and `field` draws an input for a key of it and writes typed text
 * back. On save the shown values are checked and cleaned, and the whole record goes out together
 * with the extra fields. `show` steers both ends: it decides which inputs are drawn and which
 * values may be checked or changed on the way out.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Field } from '../core/ui/Field';
import { stepStyles } from '../core/ui/stepStyles';
import { pickStrings } from './dossierValues';
import { BANK_KEYS, formatProblem } from './fieldRules';
import { Group, Needed, sectionStyles } from './sectionParts';
import { DossierSectionForm, useCustomValues } from './DossierSectionForm';
import { useDirty, useSectionSave, type SectionProps } from './sectionState';
import { dossierOf, useSection } from './useSection';

type BankKey = (typeof BANK_KEYS)[number];
/**
 * `half` is a layout flag for `field`, not a property of `Field`, so it is taken out before the
 * rest is spread.
 */
type FieldSettings = Partial<React.ComponentProps<typeof Field>> & { half?: boolean };

export function BankSection({ data, onClose, onSaved }: SectionProps) {
  const section = useSection(data, 'banking');
  const { readOnly, missing, show, label } = section;
  // The initializer runs on the first render only, so a later change of `data` does not overwrite
  // what has been typed.
  const [bank, setBank] = useState(() => pickStrings(dossierOf(data).banking, BANK_KEYS));
  const [custom, setCustomValue] = useCustomValues(data);
  const dirty = useDirty([bank, custom]);
  const saveState = useSectionSave(onSaved);
  const { save } = saveState;

  const onSave = () => {
    // Only shown fields are checked and cleaned; a hidden one goes back as loaded.
    const shown = (key: 'ifscCode' | 'accountNumber' | 'uan') => (show(key) ? bank[key] : '');
    const issue = formatProblem({
      ifscCode: shown('ifscCode'),
      accountNumber: shown('accountNumber'),
      uan: shown('uan'),
    });
    void save(issue, () => {
      // Every key of `BANK_KEYS` is sent, shown or not. A shown "Anna Nagar " leaves as "Anna
      // Nagar", while a hidden value keeps even its spaces.
      const sent: Record<string, string> = {};
      for (const key of BANK_KEYS) sent[key] = show(key) ? bank[key].trim() : bank[key];
      // Has to follow the loop, which fills `sent.ifscCode`. The keyboard's capitals setting is
      // only a hint, so "hdfc0001234" can still be typed and becomes "HDFC0001234" here.
      if (show('ifscCode')) sent.ifscCode = sent.ifscCode.toUpperCase();
      return { banking: sent, customFields: custom };
    });
  };

  // Returns null for a hidden key, so callers can list fields without testing each one. `settings`
  // is spread last and would win over the shared properties. The needed mark follows the live
  // text: it goes at the first character that is not a space and returns when the field is
  // emptied.
  const field = (key: BankKey, title: string, { half, ...settings }: FieldSettings = {}) =>
    show(key) ? (
      <View style={half ? sectionStyles.flex : undefined}>
        <Field
          label={label(title, key)}
          value={bank[key]}
          onChangeText={(text) => setBank((current) => ({ ...current, [key]: text }))}
          editable={!readOnly}
          {...settings}
        />
        <Needed show={missing.has(key) && !bank[key].trim()} />
      </View>
    ) : null;

  // The nominee and PF groups are left out when both of their fields are hidden, so no bare
  // heading remains. The salary account group has no such test.
  return (
    <DossierSectionForm
      title="Bank and nominee"
      section={section}
      custom={custom}
      onCustom={setCustomValue}
      dirty={dirty}
      saveState={saveState}
      onSave={onSave}
      onClose={onClose}
    >
      <Group title="Salary account">
        {field('bankName', 'Bank', {
          autoCapitalize: 'words',
          placeholder: 'e.g. State Bank of India',
        })}
        {field('branchName', 'Branch', { autoCapitalize: 'words', placeholder: 'e.g. Anna Nagar' })}
        {field('accountNumber', 'Account number', { keyboardType: 'number-pad', maxLength: 18 })}
        {field('ifscCode', 'IFSC code', {
          autoCapitalize: 'characters',
          maxLength: 11,
          placeholder: 'HDFC0001234',
          hint: 'Printed on your cheque book or passbook',
        })}
      </Group>
      {show('nomineeName') || show('nomineeRelationship') ? (
        <Group title="Nominee">
          {field('nomineeName', 'Name', { autoCapitalize: 'words' })}
          {field('nomineeRelationship', 'Relationship to you', {
            autoCapitalize: 'words',
            placeholder: 'e.g. Wife, Mother',
          })}
        </Group>
      ) : null}
      {show('uan') || show('esiNumber') ? (
        <Group title="PF and ESI">
          <View style={stepStyles.row}>
            {field('uan', 'PF UAN', { keyboardType: 'number-pad', maxLength: 12, half: true })}
            {field('esiNumber', 'ESI number', {
              keyboardType: 'number-pad',
              maxLength: 17,
              half: true,
            })}
          </View>
        </Group>
      ) : null}
    </DossierSectionForm>
  );
}
