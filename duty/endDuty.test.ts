/*
 * Checks the texts and figures of the end-duty debrief, mostly as tables of input and expected
 * output. The functions that depend on time take the current moment as an argument, so the tests
 * pass one fixed instant and give the same result on any day. The figures are built first and then
 * handed to the subtitle, which is why the two are checked together.
 */
import { debriefFigures, debriefSubtitle, driveLine, dutyLength, formatAllowance } from './endDuty';
import type { ShiftRecord } from './types';

const NOW = Date.parse('2026-03-10T10:00:00.000Z');
/**
 * A negative argument gives a moment after NOW, which the sign-in ten minutes ahead below relies
 * on.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// An end reading below the start, one that cannot be parsed and an empty one all give no line.
// '1,18,500' is read as 118500, so the distance is 118500 - 18500 = 100000, written with Indian
// grouping.
describe('driveLine', () => {
  it.each([
    [18500, '18500', 0, 'Drove 0 km by odometer'],
    [18500, '18500', 5, 'Drove 0 km by odometer · 5 km by GPS'],
    [18500, '18540', 12.34, 'Drove 40 km by odometer · 12.3 km by GPS'],
    [18500, '1,18,500', 0, 'Drove 1,00,000 km by odometer'],
    [18500, '18499', 3, ''],
    [18500, '18 540', 3, ''],
    [18500, '', 3, ''],
  ])('Given start %p, end %j and GPS %p Then the line is %j', (start, end, gps, expected) => {
    expect(driveLine(start, end, gps)).toBe(expected);
  });
});

// Minutes are rounded down: 59 minutes 59 seconds is still 59m. A sign-in in the future is held at
// 0m instead of going negative.
describe('dutyLength', () => {
  it.each([
    [ago(59 * 60_000 + 59_000), '59m'],
    [ago(2 * 3_600_000 + 5 * 60_000), '2h 5m'],
    [ago(3_600_000), '1h 0m'],
    [ago(-600_000), '0m'],
    ['', ''],
    ['not a time', ''],
  ])('Given a sign-in at %j Then the length is %j', (signIn, expected) => {
    expect(dutyLength(signIn, NOW)).toBe(expected);
  });
});

describe('debriefFigures', () => {
  const base: ShiftRecord = { signInTime: '2026-03-10T03:30:00.000Z' };

  // toMatchObject compares just the three listed figures. The first row guards the type check on
  // the claim: a plain truthiness test would drop the 0 and give 10 × 5 = 50.
  it.each<
    [string, ShiftRecord, number, { travelledKm: number; ratePerKm: number; allowance: number }]
  >([
    [
      'a claim of 0 wins over km × rate',
      { currentTravelDistanceKm: 10, travelRatePerKm: 5, estimatedClaimAmount: 0 },
      0,
      { travelledKm: 10, ratePerKm: 5, allowance: 0 },
    ],
    [
      'no claim gives km × rate',
      { travelDistanceKm: 12.5, travelRatePerKm: 6 },
      0,
      { travelledKm: 12.5, ratePerKm: 6, allowance: 75 },
    ],
    [
      'no rate falls back to 4',
      { currentTravelDistanceKm: 10 },
      0,
      { travelledKm: 10, ratePerKm: 4, allowance: 40 },
    ],
    ['no distance uses the estimate', {}, 7, { travelledKm: 7, ratePerKm: 4, allowance: 28 }],
  ])('Given %s Then the figures follow', (_name, fields, estimatedKm, expected) => {
    expect(debriefFigures({ ...base, ...fields }, estimatedKm, NOW)).toMatchObject(expected);
  });

  // 03:30 UTC plus 5:30 is 09:00 in India, and from 03:30 to 10:00 UTC is 6h 30m.
  it('Given a sign-in time Then since is the IST clock and the subtitle joins both halves', () => {
    const figures = debriefFigures({ ...base, startOdometerKm: 18500 }, 0, NOW);
    expect(figures.startKm).toBe(18500);
    expect(figures.since).toBe('09:00 am');
    expect(debriefSubtitle(figures)).toBe('On duty 6h 30m since 09:00 am');
  });

  it('Given no sign-in time or start reading Then the subtitle is empty and no reading is asked', () => {
    const figures = debriefFigures({}, 0, NOW);
    expect(figures.startKm).toBeNull();
    expect(debriefSubtitle(figures)).toBe('');
  });
});

// 49.5 rounds up to 50, and 123456 stays without separators, unlike the kilometres in driveLine.
describe('formatAllowance', () => {
  it.each([
    [123456.4, '₹123456'],
    [49.5, '₹50'],
    [0, '₹0'],
  ])('Given %p rupees Then it reads %s, whole and ungrouped', (amount, expected) => {
    expect(formatAllowance(amount)).toBe(expected);
  });
});
