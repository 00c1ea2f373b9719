/*
 * Checks the IST day boundaries, the UTC range of a day and the two display formatters. Cases that
 * depend on today freeze the clock with fake timers, and a hook restores real time after each
 * test. Expected values are written as UTC instants, so the shift of five and a half hours can be
 * read from the tables.
 */
import {
  formatUtcToKolkataDateTime,
  formatUtcToKolkataTime,
  getCurrentDateInIst,
  getDayUtcRange,
} from './istTime';

const iso = (date: Date) => date.toISOString();

describe('getCurrentDateInIst', () => {
  afterEach(() => jest.useRealTimers());

  // Midnight in India is 18:30 UTC, so the first two rows stand one millisecond apart on either
  // side of it. The third is 01:30 on New Year's Day in India.
  it.each([
    ['2026-12-16T18:29:59.999Z', '2026-12-16'],
    ['2026-12-16T18:30:00.000Z', '2026-12-17'],
    ['2026-12-31T20:00:00.000Z', '2027-01-01'],
  ])('Given the clock at %s, then today in India is %s', (now, expected) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(getCurrentDateInIst()).toBe(expected);
  });
});

describe('getDayUtcRange', () => {
  afterEach(() => jest.useRealTimers());

  // Out-of-range parts roll over: month 13 becomes January 2027, day 00 the last day of February,
  // and 31 February lands on 3 March, or 2 March in a leap year. The returned date stays the text
  // as given. Year 0050 guards against being read as 1950.
  it.each([
    ['2026-12-17', undefined, '2026-12-16T18:30:00.000Z', '2026-12-17T18:29:59.999Z'],
    ['2026-12-17', 0, '2026-12-17T00:00:00.000Z', '2026-12-17T23:59:59.999Z'],
    ['2026-13-01', undefined, '2026-12-31T18:30:00.000Z', '2027-01-01T18:29:59.999Z'],
    ['2026-03-00', 0, '2026-02-28T00:00:00.000Z', '2026-02-28T23:59:59.999Z'],
    ['2026-02-31', 0, '2026-03-03T00:00:00.000Z', '2026-03-03T23:59:59.999Z'],
    ['2028-02-31', 0, '2028-03-02T00:00:00.000Z', '2028-03-02T23:59:59.999Z'],
    ['0050-01-01', 0, '0050-01-01T00:00:00.000Z', '0050-01-01T23:59:59.999Z'],
  ])('Given day %s and offset %p, then the range runs %s to %s', (day, offset, start, end) => {
    const range = getDayUtcRange(day, offset);
    expect([iso(range.startUtc), iso(range.endUtc), range.date]).toEqual([start, end, day]);
  });

  it.each([['17-12-2026'], [''], [undefined], [' 2026-12-17'], ['2026-12-17T00:00']])(
    'Given the malformed day %p, then today in India is used even with offset 0',
    (day) => {
      // The clock reads 16 December in UTC but 01:30 on the 17th in India, so the two calendars
      // disagree and the fallback day is unmistakable.
      jest.useFakeTimers({ now: new Date('2026-12-16T20:00:00.000Z') });
      expect(getDayUtcRange(day).date).toBe('2026-12-17');
      const utc = getDayUtcRange(day, 0);
      expect([utc.date, iso(utc.startUtc)]).toEqual(['2026-12-17', '2026-12-17T00:00:00.000Z']);
    },
  );
});

describe('Kolkata formatters', () => {
  it.each([
    ['2026-12-17T09:05:00Z', '02:35 pm', '17 Dec, 02:35 pm'],
    ['2026-12-16T18:35:00.000Z', '12:05 am', '17 Dec, 12:05 am'],
    ['2026-09-17T06:30:00Z', '12:00 pm', '17 Sep, 12:00 pm'],
    ['2026-12-17T14:35:00+05:30', '02:35 pm', '17 Dec, 02:35 pm'],
    ['2026-12-17T04:05:00-0500', '02:35 pm', '17 Dec, 02:35 pm'],
    ['2026-12-17', '05:30 am', '17 Dec, 05:30 am'],
    [Date.UTC(2026, 0, 5, 3, 4), '08:34 am', '05 Jan, 08:34 am'],
  ])('Given %p, then the time is %p and the date-time %p', (value, time, dateTime) => {
    expect(formatUtcToKolkataTime(value)).toBe(time);
    expect(formatUtcToKolkataDateTime(value)).toBe(dateTime);
  });

  it('Given a date-time without a zone, then it is read in the device zone', () => {
    // Built from local parts, so the comparison holds whatever zone the machine runs in.
    const local = new Date(2026, 11, 17, 9, 5);
    expect(formatUtcToKolkataTime('2026-12-17T09:05:00')).toBe(
      formatUtcToKolkataTime(local.getTime()),
    );
  });

  // Zero counts as absent, not as the epoch. 30 February and hour 25 match the pattern but fail
  // the range checks, and 9e15 is past the largest instant a Date can hold.
  it.each([
    [undefined],
    [null],
    [''],
    [0],
    ['not a date'],
    ['2026-02-30T10:00:00Z'],
    ['2026-12-17T25:00:00Z'],
    ['Dec 17 2026'],
    [NaN],
    [Infinity],
    [9e15],
  ])('Given %p, then both formatters give an em dash', (value) => {
    expect(formatUtcToKolkataTime(value)).toBe('—');
    expect(formatUtcToKolkataDateTime(value)).toBe('—');
  });
});
