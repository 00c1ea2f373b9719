import { MONTH_NAMES as FULL_MONTH_NAMES } from '../core/ui/calendarMonth';
import { MONTH_NAMES as SHORT_MONTH_NAMES, isoDay } from '../core/format/calendarDays';

// The agenda's calendar texts and cells. Days are local "YYYY-MM-DD" texts and every step goes
// through `new Date(y, m, d ± n)`, so a daylight-saving change never skips or repeats a day.

export interface MonthCell {
  dateStr: string;
  dayNum: number;
  isCurrentMonth: boolean;
}

export interface WeekStripDay {
  dateStr: string;
  dayNum: number;
  dayName: string;
  isToday: boolean;
}

export const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const WEEKDAY_LONG = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const EXACT_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of an exact "YYYY-MM-DD" text, else null. */
export function readDay(day: string): Date | null {
  const match = EXACT_DAY.exec(day);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The day `delta` calendar days away; an unreadable day comes back unchanged. */
export function stepDay(day: string, delta: number): string {
  const date = readDay(day);
  if (!date) return day;
  return isoDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + delta));
}

/** Sunday-first cells of a month (`monthIndex` 0-11), padded to whole weeks. */
export function monthCells(year: number, monthIndex: number): MonthCell[] {
  const weekday = new Date(year, monthIndex, 1).getDay();
  const length = new Date(year, monthIndex + 1, 0).getDate();
  const previousLength = new Date(year, monthIndex, 0).getDate();
  const cells: MonthCell[] = [];
  for (let day = previousLength - weekday + 1; day <= previousLength; day += 1) {
    cells.push({
      dateStr: isoDay(new Date(year, monthIndex - 1, day)),
      dayNum: day,
      isCurrentMonth: false,
    });
  }
  for (let day = 1; day <= length; day += 1) {
    cells.push({
      dateStr: isoDay(new Date(year, monthIndex, day)),
      dayNum: day,
      isCurrentMonth: true,
    });
  }
  for (let day = 1; cells.length % 7 !== 0; day += 1) {
    cells.push({
      dateStr: isoDay(new Date(year, monthIndex + 1, day)),
      dayNum: day,
      isCurrentMonth: false,
    });
  }
  return cells;
}

/** Sunday to Saturday of the selected day's week. */
export function weekStrip(selectedDay: string, today: string): WeekStripDay[] {
  const date = readDay(selectedDay) ?? readDay(today) ?? new Date();
  const sunday = date.getDate() - date.getDay();
  return WEEKDAY_SHORT.map((dayName, offset) => {
    const day = new Date(date.getFullYear(), date.getMonth(), sunday + offset);
    const dateStr = isoDay(day);
    return { dateStr, dayNum: day.getDate(), dayName, isToday: dateStr === today };
  });
}

/** "March 2025". */
export function monthTitle(year: number, monthIndex: number): string {
  return `${FULL_MONTH_NAMES[monthIndex]} ${year}`;
}

/** "Tuesday, 4 Mar"; an unreadable day comes back as it is. */
export function longDate(day: string): string {
  const date = readDay(day);
  if (!date) return day;
  return `${WEEKDAY_LONG[date.getDay()]}, ${date.getDate()} ${SHORT_MONTH_NAMES[date.getMonth()]}`;
}
