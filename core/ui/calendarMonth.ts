import { isoDay, parseDay } from '../../duty/dayFunctions';

export type ShownMonth = { year: number; month: number };

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month a calendar opens on: that of `from`, else of `today`, else the device clock's. */
export function initialMonth(from: string, today: string, now: Date = new Date()): ShownMonth {
  const day = parseDay(from) ?? parseDay(today) ?? now;
  return { year: day.getFullYear(), month: day.getMonth() };
}

export function moveMonth({ year, month }: ShownMonth, delta: number): ShownMonth {
  return {
    year: year + Math.floor((month + delta) / 12),
    month: (((month + delta) % 12) + 12) % 12,
  };
}

/** Going back stops at the month of `minDay`. */
export function canGoBack({ year, month }: ShownMonth, minDay: string | undefined): boolean {
  if (!minDay) return true;
  return isoDay(new Date(year, month, 1)) > minDay;
}

export type DayCellState = { edge: boolean; inside: boolean; disabled: boolean };

export function dayCellState(
  day: string,
  from: string,
  to: string | undefined,
  minDay: string | undefined,
): DayCellState {
  const end = to || from;
  return {
    edge: day === from || day === end,
    inside: !!from && !!end && day > from && day < end,
    disabled: !!minDay && day < minDay,
  };
}

/** A day's name for a screen reader: the number it shows first, then the whole date. */
export function dayLabel(day: string): string {
  return `${Number(day.slice(8, 10))}, ${day}`;
}
