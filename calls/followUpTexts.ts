import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { IST_OFFSET_MINUTES } from '../shared/istTime';

import { formatClock, toDate } from './salesFormatters';
import { formatWhen } from './timelineRules';

// Follow-up list rules: due texts, topics, the summary line and the overdue / today / upcoming
// groups. Pure, on the phone's local clock.

const DAY_MS = 86_400_000;

/** The fields of a follow-up these rules read. */
export interface DueFollowUp {
  remindAt?: string | null;
  scheduledAt?: string | null;
  status?: string | null;
}

export interface FollowUpGroups<T> {
  overdue: T[];
  today: T[];
  upcoming: T[];
}

export const FOLLOW_UP_FILTERS: ChoiceOption[] = [
  { value: 'all', label: 'All' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'today', label: 'Today' },
  { value: 'upcoming', label: 'Upcoming' },
];

export const GROUP_TITLE = { overdue: 'Overdue', today: 'Today', upcoming: 'Upcoming' } as const;

// India's midnight before `ms`: "today" and "overdue" follow the server's day on any phone zone.
const IST_OFFSET_MS = IST_OFFSET_MINUTES * 60_000;
const localMidnight = (ms: number) =>
  Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;

/** The due time: the first non-empty of `remindAt` and `scheduledAt`, when it parses. */
function dueOf(followUp: DueFollowUp): Date | null {
  const first = [followUp.remindAt, followUp.scheduledAt].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  return toDate(first);
}

/** "Today" without a due time; the time when still ahead; else how long it is overdue. */
export function dueText(followUp: DueFollowUp, nowMs: number): string {
  const due = dueOf(followUp);
  if (!due) return 'Today';
  if (due.getTime() >= nowMs) return formatWhen(due, nowMs);
  // Rounded, so a day that gains or loses an hour to daylight saving still counts once.
  const days = Math.round((localMidnight(nowMs) - localMidnight(due.getTime())) / DAY_MS);
  if (days <= 0) return `Overdue since ${formatClock(due)}`;
  return `Overdue ${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The worker's own words of a follow-up, without the "callback:" prefix or the default text. */
export function followUpTopic(notes: string | null | undefined): string {
  const topic = (typeof notes === 'string' ? notes : '').trim().replace(/^callback:\s*/i, '');
  return /^scheduled follow-?up$/i.test(topic) ? '' : topic;
}

/** "2 overdue · 5 upcoming"; empty when all are zero. */
export function followUpSummary(counts: { overdue: number; today: number; upcoming: number }) {
  return (['overdue', 'today', 'upcoming'] as const)
    .filter((group) => counts[group])
    .map((group) => `${counts[group]} ${group}`)
    .join(' · ');
}

export function groupFollowUps<T extends DueFollowUp>(list: T[], nowMs: number): FollowUpGroups<T> {
  const endOfToday = localMidnight(nowMs) + DAY_MS;
  const sorted = list
    .filter((followUp) => !followUp.status || followUp.status === 'PENDING')
    .map((followUp) => ({ followUp, at: dueOf(followUp)?.getTime() ?? null }))
    // Array sort is stable, so equal times keep their order.
    .sort((a, b) => (a.at ?? nowMs) - (b.at ?? nowMs));
  const groups: FollowUpGroups<T> = { overdue: [], today: [], upcoming: [] };
  for (const { followUp, at } of sorted) {
    if (at === null) groups.today.push(followUp);
    else if (at < nowMs) groups.overdue.push(followUp);
    else if (at < endOfToday) groups.today.push(followUp);
    else groups.upcoming.push(followUp);
  }
  return groups;
}
