/*
 * Checks how phone calls and server calls merge into one list and how that list is cut into
 * sections. Two builders supply valid calls and each test overrides only the fields it is about.
 * Rows come from `buildCallRows` first, and the last test passes them on to `buildCallItems`,
 * which relies on their newest-first order.
 */
import { buildCallItems, buildCallRows } from './callRows';
import type { CapturedCall } from './callTrackingTypes';
import type { CallLogEntry } from './salesApi';

const at = (d: number, hh: number) => new Date(2026, 2, d, hh).getTime();

/**
 * Shares its phone number with `serverCall`, so the tests also show that calls are not merged by
 * number.
 */
const waitingCall = (id: string, fields: Partial<CapturedCall> = {}): CapturedCall => ({
  sourceCallId: id,
  phoneNumber: '9898989898',
  direction: 'OUTGOING',
  durationSeconds: 65,
  startedAtEpochMs: at(10, 11),
  outcomeId: 'o1',
  outcomeName: 'Busy',
  ...fields,
});

/**
 * The cast lets a test leave fields out or set them to undefined, as loose server data might.
 */
const serverCall = (id: string, fields: Partial<CallLogEntry> = {}): CallLogEntry =>
  ({
    id,
    _id: id,
    leadId: 'lead-1',
    leadName: 'Suresh Gupta',
    phoneNumber: '9898989898',
    customerPhone: '9898989898',
    direction: 'OUTGOING',
    outcome: { name: 'Interested' },
    disposition: 'Interested',
    calledAt: new Date(at(10, 9)).toISOString(),
    createdAt: undefined,
    durationSeconds: 30,
    duration: 30,
    attemptCount: 1,
    totalDurationSeconds: 30,
    attempts: [],
    ...fields,
  }) as CallLogEntry;

describe('call rows', () => {
  it('Given a waiting call the server already lists, Then it is listed once, as the server row', () => {
    const rows = buildCallRows(
      [
        waitingCall('w1', { serverCallLogId: 's1' }),
        waitingCall('w2', { synced: true }),
        waitingCall('w3'),
      ],
      [serverCall('s1')],
    );
    // `w1` goes because its server id is in the list and `w2` because it is synced. `w3`, at
    // 11:00, sorts above `s1`, at 9:00.
    expect(rows.map((row) => row.key)).toEqual(['phone_w3', 'server_s1']);
    expect(rows[0]).toMatchObject({
      name: '98989 89898',
      line: 'Busy · 1m 05s · Waiting to upload',
    });
  });

  it('Given server calls without a time or an id, Then they sort last with keys of their own', () => {
    const rows = buildCallRows(
      [],
      [
        serverCall('', { calledAt: undefined }),
        serverCall('s2'),
        serverCall('', {
          calledAt: 'not a time',
          leadName: undefined,
          phoneNumber: '',
          customerPhone: '',
        }),
      ],
    );
    // The number in a key is the place in the server's list, not in the sorted one. Both rows
    // without a time get 0, and the tie keeps their original order.
    expect(rows.map((row) => row.key)).toEqual(['server_s2', 'server_at_0', 'server_at_2']);
    expect(rows[2]).toMatchObject({ atMs: 0, name: 'Unknown number' });
  });

  it('Given a grouped server call, Then its name carries the count, its line the total, and it has its attempts', () => {
    const attempts = [1, 2, 3].map((n) => ({ id: `a${n}`, calledAt: '', durationSeconds: 10 }));
    const [row] = buildCallRows(
      [],
      [serverCall('s3', { attemptCount: 3, totalDurationSeconds: 125, attempts })],
    );
    // With three attempts the line uses the total, 125 seconds, instead of the call's own 30.
    expect(row).toMatchObject({
      name: 'Suresh Gupta (3)',
      line: 'Interested · 2m 05s',
      leadId: 'lead-1',
    });
    expect(row.attempts).toHaveLength(3);
    expect(row.label).toBe('Suresh Gupta (3), Interested · 2m 05s, 9:00 am');
  });

  it('Given calls that need an outcome and rows of two days, Then the section comes first and each day gets one heading', () => {
    const rows = buildCallRows(
      [],
      [serverCall('s1'), serverCall('s2', { calledAt: new Date(at(9, 18)).toISOString() })],
    );
    // The pending call is passed apart from `rows`, so it appears only in its own section.
    const items = buildCallItems([waitingCall('u1', { outcomeId: undefined })], rows, at(10, 15));
    // One heading per run of equal titles: at 15:00 on the 10th, `s1` falls under Today and `s2`,
    // from 18:00 on the 9th, under Yesterday.
    expect(items.map((item) => item.key)).toEqual([
      'h_pending',
      'p_u1',
      'h_Today',
      'server_s1',
      'h_Yesterday',
      'server_s2',
    ]);
    expect(items[0]).toMatchObject({ title: 'Needs an outcome · 1' });
  });
});
