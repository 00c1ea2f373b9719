import { isRecord, readNumber, readText } from '../core/api/replyValues';
import type { Appointment, AppointmentParticipant, VisitSchedule } from './scheduleRecords';

// What the visit and meeting cards show and offer, as pure functions of the record, the day and
// the signed-in user.

export interface Look {
  text: string;
  color: string;
  background: string;
  border?: string;
}

const GREEN = { color: '#047857', background: '#10B98126' };
const RED = { color: '#B91C1C', background: '#EF444426' };
const ORANGE = { color: '#92400E', background: '#F59E0B26' };
const GREY_BADGE = '#F1F5F9';

export function visitTypeBadge(visitType: unknown): { text: string; background: string } {
  switch (visitType) {
    case 'AREA_ONLY':
      return { text: 'Area alone patrol', background: '#10B98126' };
    case 'COMBO':
      return { text: 'Site + client combo', background: '#64748B26' };
    case 'SITE':
      return { text: 'Project site', background: GREY_BADGE };
    case 'DEALER':
      return { text: 'DEALER', background: GREY_BADGE };
    default:
      return { text: 'Client lead', background: GREY_BADGE };
  }
}

export function visitStatusPill(status: unknown): Look {
  const text = readText(status);
  switch (status) {
    case 'COMPLETED':
      return { text, ...GREEN };
    case 'MISSED':
      return { text, ...RED };
    case 'PENDING_APPROVAL':
      return {
        text: 'Pending approval',
        color: '#92400E',
        background: '#EAB30833',
        border: '#EAB30866',
      };
    case 'REJECTED':
      return { text, color: '#E11D48', background: '#F43F5E33', border: '#F43F5E66' };
    default:
      return { text, ...ORANGE };
  }
}

/** "TODAY • 9:30", "2026-03-04 • MORNING", "TODAY • Anytime". */
export function visitTimeTag(visit: VisitSchedule, today: string): string {
  const day = readText(visit.scheduledDate);
  const when = readText(visit.startTime) || readText(visit.timeSlot) || 'Anytime';
  return `${day === today ? 'TODAY' : day} • ${when}`;
}

export type VisitFirstAction = 'complete' | 'shiftIn' | 'expired' | 'locked';

export interface VisitActionRow {
  first: VisitFirstAction;
  firstLabel: string;
  missed: boolean;
}

/** The buttons under a visit: by its status, its day against today, and the open shift. */
export function visitActionRow(
  visit: VisitSchedule,
  today: string,
  shiftOpen: boolean,
): VisitActionRow | null {
  if (visit.status === 'COMPLETED') return null;
  const day = readText(visit.scheduledDate);
  if (day === today) {
    return {
      first: shiftOpen ? 'complete' : 'shiftIn',
      firstLabel: shiftOpen ? 'Mark completed' : 'Shift in to complete',
      missed: visit.status !== 'MISSED',
    };
  }
  if (day < today) return { first: 'expired', firstLabel: 'Expired (missed)', missed: false };
  return { first: 'locked', firstLabel: `Locked until ${day}`, missed: false };
}

export function lockedMessage(visit: VisitSchedule, today: string): string {
  const day = readText(visit.scheduledDate);
  return day < today
    ? `This visit was scheduled for ${day} and has passed. It has been auto-marked as Missed/Failed.`
    : `This visit is scheduled for ${day}. You can only mark it as completed on that allocated day.`;
}

export interface RouteBox {
  radius: string | null;
  from: string;
  to: string;
}

const beforeComma = (value: unknown) => readText(value).split(',')[0];

export function routeBox(visit: VisitSchedule): RouteBox | null {
  const radius = readNumber(visit.radiusMeters);
  const from = isRecord(visit.fromLocation) ? visit.fromLocation : null;
  const to = isRecord(visit.toLocation) ? visit.toLocation : null;
  if (!from && !to && radius === 0) return null;
  return {
    radius: radius !== 0 ? `${(radius / 1000).toFixed(1)} km radius` : null,
    from: beforeComma(from?.name) || 'Origin A',
    to: beforeComma(to?.name) || 'Destination B',
  };
}

const given = (value: unknown) => value !== undefined && value !== null;

/** The map point of a visit: `centerLat`, else the destination's `lat`; likewise the longitude. */
export function visitMapPoint(visit: VisitSchedule): { lat: unknown; lng: unknown } {
  const to = isRecord(visit.toLocation) ? visit.toLocation : {};
  return {
    lat: given(visit.centerLat) ? visit.centerLat : to.lat,
    lng: given(visit.centerLng) ? visit.centerLng : to.lng,
  };
}

const usableCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The maps search of a point (both finite and non-zero), else of the address, else null. */
export function mapSearchLink(
  host: string,
  address: string,
  lat: unknown,
  lng: unknown,
): string | null {
  const base = `${host.replace(/\/+$/, '')}/maps/search/?api=1&query=`;
  if (usableCoordinate(lat) && usableCoordinate(lng)) return `${base}${lat},${lng}`;
  if (address) return `${base}${encodeURIComponent(address)}`;
  return null;
}

/** A COMBO lead row's second line. */
export function comboLeadLine(lead: Record<string, unknown>): string {
  return readText(lead.companyName) || readText(lead.phone) || 'Direct Client';
}

// ---- Meetings ---------------------------------------------------------------------------------

export function appointmentTimeTag(meeting: Appointment, today: string): string {
  const day = readText(meeting.date);
  return `${day === today ? 'TODAY' : day} • ${readText(meeting.startTime)} - ${readText(meeting.endTime)}`;
}

export interface Badge {
  text: string;
  color: string;
}

export function appointmentBadges(meeting: Appointment): Badge[] {
  const mode = meeting.meetingMode;
  const badges: Badge[] = [
    { text: readText(meeting.appointmentType).replace(/_/g, ' '), color: '#047857' },
  ];
  if (mode === 'ONLINE') badges.push({ text: 'Google Meet', color: '#047857' });
  else if (mode === 'HYBRID') badges.push({ text: 'HYBRID', color: '#047857' });
  else if (mode === 'PHYSICAL') badges.push({ text: 'IN-PERSON', color: '#475569' });
  else badges.push({ text: 'Phone call', color: '#475569' });
  if (meeting.priority === 'URGENT') badges.push({ text: 'Urgent', color: '#DC2626' });
  return badges;
}

/** The participant entries that are records; stray entries are skipped. */
export function participantsOf(meeting: Appointment): AppointmentParticipant[] {
  return Array.isArray(meeting.participants)
    ? (meeting.participants.filter(isRecord) as AppointmentParticipant[])
    : [];
}

/** Whether an entry is the user's: its `userId` is the id, or a record with that `_id`. */
export function isOwnEntry(entry: AppointmentParticipant, userId: string): boolean {
  if (!userId) return false;
  const ref = entry.userId;
  if (typeof ref === 'string') return ref === userId;
  return isRecord(ref) && readText(ref._id) === userId;
}

export function ownEntry(meeting: Appointment, userId: string): AppointmentParticipant | null {
  return participantsOf(meeting).find((entry) => isOwnEntry(entry, userId)) ?? null;
}

export function appointmentPill(meeting: Appointment, userId: string): Look {
  const own = readText(ownEntry(meeting, userId)?.status);
  const text = own || readText(meeting.status);
  if (meeting.status === 'COMPLETED' || meeting.status === 'CONFIRMED' || own === 'ACCEPTED') {
    return { text, ...GREEN };
  }
  if (meeting.status === 'CANCELLED') return { text, ...RED };
  return { text, ...ORANGE };
}

/**
 * The link "Join meeting" opens: `meetingLink`, else `googleMeetLink`, and only an http(s) one.
 * Other schemes (`javascript:`, `intent:`) would run or launch something the organiser typed.
 */
export function joinLink(meeting: Appointment): string | null {
  if (meeting.meetingMode !== 'ONLINE' && meeting.meetingMode !== 'HYBRID') return null;
  const link = readText(meeting.meetingLink) || readText(meeting.googleMeetLink);
  // The button is drawn only for a link the opener will open.
  return link && isWebLink(link) ? link : null;
}

export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function showsLocation(meeting: Appointment): boolean {
  return (
    (meeting.meetingMode === 'PHYSICAL' || meeting.meetingMode === 'HYBRID') &&
    readText(meeting.physicalLocation) !== ''
  );
}

export function canEndMeeting(meeting: Appointment): boolean {
  return (
    meeting.status !== 'COMPLETED' &&
    meeting.status !== 'CANCELLED' &&
    meeting.status !== 'PENDING_APPROVAL'
  );
}

export function awaitsAnswer(meeting: Appointment, userId: string): boolean {
  return ownEntry(meeting, userId)?.status === 'PENDING';
}

// ---- Local updates ----------------------------------------------------------------------------

/** The list with the one record of that `_id` replaced by `change(record)`. */
export function replaceById<T extends { _id: string }>(
  list: T[],
  id: string,
  change: (item: T) => T,
): T[] {
  return list.map((item) => (item._id === id ? change(item) : item));
}

/** Every own entry of the meeting carries the answer; a missing list becomes an empty one. */
export function withAnswer(meeting: Appointment, userId: string, answer: string): Appointment {
  const participants = Array.isArray(meeting.participants) ? meeting.participants : [];
  return {
    ...meeting,
    participants: participants.map((entry) =>
      isRecord(entry) && isOwnEntry(entry, userId) ? { ...entry, status: answer } : entry,
    ),
  };
}
