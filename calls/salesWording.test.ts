/*
 * Table-driven cases for the wording of durations, due times, follow-up presets and timeline
 * entries, and for choosing the next follow-up. Times are built from local parts and passed in as
 * the current time, so the expected texts hold in any zone. Small builders fill in the timeline
 * entry fields that a case does not care about.
 */
import type { TimelineEvent } from './salesApi';
import {
  describeEvent,
  followUpDue,
  followUpPresets,
  formatDuration,
  formatWhen,
  pickNextFollowUp,
  sentenceCase,
} from './salesWording';

/**
 * Takes the month as 1 to 12 and returns epoch milliseconds, the form the wording functions accept
 * as the current time.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) =>
  new Date(y, m - 1, d, hh, mm, ss).getTime();

/**
 * The defaults describe a call with nothing recorded. Fields given by a case are spread last, so
 * they override the defaults.
 */
const event = (fields: Partial<TimelineEvent>): TimelineEvent =>
  ({
    id: '',
    type: 'CALL',
    outcomeName: '',
    direction: '',
    timestamp: '',
    ...fields,
  }) as TimelineEvent;

describe('sentenceCase and formatDuration', () => {
  it.each([
    ['NOT_INTERESTED', 'Not interested'],
    ['CALL_BACK', 'Call back'],
    ['   ', ''],
    [undefined, ''],
  ])('Given %j Then sentence case reads %j', (text, expected) => {
    expect(sentenceCase(text)).toBe(expected);
  });

  // Rounding comes before the split into minutes: 59.6 becomes 60 and reads "1m 00s", never "60
  // sec". Minutes are not carried into hours, so 3605 seconds stays "60m 05s".
  it.each([
    [59.4, '59 sec'],
    [59.6, '1m 00s'],
    [3605, '60m 05s'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
  ])('Given %p seconds Then the duration reads %j', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('formatWhen and followUpDue', () => {
  const now = at(2026, 3, 10, 15, 0);
  // Day words follow calendar days, not elapsed hours: 11:30 pm on the 9th is only 15.5 hours
  // before the current time but reads "Yesterday". The year appears once it differs from the
  // current one.
  it.each([
    [at(2026, 3, 10, 17), 'Today, 5:00 pm'],
    [at(2026, 3, 11, 10), 'Tomorrow, 10:00 am'],
    [at(2026, 3, 9, 23, 30), 'Yesterday, 11:30 pm'],
    [at(2026, 3, 14, 16, 30), '14 Mar, 4:30 pm'],
    [at(2027, 1, 3, 9), '3 Jan 2027, 9:00 am'],
  ])('Given %p Then it reads %j', (when, expected) => {
    expect(formatWhen(when, now)).toBe(expected);
  });

  // One minute past due is already overdue although the day is still today, so the tone turns to
  // danger while the text keeps "Today".
  it.each([
    [at(2026, 3, 10, 14, 59), { text: 'Overdue · Today, 2:59 pm', tone: 'danger' }],
    [at(2026, 3, 10, 18), { text: 'Today, 6:00 pm', tone: 'brand' }],
    [at(2026, 3, 11, 9), { text: 'Tomorrow, 9:00 am', tone: 'muted' }],
  ])('Given a follow-up due %p Then its due line is %j', (due, expected) => {
    expect(followUpDue(new Date(due), now)).toEqual(expected);
  });
});

describe('followUpPresets', () => {
  const labels = (nowMs: number) => followUpPresets(nowMs).map((p) => p.label);
  // The 5 pm preset needs more than 30 minutes of lead: at 16:29:59 there are 1,801 seconds left
  // and it stays, at 16:30 exactly 1,800 and it goes. "Next Monday" drops out when it falls on a
  // day already listed, which is tomorrow on a Sunday and three days ahead on a Friday.
  it.each([
    [
      'Tuesday 16:29:59',
      at(2026, 3, 10, 16, 29, 59),
      ['Today 5 pm', 'Tomorrow 10 am', 'In 3 days', 'Next Monday'],
    ],
    ['Tuesday 16:30', at(2026, 3, 10, 16, 30), ['Tomorrow 10 am', 'In 3 days', 'Next Monday']],
    ['Sunday morning', at(2026, 3, 8, 9), ['Today 5 pm', 'Tomorrow 10 am', 'In 3 days']],
    ['Friday evening', at(2026, 3, 13, 19), ['Tomorrow 10 am', 'In 3 days']],
  ])('Given %s Then the presets are %j', (_when, nowMs, expected) => {
    expect(labels(nowMs)).toEqual(expected);
  });

  it('Given a Monday and 30 January Then Next Monday is a week ahead and In 3 days rolls into February', () => {
    // Monday is pushed last, so `at(-1)` finds it. From Monday the 9th it must be the 16th, not
    // the same day.
    expect(followUpPresets(at(2026, 3, 9, 9)).at(-1)).toEqual({
      label: 'Next Monday',
      date: '2026-03-16',
      time: '10:00',
    });
    // Day 33 of January rolls over to 2 February. That is also the next Monday, so the date
    // appears under "In 3 days" only.
    expect(followUpPresets(at(2026, 1, 30, 9))).toContainEqual({
      label: 'In 3 days',
      date: '2026-02-02',
      time: '10:00',
    });
  });
});

describe('describeEvent', () => {
  const now = at(2026, 3, 10, 12);
  // The cases cover defaults as well as wording: a call without a direction reads "Outgoing", a
  // numeric `remindAt` is not accepted as a date and leaves no `meta`, and a "Lead Created" entry
  // drops its notes.
  it.each([
    [
      'a call',
      event({
        type: 'CALL',
        outcomeName: 'CALL_BACK',
        direction: 'INCOMING',
        durationSeconds: 125,
        notes: ' Asked for rates ',
      }),
      {
        kind: 'call',
        title: 'Call · Call back',
        meta: 'Incoming · 2m 05s',
        body: 'Asked for rates',
      },
    ],
    [
      'a bare call',
      event({ type: 'CALL' }),
      { kind: 'call', title: 'Call · Logged', meta: 'Outgoing' },
    ],
    [
      'a planned follow-up',
      event({
        type: 'FOLLOW_UP',
        id: 'f1_created',
        data: { remindAt: new Date(at(2026, 3, 11, 10)).toISOString(), purpose: 'Rates' },
      }),
      {
        kind: 'followUp',
        title: 'Follow-up planned',
        meta: 'For tomorrow, 10:00 am',
        body: 'Rates',
      },
    ],
    [
      'a planned follow-up with a numeric time',
      event({ type: 'FOLLOW_UP', id: 'f1_created', data: { remindAt: 1773000000000 } }),
      { kind: 'followUp', title: 'Follow-up planned' },
    ],
    [
      'a moved follow-up',
      event({
        type: 'FOLLOW_UP',
        id: 'f1_rescheduled',
        data: { newRemindAt: new Date(at(2026, 3, 14, 16, 30)).toISOString() },
      }),
      { kind: 'followUp', title: 'Follow-up moved', meta: 'To 14 Mar, 4:30 pm' },
    ],
    [
      'a done follow-up',
      event({ type: 'FOLLOW_UP', id: 'f1_completed', data: { resultNotes: 'Spoke' } }),
      { kind: 'followUp', title: 'Follow-up done', body: 'Spoke' },
    ],
    [
      'a quotation',
      event({ type: 'QUOTATION', title: 'QT-7', badgeLabel: 'SENT' }),
      { kind: 'document', title: 'QT-7 · Sent' },
    ],
    [
      'an owner change',
      event({ type: 'OWNERSHIP_CHANGE' }),
      { kind: 'owner', title: 'Owner changed' },
    ],
    [
      'a creation',
      event({ type: 'STAGE_CHANGE', title: 'Lead Created', notes: 'x' }),
      { kind: 'status', title: 'Lead created' },
    ],
    [
      'a loss',
      event({ type: 'STAGE_CHANGE', title: 'Moved to LOST', notes: 'Price' }),
      { kind: 'status', title: 'Marked as lost', body: 'Price' },
    ],
    ['an unknown type', event({ type: 'MERGE' }), { kind: 'status', title: 'Update' }],
  ])('Given %s Then it is described as %j', (_name, entry, expected) => {
    expect(describeEvent(entry, now)).toEqual(expected);
  });
});

describe('pickNextFollowUp', () => {
  // Builds the entry shape the picker accepts: an id ending in "_created" and, unless a case says
  // otherwise, a PENDING status.
  const created = (
    followUpId: string,
    remindAt: string,
    statusCode = 'PENDING',
    purpose?: string,
  ) =>
    event({
      type: 'FOLLOW_UP',
      id: `${followUpId}_created`,
      data: { followUpId, remindAt, statusCode, purpose },
    });

  // The two entries on the 10th are earlier than the winner but do not qualify, one for its status
  // and the other because its id is blank after trimming. "first" and "second" share a time, so
  // list order decides.
  it('Given pending, done and id-less follow-ups Then the earliest pending one wins, the first of equal times', () => {
    const next = pickNextFollowUp([
      created('late', '2026-03-12T05:00:00.000Z'),
      created('done', '2026-03-10T05:00:00.000Z', 'COMPLETED'),
      created(' ', '2026-03-10T05:00:00.000Z'),
      created('first', '2026-03-11T05:00:00.000Z', 'PENDING', ' Rates '),
      created('second', '2026-03-11T05:00:00.000Z'),
    ]);
    expect(next).toEqual({
      id: 'first',
      remindAt: new Date('2026-03-11T05:00:00.000Z'),
      purpose: 'Rates',
    });
    // With no qualifying entry the result is null, not the completed one.
    expect(pickNextFollowUp([created('done', '2026-03-10T05:00:00.000Z', 'COMPLETED')])).toBeNull();
  });
});
