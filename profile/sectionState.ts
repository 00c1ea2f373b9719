import { useCallback, useState } from 'react';

import { onboardingApi, type DossierSaveBody, type MyDossier } from './onboardingApi';

export const SAVE_FAILED = "Couldn't save. Check your connection and try again.";

/** The props every section screen takes from the profile. */
export interface SectionProps {
  data: MyDossier;
  onClose: () => void;
  /** After a save succeeds; hands over what was saved, so the profile keeps it. */
  onSaved: (saved: DossierSaveBody) => void;
}

/** Changed while the JSON text of the current values differs from the values it opened with. */
export function useDirty(values: readonly unknown[]): boolean {
  const [baseline] = useState(() => JSON.stringify(values));
  return JSON.stringify(values) !== baseline;
}

/** A section's save: a format problem stops it; a failure keeps everything and says why. */
export function useSectionSave(onSaved: (saved: DossierSaveBody) => void) {
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const save = useCallback(
    async (formatIssue: string | null, body: () => DossierSaveBody) => {
      if (formatIssue) {
        setProblem(formatIssue);
        return;
      }
      setProblem(null);
      setSaving(true);
      const sent = body();
      try {
        await onboardingApi.saveDraft(sent);
      } catch (error) {
        setProblem((error instanceof Error && error.message) || SAVE_FAILED);
        setSaving(false);
        return;
      }
      setSaving(false);
      onSaved(sent);
    },
    [onSaved],
  );

  return { saving, problem, save };
}

/** Counts a section's running uploads; Save waits while any runs. */
export function useUploadCount(): [number, (running: boolean) => void] {
  const [count, setCount] = useState(0);
  const track = useCallback((running: boolean) => {
    setCount((n) => Math.max(0, n + (running ? 1 : -1)));
  }, []);
  return [count, track];
}
