// The calls screen's rows: building them from 2,500 server rows and 200 waiting calls against
// 250 and 20, per row. The server ids are kept as a set, so the cost per row stays flat.
import { buildCallItems, buildCallRows } from '../calls/callRows';
import type { CapturedCall } from '../calls/callTrackingTypes';
import type { CallLogEntry } from '../calls/salesApi';

import { elapsedMs, pairedRatios, summarise } from './pairedRounds';

const ROUNDS = 25;
/**
 * A fixed moment gives the rows the same dates on each run. `Date.UTC` counts months from 0, so
 * the 2 is March.
 */
const NOW = Date.UTC(2026, 2, 10, 9);

/**
 * Rows lie one hour apart, newest first, and share 97 leads. The number is padded to ten digits:
 * row 7 gets 9800000007. Every fifth row, from row 0 on, is a missed call.
 */
function serverRows(count: number): CallLogEntry[] {
  return Array.from({ length: count }, (_, n) => {
    const id = `s${n}`;
    return {
      id,
      _id: id,
      leadId: `lead-${n % 97}`,
      leadName: `Lead ${n % 97}`,
      phoneNumber: `98${String(n).padStart(8, '0')}`,
      customerPhone: '',
      direction: n % 5 ? 'OUTGOING' : 'MISSED',
      callType: 'OUTGOING',
      outcome: { name: n % 3 ? 'Interested' : 'No answer' },
      disposition: '',
      notes: '',
      calledAt: new Date(NOW - n * 3_600_000).toISOString(),
      createdAt: undefined,
      duration: 60,
      durationSeconds: 60,
      attemptCount: (n % 4) + 1,
      totalDurationSeconds: 240,
      attempts: [],
    };
  });
}

/**
 * The prefix 97 keeps these numbers apart from the server rows' 98. The remainder keeps the linked
 * id within the server's list: call 3 points to `s3`, call 4 to none.
 */
function waitingCalls(count: number, server: number): CapturedCall[] {
  return Array.from({ length: count }, (_, n) => ({
    sourceCallId: `w${n}`,
    phoneNumber: `97${String(n).padStart(8, '0')}`,
    direction: 'OUTGOING',
    durationSeconds: 45,
    startedAtEpochMs: NOW - n * 1_800_000,
    outcomeId: 'o1',
    outcomeName: 'Busy',
    // Every other one is uploaded already and listed by the server.
    serverCallLogId: n % 2 ? `s${n % server}` : undefined,
  }));
}

/**
 * Both sets hold 12.5 server rows for one waiting call, so only the size differs between them.
 * They are built at load, outside the timed part.
 */
const large = { server: serverRows(2_500), waiting: waitingCalls(200, 2_500) };
const small = { server: serverRows(250), waiting: waitingCalls(20, 250) };
/**
 * Collects the lengths of the built lists, so the engine cannot drop the builds as work without a
 * result.
 */
let sink = 0;

/**
 * Returns a function for `elapsedMs` to time. Both sizes build four times, so the factor cancels
 * out in the ratio.
 */
const build = (set: typeof large) => () => {
  for (let i = 0; i < 4; i += 1) {
    sink += buildCallItems([], buildCallRows(set.waiting, set.server), NOW).length;
  }
};

/**
 * 2,700 rows for the large set and 270 for the small one. Dividing by it makes a build of linear
 * cost come out near a ratio of 1.
 */
const perRow = (set: typeof large) => set.server.length + set.waiting.length;

export async function run() {
  // One untimed run of both sizes first, so that first-run compilation weighs less on the measured
  // rounds.
  build(large)();
  build(small)();
  const ratios = await pairedRatios(
    ROUNDS,
    () => elapsedMs(build(large)) / perRow(large),
    () => elapsedMs(build(small)) / perRow(small),
  );
  // Lengths are not negative, so this does not print; it only makes the sum count as used.
  if (sink < 0) console.log(sink);
  const { median, spread } = summarise(ratios);
  return {
    name: 'calls screen rows: cost per row with 2,500 server rows and 200 waiting calls / with 250 and 20',
    ratio: median,
    spread,
    goal: '<= 1.5',
  };
}
