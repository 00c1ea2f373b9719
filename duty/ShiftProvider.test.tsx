/*
 * Tests ShiftProvider through its useShift hook, with the network, storage, sign-in state,
 * location and call tracking replaced by mocks. Each test sets what the server answers in a table
 * of routes, mounts the provider under fake timers, then moves time or calls an operation and
 * checks the held shift and the calls made. Routes and rights are looked up at the moment of each
 * call, so a test can change the server's answer or the worker's rights midway. Much of the weight
 * lies on failures: lost replies, late replies, and changes of user while a request is under way.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { ShiftProvider, useShift } from './ShiftProvider';
import { FakeWorkerApiError } from './testing/fakeWorkerApiError';
import type { ShiftRecord } from './types';

// Jest hoists these mocks above the imports, so the factory fetches the class itself. It is the
// same class the tests throw, which lets instanceof checks against WorkerApiError match.
jest.mock('../core/api/client', () => ({
  WorkerApiError: jest.requireActual('./testing/fakeWorkerApiError').FakeWorkerApiError,
  workerApiRequest: jest.fn(),
}));
// Backed by a real Map, so what the provider writes can be read back. The Map is exported with the
// mock so that tests can plant values before mounting and inspect them afterwards.
jest.mock('../core/api/secureStorage', () => {
  const store = new Map<string, string>();
  return {
    store,
    secureStorage: {
      getItem: jest.fn(async (key: string) => store.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void store.delete(key)),
    },
  };
});
jest.mock('../core/auth/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('../calls/callTracking', () => ({ callTracking: { start: jest.fn(), stop: jest.fn() } }));
jest.mock('../core/platform/toast', () => ({ showToast: jest.fn() }));
// The defaults describe a phone where tracking starts without trouble but no position can be had.
// Tests that need a position set one themselves.
jest.mock('./locationTracking', () => ({
  startBackgroundTracking: jest.fn(async () => true),
  stopBackgroundTracking: jest.fn(async () => undefined),
  subscribeToLiveLocation: jest.fn(() => () => undefined),
  getFreshCurrentPosition: jest.fn(async () => null),
  releaseTrackedShift: jest.fn(),
}));
jest.mock('./locationQueue', () => ({
  initOfflineQueue: jest.fn(async () => undefined),
  setQueueOwner: jest.fn(async () => undefined),
  subscribeToQueueChanges: jest.fn((listener: (count: number) => void) => {
    // Reports a count of 4 as soon as anyone subscribes. The first poll test expects that same 4
    // as pendingSyncCount.
    listener(4);
    return () => undefined;
  }),
  syncOfflineQueue: jest.fn(async () => ({ syncedCount: 0, remainingCount: 0 })),
}));

/**
 * requireMock returns the very objects the factories above built, so these handles see the calls
 * the provider makes.
 */
const { workerApiRequest } = jest.requireMock('../core/api/client') as {
  workerApiRequest: jest.Mock;
};
const { store } = jest.requireMock('../core/api/secureStorage') as { store: Map<string, string> };
const { useAuth: authMock } = jest.requireMock('../core/auth/AuthContext') as {
  useAuth: jest.Mock;
};
const { callTracking } = jest.requireMock('../calls/callTracking') as {
  callTracking: { start: jest.Mock; stop: jest.Mock };
};
const { showToast } = jest.requireMock('../core/platform/toast') as { showToast: jest.Mock };
const tracking = jest.requireMock('./locationTracking') as Record<string, jest.Mock>;

/**
 * The fake clock starts at 06:00 UTC, two hours after the signInTime that openShift gives.
 */
const NOW = Date.UTC(2026, 0, 5, 6, 0);
const VISIT_KEY = 'oskavel_active_site_visit_v1';
/**
 * Speed is null here on purpose: the sign-in test expects the provider to turn it into 0.
 */
const GPS_FIX = {
  coords: { latitude: 28.45, longitude: 77.02, accuracy: 8, speed: null },
  timestamp: NOW,
};

/**
 * Extras are spread last, so a test can override any default field.
 */
const openShift = (id = 'shift-1', extra: Partial<ShiftRecord> = {}): ShiftRecord => ({
  id,
  status: 'OPEN',
  signInTime: '2026-01-05T04:00:00.000Z',
  ...extra,
});

type Handler = (init?: { method?: string; body?: string }) => unknown;
/**
 * Both are rebuilt before each test, so changes made in one do not leak into the next.
 */
let routes: Record<string, Handler>;
let rights: Record<string, string[]>;

function serve(path: string, handler: Handler) {
  routes[path] = handler;
}
/**
 * Returns a handler, not a reply. A null shift also makes hasActiveShift false, so the two fields
 * agree.
 */
const current = (shift: ShiftRecord | null) => () => ({ shift, hasActiveShift: Boolean(shift) });
/**
 * Throws only when the route is called. The request mock is async, so the provider sees a rejected
 * promise, as with a real failed call.
 */
const refuse = (status: number, message: string, details?: unknown) => () => {
  throw new FakeWorkerApiError(status, message, details);
};

/**
 * hasPermission looks at rights each time it is asked, so a test can withdraw a right after
 * mounting. A module that is not listed gives false.
 */
function signedIn(workerType = 'FIELD_TRAVELER') {
  const user = { id: 'user-1', workerType };
  const hasPermission = (module: string, action: string) =>
    rights[module]?.includes(action) ?? false;
  authMock.mockReturnValue({ user, isAuthenticated: true, hasPermission });
}

async function mount() {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ShiftProvider>{children}</ShiftProvider>
  );
  const hook = renderHook(() => useShift(), { wrapper });
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the first
  // read of the current shift is finished before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return hook;
}

/**
 * Moves time by 15 seconds, which the tests count as one polling round.
 */
const poll = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(15000);
  });

/**
 * Looks at the first call to the path only. With no such call it parses the text null and returns
 * null, so a comparison fails cleanly instead of throwing.
 */
const sentBody = (path: string) =>
  JSON.parse(workerApiRequest.mock.calls.find(([p]) => p === path)?.[1]?.body ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.clear();
  rights = { dutyShift: ['view', 'create'], callLogs: ['view'], sites: ['view'] };
  routes = { '/api/attendance/current': current(null) };
  // A path without a route answers 404, so a request the test did not plan for looks like a server
  // refusal and not like an empty success.
  workerApiRequest.mockImplementation(async (path: string, init?: { body?: string }) => {
    const handler = routes[path];
    if (!handler) throw new FakeWorkerApiError(404, `no route ${path}`);
    return handler(init);
  });
  // Set back to no position each time, because many tests below give it a fix.
  tracking.getFreshCurrentPosition.mockResolvedValue(null);
  signedIn();
});

/** Runs an operation inside act and reports how it settled. */
async function settle(run: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  let outcome: { value?: unknown; error?: unknown } = {};
  await act(async () => {
    // Both outcomes become a plain object, so a rejection does not escape act. The test can then
    // check the provider's state after a failure as well as the error.
    outcome = await run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  });
  return outcome;
}

afterEach(() => {
  jest.useRealTimers();
  // Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero in the
  // next test.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('Given the session still starting, When the provider mounts, Then the queue and the fresh fix wait until it has ended', async () => {
    const queue = jest.requireMock('./locationQueue') as Record<string, jest.Mock>;
    queue.initOfflineQueue.mockClear();
    tracking.getFreshCurrentPosition.mockClear();
    // Spreading the present mock value keeps the user and the rights and changes only isLoading.
    // The same pattern is used below to sign out.
    authMock.mockReturnValue({ ...authMock(), isLoading: true });
    const hook = await mount();
    expect(queue.initOfflineQueue).not.toHaveBeenCalled();
    expect(tracking.getFreshCurrentPosition).not.toHaveBeenCalled();

    authMock.mockReturnValue({ ...authMock(), isLoading: false });
    hook.rerender({});
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Exactly once shows that the end of loading triggers the start-up work and that it was put
    // off, not doubled.
    expect(queue.initOfflineQueue).toHaveBeenCalledTimes(1);
    expect(tracking.getFreshCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('poll', () => {
  it('Given a held shift, When polls bring new figures, a failure and then a closed status, Then only a changed id or status replaces it', async () => {
    serve('/api/attendance/current', current(openShift('shift-1', { siteVisits: [] })));
    const { result } = await mount();
    const first = result.current.activeShift;
    expect(first?.id).toBe('shift-1');
    expect(result.current.pendingSyncCount).toBe(4);

    serve('/api/attendance/current', current(openShift('shift-1', { siteVisits: [{}, {}] })));
    await poll();
    // toBe compares identity. The new reply has two site visits, but its id and status are
    // unchanged, so the very same object must still be held.
    expect(result.current.activeShift).toBe(first);

    // A network blip says nothing about duty: the worker stays on duty.
    serve('/api/attendance/current', refuse(0, 'Network request failed'));
    await poll();
    expect(result.current.activeShift).toBe(first);

    serve('/api/attendance/current', () => ({ shift: { ...openShift(), status: 'CLOSED' } }));
    await poll();
    expect(result.current.activeShift?.status).toBe('CLOSED');
  });

  it('Given an open shift after a restart, When polls repeat, Then tracking restarts every poll and capture is armed once', async () => {
    serve('/api/attendance/current', current(openShift()));
    await mount();
    await poll();
    await poll();
    // Three starts are one from the mount and one from each of the two polls. Call capture stays
    // at one because repeated polls must not arm it again.
    expect(tracking.startBackgroundTracking).toHaveBeenCalledTimes(3);
    expect(callTracking.start).toHaveBeenCalledTimes(1);
    // Capture starts from the shift's own sign-in time in milliseconds, not from the moment the
    // app was restarted.
    expect(callTracking.start).toHaveBeenCalledWith(Date.parse('2026-01-05T04:00:00.000Z'));
  });

  it('Given a tracked shift, When the user signs out, Then its fixes stop counting until a poll finds it again', async () => {
    serve('/api/attendance/current', current(openShift()));
    const { rerender } = await mount();
    expect(tracking.releaseTrackedShift).not.toHaveBeenCalled();
    authMock.mockReturnValue({ ...authMock(), user: null, isAuthenticated: false });
    rerender({});
    // The engine is loaded on demand, so the release lands a tick later.
    await act(async () => undefined);
    expect(tracking.releaseTrackedShift).toHaveBeenCalledTimes(1);
  });

  // Two ways to lose sight of a shift: the right to view duty goes, or the user does. Both must
  // empty activeShift.
  it.each([
    { name: 'no duty view', change: () => (rights.dutyShift = []) },
    {
      name: 'signing out',
      change: () => authMock.mockReturnValue({ ...authMock(), user: null, isAuthenticated: false }),
    },
  ])('Given a held shift, When $name, Then the shift is dropped', async ({ change }) => {
    serve('/api/attendance/current', current(openShift()));
    const { result, rerender } = await mount();
    change();
    rerender({});
    // Checked straight after the rerender, with no time passed: dropping the shift must not wait
    // for the next poll.
    expect(result.current.activeShift).toBeNull();

    // Back again while the server cannot be reached: the old shift must not come back with it.
    serve('/api/attendance/current', refuse(0, 'Network request failed'));
    rights.dutyShift = ['view'];
    signedIn();
    rerender({});
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.activeShift).toBeNull();
  });
});

describe('poll replies that arrive late', () => {
  /** The next current-shift read waits for `release`; later reads answer with `afterwards`. */
  function holdNextRead(afterwards: Handler = routes['/api/attendance/current']) {
    // The promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: (reply: unknown) => void;
    const held = new Promise((resolve) => (release = resolve));
    let first = true;
    serve('/api/attendance/current', (init) => {
      // Only one read is held. Without a given handler, later reads use the route that was in
      // place when the helper was called, because the default is evaluated before serve replaces
      // it.
      if (!first) return afterwards(init);
      first = false;
      return held;
    });
    return (reply: unknown) =>
      act(async () => {
        release(reply);
        await jest.advanceTimersByTimeAsync(0);
      });
  }

  it('Given a poll under way, When duty ends before its open-shift reply lands, Then the shift, tracking and capture stay ended', async () => {
    serve('/api/attendance/current', current(openShift()));
    const { result } = await mount();
    // Reads after the held one say there is no shift, so only the late reply could bring it back.
    const release = holdNextRead(current(null));
    await poll();
    serve('/api/attendance/sign-out', () => ({ id: 'shift-1', status: 'CLOSED' }));
    await settle(() => result.current.signOut());
    // The count is taken after sign-out and compared after the late reply lands, so the earlier
    // starts from the mount and the poll do not matter.
    const tracked = tracking.startBackgroundTracking.mock.calls.length;

    await release({ shift: openShift(), hasActiveShift: true });
    expect(result.current.activeShift).toBeNull();
    expect(tracking.startBackgroundTracking).toHaveBeenCalledTimes(tracked);
    expect(callTracking.start).toHaveBeenCalledTimes(1);
  });

  it('Given a poll waiting for its tracking start, When duty ends meanwhile, Then call capture is not started again', async () => {
    serve('/api/attendance/current', current(openShift()));
    const { result } = await mount();
    let started!: () => void;
    // Holds back just the next tracking start. The poll has then accepted the shift but is stuck
    // before arming capture, and duty ends in that gap.
    tracking.startBackgroundTracking.mockReturnValueOnce(
      new Promise((resolve) => (started = () => resolve(true))),
    );
    await poll();
    serve('/api/attendance/sign-out', () => ({ id: 'shift-1', status: 'CLOSED' }));
    serve('/api/attendance/current', current(null));
    await settle(() => result.current.signOut());

    await act(async () => started());
    expect(callTracking.start).toHaveBeenCalledTimes(1);
  });

  it('Given a poll under way, When duty starts before its empty reply lands, Then the new shift stays held', async () => {
    // A field traveller cannot start duty without a position, so this has to be set before signIn.
    tracking.getFreshCurrentPosition.mockResolvedValue(GPS_FIX);
    const { result } = await mount();
    const release = holdNextRead();
    await poll();
    serve('/api/attendance/sign-in', () => openShift('shift-7'));
    await settle(() => result.current.signIn());

    await release({ shift: null, hasActiveShift: false });
    expect(result.current.activeShift?.id).toBe('shift-7');
  });

  it('Given a poll under way, When the app signs out and another user signs in offline, Then the old shift does not come back', async () => {
    serve('/api/attendance/current', current(openShift()));
    const { result, rerender } = await mount();
    // The held reply belongs to the first user and lands after sign-out. The reads that follow
    // fail, so a shift showing up for the second user could only be the old one.
    const release = holdNextRead(refuse(0, 'Network request failed'));
    await poll();
    authMock.mockReturnValue({ ...authMock(), user: null, isAuthenticated: false });
    rerender({});
    await release({ shift: openShift(), hasActiveShift: true });

    authMock.mockReturnValue({ ...authMock(), user: { id: 'user-2' }, isAuthenticated: true });
    rerender({});
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.activeShift).toBeNull();
  });
});

describe('signIn', () => {
  it('Given a GPS fix, When duty starts, Then the shift is held, tracked, capture armed and the toast shown', async () => {
    tracking.getFreshCurrentPosition.mockResolvedValue(GPS_FIX);
    serve('/api/attendance/sign-in', () => openShift('shift-7'));
    const { result } = await mount();
    await act(() => result.current.signIn(1200));

    // The body carries isMock as false though the fix has no such field, and it leaves speed out.
    // The held currentLocation does include speed, with null turned into 0.
    expect(sentBody('/api/attendance/sign-in')).toEqual({
      latitude: 28.45,
      longitude: 77.02,
      accuracy: 8,
      isMock: false,
      startOdometerKm: 1200,
    });
    expect(result.current.activeShift?.id).toBe('shift-7');
    expect(result.current.currentLocation).toEqual({
      latitude: 28.45,
      longitude: 77.02,
      accuracy: 8,
      speed: 0,
      isMock: false,
    });
    expect(tracking.startBackgroundTracking).toHaveBeenCalledWith('shift-7');
    expect(showToast).toHaveBeenCalledWith('Shift started. Call capture is now active.', 'long');

    // Sign-in already armed capture, so the poll that finds the same shift must leave the count at
    // one.
    await poll();
    expect(callTracking.start).toHaveBeenCalledTimes(1);
  });

  it('Given an office worker without sites rights or a fix, When duty starts, Then the body holds only the reading and nothing is tracked', async () => {
    signedIn('OFFICE_WORKER');
    // Without the sites and callLogs rights, and with no position available, duty still starts.
    // The request leaves out the coordinates, and neither tracking nor capture begins.
    rights = { dutyShift: ['view'] };
    serve('/api/attendance/sign-in', () => openShift());
    const { result } = await mount();
    await act(() => result.current.signIn(5));
    expect(sentBody('/api/attendance/sign-in')).toEqual({ startOdometerKm: 5 });
    expect(tracking.startBackgroundTracking).not.toHaveBeenCalledWith('shift-1');
    expect(callTracking.start).not.toHaveBeenCalled();
  });

  // In each row, signIn is the answer to the attempt, afterwards is what the current-shift read
  // says next, and outcome is either the error shown or the id of the shift held. An expected id
  // means the failure was settled as success.
  it.each([
    {
      name: 'no fix for a field traveller',
      signIn: () => openShift(),
      afterwards: current(null),
      outcome: {
        error: 'Waiting for GPS fix. Please ensure location services are enabled and try again.',
      },
    },
    {
      name: 'a refusal while the server holds an open shift',
      signIn: refuse(409, 'Already signed in'),
      afterwards: current(openShift('shift-3')),
      outcome: { shiftId: 'shift-3' },
    },
    {
      name: 'a refusal whose bare record reply is open',
      signIn: refuse(0, 'Network request failed'),
      // This reply is the record itself, without the wrapping shift field, and must be understood
      // all the same.
      afterwards: () => openShift('shift-4'),
      outcome: { shiftId: 'shift-4' },
    },
    {
      name: 'SHIFT_ALREADY_OPEN while the current read fails',
      signIn: refuse(409, 'Shift open', { code: 'SHIFT_ALREADY_OPEN' }),
      afterwards: refuse(500, 'down'),
      outcome: { shiftId: null },
    },
    {
      name: 'a late check-in refusal',
      signIn: refuse(403, 'Morning check-in closed at 10:30 AM'),
      afterwards: current(null),
      outcome: { error: 'Morning check-in closed at 10:30 AM' },
    },
  ])(
    'Given $name, When duty starts, Then the recovery settles it',
    async ({ name, signIn, afterwards, outcome }) => {
      // Only the first row runs without a position, so the others get as far as the sign-in
      // request.
      if (!name.startsWith('no fix')) tracking.getFreshCurrentPosition.mockResolvedValue(GPS_FIX);
      serve('/api/attendance/sign-in', signIn);
      const { result } = await mount();
      // Changed after mounting, so the start-up read finds no shift and only the recovery sees
      // this answer.
      serve('/api/attendance/current', afterwards);

      const { error } = await settle(() => result.current.signIn());
      if ('error' in outcome) {
        expect(error).toEqual(new Error(outcome.error));
        // Callers get a plain Error with the message, not the API error class.
        expect(error).not.toBeInstanceOf(FakeWorkerApiError);
        expect(result.current.activeShift).toBeNull();
      } else {
        expect(error).toBeUndefined();
        // For SHIFT_ALREADY_OPEN with a failing read, the expected id is null: signIn resolves
        // without an error although there is no record to hold.
        expect(result.current.activeShift?.id ?? null).toBe(outcome.shiftId);
        // A shift found by recovery was not started by this press, so the start message must not
        // appear.
        expect(showToast).not.toHaveBeenCalled();
      }
      // Checked for both outcomes, since a flag left true would show the operation as still
      // running.
      expect(result.current.isSubmitting).toBe(false);
    },
  );
});

describe('keys of duty sign-in and sign-out', () => {
  // Keeps the body as raw text, so equal entries mean that the retry sent the same characters and
  // not just equivalent fields.
  const sends = (path: string) =>
    workerApiRequest.mock.calls
      .filter(([p]) => p === path)
      .map(([, init]) => ({ key: init.idempotencyKey as string, body: init.body as string }));

  it('Given a sign-in whose reply is lost and no shift found, When it is pressed again, Then the same body goes under the same key; another reading is a new key', async () => {
    tracking.getFreshCurrentPosition.mockResolvedValue(GPS_FIX);
    serve('/api/attendance/sign-in', refuse(0, 'Network request failed'));
    const { result } = await mount();
    // Recovery cannot reach the server either, so it is unknown whether the first request landed.
    // That is the case a repeated key exists for.
    serve('/api/attendance/current', refuse(0, 'Network request failed'));
    const failed = await settle(() => result.current.signIn(1200));
    expect(failed.error).toEqual(new Error('Network request failed'));
    // The worker has moved from 28.45 to 28.46. The second press with reading 1200 must still send
    // the first body with 28.45, because a changed body would be another request. Reading 1300
    // makes a new request, which takes the new position.
    tracking.getFreshCurrentPosition.mockResolvedValue({
      ...GPS_FIX,
      coords: { ...GPS_FIX.coords, latitude: 28.46 },
    });
    await settle(() => result.current.signIn(1200));
    await settle(() => result.current.signIn(1300));

    const [first, again, other] = sends('/api/attendance/sign-in');
    expect(again).toEqual(first);
    expect(other.key).not.toBe(first.key);
    expect(JSON.parse(other.body)).toMatchObject({ latitude: 28.46, startOdometerKm: 1300 });
  });

  it('Given a sign-out whose reply is lost while the server still shows the shift, When it is pressed again and lands, Then both sends share key and body, and the next duty gets new keys', async () => {
    tracking.getFreshCurrentPosition.mockResolvedValue(GPS_FIX);
    serve('/api/attendance/current', current(openShift()));
    const { result } = await mount();
    // The current-shift route still shows shift-1, so after this failure duty stays open and can
    // be ended again.
    serve('/api/attendance/sign-out', refuse(0, 'Network request failed'));
    expect((await settle(() => result.current.signOut('SHIFT_COMPLETED', 1290))).error).toEqual(
      new Error('Network request failed'),
    );
    serve('/api/attendance/sign-out', () => ({ id: 'shift-1', status: 'CLOSED' }));
    serve('/api/attendance/current', current(null));
    await settle(() => result.current.signOut('SHIFT_COMPLETED', 1290));
    serve('/api/attendance/sign-in', () => openShift('shift-2'));
    await settle(() => result.current.signIn());
    serve('/api/attendance/current', current(openShift('shift-2')));
    await settle(() => result.current.signOut('SHIFT_COMPLETED', 1290));

    const [first, again, next] = sends('/api/attendance/sign-out');
    expect(again).toEqual(first);
    // The third sign-out has the same reason and the same reading, 1290, but belongs to shift-2.
    // Reusing the first key would make it look like a repeat of the sign-out that already landed.
    expect(next.key).not.toBe(first.key);
  });
});

describe('signOut', () => {
  // The order matters: startSiteVisit refuses without a held shift, so the mount has to find the
  // open one first.
  async function onDutyWithVisit() {
    serve('/api/attendance/current', current(openShift()));
    const hook = await mount();
    await act(() => hook.result.current.startSiteVisit({ id: 'site-1', name: 'Green Valley' }));
    return hook;
  }

  it('Given no held shift, When duty ends, Then it fails before any request', async () => {
    const { result } = await mount();
    await expect(result.current.signOut()).rejects.toThrow('No active shift in progress.');
    // The check runs on the phone, so nothing is sent to the server when there is no shift to end.
    expect(workerApiRequest).not.toHaveBeenCalledWith(
      '/api/attendance/sign-out',
      expect.anything(),
    );
  });

  it('Given a held shift and visit, When the server accepts, Then duty ends everywhere and the reply comes back', async () => {
    const { result } = await onDutyWithVisit();
    serve('/api/attendance/sign-out', () => ({ id: 'shift-1', status: 'CLOSED' }));
    serve('/api/attendance/current', current(null));
    const outcome = await settle(() => result.current.signOut('HALF_DAY', 1290, 'flat tyre'));

    expect(outcome).toEqual({ value: { id: 'shift-1', status: 'CLOSED' } });
    // The one reason argument goes out under two names, reason and checkoutReason.
    expect(sentBody('/api/attendance/sign-out')).toEqual({
      reason: 'HALF_DAY',
      checkoutReason: 'HALF_DAY',
      endOdometerKm: 1290,
      notes: 'flat tyre',
    });
    expect(tracking.stopBackgroundTracking).toHaveBeenCalled();
    expect(callTracking.stop).toHaveBeenCalled();
    expect(result.current.activeShift).toBeNull();
    expect(result.current.activeSiteVisit).toBeNull();
    // The stored copy must go as well, or the next start would restore a visit from a duty that is
    // over.
    expect(store.has(VISIT_KEY)).toBe(false);
  });

  // After a failed sign-out, the current-shift read decides. Only a clear answer that no shift is
  // open ends duty on the phone; an open record or another failure keeps the shift and passes the
  // error on.
  it.each([
    { name: 'the server reports no open shift', afterwards: current(null), ends: true },
    {
      name: 'the server answers with a bare open record',
      afterwards: () => openShift(),
      ends: false,
    },
    { name: 'the current read fails too', afterwards: refuse(0, 'offline'), ends: false },
  ])(
    'Given a failed sign-out request, When $name, Then duty ends on the phone: $ends',
    async ({ afterwards, ends }) => {
      const { result } = await onDutyWithVisit();
      serve('/api/attendance/sign-out', refuse(0, 'Network request failed'));
      serve('/api/attendance/current', afterwards);

      const outcome = await settle(() => result.current.signOut());
      if (ends) {
        // The value is undefined because the sign-out reply was lost, so there is no closed record
        // to hand back.
        expect(outcome).toEqual({ value: undefined });
        expect(result.current.activeShift).toBeNull();
        expect(callTracking.stop).toHaveBeenCalled();
      } else {
        expect(outcome).toEqual({ error: new Error('Network request failed') });
        expect(result.current.activeShift?.id).toBe('shift-1');
        expect(tracking.stopBackgroundTracking).not.toHaveBeenCalled();
      }
      // Holds for all three rows: unlike an accepted sign-out, a failed one leaves the visit in
      // place even when duty ends.
      expect(result.current.activeSiteVisit?.site.id).toBe('site-1');
    },
  );
});

describe('site visit', () => {
  // Builds the stored text for a visit that began hoursAgo before the fake clock. Passing
  // checkInTime directly replaces that calculation, which is how the row with an unparsable time
  // is made.
  const stored = (
    hoursAgo: number,
    checkInTime = new Date(NOW - hoursAgo * 3600000).toISOString(),
  ) => JSON.stringify({ site: { id: 'site-1' }, checkInTime, rating: 5 });

  // The first two rows sit one minute either side of 18 hours, the age at which a stored visit
  // stops being restored. The other rows are damaged in different ways, and none of them may stop
  // the provider from starting.
  it.each([
    { name: '17 h 59 min old', text: stored(17 + 59 / 60), kept: true },
    { name: '18 h 1 min old', text: stored(18 + 1 / 60), kept: false },
    { name: 'unreadable', text: '{not json', kept: false },
    {
      name: 'without a site',
      text: JSON.stringify({ checkInTime: new Date(NOW).toISOString() }),
      kept: false,
    },
    {
      name: 'with a check-in time that does not parse',
      text: stored(0, 'yesterday-ish'),
      kept: false,
    },
  ])(
    'Given a stored visit $name, When the provider starts, Then kept is $kept',
    async ({ text, kept }) => {
      store.set(VISIT_KEY, text);
      const { result } = await mount();
      // A visit that is not restored is also deleted from storage, so it is not examined again at
      // the next start.
      expect(store.has(VISIT_KEY)).toBe(kept);
      expect(result.current.activeSiteVisit !== null).toBe(kept);
      // The clock counts from the stored check-in, not from the restart: 17 hours 59 minutes is
      // 1079 minutes, or 64740 seconds.
      if (kept) expect(result.current.elapsedVisitSeconds).toBe((17 * 60 + 59) * 60);
    },
  );

  it('Given duty, When a visit starts with rating 3 and later fields, Then it is stored with them and its clock runs', async () => {
    serve('/api/attendance/current', current(openShift()));
    const { result } = await mount();
    await act(() => result.current.startSiteVisit({ id: 'site-2' }, { rating: 3 }));
    // Only the rating was given; the owner, role and gift values are defaults filled in by the
    // provider.
    expect(JSON.parse(store.get(VISIT_KEY) ?? '{}')).toMatchObject({
      site: { id: 'site-2' },
      checkInTime: new Date(NOW).toISOString(),
      isOwnerPresent: true,
      visitContactPersonRole: 'Site Supervisor',
      rating: 3,
      giftItem: 'None',
    });

    await act(async () => {
      await result.current.updateActiveSiteVisit({ remarks: 'slab poured' });
      // Three seconds of fake time make the visit clock read 3, and the update to remarks does not
      // restart it.
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(result.current.activeSiteVisit?.remarks).toBe('slab poured');
    expect(JSON.parse(store.get(VISIT_KEY) ?? '{}').remarks).toBe('slab poured');
    expect(result.current.elapsedVisitSeconds).toBe(3);

    // Cancelling must reset all three: the held visit's clock, the stored copy and, with them,
    // what a restart would find.
    await act(() => result.current.cancelSiteVisit());
    expect(result.current.elapsedVisitSeconds).toBe(0);
    expect(store.has(VISIT_KEY)).toBe(false);
  });

  it.each([
    { name: 'the same worker', userId: 'user-1', kept: true },
    { name: 'another worker', userId: 'user-2', kept: false },
  ])(
    'Given a visit in progress, When the app signs out and $name signs in, Then the visit is kept: $kept',
    async ({ userId, kept }) => {
      serve('/api/attendance/current', current(openShift()));
      const { result, rerender } = await mount();
      await act(() => result.current.startSiteVisit({ id: 'site-1' }));
      // Taken before signing out, so the later sign-in keeps the same permission function and
      // changes only the user.
      const auth = authMock();
      authMock.mockReturnValue({ ...auth, user: null, isAuthenticated: false });
      rerender({});
      authMock.mockReturnValue({ ...auth, user: { id: userId }, isAuthenticated: true });
      rerender({});
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // The visit belongs to the worker who began it: user-1 finds it again after signing back in,
      // while user-2 must not inherit it.
      expect(result.current.activeSiteVisit !== null).toBe(kept);
    },
  );

  it('Given no duty, When a visit starts, Then it is refused', async () => {
    const { result } = await mount();
    await expect(result.current.startSiteVisit({ id: 'site-1' })).rejects.toThrow(
      'Daily duty attendance required before checking into a site.',
    );
  });
});

it('Given no provider, When useShift is read, Then it throws', () => {
  // React logs errors thrown while rendering, so console.error is silenced to keep this expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useShift())).toThrow(
    'useShift must be used within a ShiftProvider',
  );
});
