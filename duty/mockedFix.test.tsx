import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import type { PlatformFix } from '../core/platform/locationTypes';

import { ShiftProvider, useShift } from './ShiftProvider';

// The shift provider over the real one-shot position and precise acquisition: only the
// platform's location services, the REST client and the session are stand-ins.

jest.mock('../core/api/client', () => ({
  WorkerApiError: jest.requireActual('./testing/fakeWorkerApiError').FakeWorkerApiError,
  workerApiRequest: jest.fn(),
}));
jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({
    user: { id: 'user-1', workerType: 'FIELD_TRAVELER' },
    isAuthenticated: true,
    hasPermission: (module: string) => module === 'dutyShift',
  }),
}));
jest.mock('../calls/callTracking', () => ({ callTracking: { start: jest.fn(), stop: jest.fn() } }));
jest.mock('../core/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../core/platform/backgroundLocation', () => ({
  defineLocationTask: jest.fn(),
  hasStartedLocationUpdates: jest.fn(async () => true),
  startLocationUpdates: jest.fn(async () => undefined),
  stopLocationUpdates: jest.fn(async () => undefined),
}));
jest.mock('../core/platform/location', () => ({
  ...jest.requireActual('../core/platform/locationTypes'),
  hasServicesEnabled: jest.fn(async () => true),
  getForegroundPermission: jest.fn(async () => ({ granted: true, accuracy: 'fine' })),
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(),
  watchPosition: jest.fn(async () => ({ remove: () => undefined })),
}));
jest.mock('./locationQueue', () => ({
  initOfflineQueue: jest.fn(async () => undefined),
  setQueueOwner: jest.fn(async () => undefined),
  getQueueOwner: jest.fn(() => 'user-1'),
  enqueueLocationPoint: jest.fn(async () => undefined),
  subscribeToQueueChanges: jest.fn(() => () => undefined),
  syncOfflineQueue: jest.fn(async () => ({ syncedCount: 0, remainingCount: 0 })),
}));

const { workerApiRequest } = jest.requireMock('../core/api/client') as {
  workerApiRequest: jest.Mock;
};
const location = jest.requireMock('../core/platform/location') as Record<string, jest.Mock>;

const NOW = Date.UTC(2026, 0, 5, 4, 0);
/**
 * The flag can sit in two places: on the fix itself, or inside its coordinates as isMock. The
 * conditional spreads leave the key out entirely when it is not asked for, so an unflagged fix
 * carries no false value.
 */
const fix = (flags: Partial<PlatformFix> & { coordsMock?: boolean }): PlatformFix => ({
  coords: {
    latitude: 28.45,
    longitude: 77.02,
    accuracy: 8,
    speed: 0,
    ...(flags.coordsMock ? { isMock: true } : {}),
  },
  timestamp: NOW,
  ...(flags.mocked ? { mocked: true } : {}),
});

/**
 * Reads the first request to the path. If there was none, the text 'null' parses to null and
 * reading isMock from it throws, so a missing request fails the test.
 */
const bodyOf = (path: string) =>
  JSON.parse(workerApiRequest.mock.calls.find(([p]) => p === path)?.[1]?.body ?? 'null') as {
    isMock?: boolean;
  };

beforeEach(() => {
  // The clock starts at the timestamp of the fixes, so a last known fix has an age of zero when
  // the test begins.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let open = false;
  workerApiRequest.mockImplementation(async (path: string) => {
    // The state changes before the answer is built, so a read of the current shift after sign-in
    // finds it open and one after sign-out gets null.
    if (path === '/api/attendance/sign-in') open = true;
    if (path === '/api/attendance/sign-out') open = false;
    const shift = { id: 'shift-1', status: 'OPEN', signInTime: new Date(NOW).toISOString() };
    if (path === '/api/attendance/current') return { shift: open ? shift : null };
    return path === '/api/attendance/sign-in' ? shift : {};
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Drops the recorded calls; otherwise bodyOf would find the body sent by an earlier case.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the mock flag of the duty fix', () => {
  it.each([
    {
      source: 'a recent last known fix flagged mocked',
      lastKnown: fix({ mocked: true }),
      current: fix({}),
    },
    {
      source: 'a precise sample flagged inside its coordinates',
      lastKnown: null,
      current: fix({ coordsMock: true }),
    },
    {
      source: 'a current position flagged mocked (the precise request refuses it)',
      lastKnown: null,
      current: fix({ mocked: true }),
    },
  ])(
    'Given the platform reports $source, When duty starts and ends, Then both bodies carry isMock true',
    async ({ lastKnown, current }) => {
      location.getLastKnownPosition.mockResolvedValue(lastKnown);
      location.getCurrentPosition.mockResolvedValue(current);
      const wrapper = ({ children }: { children: React.ReactNode }) => (
        <ShiftProvider>{children}</ShiftProvider>
      );
      const { result } = renderHook(() => useShift(), { wrapper });
      await act(async () => {
        // Advancing by zero lets promises started on mount settle before duty starts.
        await jest.advanceTimersByTimeAsync(0);
      });

      await act(async () => {
        // The promise is kept and awaited only after the clock has moved; awaiting it at once
        // would hang if it waits on a faked timer.
        const started = result.current.signIn();
        await jest.advanceTimersByTimeAsync(3000);
        await started;
      });
      await act(async () => {
        const ended = result.current.signOut();
        await jest.advanceTimersByTimeAsync(3000);
        await ended;
      });

      expect(bodyOf('/api/attendance/sign-in').isMock).toBe(true);
      expect(bodyOf('/api/attendance/sign-out').isMock).toBe(true);
      expect(result.current.currentLocation?.isMock).toBe(true);
    },
  );
});
