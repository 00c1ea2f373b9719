import type { CallTrackingStandIn } from '../../calls/callTrackingStandIn';
import type { PlatformFix } from '../../core/platform/locationTypes';

import { nodeFetch } from './nodeFetch';
import type { NodeFetchInit } from './nodeFetch';
import { encodePhoneForm, isPhoneForm } from './phoneMultipart';

// The field day's phone: the platform and native modules every app process reaches, its
// network over loopback, and its clock.

// The platform's location services: the day's route answers every position asked for.
export const mockGps: { fix: PlatformFix | null; intervals: number[] } = {
  fix: null,
  intervals: [],
};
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
export const mockSession: {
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
export const mockEngine: { current: unknown } = { current: null };
jest.mock('../loadDutyEngine', () => ({ loadDutyEngine: async () => mockEngine.current }));
// ... and the call log and phone state.
jest.mock('../../core/platform/androidPermissions', () => ({
  ...jest.requireActual('../../core/platform/androidPermissions'),
  checkAndroidPermission: jest.fn(async () => true),
}));

// The phone's call-capture module and app store outlive a process: every process's modules
// reach the same ones. A killed process hears no more finished calls.
export const mockPhone: {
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

// ---- The phone's network: loopback, with losses, and a way to die mid-upload ----

/** The phone's network as the day sets it: down, busy, or due to die after the next batch. */
export const network: {
  offline: boolean;
  inFlight: number;
  dieAfterNextBatch: (() => void) | null;
} = { offline: false, inFlight: 0, dieAfterNextBatch: null };

/** The photos the phone's camera took, by their local address. */
export const phoneFiles = new Map<string, Buffer>();

type PhoneFetchInit = Omit<NodeFetchInit, 'body'> & { body?: unknown };

export async function phoneFetch(url: string, init: PhoneFetchInit = {}) {
  if (network.offline) throw new TypeError('Network request failed');
  let sent = init as NodeFetchInit;
  if (isPhoneForm(init.body)) {
    const { body, contentType } = encodePhoneForm(init.body, (uri) => phoneFiles.get(uri));
    sent = { ...init, body, headers: { ...init.headers, 'Content-Type': contentType } };
  }
  network.inFlight += 1;
  try {
    const response = await nodeFetch(url, sent);
    if (network.dieAfterNextBatch && url.endsWith('/api/locations/batch')) {
      network.dieAfterNextBatch();
      network.dieAfterNextBatch = null;
    }
    return response;
  } finally {
    network.inFlight -= 1;
  }
}

// The renderer's set-up fakes setImmediate, which the day keeps real: the phone's network and
// React's scheduler run on it.
export const realSetImmediate = globalThis.setImmediate;
export const realClearImmediate = globalThis.clearImmediate;
export const realNow = performance.now.bind(performance);

/** Lets the uploads the app started in the background run until the phone is quiet. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await quietNetwork();
    // What the screens scheduled meanwhile (the provider's redraw) runs now.
    await jest.advanceTimersByTimeAsync(0);
    if (network.inFlight === 0) return;
  }
}

async function quietNetwork(): Promise<void> {
  let quiet = 0;
  let busySince = realNow();
  while (quiet < 30) {
    await new Promise((resolve) => realSetImmediate(resolve));
    quiet = network.inFlight === 0 ? quiet + 1 : 0;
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
export async function setClock(ms: number): Promise<void> {
  if (ms > Date.now()) await jest.advanceTimersByTimeAsync(ms - Date.now());
}
