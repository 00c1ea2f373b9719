import { formatClock } from './salesFormatters';

// Due texts of follow-ups, on the phone's local clock.

const DAY_MS = 86_400_000;

const localMidnight = (ms: number) => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/** The due text of a follow-up due before `nowMs`: "Overdue since 9:05 am" or "Overdue 3 days". */
export function dueText(followUp: { remindAt?: string | null }, nowMs: number): string {
  const dueMs = Date.parse(followUp.remindAt ?? '');
  if (Number.isNaN(dueMs)) return 'Overdue';
  // Rounded, so a day that gains or loses an hour to daylight saving still counts once.
  const days = Math.round((localMidnight(nowMs) - localMidnight(dueMs)) / DAY_MS);
  if (days <= 0) return `Overdue since ${formatClock(new Date(dueMs))}`;
  return `Overdue ${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The worker's own words of a follow-up, without the "callback:" prefix or the default text. */
export function followUpTopic(notes: string | null | undefined): string {
  const topic = (notes ?? '').trim().replace(/^callback:\s*/i, '');
  return /^scheduled follow-?up$/i.test(topic) ? '' : topic;
}
