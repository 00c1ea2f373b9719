import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PlatformFix } from '../../core/platform/locationTypes';
import { readRecords } from '../../core/api/replyValues';
import { FIELD_USER_ID } from '../../devserver/seed';
import { startLoopbackServer } from '../../devserver/testing/loopbackServer';
import type { LoopbackServer } from '../../devserver/testing/loopbackServer';

import { killableOpener, openWalFile } from './betterSqliteDatabase';
import { DAY_ROUTES, countTheDay } from './fieldDayCount';
import type { DayDone } from './fieldDayCount';
import { faultOn, scheduleFaults } from './fieldDayFaults';
import {
  mockGps,
  mockPhone,
  mockSession,
  network,
  realNow,
  setClock,
  settle,
} from './fieldDayPhone';
import { scheduleCalls } from './fieldDayCalls';
import { scheduleErrands } from './fieldDayErrands';
import { startProcess } from './fieldDayProcess';
import type { Process } from './fieldDayProcess';
import {
  BASE,
  DAY_START,
  MINUTE,
  at,
  expectedPointStamps,
  fixAt,
  planRoute,
  seeded,
} from './fieldDayRoute';
import { scheduleVisits } from './fieldDayVisits';

// One field traveller's whole day, 08:30 to 19:30 in India, on a fixed seed: the app's own
// services (sign-in, the shift provider's duty, tracking over the SQLite point queue, call
// capture and its upload, the visit report's check-out, schedules, requests, dossier, the PIN
// lock) against the stand-in server over loopback, with network losses, a storm of 500s,
// dropped connections, lost, unreadable and slow replies, an expired access token and a restart
// in the middle of an upload. At the end the server's records are counted (fieldDayCount).

type Json = Record<string, any>;

const IDENTIFIER = 'ravi.kumar@example.com';
const PIN = '482613';
const START_KM = 45210;
const END_KM = START_KM + 63;

export interface FieldDayOptions {
  /** 1 for the normal day; 10 for ten times the calls and the points. */
  scale: number;
  /** Called at the end of the day's first hour, and once the last uploads are done. */
  onMark?: (mark: 'first hour' | 'day end') => void;
}

export interface FieldDayResult {
  /** Points stored and calls captured: the items of the day's work. */
  items: number;
  /** Wall time of the day's steps, from the start of duty to the last upload. */
  workMs: number;
}

let server: LoopbackServer;

type Step = { atMs: number; name: string; run: () => Promise<void> };

/**
 * Runs the day on a fresh stand-in server and phone, checks the count and prints its tables.
 * Call from inside a Jest test: it moves Jest's clock.
 */
export async function runFieldDay(options: FieldDayOptions): Promise<FieldDayResult> {
  const { scale } = options;
  // Tokens last the day: the one expiry is the one the day injects.
  server = await startLoopbackServer({ accessTtlMs: 24 * 60 * MINUTE });
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  jest.useFakeTimers({
    now: DAY_START,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
    ],
  });
  // Seeded again on the day's date: the schedules are today's.
  await server.control('/__control/reset', {});
  // A phone fresh from the box.
  mockPhone.generation += 1;
  mockPhone.module?.reset();
  mockPhone.storage.clear();
  mockGps.intervals.length = 0;
  // Where the phone lies at the start of the day.
  mockGps.fix = fixAt(DAY_START, BASE, 0);
  mockSession.user = null;
  mockSession.value = null;
  network.offline = false;
  network.dieAfterNextBatch = null;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return await theDay(options, scale);
  } finally {
    warn.mockRestore();
    jest.useRealTimers();
    await server.close();
  }
}

async function theDay(options: FieldDayOptions, scale: number): Promise<FieldDayResult> {
  const random = seeded(27);
  const file = join(mkdtempSync(join(tmpdir(), 'field-day-')), 'oskavel_queue.db');
  const killable = killableOpener(file);
  let app: Process = startProcess(killable.opener);
  const phone = mockPhone.module!;
  let pinLocked = false;
  let tokens: { accessToken: string; refreshToken: string } | null = null;
  const host = () => ({
    clearBootstrapError: () => undefined,
    watchAccountForgotten: () => () => false,
    persistSession: async (_user: unknown, pair?: Json | null) => {
      if (pair?.accessToken && pair.refreshToken) {
        tokens = { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
        await app.client.workerAuth.setTokens(pair.accessToken, pair.refreshToken);
      }
    },
    saveIdentifier: async () => undefined,
    setPinLocked: (locked: boolean) => void (pinLocked = locked),
    checkPermissions: async () => true,
  });
  /** Answers lost on their way back, by route, as the day injects them. */
  const lostAnswers: Record<string, number> = {};
  const answersLost = (route: string, n: number) =>
    void (lostAnswers[route] = (lostAnswers[route] ?? 0) + n);

  // Sign in with the code, set the PIN.
  await setClock(at('08:30'));
  await app.signIn.requestOtp(IDENTIFIER);
  const { code } = await server.control<{ code: string }>(
    `/__control/otp?identifier=${encodeURIComponent(IDENTIFIER)}`,
  );
  const verified = await app.signIn.verifyOtp(host(), IDENTIFIER, code, true);
  expect(verified.verified).toBe(true);
  await app.signIn.setMPin(host(), IDENTIFIER, code, PIN);
  expect(tokens).not.toBeNull();
  // The gates: the signed-in user's rights, and the device grants what they need.
  const me = (await app.client.workerApiRequest('/api/auth/me')) as Json;
  const user = app.mobileUsers.sanitizeToMobileUser(me.user ?? me);
  expect(user.id).toBe(FIELD_USER_ID);
  expect(await app.deviceCheck.runDeviceCheck(user.permissions)).toBe(true);
  // The session the provider reads: the worker's record and rights.
  const matrix = user.permissions ?? null;
  mockSession.can = (module, action) => app.permissions.hasPermission(matrix, module, action);
  mockSession.user = user as unknown as Record<string, unknown>;
  await app.calls.setActiveUserId(FIELD_USER_ID);
  // The screen tree redraws with the signed-in worker; the provider's first poll finds no shift.
  mockGps.fix = fixAt(at('08:35'), BASE, 0);
  await app.redraw();

  // Start duty with the odometer, as the start-duty sheet hands it to the shift provider.
  const route = planRoute(random, scale);
  await setClock(at('08:35'));
  await app.shift().signIn(START_KM);
  await settle();
  const shiftId = String(app.shift().activeShift?.id ?? '');
  expect(shiftId).not.toBe('');
  /** When an app process died, and when the next one began tracking. */
  const restarts: { killedAt: number; startedAt: number }[] = [];
  const fedFixes: PlatformFix[] = [mockGps.fix];

  // The day's steps, in time order.
  const steps: Step[] = [];
  const step = (clock: string | number, name: string, run: () => Promise<void>) =>
    steps.push({ atMs: typeof clock === 'number' ? clock : at(clock), name, run });

  for (const fix of route.fixes) {
    step(fix.timestamp, 'fix', async () => {
      mockGps.fix = fix;
      fedFixes.push(fix);
      await app.tracking.handleLocationTask({ error: null, fixes: [fix] });
    });
  }

  // The day's calls, with their outcomes, follow-ups and one new lead.
  const { capturedIds, outcomesDue, logOutcome, ...calls } = await scheduleCalls(
    step,
    () => app,
    phone,
    random,
    scale,
  );
  // The calls left for later are logged at the next quarter hour.
  for (let quarter = at('09:00'); quarter <= at('19:00'); quarter += 15 * MINUTE) {
    step(quarter, 'late outcomes', async () => {
      for (const due of outcomesDue.splice(0)) await logOutcome(due.sourceCallId, due.n);
      for (const checkOut of visits.checkOutsDue.splice(0)) await checkOut();
    });
  }

  // Four site visits at the longer stops.
  const visits = await scheduleVisits(step, () => app, route.stops);

  // Schedules, requests and the dossier.
  const errands = scheduleErrands(step, () => app);

  // A long pause: the PIN lock, then the unlock.
  step('17:05', 'PIN lock and unlock', async () => {
    const since = at('16:50');
    expect(app.pinLock.backgroundLockDue(since, Date.now())).toBe(true);
    pinLocked = true;
    await app.pinLock.unlockWithPin(
      {
        user: { id: FIELD_USER_ID, email: IDENTIFIER } as never,
        savedIdentifier: IDENTIFIER,
        loginWithMPin: (identifier, pin) => app.signIn.loginWithMPin(host(), identifier, pin),
        logout: async () => undefined,
        setPinLocked: (locked) => void (pinLocked = locked),
        setExpired: () => undefined,
      },
      PIN,
    );
    expect(pinLocked).toBe(false);
  });

  // The faults.
  const fault = faultOn(server);
  scheduleFaults(step, server, answersLost);
  // The server takes the next batch after 14:40, but the process dies before it marks it sent;
  // the app starts again over the same database and store.
  let died = false;
  // The reply of a token refresh is lost: the refresh token it replaced is refused next time,
  // the session ends, and the worker signs in again with the PIN.
  let sessionEnded = false;
  let sessionsEnded = 0;
  const watchSession = () =>
    app.client.onAuthSessionExpired(() => {
      sessionEnded = true;
      sessionsEnded += 1;
    });
  watchSession();
  step('13:40', 'a refresh reply lost', async () => {
    await server.control('/__control/expire-access-tokens', {});
    await fault('/api/auth/refresh', { loseReply: true, times: 1 });
    await app.client.workerApiRequest('/api/auth/me').catch(() => undefined);
  });
  step('13:50', 'signed in again', async () => {
    if (!sessionEnded) return;
    sessionEnded = false;
    await app.signIn.loginWithMPin(host(), IDENTIFIER, PIN);
  });
  step('14:40', 'a restart is due', async () => {
    network.dieAfterNextBatch = () => {
      killable.kill();
      died = true;
    };
  });
  const restart = async (killedAt: number) => {
    // What the secure store holds: the pair as the last refresh left it.
    const access = await app.client.workerAuth.getAccessToken();
    const refresh = await app.client.workerAuth.getRefreshToken();
    app.kill();
    // The answer of the batch it died on, and of the one read ahead and sent with it.
    answersLost(DAY_ROUTES.points, 2);
    // The app takes a few seconds to start again.
    await setClock(Date.now() + 4000);
    await phone.releaseSyncLock();
    const clock = Date.now();
    app = startProcess(async () => openWalFile(file));
    // The renderer's set-up in a fresh module registry puts the real date back in place.
    if (Date.now() !== clock) jest.setSystemTime(clock);
    watchSession();
    await app.client.workerAuth.setTokens(access!, refresh!);
    await app.calls.setActiveUserId(FIELD_USER_ID);
    await app.queue.initOfflineQueue();
    // The provider's first poll finds the open shift: tracking and call capture carry on, and
    // only fixes from then on are points of the shift.
    await app.redraw();
    restarts.push({ killedAt, startedAt: Date.now() });
    expect(app.shift().activeShift?.id).toBe(shiftId);
    void app.engine.syncNow();
  };

  step('09:35', 'the first hour', async () => options.onMark?.('first hour'));

  const workStart = realNow();
  steps.sort((a, b) => a.atMs - b.atMs);
  for (const { atMs, run } of steps) {
    await setClock(atMs);
    await run();
    await settle();
    if (died) {
      died = false;
      await restart(atMs);
      await settle();
    }
  }
  expect(network.dieAfterNextBatch).toBeNull();

  // End duty with the reading and a reason, as the end-duty sheet hands them to the provider;
  // ending duty sends the points left, and the calls go up by the engine's own retries.
  await setClock(route.endMs + 5 * MINUTE);
  expect(Date.now()).toBeLessThan(at('19:30'));
  for (const due of outcomesDue.splice(0)) await logOutcome(due.sourceCallId, due.n);
  for (const checkOut of visits.checkOutsDue.splice(0)) await checkOut();
  await app.shift().signOut('SHIFT_COMPLETED', END_KM, undefined, 'Daily shift completed');
  expect(app.shift().activeShift).toBeNull();
  await settle();
  for (let minute = 1; minute <= 10; minute += 1) {
    await setClock(Date.now() + MINUTE);
    await settle();
  }
  const pointsLeftAtEnd = await app.queue.getPendingCount();
  const callsLeftAtEnd = (await app.calls.getPendingSyncCalls()).length;
  // Then the worker presses "Sync now" until nothing waits.
  let waitingPoints = -1;
  for (let run = 0; run < 20 && waitingPoints !== 0; run += 1) {
    ({ remainingCount: waitingPoints } = await app.shift().syncNow());
  }
  let waitingCalls = -1;
  for (let run = 0; run < 20 && waitingCalls !== 0; run += 1) {
    await app.engine.syncNow();
    waitingCalls = (await app.calls.getPendingSyncCalls()).length;
  }
  const workMs = realNow() - workStart;
  options.onMark?.('day end');

  const done: DayDone = {
    shiftId,
    startKm: START_KM,
    endKm: END_KM,
    expectedStamps: expectedPointStamps(fedFixes, restarts),
    capturedIds,
    followUpIds: capturedIds.filter((id) => Number(id.split('-').pop()) % 3 === 0),
    leadCall: { sourceCallId: 'day-call-17', leadId: calls.leadId() },
    checkIns: visits.checkIns,
    checkedOut: visits.checkedOut,
    photos: visits.photos,
    leaves: errands.leaves,
    onDuty: errands.onDuty,
    scheduleUpdates: errands.scheduleUpdates,
    rsvps: errands.rsvps,
    dossierSaves: errands.dossierSaves,
    dossierText: 'Suresh Kumar',
    lostAnswers,
    sessionsEnded,
    intervals: mockGps.intervals,
    pointsLeftAtEnd,
    callsLeftAtEnd,
    waitingPoints,
    waitingCalls,
    unloggedAtEnd: (await phone.getUnloggedCalls()).length,
  };
  await countTheDay(server.control, done, {
    dossier: async () => (await app.onboarding.onboardingApi.getMyDossier()) as Json,
    schedules: async () => readRecords(await app.schedules.schedulesApi.getMySchedules()) ?? [],
    meetings: async () => (await app.schedules.schedulesApi.getMyAppointments()) as Json[],
  });
  app.kill();
  return { items: done.expectedStamps.length + capturedIds.length, workMs };
}
