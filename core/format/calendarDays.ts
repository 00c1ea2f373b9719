// Calendar days travel as "YYYY-MM-DD" texts on the phone's local calendar; comparing them as
// text is date order, and the empty text means no day.

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day text of a date on the local calendar (never UTC, so just after midnight is the new day). */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the day the text starts with (an ISO date-time reads by its date), or null. */
export function parseDay(text: string | null | undefined): Date | null {
  const match = DAY_PREFIX.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Sunday-first cells of a month: a null for each weekday before the 1st, then every day. */
export function monthGrid(year: number, monthIndex: number): (string | null)[] {
  const first = new Date(year, monthIndex, 1);
  const daysInMonth = new Date(year, monthIndex + 1, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= daysInMonth; day += 1) {
    cells.push(isoDay(new Date(year, monthIndex, day)));
  }
  return cells;
}

// --- Labels, ranges and times -------------------------------------------------------------

export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const DAY_MS = 86_400_000;

/** The day `n` calendar days later (or earlier); an unreadable day comes back unchanged. */
export function addDays(day: string, n: number): string {
  const date = parseDay(day);
  if (!date) return day;
  return isoDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + n));
}

/** Days from `from` to `to`, both counted; 0 when either is unreadable or `to` comes first. */
export function dayCount(from: string, to: string): number {
  const start = parseDay(from);
  const end = parseDay(to);
  if (!start || !end || end.getTime() < start.getTime()) return 0;
  // Rounded, so a day that gains or loses an hour to daylight saving still counts once.
  return Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** "5 Mar", or "5 Mar 2025" outside the current year; an unreadable day comes back unchanged. */
export function dayLabel(day: string, nowMs: number): string {
  const date = parseDay(day);
  if (!date) return day;
  const label = `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`;
  return date.getFullYear() === new Date(nowMs).getFullYear()
    ? label
    : `${label} ${date.getFullYear()}`;
}

/** "3–5 Mar" within one month, "28 Feb – 2 Mar" across months. */
export function rangeLabel(from: string, to: string, nowMs: number): string {
  const start = parseDay(from);
  const end = parseDay(to);
  if (!start || !end || from === to) return dayLabel(from, nowMs);
  if (start.getMonth() !== end.getMonth() || start.getFullYear() !== end.getFullYear()) {
    return `${dayLabel(from, nowMs)} – ${dayLabel(to, nowMs)}`;
  }
  return `${start.getDate()}–${dayLabel(to, nowMs)}`;
}

const TIME_TEXT = /^\s*(\d{1,2}):(\d{2})\s*(?:([ap])\.?m\.?)?\s*$/i;

/** "07:00 AM" → "7:00 am", "13:05" → "1:05 pm"; any other text comes back trimmed. */
export function timeLabel(text: string | null | undefined): string {
  const value = text ?? '';
  const match = TIME_TEXT.exec(value);
  if (!match) return value.trim();
  const hour = Number(match[1]);
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  const suffix = match[3] ? `${match[3].toLowerCase()}m` : hour >= 12 ? 'pm' : 'am';
  return `${clockHour}:${match[2]} ${suffix}`;
}

const TIME_START = /^\s*(\d{1,2}):(\d{2})\s*([ap])?/i;

/** Minutes after midnight of a time text; NaN when it is not one. */
export function timeMinutes(text: string | null | undefined): number {
  const match = TIME_START.exec(text ?? '');
  if (!match) return Number.NaN;
  const hour = Number(match[1]);
  const minutes = Number(match[2]);
  const letter = match[3]?.toLowerCase();
  if (letter === 'a') return (hour % 12) * 60 + minutes;
  if (letter === 'p') return ((hour % 12) + 12) * 60 + minutes;
  return hour * 60 + minutes;
}

export interface DayRange {
  from: string;
  to: string;
}

/** Two taps pick a range: the first tap its first day, the second its last. */
export function pickRange(range: DayRange, day: string): DayRange {
  if (!range.from || range.to || day < range.from) return { from: day, to: '' };
  if (day === range.from) return { from: day, to: day };
  return { from: range.from, to: day };
}

/** Half-hour choices from 07:00 AM to 09:00 PM. */
export const TIME_OPTIONS: readonly string[] = Array.from({ length: 29 }, (_, i) => {
  const minuteOfDay = 420 + 30 * i;
  const hour = Math.floor(minuteOfDay / 60);
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(clockHour)}:${pad(minuteOfDay % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
});
