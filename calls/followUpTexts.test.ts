/*
 * Pins the wording and grouping of follow-ups against a fixed "now" passed in as milliseconds, so
 * no clock is mocked. Single follow-ups go through the due text and the topic, and whole lists
 * through the grouping, whose counts the summary then words. The last block writes its times with
 * an explicit +05:30 offset, because day borders are taken at India's midnight.
 */
import { dueText, followUpSummary, followUpTopic, groupFollowUps } from './followUpTexts';

/**
 * Months are counted from 1 here and shifted for Date, which counts from 0, so the default 3 is
 * March.
 */
const local = (d: number, hh: number, mm: number, month = 3) =>
  new Date(2026, month - 1, d, hh, mm);

describe('dueText', () => {
  // 10 March, 15:00. At 9:05 that day no midnight lies between, so the clock time is shown; 23:59
  // the day before is only 15 hours back but already counts as 1 day.
  const now = local(10, 15, 0).getTime();
  it.each([
    [local(10, 9, 5).toISOString(), 'Overdue since 9:05 am'],
    [local(9, 23, 59).toISOString(), 'Overdue 1 day'],
    [local(7, 8, 0).toISOString(), 'Overdue 3 days'],
    [local(10, 17, 0).toISOString(), 'Today, 5:00 pm'],
    [local(11, 10, 0).toISOString(), 'Tomorrow, 10:00 am'],
    [undefined, 'Today'],
    ['not a time', 'Today'],
  ])('Given a follow-up due %p, Then it reads %j', (remindAt, expected) => {
    expect(dueText({ remindAt }, now)).toBe(expected);
  });

  it('Given one due yesterday at 23:00 seen at 00:30, Then it is a day overdue; scheduledAt stands in for remindAt', () => {
    // Ninety minutes after the due time, yet midnight lies between: the count compares midnights,
    // not elapsed hours. The empty remindAt is skipped, so scheduledAt is read.
    const now = local(10, 0, 30).getTime();
    expect(dueText({ remindAt: '', scheduledAt: local(9, 23, 0).toISOString() }, now)).toBe(
      'Overdue 1 day',
    );
  });
});

describe('followUpTopic', () => {
  // The prefix goes first, then the default text must match as a whole. Its pattern allows a
  // hyphen or nothing before "up", so the spelling with a space is kept as the worker's own words.
  it.each([
    ['  Callback:   send price list ', 'send price list'],
    ['callback:   Send the price', 'Send the price'],
    ['CALLBACK: Scheduled follow-up', ''],
    ['Callback: Scheduled followup', ''],
    ['scheduled FOLLOW-UP', ''],
    ['Scheduled follow up', 'Scheduled follow up'],
    ['Scheduled follow-up for cement', 'Scheduled follow-up for cement'],
    [null, ''],
  ])('Given notes %j, Then the topic is %j', (notes, expected) => {
    expect(followUpTopic(notes)).toBe(expected);
  });
});

describe('follow-up groups', () => {
  it('Given follow-ups of every kind, Then done ones drop out and the rest group by due time, undated as due now', () => {
    const now = local(10, 12, 0).getTime();
    const at = (d: number, hh: number) => local(d, hh, 0).toISOString();
    // Out of order on purpose. The undated entry sorts as if due at now, 12:00, and so lands ahead
    // of 13:00 and 23:00; entries without a status count as open.
    const list = [
      { id: 'later', remindAt: at(12, 9) },
      { id: 'done', remindAt: at(9, 9), status: 'COMPLETED' },
      { id: 'tonight', remindAt: at(10, 23), status: 'PENDING' },
      { id: 'undated' },
      { id: 'morning', remindAt: at(10, 9) },
      { id: 'afternoon', remindAt: at(10, 13) },
    ];
    const groups = groupFollowUps(list, now);
    expect({
      overdue: groups.overdue.map((f) => f.id),
      today: groups.today.map((f) => f.id),
      upcoming: groups.upcoming.map((f) => f.id),
    }).toEqual({
      overdue: ['morning'],
      today: ['undated', 'afternoon', 'tonight'],
      upcoming: ['later'],
    });
  });

  // Groups with a zero count are left out together with their separator, so all zeros give an
  // empty string.
  it.each([
    [{ overdue: 2, today: 0, upcoming: 5 }, '2 overdue · 5 upcoming'],
    [{ overdue: 0, today: 0, upcoming: 0 }, ''],
  ])('Given the counts %j, Then the summary reads %j', (counts, summary) => {
    expect(followUpSummary(counts)).toBe(summary);
  });
});

describe("follow-up groups follow India's day", () => {
  it('Given 00:30 in India (19:00 UTC the day before), Then a follow-up due at 23:00 India time yesterday is overdue 1 day and one at 09:00 today is today', () => {
    // India's midnight before this moment is 18:30 UTC on 9 March. The 23:00 follow-up is 17:30
    // UTC, before that border, and the 09:00 one is 03:30 UTC on 10 March, before the next.
    const now = Date.parse('2026-03-10T00:30:00+05:30');
    const yesterday = { remindAt: '2026-03-09T23:00:00+05:30' };
    const today = { remindAt: '2026-03-10T09:00:00+05:30' };
    expect(dueText(yesterday as never, now)).toBe('Overdue 1 day');
    const groups = groupFollowUps([today, yesterday] as never, now);
    expect(groups.today).toHaveLength(1);
    expect(groups.overdue).toHaveLength(1);
  });
});
