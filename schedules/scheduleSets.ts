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

export interface DayEntry {
  visits: VisitSchedule[];
  appointments: Appointment[];
  markers: DayMarkers;
}

/** Both lists grouped by their day text, one entry a day, with that day's markers. */
export interface DayTables {
  days: Map<string, DayEntry>;
  /** Completed visits and meetings of every day, counted in the same pass. */
  doneTotal: number;
  allItems: number;
}

const dayText = (value: unknown) => (typeof value === 'string' ? value : readText(value));
const visitDay = (visit: VisitSchedule) => dayText(visit.scheduledDate);
const meetingDay = (meeting: Appointment) => dayText(meeting.date);

const isPendingMeeting = (status: unknown) => status === 'SCHEDULED' || status === 'CONFIRMED';

function entryOf(days: Map<string, DayEntry>, day: string): DayEntry {
  let entry = days.get(day);
  if (!entry) {
    entry = {
      visits: [],
      appointments: [],
      markers: { done: false, pending: false, missed: false, count: null },
    };
    days.set(day, entry);
  }
  return entry;
}

/** Groups both lists in one pass each, lighting each day's markers on the way. */
export function buildDayTables(visits: VisitSchedule[], appointments: Appointment[]): DayTables {
  const days = new Map<string, DayEntry>();
  let doneTotal = 0;
  for (const visit of visits) {
    const entry = entryOf(days, visitDay(visit));
    entry.visits.push(visit);
    if (visit.status === 'COMPLETED') {
      entry.markers.done = true;
      doneTotal += 1;
    } else if (visit.status === 'SCHEDULED') entry.markers.pending = true;
    else if (visit.status === 'MISSED') entry.markers.missed = true;
  }
  for (const meeting of appointments) {
    const entry = entryOf(days, meetingDay(meeting));
    entry.appointments.push(meeting);
    if (meeting.status === 'COMPLETED') {
      entry.markers.done = true;
      doneTotal += 1;
    } else if (isPendingMeeting(meeting.status)) entry.markers.pending = true;
    else if (meeting.status === 'CANCELLED') entry.markers.missed = true;
  }
  for (const entry of days.values()) {
    const items = entry.visits.length + entry.appointments.length;
    if (items > 2) entry.markers.count = items;
  }
  return { days, doneTotal, allItems: visits.length + appointments.length };
}

/** A cell's markers, or null for a day without items. */
export function markersOf(tables: DayTables, day: string): DayMarkers | null {
  return tables.days.get(day)?.markers ?? null;
}

/** The number of a day's items, whatever their status. */
export function dayItemCount(tables: DayTables, day: string): number {
  const entry = tables.days.get(day);
  return entry ? entry.visits.length + entry.appointments.length : 0;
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
  const entry = tables.days.get(selectedDay);
  const visits = entry?.visits ?? [];
  const appointments = entry?.appointments ?? [];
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

// The lower-cased searchable fields of each record, joined by a character no one types so a
// search never matches across two fields. Kept per record: the search runs again on every
// keystroke over the same records, and a changed record is a new object.
const SEPARATOR = '\u0000';
const haystacks = new WeakMap<object, string>();

function haystack(record: object, fields: unknown[]): string {
  let text = haystacks.get(record);
  if (text === undefined) {
    text = fields
      .map((value) => readText(value).toLowerCase())
      .filter((value) => value !== '')
      .join(SEPARATOR);
    haystacks.set(record, text);
  }
  return text;
}

export function visitMatches(visit: VisitSchedule, needle: string): boolean {
  return haystack(visit, [
    visit.targetName,
    visit.address,
    visit.notes,
    nameOf(visit.siteId),
    nameOf(visit.leadId),
  ]).includes(needle);
}

export function appointmentMatches(meeting: Appointment, needle: string): boolean {
  return haystack(meeting, [
    meeting.title,
    meeting.description,
    meeting.physicalLocation,
    isRecord(meeting.clientInfo) ? meeting.clientInfo.clientName : undefined,
  ]).includes(needle);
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
export function scheduleMetrics(tables: DayTables, today: string): ScheduleMetrics {
  const entry = tables.days.get(today);
  const visits = entry?.visits ?? [];
  const appointments = entry?.appointments ?? [];
  let pendingToday = 0;
  for (const visit of visits) if (visit.status === 'SCHEDULED') pendingToday += 1;
  for (const meeting of appointments) if (isPendingMeeting(meeting.status)) pendingToday += 1;
  return {
    visitsToday: visits.length,
    meetingsToday: appointments.length,
    pendingToday,
    doneTotal: tables.doneTotal,
    allItems: tables.allItems,
  };
}
