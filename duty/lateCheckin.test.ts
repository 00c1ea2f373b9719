/*
 * Checks the rules around late check-in requests: recognising the refusal that calls for one,
 * judging the typed reason, reading the list from a reply, and wording its rows and the monthly
 * quota. Days are compared with a fixed morning, so "Today" means 10 March 2026 throughout.
 * Replies are first read into requests, and the row, filter and today lookups then work on those.
 */
import {
  filterLateRequests,
  isLateCheckinError,
  lateReasonProblem,
  lateRow,
  quotaLine,
  readLateRequests,
  todaysRequest,
} from './lateCheckin';

/**
 * Months count from 0 here, so 2 is March.
 */
const NOW = new Date(2026, 2, 10, 11, 0).getTime();

// The match depends on the message's exact letter case: the same phrases in other capitals are not
// recognised. A missing message is simply not a match.
describe('isLateCheckinError', () => {
  it.each([
    ['Morning check-in closed at 10:30 AM', true],
    ['Afternoon check-in closed', true],
    ['Attendance locked for the day', true],
    ['Half-day leave policy applies after 11 AM', true],
    ['morning check-in closed', false],
    ['Attendance LOCKED FOR THE DAY', false],
    ['half-day leave policy', false],
    ['Network error', false],
    ['', false],
    [undefined, false],
  ])('Given %j Then it is %p', (message, expected) => {
    expect(isLateCheckinError(message)).toBe(expected);
  });
});

// Length is judged after trimming: "flat" has 4 characters and is refused, while "flats" has 5 and
// passes despite its spaces. Blank text gets a message of its own.
describe('lateReasonProblem', () => {
  it.each([
    ['     ', 'Say why you are late.'],
    ['flat', 'Add a few more words so your manager understands.'],
    ['  flats  ', null],
  ])('Given %j Then the problem is %p', (text, expected) => {
    expect(lateReasonProblem(text)).toBe(expected);
  });
});

// Only the listed fields are compared, so a row may hold more. The year appears in the title when
// it differs from the current one, as in "30 Dec 2025". A reviewer's name is put before the note
// when there is one, and without an id the key is made from the day and the reason.
describe('lateRow', () => {
  it.each([
    [
      'a pending request for today',
      { _id: 'r1', dateStr: '2026-03-10', reason: ' Bus late ', status: 'pending' },
      {
        key: 'r1',
        title: 'Today',
        reason: 'Bus late',
        statusLabel: 'Waiting',
        tone: 'warning',
        note: '',
      },
    ],
    [
      'a rejected one with a named reviewer',
      {
        _id: 'r2',
        dateStr: '2026-03-02',
        status: 'REJECTED',
        reviewNotes: ' Too often ',
        reviewedBy: { name: ' Anita ' },
      },
      { title: '2 Mar', statusLabel: 'Rejected', tone: 'danger', note: 'Anita: Too often' },
    ],
    [
      'an approved one whose note has no reviewer',
      { _id: 'r3', dateStr: '2025-12-30', status: 'APPROVED', reviewNotes: 'Fine' },
      { title: '30 Dec 2025', statusLabel: 'Approved', tone: 'brand', note: 'Fine' },
    ],
    [
      'an unknown status without id or day',
      { createdAt: '2026-03-10T04:00:00.000Z', status: 'CANCELLED', reason: 'x' },
      { key: '2026-03-10_x', title: 'Today', statusLabel: 'Cancelled', tone: 'neutral' },
    ],
  ])('Given %s Then its row reads as shown', (_name, request, expected) => {
    expect(lateRow(request, NOW)).toMatchObject(expected);
  });
});

describe('quota and lists', () => {
  // A locked quota reads as used up even with 2 remaining, and so does one with 0 remaining that
  // is not locked.
  it.each([
    [null, ''],
    [{ used: 1, quota: 3, remaining: 2, isLocked: false }, '1 of 3 late check-ins used this month'],
    [{ used: 1, quota: 3, remaining: 2, isLocked: true }, 'All 3 late check-ins used this month'],
    [{ used: 3, quota: 3, remaining: 0, isLocked: false }, 'All 3 late check-ins used this month'],
  ])('Given quota %j Then the line is %j', (quota, expected) => {
    expect(quotaLine(quota)).toBe(expected);
  });

  // Both b and c fall on 10 March, and b wins because it stands first, although its day comes from
  // createdAt. With only the request of 9 March left there is none for today.
  it("Given requests for several days Then today's is the first in list order, read by createdAt when dateStr is missing", () => {
    const requests = [
      { _id: 'a', dateStr: '2026-03-09' },
      { _id: 'b', createdAt: '2026-03-10T03:00:00.000Z' },
      { _id: 'c', dateStr: '2026-03-10' },
    ];
    expect(todaysRequest(requests, NOW)?._id).toBe('b');
    expect(todaysRequest(requests.slice(0, 1), NOW)).toBeNull();
  });

  // The list may be the reply itself, under requests, or under data.requests. Entries that are not
  // objects are dropped without rejecting the rest.
  it.each([
    [{ requests: [{ _id: 'a' }] }, ['a']],
    [{ data: { requests: [{ _id: 'b' }] } }, ['b']],
    [[{ _id: 'c' }], ['c']],
    [[null, 'stray', { _id: 'e' }], ['e']],
  ])('Given reply %j Then the list holds %j', (reply, ids) => {
    expect(readLateRequests(reply)?.map((r) => r._id)).toEqual(ids);
  });

  // Null keeps a failed read apart from a worker who has no requests; a list under another name,
  // such as items, is not accepted.
  it.each([[{ items: [{ _id: 'd' }] }], [{ requests: 'not a list' }], [null], ['<html>']])(
    'Given reply %j Then it is unreadable, not an empty list',
    (reply) => {
      expect(readLateRequests(reply)).toBeNull();
    },
  );

  // Objects and arrays count as missing, so the status falls back to Waiting and no reviewer name
  // is put before the note. A number is still usable as text: 7 becomes "7".
  it('Given fields of the wrong kind, When read and drawn as a row, Then they count as missing', () => {
    const [request] =
      readLateRequests([
        { _id: 'a', reason: { a: 1 }, status: ['x'], reviewNotes: 7, reviewedBy: { name: {} } },
      ]) ?? [];
    expect(lateRow(request, NOW)).toMatchObject({
      key: 'a',
      reason: '',
      statusLabel: 'Waiting',
      note: '7',
    });
  });

  // The status is compared without regard to case, so "approved" is found under APPROVED. A
  // cancelled request matches neither of the two status filters and shows under ALL.
  it('Given a filter Then only that status is kept, a missing status counting as pending', () => {
    const requests = [
      { _id: 'a' },
      { _id: 'b', status: 'approved' },
      { _id: 'c', status: 'CANCELLED' },
    ];
    expect(filterLateRequests(requests, 'PENDING').map((r) => r._id)).toEqual(['a']);
    expect(filterLateRequests(requests, 'APPROVED').map((r) => r._id)).toEqual(['b']);
    expect(filterLateRequests(requests, 'ALL')).toHaveLength(3);
  });
});
