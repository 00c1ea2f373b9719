/*
 * Checks the calendar functions against days written out by hand, chosen where month, year and
 * week boundaries meet. Month numbers are zero-based as in Date, so 1 means February, while the
 * day texts use ordinary month numbers.
 */
import { longDate, monthCells, monthTitle, stepDay, weekStrip } from './agendaCalendar';

describe('monthCells', () => {
  // 1 February 2026 is a Sunday and the month has 28 days, so 0 leading + 28 own cells already
  // fill four weeks and no padding is added.
  it('Given February 2026, When the grid is laid, Then it is exactly four weeks of the month', () => {
    const cells = monthCells(2026, 1);
    expect(cells).toHaveLength(28);
    expect(cells.every((cell) => cell.isCurrentMonth)).toBe(true);
    expect(cells[0].dateStr).toBe('2026-02-01');
    expect(cells[27].dateStr).toBe('2026-02-28');
  });

  // 1 March 2025 is a Saturday, weekday 6, so the lead starts at 28 - 6 + 1 = 23 February. Then 6
  // + 31 = 37 cells need 5 more to reach 42.
  it('Given March 2025, When the grid is laid, Then six February days lead and five April days close', () => {
    const cells = monthCells(2025, 2);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, 6).map((cell) => cell.dateStr)).toEqual([
      '2025-02-23',
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
    ]);
    expect(cells.slice(0, 6).some((cell) => cell.isCurrentMonth)).toBe(false);
    expect(cells.slice(-5).map((cell) => [cell.dayNum, cell.isCurrentMonth])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
    ]);
    expect(cells[6]).toEqual({ dateStr: '2025-03-01', dayNum: 1, isCurrentMonth: true });
  });

  it('Given December, When the grid is laid, Then its trailing days are January of the next year', () => {
    // December 2026 starts on a Tuesday and ends on a Thursday.
    const cells = monthCells(2026, 11);
    // Two leading cells start at 30 - 2 + 1 = 29 November. With 31 own days that makes 33, so two
    // cells follow, and Date turns month index 12 into January 2027.
    expect(cells[0].dateStr).toBe('2026-11-29');
    expect(cells[cells.length - 1].dateStr).toBe('2027-01-02');
  });
});

describe('stepping days', () => {
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    // Daylight-saving changes in zones that have them (late March, late October).
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', -1, '2026-10-24'],
    ['not a day', 1, 'not a day'],
  ])('Given %s, When stepped by %i, Then it is %s', (day, delta, expected) => {
    expect(stepDay(day, delta)).toBe(expected);
  });
});

describe('weekStrip', () => {
  // In the last row the Sunday is day 2 - 6 = -4 of January 2027, which Date resolves to 27
  // December 2026.
  it.each([
    ['a Wednesday', '2026-03-04', '2026-03-01', '2026-03-07'],
    ['a Sunday', '2026-03-01', '2026-03-01', '2026-03-07'],
    ['a Saturday across the year end', '2027-01-02', '2026-12-27', '2027-01-02'],
  ])(
    'Given %s, When the strip is laid, Then it runs from its Sunday',
    (_case, day, first, last) => {
      const strip = weekStrip(day, '2026-12-30');
      expect(strip.map((item) => item.dayName)).toEqual([
        'Sun',
        'Mon',
        'Tue',
        'Wed',
        'Thu',
        'Fri',
        'Sat',
      ]);
      expect(strip[0].dateStr).toBe(first);
      expect(strip[6].dateStr).toBe(last);
      // The fixed today lies only in the strip that crosses the year end; the other strips must
      // mark no day at all.
      expect(strip.filter((item) => item.isToday).map((item) => item.dateStr)).toEqual(
        strip.some((item) => item.dateStr === '2026-12-30') ? ['2026-12-30'] : [],
      );
    },
  );

  it('Given a Saturday, When the next day is taken, Then the strip moves a week on', () => {
    // 7 March 2026 is a Saturday, so one step crosses into a new week, while the step from
    // Wednesday the 4th stays in its own.
    expect(weekStrip(stepDay('2026-03-07', 1), '')[0].dateStr).toBe('2026-03-08');
    expect(weekStrip(stepDay('2026-03-04', 1), '')[0].dateStr).toBe('2026-03-01');
  });
});

describe('date texts', () => {
  it('Given days, When written, Then month titles and long dates read in English', () => {
    expect(monthTitle(2025, 2)).toBe('March 2025');
    expect(longDate('2026-03-04')).toBe('Wednesday, 4 Mar');
    // A text with a time after the day fails the exact pattern and so comes back unchanged.
    expect(longDate('2026-03-04T10:00')).toBe('2026-03-04T10:00');
  });
});
