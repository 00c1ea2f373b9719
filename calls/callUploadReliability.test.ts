import { callLogCounts, storedCallLogs, storedFollowUps } from '../devserver/routes/calls';
import { issueTokens } from '../devserver/auth';
import { FIELD_USER_ID, OFFICE_USER_ID, seedCallOutcomes } from '../devserver/seed';
import { startLoopbackServer } from '../devserver/testing/loopbackServer';
import type { LoopbackServer } from '../devserver/testing/loopbackServer';
import { nodeFetch } from '../duty/testing/nodeFetch';

import { CallTrackingStandIn } from './callTrackingStandIn';
import type { TextStorage } from './callUserMap';
import type { CapturedCall } from './callTrackingTypes';

// The real service objects, upload engine and REST client against the real stand-in server over
// loopback HTTP, with one call-capture module and one app store that outlive a process restart.

type Client = typeof import('../core/api/client');
type Service = typeof import('./callTrackingService');
type Engine = typeof import('./callSyncEngine');

const OUTCOMES = seedCallOutcomes().map((outcome) => outcome._id);
const CALLS_OF_A = 300;
const CALLS_OF_B = 20;
const DAY_MS = 86_400_000;

let server: LoopbackServer;

const call = (path: string, body: unknown) => server.control(path, body);

const fault = (path: string, spec: Record<string, unknown>) =>
  call('/__control/fault', { method: 'POST', path, ...spec });

function memoryStorage(): TextStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
}

/** A fresh app process over the phone's module and store: new client, service and engine. */
function startProcess(module: CallTrackingStandIn, storage: TextStorage) {
  let client!: Client;
  let service!: Service;
  let engineModule!: Engine;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../core/api/client');
    service = jest.requireActual<Service>('./callTrackingService');
    engineModule = jest.requireActual<Engine>('./callSyncEngine');
  });
  let unsubscribe = () => undefined as void;
  const tracking = service.createCallTrackingService({
    module,
    storage,
    addCallFinishedListener: (listener) => (unsubscribe = module.addCallFinishedListener(listener)),
    requestPermissions: async () => ({}),
  });
  const engine = engineModule.createCallSyncEngine(tracking, client.workerApiRequest);
  return {
    client,
    tracking,
    engine,
    /** The process ends: no more events, no more retries. */
    kill() {
      unsubscribe();
      engine.resetBackoff();
    },
  };
}

type Process = ReturnType<typeof startProcess>;

async function signIn(process: Process, userId: string, lastUser?: string) {
  const tokens = issueTokens(userId);
  if (lastUser && lastUser !== userId) await process.tracking.tagUnassignedCallsToUser(lastUser);
  await process.tracking.setActiveUserId(userId);
  await process.client.workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
}

async function signOut(process: Process, userId: string) {
  await process.tracking.tagUnassignedCallsToUser(userId);
  await process.tracking.setActiveUserId(null);
  await process.client.workerAuth.clearTokens();
}

/** Ends calls on the module and gives each an outcome, every second one with a follow-up. */
async function captureCalls(
  process: Process,
  module: CallTrackingStandIn,
  prefix: string,
  count: number,
  startMs: number,
) {
  const ended: CapturedCall[] = [];
  for (let n = 0; n < count; n += 1) {
    const event = module.finishCall({
      sourceCallId: `${prefix}-${n}`,
      phoneNumber: `98${String(n).padStart(8, '0')}`,
      durationSeconds: n % 7,
      direction: n % 5 === 0 ? 'OTHER' : 'OUTGOING',
      startedAtEpochMs: startMs + n * 1000,
    });
    if (event) ended.push({ ...event, startedAtEpochMs: startMs + n * 1000 });
  }
  // Every listed call is the worker's own.
  await process.tracking.getUnloggedCalls();
  for (const [n, captured] of ended.entries()) {
    const withFollowUp = n % 2 === 0;
    const saved = await process.tracking.saveOutcome({
      sourceCallId: captured.sourceCallId,
      outcomeId: OUTCOMES[n % OUTCOMES.length],
      outcomeName: 'Outcome',
      notes: n % 3 === 0 ? null : `Note ${n}`,
      followUpRemindAtEpochMs: withFollowUp ? Date.now() + DAY_MS : null,
      followUpNotes: withFollowUp ? `Topic ${n}` : null,
    });
    expect(saved).toBe(true);
  }
  return ended.length;
}

const tick = () => new Promise<string>((resolve) => setTimeout(() => resolve('tick'), 5));

async function runUntilDone(process: Process, runs: number): Promise<number> {
  let waiting = -1;
  for (let run = 0; run < runs && waiting !== 0; run += 1) {
    await process.engine.syncNow();
    waiting = (await process.tracking.getPendingSyncCalls()).length;
  }
  return waiting;
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = await startLoopbackServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

it('Given 300 captured calls, faults, a restart between the server’s accept and the mark, and a change of worker, When the runs settle, Then each call log is stored once with its follow-up and nothing waits', async () => {
  const module = new CallTrackingStandIn();
  const storage = memoryStorage();
  module.startTracking(0);
  const startMs = Date.now() - 2 * DAY_MS;

  // First process: A captures and logs every call, then uploads through failures.
  const one = startProcess(module, storage);
  await signIn(one, FIELD_USER_ID);
  expect(await captureCalls(one, module, 'a', CALLS_OF_A, startMs)).toBe(CALLS_OF_A);

  await fault('/api/call-logs', { status: 500, times: 3 });
  await fault('/api/call-logs', { dropConnection: true, times: 2 });
  await fault('/api/call-logs', { loseReply: true, times: 3 });
  await fault('/api/follow-ups', { status: 502, times: 2 });
  await fault('/api/follow-ups', { loseReply: true, times: 2 });

  // Halfway the access token expires; a little later the server takes a call log, but the
  // process dies before the module marks it.
  const realMarkSynced = module.markSynced.bind(module);
  let marks = 0;
  let died = false;
  let uploadedBeforeDeath = 0;
  const markSynced = jest.spyOn(module, 'markSynced').mockImplementation(async (id, logId) => {
    marks += 1;
    if (marks === 75) await call('/__control/expire-access-tokens', {});
    if (marks === 150 || died) {
      died = true;
      uploadedBeforeDeath = storedCallLogs.length;
      return new Promise<boolean>(() => undefined);
    }
    return realMarkSynced(id, logId);
  });
  for (let run = 0; run < 50 && !died; run += 1) {
    const settled = one.engine.syncNow();
    // A run that hangs in the dying process is left behind.
    while (!died && (await Promise.race([settled.then(() => 'done'), tick()])) !== 'done');
  }
  expect(died).toBe(true);
  one.kill();
  markSynced.mockRestore();
  expect(storedCallLogs.length).toBe(uploadedBeforeDeath);
  // The phone's module frees the lock of a process that is gone.
  await module.releaseSyncLock();

  // Second process: the session is restored for A, who uploads some more and then signs out.
  const two = startProcess(module, storage);
  await signIn(two, FIELD_USER_ID);
  let marksInTwo = 0;
  const markInTwo = jest.spyOn(module, 'markSynced').mockImplementation(async (id, logId) => {
    marksInTwo += 1;
    // The network goes after 60 more calls, so A signs out with calls still waiting.
    if (marksInTwo === 60) await fault('/api/call-logs', { status: 503, times: 1 });
    return realMarkSynced(id, logId);
  });
  await two.engine.syncNow();
  markInTwo.mockRestore();
  const leftOfA = (await two.tracking.getPendingSyncCalls()).length;
  expect(leftOfA).toBeGreaterThan(0);
  await signOut(two, FIELD_USER_ID);
  // Signed out, a run uploads nothing.
  expect(await two.engine.syncNow()).toEqual({ syncedCount: 0, errorsCount: 0 });

  // B signs in on the same phone, captures and uploads B's own calls only.
  await signIn(two, OFFICE_USER_ID, FIELD_USER_ID);
  expect(await captureCalls(two, module, 'b', CALLS_OF_B, startMs + CALLS_OF_A * 1000)).toBe(
    CALLS_OF_B,
  );
  await fault('/api/call-logs', { loseReply: true, times: 1 });
  expect(await runUntilDone(two, 20)).toBe(0);
  expect(storedCallLogs.filter((log) => log.userId === OFFICE_USER_ID)).toHaveLength(CALLS_OF_B);
  // A's calls waited untouched meanwhile.
  const waitingOfA = (await module.getPendingSyncCalls()).filter((c) =>
    c.sourceCallId.startsWith('a-'),
  );
  expect(waitingOfA).toHaveLength(leftOfA);

  // A returns and the rest goes up.
  await signOut(two, OFFICE_USER_ID);
  await signIn(two, FIELD_USER_ID, OFFICE_USER_ID);
  expect(await runUntilDone(two, 40)).toBe(0);
  two.kill();

  const counts = callLogCounts();
  const ids = storedCallLogs.map((log) => log.sourceCallId);
  const withFollowUp = module.calls.filter((c) => c.followUpRemindAtEpochMs).length;
  console.log(
    `call upload reliability: captured ${module.calls.length}, call logs stored ${counts.stored}, ` +
      `repeats answered ${counts.repeats}, follow-ups stored ${counts.followUps} of ${withFollowUp}, ` +
      `follow-up repeats ${counts.followUpRepeats}, waiting ${(await module.getPendingSyncCalls()).length}`,
  );

  expect(new Set(ids).size).toBe(ids.length);
  expect(counts.stored).toBe(CALLS_OF_A + CALLS_OF_B);
  // The resends after the lost replies and the restart carry the call's key: each is a replay
  // of the first reply, so the route never meets a repeat of a call it stored.
  expect(counts.repeats).toBe(0);
  expect(counts.followUpRepeats).toBe(0);
  expect(storedCallLogs.filter((log) => log.sourceCallId?.startsWith('a-'))).toEqual(
    storedCallLogs.filter((log) => log.userId === FIELD_USER_ID),
  );
  expect(storedFollowUps).toHaveLength(withFollowUp);
  expect(new Set(storedFollowUps.map((f) => f.callLogId)).size).toBe(withFollowUp);
  expect(
    storedFollowUps.every((f) => f.callLogId && storedCallLogs.some((l) => l._id === f.callLogId)),
  ).toBe(true);
  expect(await module.getPendingSyncCalls()).toEqual([]);
  expect(await module.getUnloggedCalls()).toEqual([]);
}, 60000);
