import { isRecord } from '../core/api/replyValues';

import { draftFrom, type VisitReportDraft } from './visitReportRules';

/** The field of the active visit that holds a check-out sent but not yet confirmed. */
export const PENDING_CHECK_OUT_FIELD = 'pendingCheckOut';

/**
 * A visit log on its way: the key it goes under, the body (its fix and moment fixed when the
 * worker first pressed "Check out") and the answers it was built from. Kept with the visit on
 * the phone, so a press again, even after a restart, resends the same log under the same key
 * and the server stores it once.
 */
export interface PendingCheckOut {
  key: string;
  answers: string;
  nowMs: number;
  body: Record<string, unknown>;
}

/** The answers as one text, in the draft's own field order. */
export function answersText(draft: VisitReportDraft): string {
  return JSON.stringify(draftFrom(draft as unknown as Record<string, unknown>));
}

/** The log kept with the visit, when it was built from these same answers; else null. */
export function pendingFor(
  visit: Record<string, unknown> | null | undefined,
  draft: VisitReportDraft,
): PendingCheckOut | null {
  const held = visit?.[PENDING_CHECK_OUT_FIELD];
  if (!isRecord(held)) return null;
  const { key, answers, nowMs, body } = held;
  if (typeof key !== 'string' || !key || typeof nowMs !== 'number' || !isRecord(body)) return null;
  return answers === answersText(draft) ? { key, answers, nowMs, body } : null;
}
