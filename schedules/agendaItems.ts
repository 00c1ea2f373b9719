import type { Appointment, VisitSchedule } from './scheduleRecords';
import type { DayKindFilter, SelectedDaySets } from './scheduleSets';

// The agenda's cards and the lines between them as one flat list, so a long day is drawn a few
// cards at a time: what a day (or the list view) shows under its chips, in the order it shows.

export type AgendaItem =
  | { kind: 'visits-heading'; key: string; count: number }
  | { kind: 'meetings-heading'; key: string; count: number }
  | { kind: 'visit'; key: string; visit: VisitSchedule }
  | { kind: 'meeting'; key: string; meeting: Appointment }
  /** The day holds nothing at all. */
  | { kind: 'empty-day'; key: string }
  /** Meetings alone are shown and the day has none: the box that opens the meeting form. */
  | { kind: 'no-meetings'; key: string }
  /** The list view found nothing. */
  | { kind: 'empty-list'; key: string };

/** Keys by id, told apart by position only when an id is missing or comes twice. */
function cardItems<T extends { _id?: string }>(
  records: readonly T[],
  prefix: string,
  item: (record: T, key: string) => AgendaItem,
): AgendaItem[] {
  const seen = new Set<string>();
  return records.map((record, index) => {
    const id = typeof record._id === 'string' ? record._id : '';
    const key = id && !seen.has(id) ? `${prefix}-${id}` : `${prefix}-${id}-at-${index}`;
    if (id) seen.add(id);
    return item(record, key);
  });
}

const visitItems = (visits: readonly VisitSchedule[]) =>
  cardItems(visits, 'v', (visit, key) => ({ kind: 'visit', key, visit }));

const meetingItems = (meetings: readonly Appointment[]) =>
  cardItems(meetings, 'a', (meeting, key) => ({ kind: 'meeting', key, meeting }));

/** The selected day's cards under their group headings, as the kind chip filters them. */
export function dayItems(sets: SelectedDaySets, kind: DayKindFilter): AgendaItem[] {
  const visits = sets.visits.length;
  const meetings = sets.appointments.length;
  if (visits === 0 && meetings === 0) return [{ kind: 'empty-day', key: 'empty-day' }];
  const items: AgendaItem[] = [];
  if ((kind === 'ALL' || kind === 'VISITS') && visits > 0) {
    items.push({ kind: 'visits-heading', key: 'visits-heading', count: visits });
    items.push(...visitItems(sets.visits));
  }
  if (kind === 'ALL' || kind === 'MEETINGS') {
    items.push({ kind: 'meetings-heading', key: 'meetings-heading', count: meetings });
    items.push(...meetingItems(sets.appointments));
    if (meetings === 0 && kind === 'MEETINGS') {
      items.push({ kind: 'no-meetings', key: 'no-meetings' });
    }
  }
  return items;
}

/** The list view's visits, then its meetings; the empty box when neither has any. */
export function listItems(
  visits: readonly VisitSchedule[],
  appointments: readonly Appointment[],
): AgendaItem[] {
  if (visits.length === 0 && appointments.length === 0) {
    return [{ kind: 'empty-list', key: 'empty-list' }];
  }
  return [...visitItems(visits), ...meetingItems(appointments)];
}
