import { MONTH_NAMES } from './calendarDays';

// Dates on the device's local calendar, spelled by hand (Intl differs between Node, Chromium and
// Hermes). Unparseable input gives "", so a screen draws its own fallback.

const toDate = (value: string | number | Date | null | undefined): Date | null => {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** "26 Dec 2026". */
export function formatShortDate(value: string | number | Date | null | undefined): string {
  const date = toDate(value);
  if (!date) return '';
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "26 Dec". */
export function formatDayMonth(value: string | number | Date | null | undefined): string {
  const date = toDate(value);
  if (!date) return '';
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`;
}
