import { useCallback, useEffect, useRef, useState } from 'react';

import { draftFrom, type VisitReportDraft } from './visitReportRules';

/** The wait after the last change before the draft is written into the visit. */
export const DRAFT_SAVE_DELAY_MS = 600;

/**
 * The report's answers, taken from the visit once and written back into it 600 ms after the last
 * change. Closing drops a write not yet made; `hold` stops writes while the visit is being checked
 * out, so a late one cannot bring back a visit that has just been closed.
 */
export function useVisitDraft(
  visit: Record<string, unknown> | null,
  save: (fields: Record<string, unknown>) => Promise<void>,
) {
  const [draft, setDraft] = useState<VisitReportDraft>(() => draftFrom(visit));
  const saveRef = useRef(save);
  const held = useRef(false);
  const changed = useRef(false);
  useEffect(() => {
    saveRef.current = save;
  }, [save]);

  useEffect(() => {
    if (!changed.current) return undefined;
    const timer = setTimeout(() => {
      if (!held.current) saveRef.current({ ...draft }).catch(() => undefined);
    }, DRAFT_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [draft]);

  const setField = useCallback(
    <K extends keyof VisitReportDraft>(key: K, value: VisitReportDraft[K]) => {
      changed.current = true;
      setDraft((current) => ({ ...current, [key]: value }));
    },
    [],
  );

  /** Stops writes (`true`) for a check-out; `false` resumes them and writes what is held. */
  const hold = useCallback(
    (on: boolean) => {
      held.current = on;
      if (!on && changed.current) saveRef.current({ ...draft }).catch(() => undefined);
    },
    [draft],
  );

  return { draft, setField, hold };
}
