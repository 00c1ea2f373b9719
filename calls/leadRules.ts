import type { CapturedCall } from './callTrackingTypes';
import type { LeadStatusOption } from './salesApi';
import { charCount } from '../core/format/textLength';

// Lead and dial rules: matching numbers and dials, typed follow-up times, lead status changes.
// Pure, on the phone's local clock.

const MAX_LOSS_REASON = 500;
export const DIAL_LOOK_BACK_MS = 5000;

/** The last ten digits of a number; two numbers are the same when their keys are. */
export function phoneKey(phone: string | null | undefined): string {
  return (typeof phone === 'string' ? phone : '').replace(/\D/g, '').slice(-10);
}

/** A typed "YYYY-MM-DD" and "H:MM" as a local time strictly after now; null otherwise. */
export function parseFutureLocalDateTime(date: string, time: string, nowMs: number): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec((date ?? '').trim());
  const clock = /^(\d{1,2}):(\d{2})$/.exec((time ?? '').trim());
  if (!day || !clock) return null;
  const [year, month, dayOfMonth] = day.slice(1).map(Number);
  const [hour, minute] = clock.slice(1).map(Number);
  if (hour > 23 || minute > 59) return null;
  const at = new Date(year, month - 1, dayOfMonth, hour, minute, 0, 0);
  // A day the month does not have is refused, never rolled into the next month.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== dayOfMonth) {
    return null;
  }
  return at.getTime() > nowMs ? at : null;
}

/** The captured call of a dial: same number, started at most `lookBackMs` before it, latest. */
export function findDialledCall(
  calls: CapturedCall[],
  phone: string,
  dialledAt: number,
  lookBackMs = DIAL_LOOK_BACK_MS,
): CapturedCall | null {
  const key = phoneKey(phone);
  if (!key) return null;
  let found: CapturedCall | null = null;
  for (const call of calls) {
    if (phoneKey(call?.phoneNumber) !== key) continue;
    if (!(call.startedAtEpochMs >= dialledAt - lookBackMs)) continue;
    if (!found || call.startedAtEpochMs > found.startedAtEpochMs) found = call;
  }
  return found;
}

export function cleanLossReason(text: string | null | undefined): string | null {
  const trimmed = (typeof text === 'string' ? text : '').trim();
  return trimmed === '' || charCount(trimmed) > MAX_LOSS_REASON ? null : trimmed;
}

export function pickableLeadStatuses(
  options: LeadStatusOption[],
  current: string | null | undefined,
): LeadStatusOption[] {
  if (current === 'CONVERTED') return [];
  return options.filter(
    (option) =>
      option.value !== 'UNASSIGNED' && option.value !== 'CONVERTED' && option.value !== current,
  );
}

export function statusChangeNeeds(status: string | null | undefined): 'lossReason' | null {
  return status === 'LOST' ? 'lossReason' : null;
}
