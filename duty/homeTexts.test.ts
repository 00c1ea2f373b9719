/*
 * Checks the wording of the home screen's greeting, dates, durations and call reminder, with most
 * rows placed on the edges where the text changes. Times are passed in as local clock times, so
 * the real date has no effect.
 */
import { dutySince, formatLongDate, formatSpan, greeting, unloggedLine } from './homeTexts';

// Tests run in Asia/Kolkata, so these are local times.
const at = (hh: number, mm: number) => new Date(2026, 2, 3, hh, mm).getTime();

// Seconds are cut, not rounded: 3599 is still 59m. Negative and non-finite values read 0m.
describe('formatSpan', () => {
  it.each([
    [0, '0m'],
    [59, '0m'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [5400, '1h 30m'],
    [-30, '0m'],
    [Number.NaN, '0m'],
    [Number.POSITIVE_INFINITY, '0m'],
  ])('Given %p seconds Then it reads %s', (seconds, expected) => {
    expect(formatSpan(seconds)).toBe(expected);
  });
});

// Noon and 17:00 belong to the later greeting. Only the first word of the name is used, and a
// blank name leaves no comma behind.
describe('greeting', () => {
  it.each([
    [at(11, 59), 'Ravi Kumar', 'Good morning, Ravi'],
    [at(12, 0), 'Ravi', 'Good afternoon, Ravi'],
    [at(16, 59), undefined, 'Good afternoon'],
    [at(17, 0), '  Priya   Sharma ', 'Good evening, Priya'],
    [at(8, 0), '   ', 'Good morning'],
  ])('Given %p and name %j Then it reads %j', (nowMs, name, expected) => {
    expect(greeting(nowMs, name)).toBe(expected);
  });
});

describe('formatLongDate', () => {
  it('Given 3 March 2026 Then it reads the weekday, day and short month', () => {
    expect(formatLongDate(at(9, 0))).toBe('Tuesday, 3 Mar');
  });
});

describe('dutySince', () => {
  it('Given a sign-in 2h 5m ago Then it reads the clock and the span', () => {
    // The sign-in goes through UTC text and back; 9:05 to 11:10 is 125 minutes, so 2h 5m.
    const signIn = new Date(at(9, 5)).toISOString();
    expect(dutySince(signIn, at(11, 10))).toBe('Since 9:05 am · 2h 5m');
  });

  it.each([undefined, '', 'yesterday'])('Given sign-in %j Then it reads "On duty"', (signIn) => {
    expect(dutySince(signIn, at(11, 10))).toBe('On duty');
  });
});

describe('unloggedLine', () => {
  it.each([
    [0, '0 calls need an outcome'],
    [1, '1 call needs an outcome'],
    [2, '2 calls need an outcome'],
  ])('Given %p Then it reads %j', (n, expected) => {
    expect(unloggedLine(n)).toBe(expected);
  });
});
