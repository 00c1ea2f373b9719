import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CallTrackingStandIn } from '../../calls/callTrackingStandIn';
import type { PlatformFix } from '../../core/platform/locationTypes';
import { isRecord, readRecords } from '../../core/api/replyValues';
import { FIELD_USER_ID } from '../../devserver/seed';
import { startLoopbackServer } from '../../devserver/testing/loopbackServer';
import type { LoopbackServer } from '../../devserver/testing/loopbackServer';

import type { QueueDatabaseOpener } from '../queueDatabase';
import type { ShiftContextValue } from '../ShiftProvider';
import { killableOpener, openWalFile } from './betterSqliteDatabase';
import { DAY_ROUTES, countTheDay } from './fieldDayCount';
import type { DayDone } from './fieldDayCount';
import {
  BASE,
  DAY_START,
  IST_OFFSET_MS,
  MINUTE,
  at,
  expectedPointStamps,
  fixAt,
  planRoute,
  seeded,
} from './fieldDayRoute';
import { nodeFetch } from './nodeFetch';
import type { NodeFetchInit } from './nodeFetch';
import { encodePhoneForm, isPhoneForm } from './phoneMultipart';

// One field traveller's whole day, 08:30 to 19:30 in India, on a fixed seed: the app's own
// services (sign-in, the shift provider's duty, tracking over the SQLite point queue, call
// capture and its upload, the visit report's check-out, schedules, requests, dossier, the PIN
// lock) against the stand-in server over loopback, with network losses, a storm of 500s,
// dropped connections, lost, unreadable and slow replies, an expired access token and a restart
// in the middle of an upload. At the end the server's records are counted (fieldDayCount).

// The platform's location services: the day's route answers every position asked for.
const mockGps: { fix: PlatformFix | null; intervals: number[] } = { fix: null, intervals: [] };
jest.mock('../../core/platform/backgroundLocation', () => ({
  defineLocationTask: jest.fn(),
  hasStartedLocationUpdates: jest.fn(async () => true),
  startLocationUpdates: jest.fn(async (_task: string, options: { timeIntervalMs: number }) => {
    mockGps.intervals.push(options.timeIntervalMs);
  }),
  stopLocationUpdates: jest.fn(async () => undefined),
}));
jest.mock('../../core/platform/location', () => ({
  ...jest.requireActual('../../core/platform/locationTypes'),
  hasServicesEnabled: jest.fn(async () => true),
  // A precise request (the check-out's) gets a sharp fix of where the phone is.
  getCurrentPosition: jest.fn(async (accuracy: string) =>
    accuracy === 'high' && mockGps.fix
      ? { ...mockGps.fix, coords: { ...mockGps.fix.coords, accuracy: 6 } }
      : mockGps.fix,
  ),
  getLastKnownPosition: jest.fn(async () => mockGps.fix),
  watchPosition: jest.fn(async () => ({ remove: () => undefined })),
  // The worker allowed precise location all the time at the device set-up.
  getForegroundPermission: jest.fn(async () => ({ granted: true, accuracy: 'fine' })),
  getBackgroundPermission: jest.fn(async () => ({ granted: true, accuracy: 'fine' })),
}));
// The session as the auth provider holds it once the worker is signed in: one value per
// session, as the provider's own is.
const mockSession: {
  user: Record<string, unknown> | null;
  can: (module: string, action: string) => boolean;
  value: Record<string, unknown> | null;
} = { user: null, can: () => false, value: null };
jest.mock('../../core/auth/AuthContext', () => ({
  useAuth: () => {
    if (mockSession.value?.user !== mockSession.user) {
      const hasPermission = (module: string, action = 'view') => mockSession.can(module, action);
      mockSession.value = {
        user: mockSession.user,
        isAuthenticated: mockSession.user !== null,
        isLoading: false,
        hasPermission,
      };
    }
    return mockSession.value;
  },
}));
jest.mock('../../core/platform/toast', () => ({ showToast: () => undefined }));
// The duty engine of the app process running now, as the shift provider loads it.
const mockEngine: { current: unknown } = { current: null };
jest.mock('../loadDutyEngine', () => ({ loadDutyEngine: async () => mockEngine.current }));
// ... and the call log and phone state.
jest.mock('../../core/platform/androidPermissions', () => ({
  ...jest.requireActual('../../core/platform/androidPermissions'),
  checkAndroidPermission: jest.fn(async () => true),
}));

// The phone's call-capture module and app store outlive a process: every process's modules
// reach the same ones. A killed process hears no more finished calls.
const mockPhone: {
  module: CallTrackingStandIn | null;
  storage: Map<string, string>;
  generation: number;
} = { module: null, storage: new Map(), generation: 0 };
jest.mock('../../calls/nativeCallTracking', () => {
  const { CallTrackingStandIn: StandIn } = jest.requireActual('../../calls/callTrackingStandIn');
  mockPhone.module ??= new StandIn();
  const generation = mockPhone.generation;
  return {
    callTrackingModule: mockPhone.module,
    callTrackingStandIn: mockPhone.module,
    addCallFinishedListener: (listener: (event: unknown) => void) =>
      mockPhone.module!.addCallFinishedListener((event) => {
        if (generation === mockPhone.generation) listener(event);
      }),
  };
});
jest.mock('../../core/api/appStorage', () => ({
  ...jest.requireActual('../../core/api/appStorage'),
  appStorage: {
    getItem: async (key: string) => mockPhone.storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPhone.storage.set(key, value),
    deleteItem: async (key: string) => void mockPhone.storage.delete(key),
  },
}));

type Client = typeof import('../../core/api/client');
type Queue = typeof import('../locationQueue');
type Tracking = typeof import('../locationTracking');
type Engine = typeof import('../dutyEngine');
type Provider = typeof import('../ShiftProvider');
type CallTracking = typeof import('../../calls/callTracking');
type CallEngine = typeof import('../../calls/callSyncEngine');
type OutcomeSave = typeof import('../../calls/outcomeSave');
type SignIn = typeof import('../../core/auth/signIn');
type PinLock = typeof import('../../core/auth/pinLock');
type Sales = typeof import('../../calls/salesApi');
type Schedules = typeof import('../../schedules/schedulesApi');
type Onboarding = typeof import('../../profile/onboardingApi');
type DeviceCheck = typeof import('../../core/auth/deviceCheck');
type Crm = typeof import('../../sites/crmWorkerApi');
type VisitRules = typeof import('../../sites/visitReportRules');
type CheckOut = typeof import('../../sites/visitCheckOut');
type SiteIds = typeof import('../../sites/siteLocation');
type MobileUsers = typeof import('../../core/auth/mobileUser');
type Permissions = typeof import('../../core/auth/permissions');
type MediaUpload = typeof import('../../sites/mediaUpload');
type Rntl = typeof import('@testing-library/react-native');
type ReactModule = typeof import('react');
type Json = Record<string, any>;

const IDENTIFIER = 'ravi.kumar@example.com';
const PIN = '482613';
const START_KM = 45210;
const END_KM = START_KM + 63;
const UPLOAD_PATHS = [
  '/api/locations/batch',
  '/api/call-logs',
  '/api/follow-ups',
  '/api/media/upload',
];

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

// ---- The phone's network: loopback, with losses, and a way to die mid-upload ----

let server: LoopbackServer;
let offline = false;
let inFlight = 0;
let dieAfterNextBatch: (() => void) | null = null;
/** The photos the phone's camera took, by their local address. */
const phoneFiles = new Map<string, Buffer>();

type PhoneFetchInit = Omit<NodeFetchInit, 'body'> & { body?: unknown };

async function phoneFetch(url: string, init: PhoneFetchInit = {}) {
  if (offline) throw new TypeError('Network request failed');
  let sent = init as NodeFetchInit;
  if (isPhoneForm(init.body)) {
    const { body, contentType } = encodePhoneForm(init.body, (uri) => phoneFiles.get(uri));
    sent = { ...init, body, headers: { ...init.headers, 'Content-Type': contentType } };
  }
  inFlight += 1;
  try {
    const response = await nodeFetch(url, sent);
    if (dieAfterNextBatch && url.endsWith('/api/locations/batch')) {
      dieAfterNextBatch();
      dieAfterNextBatch = null;
    }
    return response;
  } finally {
    inFlight -= 1;
  }
}

// The renderer's set-up fakes setImmediate, which the day keeps real: the phone's network and
// React's scheduler run on it.
const realSetImmediate = globalThis.setImmediate;
const realClearImmediate = globalThis.clearImmediate;
const realNow = performance.now.bind(performance);

/** Lets the uploads the app started in the background run until the phone is quiet. */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await quietNetwork();
    // What the screens scheduled meanwhile (the provider's redraw) runs now.
    await jest.advanceTimersByTimeAsync(0);
    if (inFlight === 0) return;
  }
}

async function quietNetwork(): Promise<void> {
  let quiet = 0;
  let busySince = realNow();
  while (quiet < 30) {
    await new Promise((resolve) => realSetImmediate(resolve));
    quiet = inFlight === 0 ? quiet + 1 : 0;
    if (quiet > 0) busySince = realNow();
    // A slow reply waits on the server's own clock, which is the phone's: let a second pass.
    else if (realNow() - busySince > 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      busySince = realNow();
    }
  }
}

/**
 * Moves the phone's clock on, firing the app's own timers (polls, retries) on the way. Time
 * never goes back: a step due while the phone was busy runs late.
 */
async function setClock(ms: number): Promise<void> {
  if (ms > Date.now()) await jest.advanceTimersByTimeAsync(ms - Date.now());
}

// ---- The phone's storage and one app process over it ----

function startProcess(opener: QueueDatabaseOpener) {
  let client!: Client;
  let queue!: Queue;
  let tracking!: Tracking;
  let provider!: Provider;
  let callTracking!: CallTracking;
  let callEngine!: CallEngine;
  let outcomeSave!: OutcomeSave;
  let signIn!: SignIn;
  let pinLock!: PinLock;
  let sales!: Sales;
  let schedules!: Schedules;
  let onboarding!: Onboarding;
  let deviceCheck!: DeviceCheck;
  let crm!: Crm;
  let visitRules!: VisitRules;
  let checkOut!: CheckOut;
  let siteIds!: SiteIds;
  let mobileUsers!: MobileUsers;
  let permissions!: Permissions;
  let media!: MediaUpload;
  let rntl!: Rntl;
  let react!: ReactModule;
  // The screens' own renderer, in this process's module registry with its React.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  globalThis.setImmediate = realSetImmediate;
  globalThis.clearImmediate = realClearImmediate;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../../core/api/client');
    queue = jest.requireActual<Queue>('../locationQueue');
    tracking = jest.requireActual<Tracking>('../locationTracking');
    // The shift provider loads this process's engine.
    mockEngine.current = jest.requireActual<Engine>('../dutyEngine');
    provider = jest.requireActual<Provider>('../ShiftProvider');
    callTracking = jest.requireActual<CallTracking>('../../calls/callTracking');
    callEngine = jest.requireActual<CallEngine>('../../calls/callSyncEngine');
    outcomeSave = jest.requireActual<OutcomeSave>('../../calls/outcomeSave');
    signIn = jest.requireActual<SignIn>('../../core/auth/signIn');
    pinLock = jest.requireActual<PinLock>('../../core/auth/pinLock');
    sales = jest.requireActual<Sales>('../../calls/salesApi');
    schedules = jest.requireActual<Schedules>('../../schedules/schedulesApi');
    onboarding = jest.requireActual<Onboarding>('../../profile/onboardingApi');
    deviceCheck = jest.requireActual<DeviceCheck>('../../core/auth/deviceCheck');
    crm = jest.requireActual<Crm>('../../sites/crmWorkerApi');
    visitRules = jest.requireActual<VisitRules>('../../sites/visitReportRules');
    checkOut = jest.requireActual<CheckOut>('../../sites/visitCheckOut');
    siteIds = jest.requireActual<SiteIds>('../../sites/siteLocation');
    mobileUsers = jest.requireActual<MobileUsers>('../../core/auth/mobileUser');
    permissions = jest.requireActual<Permissions>('../../core/auth/permissions');
    media = jest.requireActual<MediaUpload>('../../sites/mediaUpload');
    react = jest.requireActual<ReactModule>('react');
    rntl = jest.requireActual<Rntl>('@testing-library/react-native');
  });
  // Loading the app's modules puts the test preset's own fetch back in place. Forms are the
  // phone's own, whose file parts name a local file rather than carry its bytes.
  globalThis.fetch = phoneFetch as unknown as typeof fetch;
  globalThis.setImmediate = realSetImmediate;
  globalThis.clearImmediate = realClearImmediate;
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  // The day runs on its own clock; the provider's updates land as they come, not inside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  queue.setQueueDatabaseOpener(opener);
  const calls = callTracking.callTracking;
  const engine = callEngine.callSyncEngine;
  // The shift provider as the app root mounts it, read by the screens through useShift.
  const seen: { shift: ShiftContextValue | null } = { shift: null };
  const Reader = () => {
    seen.shift = provider.useShift();
    return null;
  };
  const tree = () => react.createElement(provider.ShiftProvider, null, react.createElement(Reader));
  const mounted = rntl.render(tree());
  const shift = () => {
    if (!seen.shift) throw new Error('the shift provider is not drawn');
    return seen.shift;
  };
  return {
    client,
    queue,
    tracking,
    shift,
    calls,
    engine,
    outcomeSave,
    signIn,
    pinLock,
    sales,
    schedules,
    onboarding,
    deviceCheck,
    mobileUsers,
    permissions,
    crm,
    visitRules,
    checkOut,
    siteIds,
    media,
    /** The tree drawn again for the session now held, as the root redraws on sign-in. */
    async redraw() {
      mounted.rerender(tree());
      await setClock(Date.now() + 1);
      await settle();
    },
    kill() {
      mockPhone.generation += 1;
      engine.resetBackoff();
      // The dead process's tree stays drawn: taking it down puts the real clock back in
      // place. Its storage hangs, so it stores and sends nothing more.
    },
  };
}

type Process = ReturnType<typeof startProcess>;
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
  offline = false;
  dieAfterNextBatch = null;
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

  // About 40 calls: most logged at once, every fifth later, a follow-up on every third.
  const capturedIds: string[] = [];
  const outcomesDue: { sourceCallId: string; n: number }[] = [];
  const outcomes = await app.sales.salesApi.getCallOutcomes();
  expect(outcomes.length).toBeGreaterThan(1);
  const captured = new Map<string, { phoneNumber: string; durationSeconds: number }>();
  let leadId = '';
  // What the outcome sheet's "Save call" does.
  const logOutcome = async (sourceCallId: string, n: number) => {
    const call = captured.get(sourceCallId)!;
    const withFollowUp = n % 3 === 0;
    await app.outcomeSave.saveCallOutcome({
      sourceCallId,
      phoneNumber: call.phoneNumber,
      direction: n % 4 === 0 ? 'INCOMING' : 'OUTGOING',
      durationSeconds: call.durationSeconds,
      ...(n === 17 ? { leadId, customerName: 'Kapoor Interiors' } : {}),
      outcome: outcomes[n % outcomes.length],
      note: n % 2 === 0 ? `Spoke about order ${n}` : '',
      topic: withFollowUp ? `Call back about ${n}` : '',
      ...(withFollowUp ? { followUpAtMs: Date.now() + 24 * 60 * MINUTE } : {}),
    });
  };
  const CALLS = 40 * scale;
  for (let n = 0; n < CALLS; n += 1) {
    const callAt = at('08:50') + Math.floor((n + random() * 0.8) * ((10 * 60 * MINUTE) / CALLS));
    step(callAt, `call ${n}`, async () => {
      const durationSeconds = 20 + Math.floor(random() * 300);
      const phoneNumber = n === 17 ? '9988776655' : `98${String(10_000_000 + n * 7919).slice(-8)}`;
      captured.set(`day-call-${n}`, { phoneNumber, durationSeconds });
      const event = phone.finishCall({
        sourceCallId: `day-call-${n}`,
        phoneNumber,
        durationSeconds,
        direction: n % 4 === 0 ? 'INCOMING' : 'OUTGOING',
        startedAtEpochMs: Date.now() - durationSeconds * 1000,
      });
      expect(event).not.toBeNull();
      capturedIds.push(`day-call-${n}`);
      if (n === 17) {
        // A new number, saved as a lead from the after-call sheet.
        const lead = await app.outcomeSave.createLeadForCall({
          name: 'Kapoor Interiors',
          company: 'Kapoor Interiors',
          email: '',
          phoneNumber,
          sourceCallId: `day-call-${n}`,
        });
        expect(lead.id).toBeTruthy();
        leadId = lead.id;
      }
      if (n % 5 === 4) outcomesDue.push({ sourceCallId: `day-call-${n}`, n });
      else await logOutcome(`day-call-${n}`, n);
    });
  }
  // The calls left for later are logged at the next quarter hour.
  for (let quarter = at('09:00'); quarter <= at('19:00'); quarter += 15 * MINUTE) {
    step(quarter, 'late outcomes', async () => {
      for (const due of outcomesDue.splice(0)) await logOutcome(due.sourceCallId, due.n);
      for (const checkOut of checkOutsDue.splice(0)) await checkOut();
    });
  }

  // Four site visits at the longer stops: the sites screen's check-in on arrival, the report's
  // answers, and its "Check out" before leaving, pressed again at the next quarter hour while
  // it fails.
  const sitesReply = await app.crm.crmWorkerApi.getSites();
  const siteList = readRecords(isRecord(sitesReply) ? sitesReply.sites : sitesReply) ?? [];
  expect(siteList.length).toBeGreaterThanOrEqual(4);
  const checkIns: string[] = [];
  const checkOutsDue: (() => Promise<void>)[] = [];
  const checkedOut: string[] = [];
  /** The uploaded photos' addresses, each with the bytes the phone took. */
  const photos = new Map<string, Buffer>();
  const visitStops = [...route.stops].sort((a, b) => b.toMs - b.fromMs - (a.toMs - a.fromMs));
  for (const [v, stop] of visitStops.slice(0, 4).entries()) {
    const site = siteList[v];
    let checkInTime = '';
    // The photo of the work, taken on the phone; its upload is pressed again while it fails.
    const photo = { uri: `file:///data/user/0/camera/visit-${v}.jpg`, type: 'image/jpeg' };
    let photoUrl = '';
    step(stop.fromMs + 2 * MINUTE, `check in ${v}`, async () => {
      // What the sites screen's "Check in" does once the worker is within the radius.
      const startValues = { ...app.visitRules.visitStartValues(site as never) };
      await app.shift().startSiteVisit(site as never, startValues);
      await settle();
      checkInTime = String(app.shift().activeSiteVisit?.checkInTime ?? '');
      expect(checkInTime).not.toBe('');
      checkIns.push(checkInTime);
      phoneFiles.set(
        photo.uri,
        Buffer.from(`JPEG of the work at ${String(site.name)}, visit ${v}`),
      );
    });
    const checkOut = async () => {
      try {
        // The report's check-out waits for its photo's upload.
        if (!photoUrl) {
          photoUrl = await app.media.uploadMediaFile({ ...photo, name: `visit-${v}.jpg` });
          photos.set(photoUrl, phoneFiles.get(photo.uri)!);
        }
        const answers = {
          ...app.visitRules.visitStartValues(site as never),
          visitNotes: `Met the site engineer on visit ${v}`,
          rating: 4,
          visitPhotoUrl: photoUrl,
        };
        // What the visit report's "Check out" does: its fix, the log, then the visit ends.
        const located = await app.checkOut.takeCheckOutFix(app.shift().currentLocation);
        if ('problem' in located) throw new Error(located.problem);
        await app.crm.crmWorkerApi.recordSiteVisit(
          app.siteIds.extractSiteId(site as never),
          app.visitRules.buildVisitLogInput(app.visitRules.draftFrom(answers), {
            latitude: located.fix.latitude,
            longitude: located.fix.longitude,
            accuracyMetres: located.fix.accuracy,
            checkInTime,
            nowMs: Date.now(),
          }),
        );
        checkedOut.push(checkInTime);
        if (app.shift().activeSiteVisit?.checkInTime === checkInTime) {
          await app.shift().clearSiteVisit();
        }
      } catch {
        checkOutsDue.push(checkOut);
      }
    };
    step(stop.toMs - 2 * MINUTE, `check out ${v}`, checkOut);
  }

  // Schedules: one visit completed, one missed; the meeting invitation answered.
  const scheduleUpdates: Record<string, string> = {};
  step('11:10', 'complete a visit', async () => {
    const today = new Date(Date.now() + IST_OFFSET_MS).toISOString().slice(0, 10);
    const visits = readRecords(await app.schedules.schedulesApi.getMySchedules({ date: today }));
    expect(visits?.length).toBeGreaterThanOrEqual(2);
    const id = String(visits?.[0]._id);
    await app.schedules.schedulesApi.updateScheduleStatus(id, 'COMPLETED', 'Slab pour on track');
    scheduleUpdates[id] = 'COMPLETED';
  });
  step('16:20', 'miss a visit', async () => {
    await app.schedules.schedulesApi.updateScheduleStatus('schedule-2', 'MISSED', 'Shop shut');
    scheduleUpdates['schedule-2'] = 'MISSED';
  });
  const rsvps: string[] = [];
  step('12:05', 'answer the meeting', async () => {
    const meetings = await app.schedules.schedulesApi.getMyAppointments();
    const invite = meetings.find((meeting) =>
      JSON.stringify(meeting).includes(`"status":"PENDING"`),
    );
    expect(invite).toBeDefined();
    await app.schedules.schedulesApi.updateAppointmentRsvp(
      String((invite as Json)._id),
      'ACCEPTED',
    );
    rsvps.push(String((invite as Json)._id));
  });

  // Requests, sent while the network is up.
  let leaves = 0;
  let onDuty = 0;
  step('13:15', 'leave request', async () => {
    await app.sales.salesApi.createLeaveRequest({
      startDate: '2027-01-11',
      endDate: '2027-01-12',
      reason: 'Family wedding in Jaipur',
    });
    leaves += 1;
  });
  step('14:10', 'on-duty request', async () => {
    await app.sales.salesApi.createOnDutyRequest({
      date: '2027-01-06',
      startTime: '09:00',
      endTime: '13:00',
      workLocation: 'Regional office, Noida',
      purpose: 'Product training for the new range',
    });
    onDuty += 1;
  });

  // The dossier: one section saved.
  let dossierSaves = 0;
  step('15:40', 'dossier section', async () => {
    // The personal section as loaded, with one field filled in.
    const { dossier } = await app.onboarding.onboardingApi.getMyDossier();
    await app.onboarding.onboardingApi.saveDraft({
      personal: { ...(dossier?.personal ?? {}), fatherSpouseName: 'Suresh Kumar' },
      customFields: {},
    });
    dossierSaves += 1;
  });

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
  const fault = (path: string, spec: Json) =>
    server.control('/__control/fault', { method: 'POST', path, ...spec });
  const loseReplies = async (path: string, route: string, times: number) => {
    await fault(path, { loseReply: true, times });
    answersLost(route, times);
  };
  step('09:20', 'dropped connections', async () => {
    await fault('/api/locations/batch', { dropConnection: true, times: 2 });
    await fault('/api/call-logs', { dropConnection: true, times: 1 });
  });
  step('09:50', 'lost replies', async () => {
    await loseReplies('/api/locations/batch', DAY_ROUTES.points, 2);
    await loseReplies('/api/call-logs', DAY_ROUTES.callLogs, 2);
    await loseReplies('/api/follow-ups', DAY_ROUTES.followUps, 1);
    await loseReplies('/api/sites/*', DAY_ROUTES.visitLogs, 1);
    await loseReplies('/api/media/upload', DAY_ROUTES.photos, 1);
  });
  step('10:00', 'network lost', async () => void (offline = true));
  step('10:20', 'network back', async () => void (offline = false));
  step('10:40', 'unreadable replies', async () => {
    for (const path of UPLOAD_PATHS) await fault(path, { malformed: true, times: 2 });
    await fault('/api/sites/*', { method: 'POST', malformed: true, times: 1 });
  });
  step('11:00', 'access token expires', async () => {
    await server.control('/__control/expire-access-tokens', {});
  });
  step('11:30', 'slow replies', async () => {
    for (const path of ['/api/locations/batch']) await fault(path, { delayMs: 10_000, times: 1 });
  });
  step('12:22', 'a storm of 500s', async () => {
    for (const path of UPLOAD_PATHS) await fault(path, { status: 500 });
  });
  step('12:32', 'the storm ends', async () => {
    await server.control('/__control/faults/clear', {});
  });
  step('15:00', 'network lost', async () => void (offline = true));
  step('15:20', 'network back', async () => void (offline = false));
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
    dieAfterNextBatch = () => {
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
  expect(dieAfterNextBatch).toBeNull();

  // End duty with the reading and a reason, as the end-duty sheet hands them to the provider;
  // ending duty sends the points left, and the calls go up by the engine's own retries.
  await setClock(route.endMs + 5 * MINUTE);
  expect(Date.now()).toBeLessThan(at('19:30'));
  for (const due of outcomesDue.splice(0)) await logOutcome(due.sourceCallId, due.n);
  for (const checkOut of checkOutsDue.splice(0)) await checkOut();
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
    leadCall: { sourceCallId: 'day-call-17', leadId },
    checkIns,
    checkedOut,
    photos,
    leaves,
    onDuty,
    scheduleUpdates,
    rsvps,
    dossierSaves,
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
