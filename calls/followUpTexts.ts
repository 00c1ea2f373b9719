import { formatClock } from './salesFormatters';
import { formatWhen } from './salesWording';

// Due texts of follow-ups, on the phone's local clock.

const DAY_MS = 86_400_000;

const localMidnight = (ms: number) => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/** A follow-up's due time: `remindAt`, else `scheduledAt`; null when neither parses. */
function dueMs(followUp: { remindAt?: string | null; scheduledAt?: string | null }): number | null {
  const text = followUp.remindAt || followUp.scheduledAt || '';
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** "Today" without a due time, "Tomorrow, 10:00 am", "Overdue since 9:05 am", "Overdue 3 days". */
export function dueText(
  followUp: { remindAt?: string | null; scheduledAt?: string | null },
  nowMs: number,
): string {
  const due = dueMs(followUp);
  if (due === null) return 'Today';
  if (due >= nowMs) return formatWhen(due, nowMs);
  // Rounded, so a day that gains or loses an hour to daylight saving still counts once.
  const days = Math.round((localMidnight(nowMs) - localMidnight(due)) / DAY_MS);
  if (days <= 0) return `Overdue since ${formatClock(new Date(due))}`;
  return `Overdue ${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The worker's own words of a follow-up, without the "callback:" prefix or the default text. */
export function followUpTopic(notes: string | null | undefined): string {
  const topic = (typeof notes === 'string' ? notes : '').trim().replace(/^callback:\s*/i, '');
  return /^scheduled follow-?up$/i.test(topic) ? '' : topic;
}

export type FollowUpGroupKey = 'overdue' | 'today' | 'upcoming';
export type FollowUpFilter = 'all' | FollowUpGroupKey;

export const FOLLOW_UP_FILTERS: { value: FollowUpFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'today', label: 'Today' },
  { value: 'upcoming', label: 'Upcoming' },
];

export const GROUP_TITLE: Record<FollowUpGroupKey, string> = {
  overdue: 'Overdue',
  today: 'Today',
  upcoming: 'Upcoming',
};

export type FollowUpGroups<T> = Record<FollowUpGroupKey, T[]>;

interface Groupable {
  remindAt?: string | null;
  scheduledAt?: string | null;
  status?: string | null;
}

/** "2 overdue · 5 upcoming"; empty when every count is 0. */
export function followUpSummary(counts: Record<FollowUpGroupKey, number>): string {
  return (['overdue', 'today', 'upcoming'] as const)
    .filter((key) => counts[key] !== 0)
    .map((key) => `${counts[key]} ${key}`)
    .join(' · ');
}

/** Pending follow-ups in overdue, today and upcoming, each earliest first. */
export function groupFollowUps<T extends Groupable>(
  list: readonly T[],
  nowMs: number,
): FollowUpGroups<T> {
  const groups: Record<FollowUpGroupKey, { item: T; at: number; index: number }[]> = {
    overdue: [],
    today: [],
    upcoming: [],
  };
  const endOfToday = localMidnight(nowMs) + DAY_MS;
  list.forEach((item, index) => {
    if (item.status && item.status !== 'PENDING') return;
    const due = dueMs(item);
    const key: FollowUpGroupKey =
      due === null ? 'today' : due < nowMs ? 'overdue' : due < endOfToday ? 'today' : 'upcoming';
    groups[key].push({ item, at: due ?? nowMs, index });
  });
  const sorted = (entries: { item: T; at: number; index: number }[]) =>
    entries.sort((a, b) => a.at - b.at || a.index - b.index).map((entry) => entry.item);
  return {
    overdue: sorted(groups.overdue),
    today: sorted(groups.today),
    upcoming: sorted(groups.upcoming),
  };
}
