import { isoDay } from '../format/calendarDays';

/** "YYYY-MM-DD" of the device's local calendar, so just after local midnight it is the new day. */
export function formatLocalDate(date: Date = new Date()): string {
  return isoDay(date);
}
