/*
 * Checks the request rows, the month totals and the form rules with plain in-memory records, so no
 * server or screen takes part. Rows are built first by leaveRow, onDutyRow or requestRows, and
 * monthSummary is then run on such rows, so the status and day handling of the first step also
 * decides the totals. The clock is passed in as a number or a day text, which keeps the results
 * independent of the day the tests run. The last group feeds values of the wrong type past the
 * type checker to pin down what a row shows then.
 */
import {
  EMPTY_LEAVE_FORM,
  EMPTY_OD_FORM,
  leaveBody,
  leaveProblem,
  leaveRow,
  monthSummary,
  normCode,
  onDutyBody,
  onDutyProblem,
  onDutyRow,
  requestRows,
  statusLabel,
} from './requestRows';
import type { LeaveRequest, OnDutyRequest } from './requestRows';

/**
 * Built from local date parts, so it is the middle of March in whatever time zone the tests run.
 */
const IN_MARCH_2026 = new Date(2026, 2, 15, 12).getTime();

describe('status normalisation', () => {
  // The two texts holding both APPROV and PEND guard the pending rule: read as approved, they
  // would count as days taken. ON_HOLD matches no known word and passes through unchanged.
  it.each([
    [undefined, 'PENDING'],
    ['', 'PENDING'],
    ['approved', 'APPROVED'],
    ['Approved by HR', 'APPROVED'],
    ['REJECTED', 'REJECTED'],
    ['cancelled_by_user', 'CANCELLED'],
    ['pending_approval', 'PENDING'],
    ['APPROVAL_PENDING', 'PENDING'],
    // APPROV is tested first, so a mixed text reads approved.
    ['REJECTED_THEN_APPROVED', 'APPROVED'],
    ['ON_HOLD', 'ON_HOLD'],
  ])('Given %j Then it normalises to %s', (status, expected) => {
    expect(normCode(status)).toBe(expected);
  });

  // A server name wins over the code once trimmed, while a name of spaces only falls back to the
  // text made from the code.
  it.each([
    ['APPROVED', undefined, 'Approved'],
    ['ON_HOLD', undefined, 'On hold'],
    ['APPROVED', '  Approved by manager ', 'Approved by manager'],
    ['PENDING', '   ', 'Pending'],
  ])('Given %s with name %j Then the label is %j', (code, name, expected) => {
    expect(statusLabel(code, name)).toBe(expected);
  });

  it('Given a leave and an OD Then each reads its own first status field', () => {
    // The blank statusCode is skipped and status decides, giving REJECTED. The blank statusName
    // then leaves the label to be made from the code.
    const leave = leaveRow({ statusCode: '', status: 'rejected', statusName: '' }, IN_MARCH_2026);
    expect(leave).toMatchObject({
      statusCode: 'REJECTED',
      statusLabel: 'Rejected',
      tone: 'danger',
    });
    // An on-duty request looks at status before statusCode, the reverse of a leave, so ON_HOLD
    // wins here over APPROVED.
    const od = onDutyRow({ status: 'ON_HOLD', statusCode: 'APPROVED' }, IN_MARCH_2026);
    expect(od).toMatchObject({ statusCode: 'ON_HOLD', statusLabel: 'On hold', tone: 'neutral' });
    expect(onDutyRow({ status: 'CANCELLED' }, IN_MARCH_2026).tone).toBe('neutral');
  });
});

describe('rows', () => {
  it('Given a leave and an OD request Then their titles and lines read as listed', () => {
    // The start carries a time part and the end does not; both must come out as plain
    // ten-character days. 3 to 5 March counts both ends, hence 3 days.
    const leave = leaveRow(
      {
        _id: 'l1',
        startDate: '2026-03-03T00:00:00.000Z',
        endDate: '2026-03-05',
        reason: ' Family function ',
        reviewNote: ' ok ',
      },
      IN_MARCH_2026,
    );
    expect(leave).toMatchObject({
      key: 'L_l1',
      title: 'Leave · 3–5 Mar',
      sub: '3 days · Family function',
      note: 'ok',
      from: '2026-03-03',
      to: '2026-03-05',
    });

    // With neither id nor _id the key falls back to the day, here O_2026-03-12.
    const od = onDutyRow(
      {
        date: '2026-03-12',
        startTime: '09:30 AM',
        endTime: '05:00 PM',
        workLocation: 'Dealer meet',
      },
      IN_MARCH_2026,
    );
    expect(od).toMatchObject({
      key: 'O_2026-03-12',
      title: 'On duty · 12 Mar',
      sub: '9:30 am – 5:00 pm · Dealer meet',
      to: '2026-03-12',
    });
  });

  it('Given a one-day leave without an end Then it counts one day', () => {
    // The empty reason must leave no trailing separator, so the line is exactly "1 day".
    expect(leaveRow({ startDate: '2026-03-03', reason: '' }, IN_MARCH_2026).sub).toBe('1 day');
  });

  it('Given requests created at various times Then newest come first and ties put the later first day first, stably', () => {
    // Four requests share this creation time, so their order rests on the first day: 10 March,
    // then the two of 9 March, then 5 March. The twins tie on that as well and keep input order,
    // with leaves ahead of on-duty requests. The unreadable createdAt counts as 0 and sinks to the
    // end, although its leave starts latest.
    const at = '2026-03-01T10:00:00.000Z';
    const leaves: LeaveRequest[] = [
      { id: 'old', startDate: '2026-03-20', createdAt: '2026-02-01T10:00:00.000Z' },
      { id: 'tieEarly', startDate: '2026-03-05', createdAt: at },
      { id: 'twinA', startDate: '2026-03-09', createdAt: at },
      { id: 'noDate', startDate: '2026-03-30', createdAt: 'garbage' },
    ];
    const ods: OnDutyRequest[] = [
      { id: 'twinB', date: '2026-03-09', createdAt: at },
      { id: 'tieLate', date: '2026-03-10', createdAt: at },
      { id: 'newest', date: '2026-03-01', createdAt: '2026-03-02T10:00:00.000Z' },
    ];
    expect(requestRows(leaves, ods, IN_MARCH_2026).map((row) => row.key)).toEqual([
      'O_newest',
      'O_tieLate',
      'L_twinA',
      'O_twinB',
      'L_tieEarly',
      'L_old',
      'L_noDate',
    ]);
  });
});

describe('monthSummary', () => {
  // One set of rows serves the three months below. The rejected leave must add to no total, and
  // the pending one from November 2025 must be counted whichever month is current.
  const rows = requestRows(
    [
      { id: 'a', startDate: '2026-02-28', endDate: '2026-03-03', status: 'APPROVED' },
      { id: 'p', startDate: '2025-11-01', endDate: '2025-11-02', status: 'PENDING' },
      { id: 'r', startDate: '2026-03-10', endDate: '2026-03-12', status: 'REJECTED' },
    ],
    [
      { id: 'o', date: '2026-03-09', status: 'approved' },
      { id: 'o2', date: '2026-04-01', status: 'APPROVED' },
    ],
    IN_MARCH_2026,
  );

  // The approved leave of 28 February to 3 March is split at the month border: 1 day for February,
  // 3 for March. The April case sits five minutes after local midnight, where a month taken from
  // UTC would still be March in zones ahead of it.
  it.each([
    ['March', new Date(2026, 2, 15).getTime(), { leaveDays: 3, odDays: 1, pending: 1 }],
    ['February', new Date(2026, 1, 15).getTime(), { leaveDays: 1, odDays: 0, pending: 1 }],
    ['April', new Date(2026, 3, 1, 0, 5).getTime(), { leaveDays: 0, odDays: 1, pending: 1 }],
  ])(
    'Given a leave from 28 Feb to 3 Mar Then %s counts its own days',
    (_month, nowMs, expected) => {
      expect(monthSummary(rows, nowMs)).toEqual(expected);
    },
  );

  it('Given a leap year Then February counts both of its last days', () => {
    // 2028 is a leap year, so the part within February is the 28th and 29th, giving 2. The clock
    // of 0 given to requestRows only affects the title wording, not the count.
    const leap = requestRows(
      [{ id: 'a', startDate: '2028-02-28', endDate: '2028-03-03', status: 'APPROVED' }],
      [],
      0,
    );
    expect(monthSummary(leap, new Date(2028, 1, 10).getTime()).leaveDays).toBe(2);
  });
});

describe('form checks and bodies', () => {
  const today = '2026-03-15';
  // A valid form starting today with no last day; the cases below each spoil one field, so the
  // expected message can come from one check only.
  const leave = { from: today, to: '', reason: 'Family function' };

  // Starting today is allowed, and the day before is not. 'ab   ' has five characters but trims to
  // two, so it fails the minimum of three. The lengths 1000 and 1001 pin the upper limit from both
  // sides.
  it.each([
    [EMPTY_LEAVE_FORM, 'Pick the first day of your leave.'],
    [{ ...leave, from: '2026-03-14' }, "Leave can't start in the past."],
    [{ ...leave, to: '2026-03-14' }, "The last day can't be before the first."],
    [{ ...leave, reason: 'ab   ' }, 'Add a reason (at least 3 letters).'],
    [{ ...leave, reason: 'x'.repeat(1000) }, null],
    [{ ...leave, reason: 'x'.repeat(1001) }, 'Keep the reason under 1000 letters.'],
    [leave, null],
  ])('Given leave form %# Then the problem is %p', (form, expected) => {
    expect(leaveProblem(form, today)).toBe(expected);
  });

  // The padded place and purpose show later that the body is trimmed. The day may lie in the past,
  // as onDutyProblem is given no current day to compare with.
  const od = {
    date: '2026-03-01',
    startTime: '09:00 AM',
    endTime: '05:00 PM',
    workLocation: ' Dealer meet ',
    purpose: ' Quarterly review ',
  };

  // Equal start and end times are refused just like reversed ones. An end of 'late' passes,
  // because the order is compared only when both times can be read as numbers.
  it.each([
    [EMPTY_OD_FORM, 'Pick the day you will be on duty.'],
    [{ ...od, endTime: '' }, 'Pick a start and end time.'],
    [
      { ...od, startTime: '05:00 PM', endTime: '09:00 AM' },
      'The end time must be after the start time.',
    ],
    [{ ...od, endTime: '09:00 AM' }, 'The end time must be after the start time.'],
    [{ ...od, endTime: 'late' }, null],
    [{ ...od, workLocation: ' x ' }, 'Add where you will be working.'],
    [{ ...od, workLocation: 'x'.repeat(300) }, null],
    [{ ...od, workLocation: 'x'.repeat(301) }, 'Keep the place under 300 letters.'],
    [{ ...od, purpose: 'abcd' }, 'Add the purpose (at least 5 letters).'],
    [{ ...od, purpose: 'x'.repeat(1001) }, 'Keep the purpose under 1000 letters.'],
    [od, null],
  ])('Given OD form %# Then the problem is %p', (form, expected) => {
    expect(onDutyProblem(form)).toBe(expected);
  });

  it('Given filled forms Then the bodies carry trimmed texts and a one-day leave ends on its first day', () => {
    // The empty last day is filled from the first, so the body has both dates.
    expect(leaveBody({ from: today, to: '', reason: ' Wedding ' })).toEqual({
      startDate: today,
      endDate: today,
      reason: 'Wedding',
    });
    // Times go out exactly as the form holds them; only the two free texts are trimmed.
    expect(onDutyBody(od)).toEqual({
      date: '2026-03-01',
      startTime: '09:00 AM',
      endTime: '05:00 PM',
      workLocation: 'Dealer meet',
      purpose: 'Quarterly review',
    });
  });
});

describe('rows from fields of the wrong kind', () => {
  // Stands for a server value of the wrong type, one that must not reach a row as an object.
  const odd = { a: 1 };
  it('Given a leave whose texts are objects, When drawn, Then each counts as missing', () => {
    // The cast to never gets the wrong types past the compiler, since a real reply isn't checked
    // against the interface.
    const leave = leaveRow(
      {
        _id: 'l1',
        startDate: odd,
        reason: odd,
        status: odd,
        statusName: odd,
        reviewNote: odd,
      } as never,
      IN_MARCH_2026,
    ) as unknown as Record<string, unknown>;
    expect(leave).toMatchObject({ key: 'L_l1', sub: '', statusLabel: 'Pending', note: '' });
    // Looks at the whole row, so an object leaking through a field not named above fails the test
    // too.
    expect(Object.values(leave).every((value) => typeof value !== 'object')).toBe(true);
  });

  it('Given an on-duty request whose times and place are objects, When drawn, Then they count as missing', () => {
    // The number 7 is still usable as an id and becomes text in the key. One missing time drops
    // the whole span, so the readable end time isn't shown alone.
    const od = onDutyRow(
      {
        id: 7,
        date: '2026-03-12',
        startTime: odd,
        endTime: '01:00 PM',
        workLocation: odd,
      } as never,
      IN_MARCH_2026,
    );
    expect(od).toMatchObject({ key: 'O_7', sub: '', statusLabel: 'Pending' });
  });
});
