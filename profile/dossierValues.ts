import { isRecord, readText } from '../core/api/replyValues';
import { MONTH_NAMES } from '../duty/dayFunctions';

/** A stored value as editable text: missing and null are empty, numbers and booleans their text. */
export function asText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return readText(value);
}

/** Exactly `keys`, in order, each as text; without a record every value is empty. */
export function pickStrings<K extends string>(
  record: unknown,
  keys: readonly K[],
): Record<K, string> {
  const source = isRecord(record) ? record : {};
  const picked = {} as Record<K, string>;
  for (const key of keys) picked[key] = asText(source[key]);
  return picked;
}

export function trimAll<T extends Record<string, string>>(record: T): T {
  const trimmed = {} as Record<string, string>;
  for (const [key, value] of Object.entries(record)) trimmed[key] = value.trim();
  return trimmed as T;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole years from `dob` to the local day of `nowMs`; null for a malformed date or out of 0-119. */
export function ageOn(dob: string, nowMs: number): number | null {
  const match = DATE_TEXT.exec(dob);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const now = new Date(nowMs);
  const nowMonth = now.getMonth() + 1;
  let age = now.getFullYear() - year;
  if (nowMonth < month || (nowMonth === month && now.getDate() < day)) age -= 1;
  return age >= 0 && age <= 119 ? age : null;
}

function daysInMonth(month: number, year: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export interface DateTrio {
  day: string;
  month: string;
  year: string;
}

/** "YYYY-MM-DD" of the three picked parts, or "" while one is missing or the day does not exist. */
export function dobJoin({ day, month, year }: DateTrio): string {
  const monthNumber = MONTH_NAMES.indexOf(month as (typeof MONTH_NAMES)[number]) + 1;
  const dayNumber = Number(day || 0);
  const yearNumber = Number(year || 0);
  if (monthNumber === 0 || !dayNumber || !yearNumber) return '';
  if (dayNumber > daysInMonth(monthNumber, yearNumber)) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(monthNumber)}-${pad(dayNumber)}`;
}

export const IMPOSSIBLE_DATE = "That date doesn't exist";
export const INCOMPLETE_DATE = 'Pick the day, month and year';

/**
 * Why the picked parts cannot be saved, or null when they can: none picked (nothing to send) or a
 * date that exists. Saving otherwise would send an empty date over the stored one.
 */
export function dateProblem(parts: DateTrio): string | null {
  const picked = [parts.day, parts.month, parts.year].filter(Boolean).length;
  if (picked === 0) return null;
  if (picked < 3) return INCOMPLETE_DATE;
  return dobJoin(parts) ? null : IMPOSSIBLE_DATE;
}

export function dobParts(text: string | null | undefined): DateTrio {
  const match = DATE_TEXT.exec(text ?? '');
  if (!match) return { day: '', month: '', year: '' };
  const month = Number(match[2]);
  return {
    day: String(Number(match[3])),
    month: month >= 1 && month <= 12 ? MONTH_NAMES[month - 1] : '',
    year: match[1],
  };
}

/** The file's own name of a stored URL; a broken escape shows as sent. */
export function fileName(url: string | null | undefined): string {
  if (!url) return '';
  const segment = url.split('?')[0].split('/').pop() ?? '';
  if (!segment) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function spouseTitle(gender: string): string {
  const lower = gender.toLowerCase();
  if (lower === 'male') return 'Wife';
  if (lower === 'female') return 'Husband';
  return 'Spouse';
}

const joinParts = (parts: unknown[]) =>
  parts
    .map((part) => asText(part).trim())
    .filter(Boolean)
    .join(' · ');

export function qualificationLine(entry: Record<string, unknown>): string {
  return joinParts([entry.institution, entry.year, entry.percentage]);
}

export function experienceLine(entry: Record<string, unknown>): string {
  const from = asText(entry.fromDate).trim();
  const to = asText(entry.toDate).trim();
  const dates = from && to ? `${from} – ${to}` : from || to;
  return joinParts([entry.role, dates]);
}

export function familyLine(entry: Record<string, unknown>): string {
  const age = typeof entry.age === 'number' && Number.isFinite(entry.age) ? entry.age : '';
  return joinParts([entry.relationship, age, entry.phone]);
}
