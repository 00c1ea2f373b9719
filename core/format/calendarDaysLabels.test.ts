/*
 * Checks range picking, day arithmetic, labels and time texts from `calendarDays`. Day labels
 * depend on the current year, so a fixed moment in 2026 is passed in.
 */
import {
  TIME_OPTIONS,
  addDays,
  dayCount,
  dayLabel,
  pickRange,
  rangeLabel,
  timeLabel,
  timeMinutes,
} from './calendarDays';
import type { DayRange } from './calendarDays';

/**
 * Built from local parts and set mid-year, so the local year is 2026 in whatever zone the tests
 * run.
 */
const IN_2026 = new Date(2026, 5, 1).getTime();

describe('pickRange', () => {
  it('Given a sequence of taps Then each tap moves the range as two-tap picking should', () => {
    // The order matters, since each step starts from the range the last one left. A tap after a
    // finished range starts a new one, as does a tap before the first day; a second tap on the
    // same day makes a one-day range.
    const steps: [string, DayRange][] = [
      ['2026-03-10', { from: '2026-03-10', to: '' }],
      ['2026-03-10', { from: '2026-03-10', to: '2026-03-10' }],
      ['2026-03-11', { from: '2026-03-11', to: '' }],
      ['2026-03-08', { from: '2026-03-08', to: '' }],
      ['2026-03-12', { from: '2026-03-08', to: '2026-03-12' }],
      ['2026-03-11', { from: '2026-03-11', to: '' }],
    ];
    let range: DayRange = { from: '', to: '' };
    for (const [day, expected] of steps) {
      range = pickRange(range, day);
      expect(range).toEqual(expected);
    }
  });
});

describe('day arithmetic', () => {
  // Both ends count: 28 February to 3 March is 28, 1, 2 and 3, so 4.
  it.each([
    ['2026-03-10', '2026-03-10', 1],
    ['2026-03-12', '2026-03-10', 0],
    ['2026-02-28', '2026-03-03', 4],
    ['bad', '2026-03-03', 0],
  ])('Given %s to %s Then dayCount is %p', (from, to, expected) => {
    expect(dayCount(from, to)).toBe(expected);
  });

  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['soon', 3, 'soon'],
  ])('Given %s plus %p days Then it is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });
});

describe('labels', () => {
  // A year shows only on a day outside 2026, so a range over New Year names 2025 alone. An
  // unreadable end leaves just the first day's label.
  it.each([
    ['2026-03-05', '2026-03-05', '5 Mar'],
    ['2026-03-03', '2026-03-05', '3–5 Mar'],
    ['2026-02-28', '2026-03-02', '28 Feb – 2 Mar'],
    ['2025-12-28', '2026-01-02', '28 Dec 2025 – 2 Jan'],
    ['2025-03-03', '2025-03-05', '3–5 Mar 2025'],
    ['2026-03-05', 'bad', '5 Mar'],
  ])('Given %s to %s in 2026 Then rangeLabel reads %j', (from, to, expected) => {
    expect(rangeLabel(from, to, IN_2026)).toBe(expected);
  });

  it('Given an unreadable day Then dayLabel returns it unchanged', () => {
    expect(dayLabel('someday', IN_2026)).toBe('someday');
  });

  // Hours 0 and 12 both show as 12. A dot in place of the colon does not match, so that text is
  // only trimmed.
  it.each([
    ['07:00 AM', '7:00 am'],
    ['12:30 p.m.', '12:30 pm'],
    ['13:05', '1:05 pm'],
    ['00:30', '12:30 am'],
    [' 9:15pm ', '9:15 pm'],
    ['', ''],
    [' 07.00 AM ', '07.00 AM'],
  ])('Given %j Then timeLabel reads %j', (text, expected) => {
    expect(timeLabel(text)).toBe(expected);
  });

  // 12 wraps to 0 before PM adds 12 hours: 12:30 PM is (0 + 12) * 60 + 30 = 750.
  it.each([
    ['12:00 AM', 0],
    ['07:00 AM', 420],
    ['12:30 PM', 750],
    ['05:00 PM', 1020],
    ['17:00', 1020],
  ])('Given %j Then timeMinutes is %p', (text, expected) => {
    expect(timeMinutes(text)).toBe(expected);
  });

  it('Given no time Then timeMinutes is not a number', () => {
    expect(timeMinutes('noon')).toBeNaN();
  });
});

describe('TIME_OPTIONS', () => {
  it('Given the half-hour choices Then they run 07:00 AM to 09:00 PM through noon', () => {
    // The last index is 28: 420 + 30 * 28 = 1260 minutes, which is 21:00.
    expect(TIME_OPTIONS).toHaveLength(29);
    expect(TIME_OPTIONS.slice(0, 2)).toEqual(['07:00 AM', '07:30 AM']);
    expect(TIME_OPTIONS.slice(9, 12)).toEqual(['11:30 AM', '12:00 PM', '12:30 PM']);
    expect(TIME_OPTIONS[28]).toBe('09:00 PM');
  });
});
