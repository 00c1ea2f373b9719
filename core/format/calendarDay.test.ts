/*
 * Checks typed days against the real calendar, and India's day against fixed UTC moments passed
 * in, so no result hangs on the machine's clock.
 */
import { isPastIstDay, istDayIn, istToday, readCalendarDay } from './calendarDay';

describe('calendar days', () => {
  // Slashed dates read day first, so 06/15/1985 asks for month 15 and gives null.
  it.each([
    ['1985-06-15', '1985-06-15'],
    [' 1985-6-5 ', '1985-06-05'],
    ['15/06/1985', '1985-06-15'],
    ['15.06.1985', '1985-06-15'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-02-30', null],
    ['31/04/2026', null],
    ['2026-13-01', null],
    ['06/15/1985', null],
    ['June 1985', null],
    ['', null],
  ])('Given %j typed, Then the day read is %j', (typed, day) => {
    expect(readCalendarDay(typed)).toBe(day);
  });

  // India is 5:30 ahead: 19:00 UTC is 00:30 the next day, 03:00 UTC is 08:30 the same day.
  it.each([
    ['the evening in UTC that is already tomorrow in India', '2026-03-10T19:00:00Z', '2026-03-11'],
    ['the morning in India', '2026-03-10T03:00:00Z', '2026-03-10'],
  ])("Given %s, Then today is India's day", (_n, at, day) => {
    expect(istToday(Date.parse(at))).toBe(day);
  });

  it("Given days ahead across a month and a year, Then they roll over on India's calendar", () => {
    expect(istDayIn(3, Date.parse('2026-01-30T06:00:00Z'))).toBe('2026-02-02');
    // 20:00 UTC is already 31 December in India; counting from the UTC day would give 2 January.
    expect(istDayIn(3, Date.parse('2026-12-30T20:00:00Z'))).toBe('2027-01-03');
  });

  it.each([
    ['2026-03-10', false],
    ['2026-03-09', true],
    ['2026-03-11', false],
  ])('Given %s at 00:30 on 10 March in India, Then it has passed: %s', (day, past) => {
    expect(isPastIstDay(day, Date.parse('2026-03-09T19:00:00Z'))).toBe(past);
  });
});
