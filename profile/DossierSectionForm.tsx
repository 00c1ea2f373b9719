/*
 * Gives dossier sections a common frame and common handling of their extra fields. A section takes
 * the values and setter from `useCustomValues`, passes them back through `DossierSectionForm`, and
 * includes the same values in its own save.
 */
import { useState, type ReactNode } from 'react';

import type { CustomFieldValue, CustomFieldValues } from '../core/ui/formDefinition';
import type { MyDossier } from './onboardingApi';
import { CustomFields } from './sectionParts';
import { SectionShell } from './SectionShell';
import { customFieldValues, type SectionContext } from './useSection';

/** The section's own extra fields, as loaded, and a setter for one of them. */
export function useCustomValues(data: MyDossier) {
  // Read from `data` on the first render only, so edits outlast a later change of `data`.
  const [custom, setCustom] = useState<CustomFieldValues>(() => customFieldValues(data));
  const setCustomValue = (key: string, value: CustomFieldValue) =>
    setCustom((current) => ({ ...current, [key]: value }));
  // `as const` types the result as a pair; without it, both members would have the union of the
  // two types.
  return [custom, setCustomValue] as const;
}

export interface DossierSectionFormProps {
  title: string;
  section: SectionContext;
  custom: CustomFieldValues;
  onCustom: (key: string, value: CustomFieldValue) => void;
  dirty: boolean;
  /**
   * The two members the frame needs; sections pass their whole save state.
   */
  saveState: { saving: boolean; problem: string | null };
  /**
   * Left out by sections without file rows.
   */
  uploading?: number;
  onSave: () => void;
  onClose: () => void;
  /**
   * Handed to the shell apart from the fields, for sheets such as the education editor.
   */
  overlays?: ReactNode;
  children?: ReactNode;
}

/** A dossier section's screen: its fields, then its extra fields, above the Save footer. */
export function DossierSectionForm({
  title,
  section,
  custom,
  onCustom,
  dirty,
  saveState,
  uploading,
  onSave,
  onClose,
  overlays,
  children,
}: DossierSectionFormProps) {
  return (
    <SectionShell
      title={title}
      missingCount={section.missingCount}
      readOnly={section.readOnly}
      dirty={dirty}
      saving={saveState.saving}
      problem={saveState.problem}
      uploading={uploading}
      onSave={onSave}
      onClose={onClose}
      overlays={overlays}
    >
      {children}
      <CustomFields
        fields={section.customFields}
        values={custom}
        onChange={onCustom}
        readOnly={section.readOnly}
      />
    </SectionShell>
  );
}
