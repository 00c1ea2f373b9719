/*
 * Checks each step of the relative time one second before and at its limit, against a fixed
 * current time.
 */
import { relativeTime } from './notificationTime';

const NOW = Date.parse('2026-03-12T10:00:00.000Z');
/**
 * A negative argument gives a time in the future.
 */
const at = (secondsAgo: number) => new Date(NOW - secondsAgo * 1000).toISOString();

describe('relativeTime', () => {
  it.each([
    ['missing', undefined, 'Recent'],
    ['not a time', 'yesterday-ish', 'Recent'],
    ['59 seconds', at(59), 'Just now'],
    ['in the future', at(-300), 'Just now'],
    ['one minute', at(60), '1m ago'],
    ['one second short of an hour', at(3599), '59m ago'],
    ['one hour', at(3600), '1h ago'],
    ['one second short of a day', at(86399), '23h ago'],
  ])('Given %s ago, When shown, Then it reads %j', (_case, createdAt, text) => {
    expect(relativeTime(createdAt, NOW)).toBe(text);
  });

  it('Given a whole day ago, When shown, Then it names the month and day without a year', () => {
    // Day and month are matched separately because the locale decides which comes first.
    const text = relativeTime(at(86400), NOW);
    expect(text).toMatch(/11/);
    expect(text).toMatch(/Mar/);
    expect(text).not.toMatch(/2026/);
  });
});
