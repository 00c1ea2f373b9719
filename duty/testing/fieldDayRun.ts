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
import { killableOpener, openWalFile } from './betterSqliteDatabase';
import { nodeFetch } from './nodeFetch';
import type { NodeFetchInit } from './nodeFetch';
import { encodePhoneForm, isPhoneForm } from './phoneMultipart';

// One field traveller's whole day, 08:30 to 19:30 in India, on a fixed seed: the app's own
// services (sign-in, duty, tracking over the SQLite point queue, call capture and its upload,
// schedules, requests, dossier, the PIN lock) against the stand-in server over loopback, with
// network losses, a storm of 500s, dropped connections, lost replies, an expired access token
// and a restart in the middle of an upload. At the end the server's records are counted.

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
  getCurrentPosition: jest.fn(async () => mockGps.fix),
  getLastKnownPosition: jest.fn(async () => mockGps.fix),
  // The worker allowed location all the time at the device set-up.
  getForegroundPermission: jest.fn(async () => ({ granted: true })),
  getBackgroundPermission: jest.fn(async () => ({ granted: true })),
}));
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
type CallTracking = typeof import('../../calls/callTracking');
type CallEngine = typeof import('../../calls/callSyncEngine');
type OutcomeSave = typeof import('../../calls/outcomeSave');
type SignIn = typeof import('../../core/auth/signIn');
type PinLock = typeof import('../../core/auth/pinLock');
type Sales = typeof import('../../calls/salesApi');
type Schedules = typeof import('../../schedules/schedulesApi');
type Onboarding = typeof import('../../profile/onboardingApi');
type ShiftRules = typeof import('../shiftRules');
type DeviceCheck = typeof import('../../core/auth/deviceCheck');
type Crm = typeof import('../../sites/crmWorkerApi');
type VisitRules = typeof import('../../sites/visitReportRules');
type MobileUsers = typeof import('../../core/auth/mobileUser');
type MediaUpload = typeof import('../../sites/mediaUpload');
type Json = Record<string, any>;

const IDENTIFIER = 'ravi.kumar@example.com';
const PIN = '482613';
const MINUTE = 60_000;
const IST_OFFSET_MS = 330 * MINUTE;
/** 08:30 in India on a Monday. */
const DAY_START = Date.UTC(2027, 0, 4, 3, 0);
const at = (clock: string) => {
  const [hours, minutes] = clock.split(':').map(Number);
  return DAY_START + ((hours - 8) * 60 + minutes - 30) * MINUTE;
};
const START_KM = 45210;
const UPLOAD_PATHS = [
  '/api/locations/batch',
  '/api/call-logs',
  '/api/follow-ups',
  '/api/media/upload',
];

/** A small seeded generator, so the day is the same on every run. */
function seeded(seed: number) {
  let value = seed;
  return () => {
    value = (value + 0x6d2b79f5) | 0;
    let t = Math.imul(value ^ (value >>> 15), 1 | value);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FieldDayOptions {
  /** 1 for the normal day; 10 for ten times the calls and the points. */
  scale: number;
  /** Called at the end of the day's first hour, and once the last uploads are done. */
  onMark?: (mark: 'first hour' | 'day end') => void;
}

export interface FieldDayResult {
  /** Points kept and calls captured: the items of the day's work. */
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

/** Lets the uploads the app started in the background run until the phone is quiet. */
async function settle(): Promise<void> {
  let quiet = 0;
  while (quiet < 30) {
    await new Promise((resolve) => setImmediate(resolve));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

/** Moves the phone's clock on, firing the app's own timers (retries, back-offs) on the way. */
async function setClock(ms: number): Promise<void> {
  if (ms > Date.now()) await jest.advanceTimersByTimeAsync(ms - Date.now());
  else jest.setSystemTime(ms);
}

// ---- The phone's storage and one app process over it ----

function startProcess(opener: QueueDatabaseOpener) {
  let client!: Client;
  let queue!: Queue;
  let tracking!: Tracking;
  let callTracking!: CallTracking;
  let callEngine!: CallEngine;
  let outcomeSave!: OutcomeSave;
  let signIn!: SignIn;
  let pinLock!: PinLock;
  let sales!: Sales;
  let schedules!: Schedules;
  let onboarding!: Onboarding;
  let shiftRules!: ShiftRules;
  let deviceCheck!: DeviceCheck;
  let crm!: Crm;
  let visitRules!: VisitRules;
  let mobileUsers!: MobileUsers;
  let media!: MediaUpload;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../../core/api/client');
    queue = jest.requireActual<Queue>('../locationQueue');
    tracking = jest.requireActual<Tracking>('../locationTracking');
    callTracking = jest.requireActual<CallTracking>('../../calls/callTracking');
    callEngine = jest.requireActual<CallEngine>('../../calls/callSyncEngine');
    outcomeSave = jest.requireActual<OutcomeSave>('../../calls/outcomeSave');
    signIn = jest.requireActual<SignIn>('../../core/auth/signIn');
    pinLock = jest.requireActual<PinLock>('../../core/auth/pinLock');
    sales = jest.requireActual<Sales>('../../calls/salesApi');
    schedules = jest.requireActual<Schedules>('../../schedules/schedulesApi');
    onboarding = jest.requireActual<Onboarding>('../../profile/onboardingApi');
    shiftRules = jest.requireActual<ShiftRules>('../shiftRules');
    deviceCheck = jest.requireActual<DeviceCheck>('../../core/auth/deviceCheck');
    crm = jest.requireActual<Crm>('../../sites/crmWorkerApi');
    visitRules = jest.requireActual<VisitRules>('../../sites/visitReportRules');
    mobileUsers = jest.requireActual<MobileUsers>('../../core/auth/mobileUser');
    media = jest.requireActual<MediaUpload>('../../sites/mediaUpload');
  });
  // Loading the app's modules puts the test preset's own fetch back in place. Forms are the
  // phone's own, whose file parts name a local file rather than carry its bytes.
  globalThis.fetch = phoneFetch as unknown as typeof fetch;
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  queue.setQueueDatabaseOpener(opener);
  void queue.setQueueOwner(FIELD_USER_ID);
  const calls = callTracking.callTracking;
  const engine = callEngine.callSyncEngine;
  const kept: string[] = [];
  tracking.subscribeToLiveLocation((update) => kept.push(update.timestamp));
  return {
    client,
    queue,
    tracking,
    calls,
    engine,
    outcomeSave,
    signIn,
    pinLock,
    sales,
    schedules,
    onboarding,
    shiftRules,
    deviceCheck,
    mobileUsers,
    crm,
    visitRules,
    media,
    /** Timestamps of the fixes this process kept as points of the shift. */
    kept,
    kill() {
      mockPhone.generation += 1;
      engine.resetBackoff();
    },
  };
}

type Process = ReturnType<typeof startProcess>;

// ---- The route: legs of driving with stationary spells between them ----

interface Stop {
  fromMs: number;
  toMs: number;
  latitude: number;
  longitude: number;
}

const BASE = { latitude: 28.459, longitude: 77.026 };

function planRoute(random: () => number, scale: number) {
  const stops: Stop[] = [];
  const legs = 8;
  const legKm = 7.5;
  let t = at('08:40');
  let position = { ...BASE };
  const fixes: PlatformFix[] = [];
  for (let leg = 0; leg < legs; leg += 1) {
    // Drive about 30 km/h on a heading, a fix every 5 s.
    const heading = random() * 2 * Math.PI;
    const fixEveryMs = 5000 / scale;
    const metresPerFix = (30_000 / 3600) * (fixEveryMs / 1000);
    const steps = Math.round((legKm * 1000) / metresPerFix);
    for (let step = 0; step < steps; step += 1) {
      t += fixEveryMs;
      position = {
        latitude: position.latitude + (Math.cos(heading) * metresPerFix) / 111_000,
        longitude: position.longitude + (Math.sin(heading) * metresPerFix) / 111_000,
      };
      fixes.push(fixAt(t, position, 8.3));
    }
    // Stand still 20-60 minutes, a fix at the stationary pace.
    const spellMs = (20 + Math.floor(random() * 41)) * MINUTE;
    stops.push({ fromMs: t, toMs: t + spellMs, ...position });
    const end = t + spellMs;
    while (t + 45_000 / scale <= end) {
      t += 45_000 / scale;
      fixes.push(fixAt(t, position, 0));
    }
  }
  // The last stop lasts until the end of the day.
  while (t + 45_000 / scale <= at('19:15')) {
    t += 45_000 / scale;
    fixes.push(fixAt(t, position, 0));
  }
  return { fixes, stops, endMs: t };
}

function fixAt(ms: number, position: { latitude: number; longitude: number }, speed: number) {
  return {
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: 8,
      speed,
      altitude: null,
      heading: null,
      altitudeAccuracy: null,
    },
    timestamp: ms,
  } as PlatformFix;
}

// ---- The day's plan: what the worker does, and the faults, by time ----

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
  const kept: string[] = [];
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

  // Start duty with the odometer.
  const route = planRoute(random, scale);
  mockGps.fix = fixAt(at('08:35'), BASE, 0);
  await app.queue.initOfflineQueue();
  await setClock(at('08:35'));
  const shift = (await app.client.workerApiRequest('/api/attendance/sign-in', {
    method: 'POST',
    body: app.shiftRules.signInBody(
      { latitude: BASE.latitude, longitude: BASE.longitude, accuracy: 8, speed: 0, isMock: false },
      START_KM,
    ),
  })) as Json;
  const shiftId = app.shiftRules.getShiftRecordId(shift);
  expect(shiftId).not.toBe('');
  await app.calls.setActiveUserId(FIELD_USER_ID);
  app.calls.start(at('08:35'));
  await app.tracking.startBackgroundTracking(shiftId);

  // The day's steps, in time order.
  const steps: Step[] = [];
  const step = (clock: string | number, name: string, run: () => Promise<void>) =>
    steps.push({ atMs: typeof clock === 'number' ? clock : at(clock), name, run });

  for (const fix of route.fixes) {
    step(fix.timestamp, 'fix', async () => {
      mockGps.fix = fix;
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

  // Four site visits at the longer stops: check in on arrival, the report's answers, and
  // "Check out" before leaving, pressed again at the next quarter hour while it fails.
  const sitesReply = await app.crm.crmWorkerApi.getSites();
  const siteList = readRecords(isRecord(sitesReply) ? sitesReply.sites : sitesReply) ?? [];
  expect(siteList.length).toBeGreaterThanOrEqual(4);
  const checkIns: string[] = [];
  const checkOutsDue: (() => Promise<void>)[] = [];
  const checkedOut: string[] = [];
  /** The uploaded photos' addresses, each with the phone file it came from. */
  const photoUris = new Map<string, string>();
  const visitStops = [...route.stops].sort((a, b) => b.toMs - b.fromMs - (a.toMs - a.fromMs));
  for (const [v, stop] of visitStops.slice(0, 4).entries()) {
    const site = siteList[v];
    let checkInTime = '';
    // The photo of the work, taken on the phone; its upload is pressed again while it fails.
    const photo = { uri: `file:///data/user/0/camera/visit-${v}.jpg`, type: 'image/jpeg' };
    let photoUrl = '';
    step(stop.fromMs + 2 * MINUTE, `check in ${v}`, async () => {
      checkInTime = new Date(Date.now()).toISOString();
      checkIns.push(checkInTime);
      phoneFiles.set(
        photo.uri,
        Buffer.from(`JPEG of the work at ${String(site.name)}, visit ${v}`),
      );
    });
    const checkOut = async () => {
      try {
        // The report's check-out waits for its photo's upload.
        photoUrl ||= await app.media.uploadMediaFile({ ...photo, name: `visit-${v}.jpg` });
        photoUris.set(photoUrl, photo.uri);
        const answers = {
          ...app.visitRules.visitStartValues(site as never),
          visitNotes: `Met the site engineer on visit ${v}`,
          rating: 4,
          visitPhotoUrl: photoUrl,
        };
        await app.crm.crmWorkerApi.recordSiteVisit(
          String(site._id),
          app.visitRules.buildVisitLogInput(app.visitRules.draftFrom(answers), {
            latitude: stop.latitude,
            longitude: stop.longitude,
            accuracyMetres: 8,
            checkInTime,
            nowMs: Date.now(),
          }),
        );
        checkedOut.push(checkInTime);
      } catch {
        checkOutsDue.push(checkOut);
      }
    };
    step(stop.toMs - 2 * MINUTE, `check out ${v}`, checkOut);
  }

  // Schedules: one visit completed, one missed; the meeting invitation answered.
  step('11:10', 'complete a visit', async () => {
    const today = new Date(Date.now() + IST_OFFSET_MS).toISOString().slice(0, 10);
    const visits = readRecords(await app.schedules.schedulesApi.getMySchedules({ date: today }));
    expect(visits?.length).toBeGreaterThanOrEqual(2);
    await app.schedules.schedulesApi.updateScheduleStatus(
      String(visits?.[0]._id),
      'COMPLETED',
      'Slab pour on track',
    );
  });
  step('16:20', 'miss a visit', async () => {
    await app.schedules.schedulesApi.updateScheduleStatus('schedule-2', 'MISSED', 'Shop shut');
  });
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
  });

  // Requests, sent while the network is up.
  step('13:15', 'leave request', async () => {
    await app.sales.salesApi.createLeaveRequest({
      startDate: '2027-01-11',
      endDate: '2027-01-12',
      reason: 'Family wedding in Jaipur',
    });
  });
  step('14:10', 'on-duty request', async () => {
    await app.sales.salesApi.createOnDutyRequest({
      date: '2027-01-06',
      startTime: '09:00',
      endTime: '13:00',
      workLocation: 'Regional office, Noida',
      purpose: 'Product training for the new range',
    });
  });

  // The dossier: one section saved.
  step('15:40', 'dossier section', async () => {
    // The personal section as loaded, with one field filled in.
    const { dossier } = await app.onboarding.onboardingApi.getMyDossier();
    await app.onboarding.onboardingApi.saveDraft({
      personal: { ...(dossier?.personal ?? {}), fatherSpouseName: 'Suresh Kumar' },
      customFields: {},
    });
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
  step('09:20', 'dropped connections', async () => {
    await fault('/api/locations/batch', { dropConnection: true, times: 2 });
    await fault('/api/call-logs', { dropConnection: true, times: 1 });
  });
  step('09:50', 'lost replies', async () => {
    await fault('/api/locations/batch', { loseReply: true, times: 2 });
    await fault('/api/call-logs', { loseReply: true, times: 2 });
    await fault('/api/follow-ups', { loseReply: true, times: 1 });
    await fault('/api/sites/*', { method: 'POST', loseReply: true, times: 1 });
    await fault('/api/media/upload', { loseReply: true, times: 1 });
  });
  step('10:00', 'network lost', async () => void (offline = true));
  step('10:20', 'network back', async () => void (offline = false));
  step('11:00', 'access token expires', async () => {
    await server.control('/__control/expire-access-tokens', {});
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
  const restart = async () => {
    // What the secure store holds: the pair as the last refresh left it.
    const access = await app.client.workerAuth.getAccessToken();
    const refresh = await app.client.workerAuth.getRefreshToken();
    app.kill();
    kept.push(...app.kept);
    // The app takes a few seconds to start again.
    await setClock(Date.now() + 4000);
    await phone.releaseSyncLock();
    app = startProcess(async () => openWalFile(file));
    watchSession();
    await app.client.workerAuth.setTokens(access!, refresh!);
    await app.calls.setActiveUserId(FIELD_USER_ID);
    app.calls.start(at('08:35'));
    await app.queue.initOfflineQueue();
    // The next poll finds the open shift and tracking carries on.
    await app.tracking.startBackgroundTracking(shiftId);
    void app.engine.syncNow();
  };

  step('09:35', 'the first hour', async () => options.onMark?.('first hour'));

  const workStart = performance.now();
  steps.sort((a, b) => a.atMs - b.atMs);
  for (const { atMs, run } of steps) {
    await setClock(atMs);
    await run();
    await settle();
    if (died) {
      died = false;
      await restart();
      await settle();
    }
  }
  expect(dieAfterNextBatch).toBeNull();

  // End duty with the reading and a reason, then the last uploads.
  await setClock(route.endMs + 5 * MINUTE);
  expect(Date.now()).toBeLessThan(at('19:30'));
  for (const due of outcomesDue.splice(0)) await logOutcome(due.sourceCallId, due.n);
  for (const checkOut of checkOutsDue.splice(0)) await checkOut();
  const last = route.fixes[route.fixes.length - 1].coords;
  await app.client.workerApiRequest('/api/attendance/sign-out', {
    method: 'POST',
    body: app.shiftRules.signOutBody(
      { latitude: last.latitude, longitude: last.longitude, accuracy: 8, speed: 0, isMock: false },
      { reason: 'SHIFT_COMPLETED', endOdometerKm: START_KM + 63 },
    ),
  });
  await app.tracking.stopBackgroundTracking();
  app.calls.stop();
  // Ending duty sends the points left; the calls go up by the engine's own retries.
  void app.queue.syncOfflineQueue();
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
    ({ remainingCount: waitingPoints } = await app.queue.syncOfflineQueue());
  }
  let waitingCalls = -1;
  for (let run = 0; run < 20 && waitingCalls !== 0; run += 1) {
    await app.engine.syncNow();
    waitingCalls = (await app.calls.getPendingSyncCalls()).length;
  }
  app.kill();
  kept.push(...app.kept);
  const workMs = performance.now() - workStart;
  options.onMark?.('day end');

  // ---- The count ----
  const shifts = await server.control<Json[]>('/__control/attendance/shifts');
  const locations = await server.control<Json>(`/__control/locations?shiftId=${shiftId}`);
  const callLogs = await server.control<Json>('/__control/call-logs');
  const requests = await server.control<Json>('/__control/requests');
  const traffic = await server.control<Record<string, number>>('/__control/traffic');
  const siteVisits = await server.control<{ logs: Json[] }>('/__control/site-visits');
  const visitLogs = siteVisits.logs.filter((log) => log.workerId === FIELD_USER_ID);
  const visitKeys = visitLogs.map((log) => String(log.body.checkInTime));
  // Each log's photo, read back from its address, holds the bytes the phone took.
  const photoReads = await Promise.all(
    visitLogs.map(async (log) => {
      const [url] = (log.body.photoUrls ?? []) as string[];
      const taken = phoneFiles.get(photoUris.get(url) ?? '');
      const served = url ? await nodeFetch(url) : null;
      return Boolean(taken && served?.ok && (await served.bytes()).equals(taken));
    }),
  );
  const { files: photoFiles } = await server.control<{ files: number }>('/__control/media');
  const dossier = (await app.onboarding.onboardingApi.getMyDossier()) as Json;
  const visits = readRecords(await app.schedules.schedulesApi.getMySchedules()) ?? [];
  const meetings = await app.schedules.schedulesApi.getMyAppointments();

  const dayShift = shifts.find((entry) => entry.id === shiftId) as Json;
  const points = locations.points as Json[];
  const stamps = points.map((point) => String(point.timestamp));
  const keptStamps = new Set(kept);
  const inShift = (stamp: string) =>
    stamp >= String(dayShift.signInTime) && stamp <= String(dayShift.signOutTime);
  const logs = callLogs.callLogs as Json[];
  const followUps = (callLogs.followUps ?? []) as Json[];
  const logIds = logs.map((log) => String(log.sourceCallId));
  const withFollowUp = capturedIds.filter((id) => Number(id.split('-').pop()) % 3 === 0);
  const ownLeaves = (requests.leave as Json[]).filter((entry) => entry.userId === FIELD_USER_ID);
  const ownOnDuty = (requests.onDuty as Json[]).filter((entry) => entry.userId === FIELD_USER_ID);
  const statusOf = (id: string) => visits.find((visit) => visit._id === id)?.status;
  const answered = meetings.some((meeting) =>
    ((meeting as Json).participants as Json[]).some(
      (entry) =>
        JSON.stringify(entry.userId).includes(FIELD_USER_ID) && entry.status === 'ACCEPTED',
    ),
  );
  const leadCall = logs.find((log) => log.sourceCallId === 'day-call-17');

  const table: [string, string, string][] = [
    ['shifts of the day', String(shifts.filter((s) => s.userId === FIELD_USER_ID).length), '1'],
    ['points kept by the phone', String(keptStamps.size), '-'],
    ['points stored', String(points.length), String(keptStamps.size)],
    ['point repeats refused', String(locations.duplicates), 'counted'],
    ['points outside the shift', String(stamps.filter((s) => !inShift(s)).length), '0'],
    [
      'points out of time order',
      String(stamps.filter((s, i) => i > 0 && s < stamps[i - 1]).length),
      '0',
    ],
    ['calls captured', String(capturedIds.length), String(CALLS)],
    ['call logs stored', String(logs.length), String(capturedIds.length)],
    ['call log repeats answered', String(callLogs.repeats), 'counted'],
    ['follow-ups stored', String(followUps.length), String(withFollowUp.length)],
    ['follow-up repeats answered', String(callLogs.followUpRepeats), 'counted'],
    ['site check-ins', String(checkIns.length), '4'],
    ['visit logs stored', String(visitLogs.length), String(checkIns.length)],
    [
      'visit log repeats answered',
      String(visitLogs.reduce((sum, log) => sum + Number(log.repeats), 0)),
      'counted',
    ],
    ['visit photos readable', String(photoReads.filter(Boolean).length), String(checkIns.length)],
    ['photo files stored', String(photoFiles), 'counted'],
    ['sessions ended by a lost refresh', String(sessionsEnded), '1'],
    ['leave requests stored', String(ownLeaves.length), '1'],
    ['on-duty requests stored', String(ownOnDuty.length), '1'],
    ['points waiting 10 min after duty', String(pointsLeftAtEnd), '-'],
    ['calls waiting 10 min after duty', String(callsLeftAtEnd), '-'],
    ['points waiting on the phone', String(waitingPoints), '0'],
    ['calls waiting on the phone', String(waitingCalls), '0'],
  ];
  const kinds = Object.entries(traffic).sort(([a], [b]) => a.localeCompare(b));
  console.log(
    [
      'field day: what reached the server',
      ...table.map(([what, got, want]) => `  ${what.padEnd(34)} ${got.padStart(6)}  (${want})`),
      'field day: requests per kind',
      ...kinds.map(([kind, count]) => `  ${kind.padEnd(48)} ${String(count).padStart(6)}`),
    ].join('\n'),
  );

  expect(dayShift.status).toBe('CLOSED');
  expect(dayShift.startOdometerKm).toBe(START_KM);
  expect(dayShift.endOdometerKm).toBe(START_KM + 63);
  // Tracking switched to the stationary pace at the stops and back to the moving pace.
  expect(mockGps.intervals).toEqual(expect.arrayContaining([45000, 15000]));
  expect(new Set(stamps).size).toBe(stamps.length);
  expect(new Set(stamps)).toEqual(keptStamps);
  expect(stamps.filter((stamp) => !inShift(stamp))).toEqual([]);
  expect([...stamps].sort()).toEqual(stamps);
  expect(locations.duplicates).toBeGreaterThan(0);
  expect(new Set(logIds).size).toBe(logIds.length);
  expect([...logIds].sort()).toEqual([...capturedIds].sort());
  expect(logs.every((log) => log.outcomeId)).toBe(true);
  expect(leadCall?.leadId).toBe(leadId);
  expect(new Set(followUps.map((f) => f.callLogId)).size).toBe(withFollowUp.length);
  expect(sessionsEnded).toBe(1);
  expect(checkIns).toHaveLength(4);
  expect([...visitKeys].sort()).toEqual([...checkIns].sort());
  expect([...checkedOut].sort()).toEqual([...checkIns].sort());
  expect(photoReads).toEqual(checkIns.map(() => true));
  expect(ownLeaves).toHaveLength(1);
  expect(ownOnDuty).toHaveLength(1);
  expect(statusOf('schedule-1')).toBe('COMPLETED');
  expect(statusOf('schedule-2')).toBe('MISSED');
  expect(answered).toBe(true);
  expect(JSON.stringify(dossier)).toContain('Suresh Kumar');
  expect(waitingPoints).toBe(0);
  expect(waitingCalls).toBe(0);
  expect(await phone.getUnloggedCalls()).toEqual([]);
  return { items: keptStamps.size + capturedIds.length, workMs };
}
