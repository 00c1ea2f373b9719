/*
 * Checks the month grid and the two-way conversion between day texts and local dates. Month
 * indexes count from 0, so 1 is February.
 */
import { isoDay, monthGrid, parseDay } from './calendarDays';

describe('monthGrid', () => {
  it('Given February 2026, which starts on a Sunday, Then it holds 28 days and no blanks', () => {
    const cells = monthGrid(2026, 1);
    expect(cells).toHaveLength(28);
    expect(cells[0]).toBe('2026-02-01');
    expect(cells[27]).toBe('2026-02-28');
  });

  it('Given August 2026, which starts on a Saturday, Then six blanks lead 31 days', () => {
    const cells = monthGrid(2026, 7);
    // Six blanks plus 31 days make 37 cells.
    expect(cells).toHaveLength(37);
    expect(cells.slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(cells[6]).toBe('2026-08-01');
    expect(cells[36]).toBe('2026-08-31');
  });

  it('Given February of a leap year, Then the 29th is included', () => {
    expect(monthGrid(2028, 1).at(-1)).toBe('2028-02-29');
  });
});

describe('parseDay', () => {
  // The time and its Z are ignored: the day stays 5 March even in zones where that moment is
  // already the 6th.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T18:30:00.000Z', new Date(2026, 2, 5)],
  ])('Given "%s", Then it is local midnight of that date', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });

  // 2026-3-05 fails because the pattern wants a two-digit month.
  it.each(['', '5 Mar 2026', '2026-3-05', null, undefined])('Given %p, Then null', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it('Given any day text, Then isoDay gives it back', () => {
    expect(isoDay(parseDay('2026-12-31')!)).toBe('2026-12-31');
  });
});
