import { getIstDate } from '../../shared/istTime';

// Days as people type them and as the server takes them ("YYYY-MM-DD"), checked against the
// real calendar and against India's today, whatever zone the phone is set to.

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

function realDay(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(2000, month, 0));
  last.setUTCFullYear(year, month, 0);
  if (day > last.getUTCDate()) return null;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/**
 * A typed day as "YYYY-MM-DD": year first, or day first ("15/06/1985", as Indian forms write
 * it); null when it is neither or names no real day (30 February).
 */
export function readCalendarDay(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  const iso = ISO_DAY.exec(trimmed);
  if (iso) return realDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (dayFirst) return realDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return null;
}

/** India's calendar day of the moment, "YYYY-MM-DD". */
export function istToday(nowMs: number): string {
  return getIstDate(nowMs) ?? '';
}

/** India's calendar day `days` after the moment; months and years roll over. */
export function istDayIn(days: number, nowMs: number): string {
  const [year, month, day] = istToday(nowMs).split('-').map(Number);
  const shifted = new Date(Date.UTC(2000, 0, 1));
  shifted.setUTCFullYear(year, month - 1, day + days);
  return `${String(shifted.getUTCFullYear()).padStart(4, '0')}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())}`;
}

/** Whether a "YYYY-MM-DD" day lies before India's today. */
export function isPastIstDay(day: string, nowMs: number): boolean {
  return day < istToday(nowMs);
}
