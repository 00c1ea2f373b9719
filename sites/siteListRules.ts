import { formatClock } from '../calls/salesFormatters';
import { isRecord, readId, readText } from '../core/api/replyValues';
import type { VisitSchedule } from '../schedules/schedulesApi';

import { siteRadiusMetres } from './siteLocation';
import type { Site, SiteCardAction } from './types';

// The wording, search and ordering rules of the sites screen. None keeps state, reads the clock
// or throws on a missing field.

export interface CheckInButton {
  label: string;
  enabled: boolean;
  /** Shown above the button. */
  hint?: string;
}

export type VisitStateTone = 'muted' | 'danger' | 'warning' | 'brand' | 'text';

export interface VisitStateLabel {
  label: string;
  tone: VisitStateTone;
}

export const VISIT_TYPE_WORDS: Record<string, string> = {
  SITE: 'Site',
  DEALER: 'Dealer',
  LEAD: 'Lead',
  AREA_ONLY: 'Area visit',
  COMBO: 'Visit',
};

export const SLOT_WORDS: Record<string, string> = {
  MORNING: 'Morning',
  AFTERNOON: 'Afternoon',
  EVENING: 'Evening',
  FULL_DAY: 'All day',
};

/** Where a slot without a start time falls in the day, in minutes after midnight. */
export const SLOT_START_MINUTES: Record<string, number> = {
  MORNING: 540,
  AFTERNOON: 840,
  EVENING: 1080,
  FULL_DAY: 540,
};

const END_OF_DAY_MINUTES = 1440;

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;

/** The present, non-empty parts joined by " · ". */
export function dotJoin(parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(' · ');
}

export interface CheckInWordingInput {
  action: SiteCardAction;
  onDuty: boolean;
  distanceMetres: number | null;
  /** The site's field as sent. */
  radiusMetres: unknown;
  accuracyMetres?: number | null;
  otherVisitName?: string | null;
}

/** The site sheet's check-in button; the first rule that fits wins. */
export function checkInWording({
  action,
  onDuty,
  distanceMetres,
  radiusMetres,
  accuracyMetres,
  otherVisitName,
}: CheckInWordingInput): CheckInButton {
  if (action === 'IN_PROGRESS') return { label: 'Continue visit', enabled: true };
  const refused = (hint: string): CheckInButton => ({ label: 'Check in', enabled: false, hint });
  if (!onDuty) return refused('Start duty on Home to check in.');
  if (otherVisitName) return refused(`Finish your visit at ${otherVisitName} first.`);
  switch (action) {
    case 'CAN_START_VISIT':
      return { label: 'Check in', enabled: true };
    case 'LOCKED_OUTSIDE':
      return refused(
        `You are ${formatDistance(distanceMetres ?? 0)} away. ` +
          `Go within ${formatDistance(siteRadiusMetres(radiusMetres))} to check in.`,
      );
    case 'IMPROVE_GPS': {
      const accuracy = typeof accuracyMetres === 'number' ? Math.round(accuracyMetres) : 0;
      return refused(
        `Your location is not exact yet (±${accuracy} m). Step outside and try again.`,
      );
    }
    case 'NO_COORDINATES':
      return refused('This site has no location saved. Ask your manager to add it.');
    default:
      return { label: 'Finding your location…', enabled: false };
  }
}

/** "450 m", "1.5 km" under 10 km, "12 km" from there. */
export function formatDistance(metres: number): string {
  const m = Math.max(0, Math.round(metres)) || 0;
  if (m < 1000) return `${m} m`;
  if (m < 10000) {
    // Whole tenths, so a tie such as 1250 m rounds up to 1.3 km.
    const tenths = Math.round(m / 100);
    return `${Math.floor(tenths / 10)}.${tenths % 10} km`;
  }
  return `${Math.round(m / 1000)} km`;
}

const digitsOf = (value: string) => value.replace(/\D/g, '');

/** Sites whose name, customer, code or address holds the query, or whose phone its digits. */
export function searchSites(sites: Site[], query: string): Site[] {
  const q = query.trim().toLowerCase();
  if (!q) return sites;
  const digits = digitsOf(q);
  return sites.filter((site) => {
    const words = [site.name, site.customerName, site.code, site.address]
      .map((value) => readText(value))
      .filter((value) => value !== '')
      .join(' ')
      .toLowerCase();
    if (words.includes(q)) return true;
    return digits.length >= 3 && digitsOf(readText(site.contactPhone)).includes(digits);
  });
}

const LEFT_OUT_AREAS = new Set(['india', 'tamil nadu', 'tn']);
// A six-digit postal PIN code, not part of a longer number.
const PIN_CODE = /(^|\D)\d{6}(?!\d)/g;

/** The last meaningful part of an address (the town, usually), or "". */
export function shortArea(address: unknown): string {
  const parts = readText(address)
    .split(',')
    .map((part) => part.replace(PIN_CODE, '$1').trim())
    .filter((part) => part !== '' && !LEFT_OUT_AREAS.has(part.toLowerCase()));
  return parts.length > 0 ? parts[parts.length - 1] : '';
}

/** "Dealer · Gandhi Bazaar · 450 m": the kind or stage, the area, and the distance if given. */
export function siteLine(site: Site, distance?: number | null): string {
  const kind = site.entityType === 'DEALER' ? 'Dealer' : readText(site.buildingStage);
  const area = shortArea(site.address) || readText(site.landmark);
  const away = typeof distance === 'number' ? formatDistance(distance) : '';
  return dotJoin([kind, area, away]);
}

/** Minutes after midnight of an "H:MM" or "HH:MM" text, or null. */
export function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

function sortKey(visit: VisitSchedule): number {
  return (
    minutesOf(visit.startTime) ?? own(SLOT_START_MINUTES, visit.timeSlot) ?? END_OF_DAY_MINUTES
  );
}

/** A new list in the day's order; equal times keep their order. */
export function sortVisits(visits: VisitSchedule[]): VisitSchedule[] {
  return visits
    .map((visit, index) => ({ visit, index, key: sortKey(visit) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ visit }) => visit);
}

/** The visits that still count today: not cancelled, not rejected. */
export function visibleVisits(visits: VisitSchedule[]): VisitSchedule[] {
  return visits.filter((visit) => visit.status !== 'CANCELLED' && visit.status !== 'REJECTED');
}

const fieldOf = (value: unknown, key: string): unknown =>
  isRecord(value) ? value[key] : undefined;

/** The id of a populated `siteId` or `leadId`; "" when it is not a filled-in record. */
export function linkedId(value: unknown): string {
  return readId(value);
}

/** "Site · Koramangala": the kind of visit and its area. */
export function visitLine(visit: VisitSchedule): string {
  const kind = own(VISIT_TYPE_WORDS, visit.visitType);
  const address = [
    fieldOf(visit.siteId, 'address'),
    fieldOf(visit.leadId, 'address'),
    visit.address,
  ]
    .map((value) => readText(value))
    .find((value) => value !== '');
  const area = (address ? shortArea(address) : '') || readText(fieldOf(visit.leadId, 'city'));
  return dotJoin([kind, area]);
}

/** The state word of each visit, by schedule id: done, missed, waiting, now, or the next one. */
export function visitStates(
  visits: VisitSchedule[],
  activeSiteId: string | null | undefined,
): Record<string, VisitStateLabel> {
  const states: Record<string, VisitStateLabel> = {};
  let nextGiven = false;
  for (const visit of visits) {
    const id = readText(visit._id);
    let state: VisitStateLabel | null = null;
    if (visit.status === 'COMPLETED') state = { label: 'Done', tone: 'muted' };
    else if (visit.status === 'MISSED') state = { label: 'Missed', tone: 'danger' };
    else if (visit.status === 'PENDING_APPROVAL') {
      state = { label: 'Awaiting approval', tone: 'warning' };
    } else if (activeSiteId && activeSiteId === linkedId(visit.siteId)) {
      state = { label: 'Now', tone: 'brand' };
    } else if (!nextGiven) {
      nextGiven = true;
      state = { label: 'Next', tone: 'text' };
    }
    if (state) states[id] = state;
  }
  return states;
}

/** "2:05 pm" from the start time, else the slot's word, else "". */
export function visitTimeLabel(visit: VisitSchedule): string {
  const minutes = minutesOf(visit.startTime);
  if (minutes !== null) {
    return formatClock(new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60));
  }
  return own(SLOT_WORDS, visit.timeSlot) ?? '';
}

/** "Today · 2 of 5 visits done". */
export function visitsSummary(visits: VisitSchedule[]): string {
  if (visits.length === 0) return 'No visits planned today';
  const done = visits.filter((visit) => visit.status === 'COMPLETED').length;
  const n = visits.length;
  return `Today · ${done} of ${n} ${n === 1 ? 'visit' : 'visits'} done`;
}
