/*
 * Tests the rules that the new-site form shares with the visit report, using tables of typed texts
 * and moments with the result expected for each. The rows sit close to the limits, where a small
 * change to a rule would show.
 */
import {
  dateInDays,
  isConstructionBusiness,
  isIsoDate,
  isPhone,
  parseAmount,
} from './siteFormRules';

describe('shared form rules', () => {
  // A decimal point needs digits on both sides, and empty is `undefined`, not an error.
  it.each<[string, number | undefined | 'NaN']>([
    ['12', 12],
    ['  12 ', 12],
    ['12.50', 12.5],
    ['12.', 'NaN'],
    ['.5', 'NaN'],
    ['1,200', 'NaN'],
    ['-4', 'NaN'],
    ['20 bags', 'NaN'],
    ['', undefined],
    ['   ', undefined],
  ])('Given the amount %j Then it reads %p', (text, expected) => {
    const value = parseAmount(text);
    if (expected === 'NaN') expect(value).toBeNaN();
    else expect(value).toBe(expected);
  });

  it.each([
    ['98765 43210', true],
    ['+91 98765 43210', true],
    ['987654321', false],
    ['98765432101234', false],
  ])('Given the phone %j Then it passes: %p', (text, passes) => {
    expect(isPhone(text)).toBe(passes);
  });

  // 2028 is a leap year and 2026 is not. An unpadded month fails here.
  it.each([
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-04-31', false],
    [' 2026-04-30 ', true],
    ['2026-4-30', false],
  ])('Given the date %j Then it is a real day: %p', (text, real) => {
    expect(isIsoDate(text)).toBe(real);
  });

  // Months count from 0, so 11 is December and the second row crosses into a new year.
  it.each([
    [new Date(2026, 0, 30, 23, 50).getTime(), 3, '2026-02-02'],
    [new Date(2026, 11, 30, 0, 5).getTime(), 3, '2027-01-02'],
  ])('Given the moment %p and %p days Then the local day is %j', (nowMs, days, day) => {
    expect(dateInDays(days, nowMs)).toBe(day);
  });

  // A word from another trade outweighs 'Site', and an empty industry counts as construction if no
  // such word appears.
  it.each<[string | undefined, string | undefined, string | undefined, boolean]>([
    [undefined, 'Site', 'Dealer', true],
    ['Construction', 'Project', 'Stockist', true],
    ['Pharmaceuticals', 'Site', 'Dealer', false],
    ['', 'Clinic', 'Dealer', false],
    ['', 'Site', 'Chemist', false],
    ['Retail', 'Store', 'Dealer', false],
  ])('Given industry %j, site word %j, dealer word %j Then construction is %p', (i, s, d, yes) => {
    expect(isConstructionBusiness(i, s, d)).toBe(yes);
  });
});
