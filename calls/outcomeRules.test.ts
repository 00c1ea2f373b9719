/*
 * Checks the rules for call outcomes together with the lead rules they lean on: phone keys,
 * outcome groups, follow-up choices, typed times, dial matching and status changes. Rules that
 * depend on the moment take it as an argument, so the tests pass fixed local times and leave the
 * clock alone. The outcome fixtures at the top are shared by the outcome and follow-up tests.
 */
import type { CapturedCall } from './callTrackingTypes';
import {
  cleanLossReason,
  findDialledCall,
  parseFutureLocalDateTime,
  phoneKey as leadPhoneKey,
  pickableLeadStatuses,
  statusChangeNeeds,
} from './leadRules';
import {
  FOLLOW_UP_ERROR,
  callSummaryLine,
  callsForPhone,
  defaultFollowUpFor,
  followUpOptions,
  groupOutcomes,
  isLostOutcome,
  outcomeFormError,
  outcomeKey,
  phoneKey,
  resolveFollowUp,
  suggestsFollowUp,
} from './outcomeRules';

/**
 * Epoch milliseconds of a 2026 moment in the machine's own time zone, with months counted from 1.
 * Expected times are built in the same zone as the typed ones are read in.
 */
const local = (month: number, day: number, hh = 12, mm = 0, ss = 0) =>
  new Date(2026, month - 1, day, hh, mm, ss).getTime();

/**
 * The fixtures cover different ways to match: LOST carries _id instead of id, NOT_INTERESTED
 * contains "interested" but must not suggest a follow-up, and CALL_BACK can only be recognised by
 * its code.
 */
const LOST = { _id: 'o1', name: 'Lost', code: 'LOST_TO_COMPETITOR' };
const INTERESTED = { id: 'o2', name: 'Interested', code: 'INTERESTED' };
const NOT_INTERESTED = { code: 'NOT_INTERESTED', name: 'Not interested' };
const CALL_BACK = { code: 'CALL_BACK', name: 'Ring again' };

describe('phoneKey', () => {
  it('Given numbers written apart, Then one key serves both modules', () => {
    // Identity, not equal results: outcomeRules must re-export the function of leadRules, so the
    // two can never drift apart.
    expect(leadPhoneKey).toBe(phoneKey);
    // The 12 digits 919876543210 lose their 91; the next number has 11 digits and loses its 0.
    expect(phoneKey('+91 98765-43210')).toBe('9876543210');
    expect(phoneKey('098765 43210')).toBe('9876543210');
    expect(phoneKey('no digits')).toBe('');
  });
});

describe('outcomes', () => {
  it.each([
    [LOST, true, false],
    [NOT_INTERESTED, false, false],
    [CALL_BACK, false, true],
    [INTERESTED, false, true],
    [null, false, false],
  ])('Given %j, Then lost is %s and a follow-up is suggested: %s', (outcome, lost, follow) => {
    expect(isLostOutcome(outcome)).toBe(lost);
    expect(suggestsFollowUp(outcome)).toBe(follow);
  });

  it('Given outcomes some of which have a group, Then the rest form OTHER where its first member stands', () => {
    // B has no group, so it opens OTHER between G1 and G2. C joins G1, whose label was already set
    // by A, and D's empty label becomes undefined.
    const groups = groupOutcomes([
      { code: 'A', group: 'G1', groupLabel: 'One' },
      { code: 'B' },
      { code: 'C', group: 'G1', groupLabel: 'Ignored' },
      { code: 'D', group: 'G2', groupLabel: '' },
    ]);
    expect(groups.map((g) => [g.key, g.label, g.options.map(outcomeKey)])).toEqual([
      ['G1', 'One', ['A', 'C']],
      ['OTHER', undefined, ['B']],
      ['G2', undefined, ['D']],
    ]);
    expect(groupOutcomes([])).toEqual([]);
    expect(groupOutcomes([INTERESTED])).toEqual([{ key: 'all', options: [INTERESTED] }]);
  });

  // "ok" has 2 characters and the five spaces trim to 0, both below the minimum of 5; "Price" has
  // exactly 5 and passes.
  it.each([
    [{ outcome: null, note: '' }, 'Choose how the call went'],
    [{ outcome: LOST, note: 'ok' }, 'Say why the deal was lost, in at least 5 characters'],
    [{ outcome: LOST, note: '     ' }, 'Say why the deal was lost, in at least 5 characters'],
    [{ outcome: LOST, note: 'Price' }, null],
    [{ outcome: INTERESTED, note: '' }, null],
  ])('Given %j, Then the form error is %p', (form, error) => {
    expect(outcomeFormError(form)).toBe(error);
  });

  // A direction of OTHER and a duration of 0 add no part, so the first line is empty; 65 s is 1m
  // 05s.
  it.each([
    ['', 'OTHER', 0, ''],
    ['Asha ', 'OUTGOING', 65, 'Asha · Outgoing · 1m 05s'],
    ['98765', 'missed', 0, '98765 · Missed'],
  ])('Given %p, %p and %p s, Then the summary is %p', (name, direction, seconds, line) => {
    expect(callSummaryLine(name, direction, seconds)).toBe(line);
  });
});

describe('follow-up choices', () => {
  // The two moments lie either side of 16:30: at 16:29 today's 5 pm is still offered, at 16:31 the
  // presets start with tomorrow.
  it.each([
    [local(3, 3, 16, 29), 'Today 5 pm', ['None', 'Today 5 pm', 'Tomorrow 10 am', 'Pick date']],
    [local(3, 3, 16, 31), 'Tomorrow 10 am', ['None', 'Tomorrow 10 am', 'In 3 days', 'Pick date']],
  ])(
    'Given options made at %p, Then an interested outcome preselects %p',
    (now, choice, labels) => {
      const options = followUpOptions(now);
      expect(options.map((o) => o.label)).toEqual(labels);
      expect(defaultFollowUpFor(INTERESTED, options)).toBe(choice);
      expect(defaultFollowUpFor(null, options)).toBe('none');
      expect(defaultFollowUpFor(LOST, options)).toBe('none');
    },
  );

  const now = local(3, 3, 9);
  const options = followUpOptions(now);
  // 30 February does not exist, yet "none" never looks at the fields. Under "pick" that date is
  // refused, and so is an empty time. A preset brings its own date and time, so the empty fields
  // do not matter, and a choice that matches no option is an error.
  it.each([
    ['none', '2026-02-30', 'x', {}],
    ['pick', '2026-02-30', '10:00', { error: FOLLOW_UP_ERROR }],
    ['pick', '2026-03-04', '7:05', { atMs: local(3, 4, 7, 5) }],
    ['pick', '2026-03-04', '', { error: FOLLOW_UP_ERROR }],
    ['Today 5 pm', '', '', { atMs: local(3, 3, 17) }],
    ['Someday', '', '', { error: FOLLOW_UP_ERROR }],
  ])('Given the choice %p with %p %p, Then it resolves to %j', (choice, date, time, result) => {
    expect(resolveFollowUp(choice, options, date, time, now)).toEqual(result);
  });

  it('Given a preset whose time passed while the sheet was open, Then it is refused', () => {
    // The options were made at 09:00 but the choice is resolved at 17:01, a minute after the
    // preset's time.
    expect(resolveFollowUp('Today 5 pm', options, '', '', local(3, 3, 17, 1))).toEqual({
      error: FOLLOW_UP_ERROR,
    });
  });
});

describe('typed times', () => {
  // The 30 seconds matter: 9:15 is already past while 9:16 is still ahead.
  const now = local(3, 3, 9, 15, 30);
  it.each([
    ['2026-03-03', '9:15', null],
    ['2026-03-03', '9:16', local(3, 3, 9, 16)],
    ['2026-03-04', '24:00', null],
    ['2026-03-04', '10:60', null],
    ['2026-13-01', '10:00', null],
    ['2026-04-00', '10:00', null],
    ['2026-3-04', '10:00', null],
    [' 2026-03-04 ', ' 07:05 ', local(3, 4, 7, 5)],
  ])('Given %p %p, Then the time is %p', (date, time, at) => {
    expect(parseFutureLocalDateTime(date, time, now)?.getTime() ?? null).toBe(at);
  });
});

describe('dial matching', () => {
  const dialledAt = 100_000;
  const call = (sourceCallId: string, startedAtEpochMs: number, phoneNumber = '+91 98765 43210') =>
    ({ sourceCallId, startedAtEpochMs, phoneNumber, direction: 'OUTGOING' }) as CapturedCall;
  it('Given calls around a dial, Then the latest one from 5 s before it on the same number is taken', () => {
    // six-before misses the 5 s allowance and four-before is within it. other-number starts last
    // but has another key. Of the two calls that start together, the first in the list is taken.
    const calls = [
      call('six-before', dialledAt - 6000),
      call('four-before', dialledAt - 4000),
      call('other-number', dialledAt + 9000, '9123456789'),
      call('tie-a', dialledAt + 2000),
      call('tie-b', dialledAt + 2000),
    ];
    expect(findDialledCall(calls, '9876543210', dialledAt)?.sourceCallId).toBe('tie-a');
    expect(findDialledCall(calls.slice(0, 2), '09876543210', dialledAt)?.sourceCallId).toBe(
      'four-before',
    );
    // A number without digits has an empty key, which must match nothing.
    expect(findDialledCall(calls, '', dialledAt)).toBeNull();
    expect(callsForPhone(calls, '98765-43210').map((c) => c.sourceCallId)).toEqual([
      'six-before',
      'four-before',
      'tie-a',
      'tie-b',
    ]);
    expect(callsForPhone(calls, '')).toEqual([]);
  });
});

describe('lead status rules', () => {
  const statuses = ['NEW', 'UNASSIGNED', 'CONTACTED', 'CONVERTED', 'LOST'].map((value) => ({
    value,
    label: value,
  }));
  // CONVERTED is final. From the other two, the current status, UNASSIGNED and CONVERTED are not
  // on offer.
  it.each([
    ['CONVERTED', []],
    ['CONTACTED', ['NEW', 'LOST']],
    ['NEW', ['CONTACTED', 'LOST']],
  ])('Given a lead in %s, Then it may move to %j', (current, values) => {
    expect(pickableLeadStatuses(statuses, current).map((s) => s.value)).toEqual(values);
  });

  // Trimming comes before the length check, so 500 letters between two spaces pass while 501 do
  // not. The title shows the row's index instead of the long text.
  it.each([
    ['x'.repeat(501), null],
    [` ${'x'.repeat(500)} `, 'x'.repeat(500)],
    ['   ', null],
  ])('Given a loss reason of %#, Then it cleans to the expected text', (text, clean) => {
    expect(cleanLossReason(text)).toBe(clean);
  });

  it('Given a change to LOST, Then it needs a reason, and no other does', () => {
    expect(statusChangeNeeds('LOST')).toBe('lossReason');
    expect(statusChangeNeeds('NEW')).toBeNull();
  });
});
