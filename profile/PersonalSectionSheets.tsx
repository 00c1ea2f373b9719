/*
 * Draws whichever overlay the parent's state asks for and turns its result into a change of the
 * draft. The picker stays mounted and is shown or hidden, while the language and family sheets are
 * mounted on opening, so their typed text starts fresh. Those two write through setDraft first and
 * then have the parent close them.
 */
import type { Dispatch, SetStateAction } from 'react';

import { PickerSheet } from '../core/ui/PickerSheet';
import type { PersonalDraft } from './personalForm';
import { FamilySheet, LanguageSheet, type FamilyEditor } from './PersonalSheets';
import type { PickerRequest } from './PersonalWidgets';

/** The sheets the personal section opens over itself: a choice, a language, a family member. */
export function PersonalSectionSheets({
  picker,
  onClosePicker,
  addingLanguage,
  onCloseLanguage,
  family,
  onCloseFamily,
  setDraft,
}: {
  picker: PickerRequest | null;
  onClosePicker: () => void;
  addingLanguage: boolean;
  onCloseLanguage: () => void;
  family: FamilyEditor | null;
  onCloseFamily: () => void;
  setDraft: Dispatch<SetStateAction<PersonalDraft>>;
}) {
  return (
    <>
      <PickerSheet
        visible={!!picker}
        title={picker?.title ?? ''}
        options={picker ? [...picker.options] : []}
        value={picker?.value ?? ''}
        columns={picker?.columns}
        onPick={(option) => picker?.onPick(option)}
        onClose={onClosePicker}
      />
      {addingLanguage ? (
        <LanguageSheet
          onAdd={(entry) => {
            // The updater form appends to the newest draft, so a change made while the sheet was
            // open is kept.
            setDraft((current) => ({ ...current, languages: [...current.languages, entry] }));
            onCloseLanguage();
          }}
          onClose={onCloseLanguage}
        />
      ) : null}
      {family ? (
        <FamilySheet
          editor={family}
          onDone={(index, entry) => {
            // With two members, index 1 replaces the second and index -1 appends a third.
            setDraft((current) => ({
              ...current,
              family:
                index < 0
                  ? [...current.family, entry]
                  : current.family.map((member, i) => (i === index ? entry : member)),
            }));
            onCloseFamily();
          }}
          onRemove={(index) => {
            // Removal is by position: taking out index 0 moves the member at 1 to 0, so older
            // indexes no longer fit.
            setDraft((current) => ({
              ...current,
              family: current.family.filter((_, i) => i !== index),
            }));
            onCloseFamily();
          }}
          onClose={onCloseFamily}
        />
      ) : null}
    </>
  );
}
