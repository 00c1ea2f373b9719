// India has kept UTC+05:30 all year since 1945, so IST is a fixed offset. Everything here works on
// UTC fields shifted by that offset and spells months itself, so Node, browsers and Hermes give the
// same text whatever locale data they carry.
export const DEFAULT_TIMEZONE = 'Asia/Kolkata';
export const IST_OFFSET_MINUTES = 330;

export interface DayUtcRange {
  startUtc: Date;
  endUtc: Date;
  date: string;
}

/** An instant as the formatters accept it: ISO-8601 text or milliseconds since the epoch. */
export type InstantValue = string | number | Date | null | undefined;

const MINUTE_MS = 60_000;
const MAX_EPOCH_MS = 8.64e15;
const NO_VALUE = '—';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function utcMs(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  // Date.UTC maps years 0-99 onto the 1900s; setUTCFullYear does not.
  const date = new Date(Date.UTC(2000, 0, 1, h, m, s, ms));
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month, 0)).getUTCDate();
}

/** Reads ISO-8601 text by hand: engines disagree on what `Date.parse` accepts beyond the basics. */
function parseIsoText(text: string): number {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  // A bare date is midnight UTC.
  if (h === undefined) return utcMs(year, month - 1, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  if (zone === undefined) {
    // No zone: the device's own zone, as ISO-8601 date-times without an offset are read.
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return NaN;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  return utcMs(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * MINUTE_MS;
}

function toEpochMs(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseIsoText(value);
  if (value instanceof Date) return value.getTime();
  return NaN;
}

/** The instant's IST wall clock as UTC fields, or null when there is nothing to show. */
function istClock(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  const ms = toEpochMs(value);
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
  return new Date(ms + IST_OFFSET_MINUTES * MINUTE_MS);
}

function clockText(clock: Date): string {
  const hours = clock.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour12)}:${pad2(clock.getUTCMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

function dateText(shifted: Date): string {
  const year = String(shifted.getUTCFullYear()).padStart(4, '0');
  return `${year}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())}`;
}

/** Today's date in India as "YYYY-MM-DD". */
export function getCurrentDateInIst(): string {
  return dateText(new Date(Date.now() + IST_OFFSET_MINUTES * MINUTE_MS));
}

/**
 * The UTC instants that bound one local day. A malformed day means today in India; impossible
 * month or day numbers roll over as calendar arithmetic does.
 */
export function getDayUtcRange(
  day?: string,
  offsetMinutes: number = IST_OFFSET_MINUTES,
): DayUtcRange {
  const date = typeof day === 'string' && DAY_PATTERN.test(day) ? day : getCurrentDateInIst();
  const [, y, m, d] = DAY_PATTERN.exec(date) as RegExpExecArray;
  const offsetMs = offsetMinutes * MINUTE_MS;
  const startMs = utcMs(Number(y), Number(m) - 1, Number(d));
  const endMs = utcMs(Number(y), Number(m) - 1, Number(d), 23, 59, 59, 999);
  return { startUtc: new Date(startMs - offsetMs), endUtc: new Date(endMs - offsetMs), date };
}

/** The clock time in India, e.g. "02:35 pm"; "—" when absent or unreadable. */
export function formatUtcToKolkataTime(value: InstantValue): string {
  const clock = istClock(value);
  return clock ? clockText(clock) : NO_VALUE;
}

/** The day, month and clock time in India, e.g. "17 Dec, 02:35 pm"; "—" when absent or unreadable. */
export function formatUtcToKolkataDateTime(value: InstantValue): string {
  const clock = istClock(value);
  if (!clock) return NO_VALUE;
  return `${pad2(clock.getUTCDate())} ${MONTHS[clock.getUTCMonth()]}, ${clockText(clock)}`;
}

/** The calendar day in India of an instant, "YYYY-MM-DD"; null when absent or unreadable. */
export function getIstDate(value: InstantValue): string | null {
  const clock = istClock(value);
  return clock ? dateText(clock) : null;
}
