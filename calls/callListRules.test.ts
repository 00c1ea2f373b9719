/*
 * Pins the calendar arithmetic and the exact wording of the calls screen's rules. The first tables
 * feed a fixed "now" to `periodRange` and compare day texts, then the millisecond ends and the
 * `inRange` test. The middle tables compare finished texts, including the parts that must
 * disappear when empty. The last block takes an instant whose UTC date and Indian date differ, to
 * hold the periods to India's days.
 */
import {
  callerName,
  callsSummary,
  customRangeLabel,
  dayHeading,
  groupedName,
  inRange,
  loggedLine,
  parseLocalDay,
  pendingLine,
  periodRange,
} from './callListRules';

/**
 * Takes a month counted from 1, as people write it, and subtracts 1 for `Date`: `at(2026, 3, 15)`
 * is noon on 15 March in the process's own zone.
 */
const at = (y: number, m: number, d: number, hh = 12, mm = 0) =>
  new Date(y, m - 1, d, hh, mm).getTime();
/**
 * Keeps the two day texts and drops the millisecond ends, so a table row can be a plain pair of
 * dates.
 */
const days = (period: string, nowMs: number, custom?: { from: string; to: string }) => {
  const range = periodRange(period, nowMs, custom);
  return [range.startDate, range.endDate];
};

describe('periodRange', () => {
  // A running week or month stops at today, not at its last day. Sunday the 15th steps back (0 +
  // 6) % 7 = 6 days to Monday the 9th; Monday the 9th steps back 0. Last month ends on day 0 of
  // the current one, which `Date` turns into the 29th for February 2028, and month -1 rolls
  // January back to December 2025.
  it.each([
    ['week on a Sunday', 'week', at(2026, 3, 15), ['2026-03-09', '2026-03-15']],
    ['week on a Monday', 'week', at(2026, 3, 9), ['2026-03-09', '2026-03-09']],
    ['last week on a Monday', 'lastWeek', at(2026, 3, 9), ['2026-03-02', '2026-03-08']],
    ['yesterday on the 1st', 'yesterday', at(2026, 3, 1), ['2026-02-28', '2026-02-28']],
    ['month on the 1st', 'month', at(2026, 3, 1), ['2026-03-01', '2026-03-01']],
    ['last month in January', 'lastMonth', at(2026, 1, 15), ['2025-12-01', '2025-12-31']],
    [
      'last month on 1 March of a leap year',
      'lastMonth',
      at(2028, 3, 1),
      ['2028-02-01', '2028-02-29'],
    ],
    ['an unknown period', 'someday', at(2026, 3, 10), ['2026-03-10', '2026-03-10']],
  ])('Given %s Then it covers %j', (_name, period, nowMs, expected) => {
    expect(days(period, nowMs)).toEqual(expected);
  });

  // Swapped ends are put in order and a missing last day repeats the first. Without a readable
  // first day the range is today, here 10 March, even when the last day is given.
  it.each([
    ['last day first', { from: '2026-03-09', to: '2026-03-03' }, ['2026-03-03', '2026-03-09']],
    ['only a first day', { from: '2026-03-04', to: '' }, ['2026-03-04', '2026-03-04']],
    ['only a last day', { from: '', to: '2026-03-04' }, ['2026-03-10', '2026-03-10']],
    [
      'an unreadable first day',
      { from: '4 March', to: '2026-03-04' },
      ['2026-03-10', '2026-03-10'],
    ],
  ])('Given a custom range with %s Then it covers %j', (_name, custom, expected) => {
    expect(days('custom', at(2026, 3, 10), custom)).toEqual(expected);
  });

  it('Given a range, Then its ends are local midnights, the first in and the day after out; all takes every time', () => {
    const range = periodRange('today', at(2026, 3, 10));
    // `periodRange` cuts days at India's midnight, so these local midnights equal its ends when
    // the process runs in India's zone.
    expect(range.fromMs).toBe(new Date(2026, 2, 10).getTime());
    expect(range.toMs).toBe(new Date(2026, 2, 11).getTime());
    // The range is half open: the midnight that ends 10 March belongs to the 11th, so adjoining
    // days share no call.
    expect(inRange(range.fromMs, range)).toBe(true);
    expect(inRange(range.toMs, range)).toBe(false);
    const all = periodRange('all', at(2026, 3, 10));
    expect(all).toEqual({ startDate: '', endDate: '', fromMs: 0, toMs: 2 ** 53 - 1 });
    expect(inRange(0, all)).toBe(true);
    // Month and day need two digits each; "2026-3-1" gives null instead of a guess at the date.
    expect(parseLocalDay('2026-3-1')).toBeNull();
  });
});

describe('call row texts', () => {
  const now = at(2026, 3, 10, 15);
  // A missed call loses its length even with 30 seconds given, and "Missed" appears only when no
  // outcome is named. 125 seconds read as 2m 05s, and a length of 0 adds no part and no stray
  // separator.
  it.each([
    [
      { outcome: ' Interested ', direction: 'outgoing', seconds: 125, waiting: true },
      'Interested · 2m 05s · Waiting to upload',
    ],
    [{ outcome: 'Call back', direction: 'MISSED', seconds: 30 }, 'Call back'],
    [{ outcome: '', direction: 'MISSED', seconds: 30 }, 'Missed'],
    [{ outcome: 'Busy', direction: 'OUTGOING', seconds: 0 }, 'Busy'],
  ])('Given %j Then the logged line reads %j', (call, expected) => {
    expect(loggedLine(call)).toBe(expected);
  });

  // The direction is matched in any letter case. An unrecognised one has no word, so with 0
  // seconds only the clock time is left.
  it.each([
    ['OUTGOING', 45, 'Outgoing · 45 sec · 4:05 pm'],
    ['missed', 45, 'Missed · 4:05 pm'],
    ['OTHER', 0, '4:05 pm'],
  ])('Given a %s call of %p s Then the pending line reads %j', (direction, seconds, expected) => {
    expect(pendingLine(direction, seconds, at(2026, 3, 10, 16, 5))).toBe(expected);
  });

  // Headings compare calendar days, not elapsed hours: 23:59 on the 9th is about 15 hours before
  // `now`, yet reads "Yesterday". A later day gives a negative difference and falls through to the
  // dated form.
  it.each([
    [at(2026, 3, 10, 0, 5), 'Today'],
    [at(2026, 3, 9, 23, 59), 'Yesterday'],
    [at(2026, 3, 11, 9), 'Wed, 11 Mar'],
    [at(2025, 12, 29), 'Mon, 29 Dec 2025'],
  ])('Given a call at %p Then the day heading is %j', (when, expected) => {
    expect(dayHeading(when, now)).toBe(expected);
  });

  it('Given names, counts and ranges, Then the short texts read as shown', () => {
    expect(callerName('  ', '  ')).toBe('Unknown number');
    expect(callerName(' ', '98989 89898')).toBe('98989 89898');
    expect([
      groupedName('Suresh', 3),
      groupedName('Suresh', 1),
      groupedName('Suresh', undefined),
    ]).toEqual(['Suresh (3)', 'Suresh', 'Suresh']);
    // The label orders swapped ends just as `periodRange` does, so the chip and the days fetched
    // agree.
    expect(customRangeLabel({ from: '2026-03-09', to: '2026-03-03' }, now)).toBe('3 Mar – 9 Mar');
    expect(customRangeLabel({ from: '2026-03-09', to: '' }, now)).toBe('9 Mar');
    expect(customRangeLabel({ from: '', to: '2026-03-09' }, now)).toBe('Pick dates');
  });

  // Talk time shows from 60 seconds up: 59 is dropped, 60 reads 1m, and 3900 is 65 minutes, so 1h
  // 5m. A `periodLabel` replaces the option's own label, which for "custom" would be "Pick dates".
  it.each([
    [
      { period: 'week', outcomeLabel: 'Interested', count: 12, talkSeconds: 3900 },
      'This week · Interested · 12 leads called · 1h 5m talk time',
    ],
    [{ period: 'today', count: 1, talkSeconds: 59 }, 'Today · 1 lead called'],
    [{ period: 'today', count: 0, talkSeconds: 60 }, 'Today · 0 leads called · 1m talk time'],
    [
      { period: 'custom', periodLabel: '3 Mar – 9 Mar', count: 2 },
      '3 Mar – 9 Mar · 2 leads called',
    ],
  ])('Given %j Then the header line reads %j', (summary, expected) => {
    expect(callsSummary(summary)).toBe(expected);
  });
});

describe("periods follow India's calendar on any phone zone", () => {
  // 20:00 UTC on Sunday 28 Dec 2026 is 01:30 on Monday 29 Dec in India.
  const lateSundayUtc = Date.parse('2026-12-28T20:00:00.000Z');
  // The UTC date is still the 28th at this instant, so a "today" taken from UTC fields without the
  // offset would fail the first row.
  it.each([
    ['today', '2026-12-29', '2026-12-29'],
    ['yesterday', '2026-12-28', '2026-12-28'],
    ['week', '2026-12-28', '2026-12-29'],
    ['lastWeek', '2026-12-21', '2026-12-27'],
    ['month', '2026-12-01', '2026-12-29'],
    ['lastMonth', '2026-11-01', '2026-11-30'],
  ])('Given %s at 01:30 in India, Then it runs %s to %s', (period, startDate, endDate) => {
    const range = periodRange(period, lateSundayUtc);
    expect([range.startDate, range.endDate]).toEqual([startDate, endDate]);
    // The start is India's midnight as an instant: for "today" that is 18:30 UTC on the 28th, an
    // hour and a half before the time tested.
    expect(range.fromMs).toBe(Date.parse(`${startDate}T00:00:00+05:30`));
  });
});
