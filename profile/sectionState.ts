import { useCallback, useState } from 'react';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { useActionKey } from '../core/hooks/useActionKey';
import { onboardingApi, type DossierSaveBody, type MyDossier } from './onboardingApi';

export const SAVE_FAILED = "Couldn't save. Check your connection and try again.";

/** What a failed call says to the worker: the error's own user text, else `fallback`. */
export function failureMessage(error: unknown, fallback: string): string {
  return (error instanceof WorkerApiError && error.userMessage) || fallback;
}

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
  // A save again of the same values after a lost reply is the same action.
  const key = useActionKey();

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
        await onboardingApi.saveDraft(sent, { idempotencyKey: key.for(sent) });
      } catch (error) {
        setProblem(failureMessage(error, SAVE_FAILED));
        setSaving(false);
        return;
      }
      key.done();
      setSaving(false);
      onSaved(sent);
    },
    [key, onSaved],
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
