/*
 * Pins the wording and the choices of the timeline rules with tables that pair an input with its
 * exact result. Cases that depend on the time pass a fixed now built by local, so they read the
 * same on whatever day the suite runs. The instants sit close to the rule edges, such as midnight,
 * the due minute, half an hour before 5 pm and the turn of a month. A change of wording or
 * threshold in the rules therefore needs its row changed here too.
 */
import {
  describeEvent,
  followUpDue,
  followUpPresets,
  formatDuration,
  formatWhen,
  pickNextFollowUp,
  sentenceCase,
} from './timelineRules';

// Local times built from parts, so the cases hold in any zone. 2026-03-01 is a Sunday.
const local = (month: number, day: number, hh = 12, mm = 0, ss = 0, year = 2026) =>
  new Date(year, month - 1, day, hh, mm, ss).getTime();

describe('sentenceCase and formatDuration', () => {
  it.each([
    ['NOT_INTERESTED', 'Not interested'],
    ['CALL_BACK', 'Call back'],
    ['   ', ''],
    [undefined, ''],
  ])('Given %p, Then it reads %p', (text, words) => {
    expect(sentenceCase(text)).toBe(words);
  });

  // Rounding comes before the split into minutes: 59.6 becomes 60 and reads "1m 00s", not "60
  // sec". Minutes never roll over into hours, so 3605 gives floor(3605 / 60) = 60 and a rest of 5.
  it.each([
    [45, '45 sec'],
    [59.4, '59 sec'],
    [59.6, '1m 00s'],
    [125, '2m 05s'],
    [3605, '60m 05s'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
  ])('Given %p seconds, Then the duration reads %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatWhen and followUpDue', () => {
  // Half past midnight separates calendar days from elapsed hours: 23:59 on the 9th is only 31
  // minutes back yet reads Yesterday, and 10:00 on the 11th is 33.5 hours ahead yet reads
  // Tomorrow.
  const now = local(3, 10, 0, 30);
  it.each([
    [local(3, 10, 17), 'Today, 5:00 pm'],
    [local(3, 9, 23, 59), 'Yesterday, 11:59 pm'],
    [local(3, 11, 10), 'Tomorrow, 10:00 am'],
    [local(3, 12, 10), '12 Mar, 10:00 am'],
    [local(1, 3, 9, 0, 0, 2027), '3 Jan 2027, 9:00 am'],
  ])('Given %p, Then it reads %p', (at, text) => {
    expect(formatWhen(new Date(at), now)).toBe(text);
  });

  // Now is 10:01 here. A follow-up due at 10:00 is already overdue although it falls today,
  // because the exact time is compared before the day.
  it.each([
    [local(3, 10, 10, 0), 'Overdue · Today, 10:00 am', 'danger'],
    [local(3, 10, 17, 0), 'Today, 5:00 pm', 'brand'],
    [local(3, 11, 9, 0), 'Tomorrow, 9:00 am', 'muted'],
  ])('Given a follow-up due %p, Then the line is %p in %p', (at, text, tone) => {
    expect(followUpDue(new Date(at), local(3, 10, 10, 1))).toEqual({ text, tone });
  });
});

describe('followUpPresets', () => {
  // Joins each preset into one text, so a single comparison covers its label, day and time as well
  // as the order and number of presets.
  const labels = (now: number) => followUpPresets(now).map((p) => `${p.label} ${p.date} ${p.time}`);
  // At 16:29:59 there are 30 min 1 s left until 5 pm, so it is offered; at 16:30 exactly 30 min
  // are left and it is not. Next Monday is dropped when its date is already listed: from Sunday it
  // is tomorrow, from Friday it is in 3 days. On a Monday it means a week later. 30 January plus 3
  // days rolls over to 2 February.
  it.each([
    [
      'a Tuesday at 16:29:59',
      local(3, 3, 16, 29, 59),
      [
        'Today 5 pm 2026-03-03 17:00',
        'Tomorrow 10 am 2026-03-04 10:00',
        'In 3 days 2026-03-06 10:00',
        'Next Monday 2026-03-09 10:00',
      ],
    ],
    [
      'a Tuesday at 16:30',
      local(3, 3, 16, 30),
      [
        'Tomorrow 10 am 2026-03-04 10:00',
        'In 3 days 2026-03-06 10:00',
        'Next Monday 2026-03-09 10:00',
      ],
    ],
    [
      'a Sunday morning',
      local(3, 1, 9),
      [
        'Today 5 pm 2026-03-01 17:00',
        'Tomorrow 10 am 2026-03-02 10:00',
        'In 3 days 2026-03-04 10:00',
      ],
    ],
    [
      'a Friday evening',
      local(3, 6, 19),
      ['Tomorrow 10 am 2026-03-07 10:00', 'In 3 days 2026-03-09 10:00'],
    ],
    [
      'a Monday evening',
      local(3, 2, 18),
      [
        'Tomorrow 10 am 2026-03-03 10:00',
        'In 3 days 2026-03-05 10:00',
        'Next Monday 2026-03-09 10:00',
      ],
    ],
    [
      '30 January evening',
      local(1, 30, 18),
      ['Tomorrow 10 am 2026-01-31 10:00', 'In 3 days 2026-02-02 10:00'],
    ],
  ])('Given %s, Then the presets are %j', (_case, now, expected) => {
    expect(labels(now)).toEqual(expected);
  });
});

describe('describeEvent', () => {
  const now = local(3, 10, 9);
  // Some rows show fallbacks: a call without a direction reads Outgoing, a follow-up without an id
  // counts as planned, and a numeric remindAt is not read as a time, so it gets no meta. The
  // created row also expects its notes to be left out.
  it.each([
    [
      {
        type: 'CALL',
        outcomeName: 'CALL_BACK',
        direction: 'INCOMING',
        durationSeconds: 65,
        notes: ' ok ',
      },
      { kind: 'call', title: 'Call · Call back', meta: 'Incoming · 1m 05s', body: 'ok' },
    ],
    [{ type: 'CALL' }, { kind: 'call', title: 'Call · Logged', meta: 'Outgoing' }],
    [
      { type: 'FOLLOW_UP', id: 'f_completed', data: { resultNotes: 'Paid' } },
      { kind: 'followUp', title: 'Follow-up done', body: 'Paid' },
    ],
    [
      {
        type: 'FOLLOW_UP',
        id: 'f_rescheduled',
        data: { newRemindAt: new Date(local(3, 10, 17)).toISOString() },
      },
      { kind: 'followUp', title: 'Follow-up moved', meta: 'To today, 5:00 pm' },
    ],
    [
      {
        type: 'FOLLOW_UP',
        id: 'f_created',
        data: { remindAt: new Date(local(3, 11, 10)).toISOString(), purpose: 'Rates' },
      },
      {
        kind: 'followUp',
        title: 'Follow-up planned',
        meta: 'For tomorrow, 10:00 am',
        body: 'Rates',
      },
    ],
    [
      { type: 'FOLLOW_UP', data: { remindAt: 1_700_000_000_000 } },
      { kind: 'followUp', title: 'Follow-up planned' },
    ],
    [
      { type: 'STAGE_CHANGE', title: 'Lead Created by admin', notes: 'x' },
      { kind: 'status', title: 'Lead created' },
    ],
    [
      { type: 'STAGE_CHANGE', title: 'Moved to LOST', notes: ' price ' },
      { kind: 'status', title: 'Marked as lost', body: 'price' },
    ],
    [
      { type: 'QUOTATION', title: 'Q-12', badgeLabel: 'SENT' },
      { kind: 'document', title: 'Q-12 · Sent' },
    ],
    [{ type: 'OWNERSHIP_CHANGE' }, { kind: 'owner', title: 'Owner changed' }],
    [{ type: 'SOMETHING' }, { kind: 'status', title: 'Update' }],
  ])('Given the entry %j, Then it is described as %j', (event, description) => {
    expect(describeEvent(event, now)).toEqual(expect.objectContaining(description));
    // objectContaining ignores members the row doesn't list, so an unexpected meta or body would
    // pass without this loop.
    for (const member of ['meta', 'body'] as const) {
      if (!(member in description)) expect(describeEvent(event, now)[member]).toBeUndefined();
    }
  });
});

describe('pickNextFollowUp', () => {
  const created = (followUpId: string, remindAt: unknown, statusCode = 'PENDING') => ({
    type: 'FOLLOW_UP',
    id: `${followUpId}_created`,
    data: { followUpId, remindAt, statusCode, notes: `about ${followUpId}` },
  });
  it('Given planned follow-ups, Then the earliest pending one with an id wins, the first of equal times', () => {
    const at = '2026-03-12T04:30:00.000Z';
    // The completed entry and the one with a blank id are a day earlier than the winner, so either
    // would win if its check were lost. Between equal times the strict comparison keeps the entry
    // met first.
    expect(
      pickNextFollowUp([
        created('done', '2026-03-11T04:30:00.000Z', 'COMPLETED'),
        created(' ', '2026-03-11T04:30:00.000Z'),
        created('first', at),
        created('second', at),
        { type: 'FOLLOW_UP', id: 'x_completed', data: {} },
      ]),
    ).toEqual({ id: 'first', remindAt: new Date(at), purpose: 'about first' });
    expect(pickNextFollowUp([])).toBeNull();
  });
});
