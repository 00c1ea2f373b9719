import { isRecord, readText } from '../core/api/replyValues';
import type { Appointment, VisitSchedule } from './scheduleRecords';

// The sets the agenda draws, each a pure function of its own inputs so the screen can memo them
// apart. None sorts: every set keeps the order the server listed its items in.

export type DayStatusFilter = 'ALL' | 'SCHEDULED' | 'COMPLETED';
export type DayKindFilter = 'ALL' | 'VISITS' | 'MEETINGS';
export type ScheduleListTab = 'today' | 'upcoming' | 'completed' | 'all';
export type ScheduleView = 'month' | 'week' | 'day' | 'list';

export interface DayMarkers {
  done: boolean;
  pending: boolean;
  missed: boolean;
  /** The day's item count, only from three items on. */
  count: number | null;
}

export interface DayTables {
  visitsByDay: Map<string, VisitSchedule[]>;
  appointmentsByDay: Map<string, Appointment[]>;
  markersByDay: Map<string, DayMarkers>;
}

const visitDay = (visit: VisitSchedule) => readText(visit.scheduledDate);
const meetingDay = (meeting: Appointment) => readText(meeting.date);

const isPendingMeeting = (status: unknown) => status === 'SCHEDULED' || status === 'CONFIRMED';

function push<T>(table: Map<string, T[]>, key: string, item: T): void {
  const list = table.get(key);
  if (list) list.push(item);
  else table.set(key, [item]);
}

interface MarkerTally {
  done: boolean;
  pending: boolean;
  missed: boolean;
  items: number;
}

function tally(table: Map<string, MarkerTally>, day: string): MarkerTally {
  let entry = table.get(day);
  if (!entry) {
    entry = { done: false, pending: false, missed: false, items: 0 };
    table.set(day, entry);
  }
  entry.items += 1;
  return entry;
}

/** Both lists grouped by their day text, with each day's markers worked out in the same pass. */
export function buildDayTables(visits: VisitSchedule[], appointments: Appointment[]): DayTables {
  const visitsByDay = new Map<string, VisitSchedule[]>();
  const appointmentsByDay = new Map<string, Appointment[]>();
  const tallies = new Map<string, MarkerTally>();
  for (const visit of visits) {
    const day = visitDay(visit);
    push(visitsByDay, day, visit);
    const entry = tally(tallies, day);
    if (visit.status === 'COMPLETED') entry.done = true;
    else if (visit.status === 'SCHEDULED') entry.pending = true;
    else if (visit.status === 'MISSED') entry.missed = true;
  }
  for (const meeting of appointments) {
    const day = meetingDay(meeting);
    push(appointmentsByDay, day, meeting);
    const entry = tally(tallies, day);
    if (meeting.status === 'COMPLETED') entry.done = true;
    else if (isPendingMeeting(meeting.status)) entry.pending = true;
    else if (meeting.status === 'CANCELLED') entry.missed = true;
  }
  const markersByDay = new Map<string, DayMarkers>();
  for (const [day, entry] of tallies) {
    markersByDay.set(day, {
      done: entry.done,
      pending: entry.pending,
      missed: entry.missed,
      count: entry.items > 2 ? entry.items : null,
    });
  }
  return { visitsByDay, appointmentsByDay, markersByDay };
}

/** A cell's markers, or null for a day without items. */
export function markersOf(tables: DayTables, day: string): DayMarkers | null {
  return tables.markersByDay.get(day) ?? null;
}

export interface SelectedDaySets {
  visits: VisitSchedule[];
  appointments: Appointment[];
}

export function selectedDaySets(
  tables: DayTables,
  selectedDay: string,
  status: DayStatusFilter,
): SelectedDaySets {
  const visits = tables.visitsByDay.get(selectedDay) ?? [];
  const appointments = tables.appointmentsByDay.get(selectedDay) ?? [];
  if (status === 'ALL') return { visits, appointments };
  if (status === 'SCHEDULED') {
    return {
      visits: visits.filter((visit) => visit.status === 'SCHEDULED'),
      appointments: appointments.filter((meeting) => isPendingMeeting(meeting.status)),
    };
  }
  return {
    visits: visits.filter((visit) => visit.status === 'COMPLETED'),
    appointments: appointments.filter((meeting) => meeting.status === 'COMPLETED'),
  };
}

const nameOf = (ref: unknown) => (isRecord(ref) ? ref.name : undefined);

/** The lower-cased search, untrimmed, or null while it holds nothing but blanks. */
export function searchNeedle(search: string): string | null {
  return search.trim() === '' ? null : search.toLowerCase();
}

const holds = (needle: string, values: unknown[]) =>
  values.some((value) => {
    const text = readText(value);
    return text !== '' && text.toLowerCase().includes(needle);
  });

export function visitMatches(visit: VisitSchedule, needle: string): boolean {
  return holds(needle, [
    visit.targetName,
    visit.address,
    visit.notes,
    nameOf(visit.siteId),
    nameOf(visit.leadId),
  ]);
}

export function appointmentMatches(meeting: Appointment, needle: string): boolean {
  return holds(needle, [
    meeting.title,
    meeting.description,
    meeting.physicalLocation,
    isRecord(meeting.clientInfo) ? meeting.clientInfo.clientName : undefined,
  ]);
}

export interface ListSets {
  visits: VisitSchedule[];
  appointments: Appointment[];
}

export function listSets(
  visits: VisitSchedule[],
  appointments: Appointment[],
  tab: ScheduleListTab,
  search: string,
  today: string,
): ListSets {
  const needle = searchNeedle(search);
  const visitIn = (visit: VisitSchedule): boolean => {
    const day = visitDay(visit);
    if (tab === 'today') return day === today;
    if (tab === 'upcoming') return day !== '' && day >= today && visit.status === 'SCHEDULED';
    if (tab === 'completed') return visit.status === 'COMPLETED';
    return true;
  };
  const meetingIn = (meeting: Appointment): boolean => {
    const day = meetingDay(meeting);
    if (tab === 'today') return day === today;
    if (tab === 'upcoming') return day !== '' && day >= today && isPendingMeeting(meeting.status);
    if (tab === 'completed') return meeting.status === 'COMPLETED';
    return true;
  };
  return {
    visits: visits.filter(
      (visit) => visitIn(visit) && (needle === null || visitMatches(visit, needle)),
    ),
    appointments: appointments.filter(
      (meeting) => meetingIn(meeting) && (needle === null || appointmentMatches(meeting, needle)),
    ),
  };
}

export interface ScheduleMetrics {
  visitsToday: number;
  meetingsToday: number;
  pendingToday: number;
  doneTotal: number;
  /** Every visit and meeting held, for the list's "All" tab. */
  allItems: number;
}

/** The metrics row and the tab counts: over everything held, whatever the filters. */
export function scheduleMetrics(
  visits: VisitSchedule[],
  appointments: Appointment[],
  today: string,
): ScheduleMetrics {
  let visitsToday = 0;
  let meetingsToday = 0;
  let pendingToday = 0;
  let doneTotal = 0;
  for (const visit of visits) {
    if (visit.status === 'COMPLETED') doneTotal += 1;
    if (visitDay(visit) !== today) continue;
    visitsToday += 1;
    if (visit.status === 'SCHEDULED') pendingToday += 1;
  }
  for (const meeting of appointments) {
    if (meeting.status === 'COMPLETED') doneTotal += 1;
    if (meetingDay(meeting) !== today) continue;
    meetingsToday += 1;
    if (isPendingMeeting(meeting.status)) pendingToday += 1;
  }
  return {
    visitsToday,
    meetingsToday,
    pendingToday,
    doneTotal,
    allItems: visits.length + appointments.length,
  };
}
