import type { LeadStatusOption } from './salesApi';

// Lead and dial rules free of any screen: typed follow-up times, loss reasons and the statuses
// a worker may pick. Pure: the caller hands in the current time.

const MAX_LOSS_REASON = 500;

/** The last ten digits of a number: two numbers are the same when their keys are equal. */
export function phoneKey(phone: string | null | undefined): string {
  return (typeof phone === 'string' ? phone : '').replace(/\D/g, '').slice(-10);
}

/**
 * A typed "YYYY-MM-DD" and "H:MM" or "HH:MM" as a local time strictly after `nowMs`; null for
 * anything else. A day its month lacks is refused, never rolled into the next month.
 */
export function parseFutureLocalDateTime(date: string, time: string, nowMs: number): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const clock = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!day || !clock) return null;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hour, minute] = [Number(clock[1]), Number(clock[2])];
  if (hour > 23 || minute > 59) return null;
  const at = new Date(year, month - 1, dayOfMonth, hour, minute, 0, 0);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== dayOfMonth) {
    return null;
  }
  return at.getTime() > nowMs ? at : null;
}

/** The trimmed reason, or null when it is empty or longer than 500 characters. */
export function cleanLossReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed && trimmed.length <= MAX_LOSS_REASON ? trimmed : null;
}

/** The statuses a worker may move a lead to: never back to unassigned, never to converted. */
export function pickableLeadStatuses(
  options: readonly LeadStatusOption[],
  current: string | null | undefined,
): LeadStatusOption[] {
  if (current === 'CONVERTED') return [];
  return options.filter(
    (option) =>
      option.value !== 'UNASSIGNED' && option.value !== 'CONVERTED' && option.value !== current,
  );
}

/** What a change to `status` needs first: a loss reason for "LOST". */
export function statusChangeNeeds(status: string): 'lossReason' | null {
  return status === 'LOST' ? 'lossReason' : null;
}
