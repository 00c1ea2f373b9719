import { secureStoreFake } from '../core/api/testing/secureStoreFake';
import type { AndroidPermissionAnswers } from '../core/platform/androidPermissions';

import type { CallTracking } from './callTracking';
import type { CallTrackingModule, CapturedCall } from './callTrackingTypes';
import type { CallTrackingStandIn } from './nativeCallTracking';

const MAP_KEY = 'norquil_call_user_map_v1';
const requestAndroidPermissions = jest.fn<Promise<AndroidPermissionAnswers>, [string[]]>();

// A fresh process over the same stored map; the app store is the secure store in Jest (no files).
function load(module?: CallTrackingModule): {
  callTracking: CallTracking;
  standIn: CallTrackingStandIn;
  appStateChanges: ((state: string) => void)[];
} {
  let loaded!: ReturnType<typeof load>;
  const appStateChanges: ((state: string) => void)[] = [];
  jest.isolateModules(() => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateChanges.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    jest.doMock('expo-secure-store', () => secureStoreFake);
    jest.doMock('expo-file-system/legacy', () => ({ documentDirectory: null }));
    jest.doMock('../core/platform/androidPermissions', () => ({ requestAndroidPermissions }));
    // The stand-in that Jest maps in for the module (jest.setup.js).
    const native = jest.requireMock('./nativeCallTracking');
    const { callTracking, createCallTracking } = jest.requireActual('./callTracking');
    loaded = {
      callTracking: module ? createCallTracking(module) : callTracking,
      standIn: native.callTrackingStandIn,
      appStateChanges,
    };
    loaded.standIn.startTracking(0);
  });
  return loaded;
}

const unlogged = (sourceCallId: string): CapturedCall => ({
  sourceCallId,
  phoneNumber: '9876543210',
  direction: 'OUTGOING',
  startedAtEpochMs: 1,
});
const storedMap = () => JSON.parse(secureStoreFake.values.get(MAP_KEY) ?? '{}');

beforeEach(() => {
  secureStoreFake.reset();
  requestAndroidPermissions.mockReset();
});

describe('call ownership', () => {
  it('Given user A was active, When B becomes active, Then A gets the unlogged calls that had no owner', async () => {
    secureStoreFake.values.set(MAP_KEY, JSON.stringify({ c1: 'someone' }));
    const { callTracking, standIn } = load();
    standIn.seedCapturedCalls([unlogged('c1'), unlogged('c2'), unlogged('c3')]);
    await callTracking.setActiveUserId('A');
    await callTracking.setActiveUserId('B');
    expect(storedMap()).toEqual({ c1: 'someone', c2: 'A', c3: 'A' });
    expect(callTracking.getActiveUserId()).toBe('B');
  });

  it.each([
    ['no user to B', null, 'B'],
    ['A to no user', 'A', null],
    ['A to A', 'A', 'A'],
  ])('Given a switch from %s, Then nothing is tagged', async (_case, from, to) => {
    const { callTracking, standIn } = load();
    standIn.seedCapturedCalls([unlogged('c1')]);
    await callTracking.setActiveUserId(from);
    await callTracking.setActiveUserId(to);
    expect(secureStoreFake.values.has(MAP_KEY)).toBe(false);
  });

  it('Given an unreadable stored map, When calls are tagged, Then it counts as empty and is replaced', async () => {
    secureStoreFake.values.set(MAP_KEY, '[not json');
    const { callTracking, standIn } = load();
    standIn.seedCapturedCalls([unlogged('c1')]);
    await callTracking.tagUnassignedCallsToUser('A');
    expect(storedMap()).toEqual({ c1: 'A' });
  });

  it('Given a map at its limit, When one more call is tagged, Then the first key in map order is dropped', async () => {
    const full: Record<string, string> = {};
    for (let i = 0; i < 2000; i += 1) full[`k${i}`] = 'old';
    secureStoreFake.values.set(MAP_KEY, JSON.stringify(full));
    const { callTracking, standIn } = load();
    standIn.seedCapturedCalls([unlogged('9')]);
    await callTracking.tagUnassignedCallsToUser('A');
    const keys = Object.keys(storedMap());
    expect(keys).toHaveLength(2000);
    // The numeric key sorts first, so it is the one trimmed away.
    expect(keys).not.toContain('9');
    expect(keys[0]).toBe('k0');
  });

  it('Given an active user, When the module reports a finished call, Then the call is owned before any listener hears of it', async () => {
    const { callTracking, standIn } = load();
    await callTracking.setActiveUserId('A');
    const heard: unknown[] = [];
    callTracking.onCallFinished(() => {
      throw new Error('listener failure');
    });
    const remove = callTracking.onCallFinished((event) => heard.push([event, storedMap()]));
    standIn.finishCall({ sourceCallId: 'c9', phoneNumber: '+91 98765 43210' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([[expect.objectContaining({ sourceCallId: 'c9' }), { c9: 'A' }]]);

    remove();
    standIn.finishCall({ phoneNumber: '1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveLength(1);
  });

  it('Given an outcome saved moments ago, When the app goes to the background, Then its owner is written before the process can end', async () => {
    const { callTracking, standIn, appStateChanges } = load();
    await callTracking.setActiveUserId('A');
    standIn.seedCapturedCalls([unlogged('c1')]);
    await callTracking.saveOutcome({
      sourceCallId: 'c1',
      outcomeId: 'o',
      outcomeName: 'O',
      notes: null,
      followUpRemindAtEpochMs: null,
      followUpNotes: null,
    });
    expect(secureStoreFake.values.has(MAP_KEY)).toBe(false);

    appStateChanges.forEach((change) => change('background'));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(storedMap()).toEqual({ c1: 'A' });
  });

  it('Given a call owned by A, When the module reports it again while B is active, Then it stays with A', async () => {
    const { callTracking, standIn } = load();
    await callTracking.setActiveUserId('A');
    standIn.finishCall({ sourceCallId: 'c1', phoneNumber: '9876543210' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await callTracking.setActiveUserId('B');
    const heard = jest.fn();
    callTracking.onCallFinished(heard);

    standIn.finishCall({ sourceCallId: 'c1', phoneNumber: '9876543210' });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(storedMap()).toEqual({ c1: 'A' });
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ sourceCallId: 'c1' }));
  });
});

describe('module operations', () => {
  it('Given the module lacks setAuthCredentials or fails, Then the answer is false', async () => {
    expect(await load({}).callTracking.setAuthCredentials('a', 'r', 'u')).toBe(false);
    const failing = { setAuthCredentials: jest.fn().mockRejectedValue(new Error('x')) };
    expect(await load(failing).callTracking.setAuthCredentials('a', 'r', 'u')).toBe(false);
  });

  it('Given the module has setAuthCredentials, Then it gets the three values and its answer is yielded', async () => {
    const { callTracking, standIn } = load();
    expect(await callTracking.setAuthCredentials('a', 'r', 'https://crm')).toBe(true);
    expect(standIn.credentials).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      apiBaseUrl: 'https://crm',
    });
  });

  it('Given a module without a call list or with failing operations, Then tagging, start and stop never fail', async () => {
    const broken: CallTrackingModule = {
      getUnloggedCalls: jest.fn().mockRejectedValue(new Error('x')),
      startTracking: jest.fn(() => {
        throw new Error('x');
      }),
      stopTracking: jest.fn().mockRejectedValue(new Error('x')),
    };
    for (const module of [{}, broken]) {
      const { callTracking } = load(module);
      await expect(callTracking.setActiveUserId('A')).resolves.toBeUndefined();
      await expect(callTracking.setActiveUserId('B')).resolves.toBeUndefined();
      await expect(callTracking.tagUnassignedCallsToUser('A')).resolves.toBeUndefined();
      expect(() => callTracking.start()).not.toThrow();
      expect(() => callTracking.stop()).not.toThrow();
    }
  });

  it('Given start without a time, Then tracking starts from now', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const { callTracking, standIn } = load();
    callTracking.start();
    expect(standIn.trackingSinceMs).toBe(1_700_000_000_000);
    callTracking.start(5);
    expect(standIn.trackingSinceMs).toBe(5);
    callTracking.stop();
    expect(standIn.trackingSinceMs).toBeNull();
    jest.useRealTimers();
  });
});

describe('requestPermissions', () => {
  it.each([
    [{ READ_CALL_LOG: 'granted', READ_PHONE_STATE: 'granted', CALL_PHONE: 'denied' }, true],
    [
      { READ_CALL_LOG: 'granted', READ_PHONE_STATE: 'never_ask_again', CALL_PHONE: 'granted' },
      false,
    ],
    [{ READ_CALL_LOG: 'denied', READ_PHONE_STATE: 'granted' }, false],
  ] as const)('Given the answers %j, Then the result is %s', async (answers, granted) => {
    requestAndroidPermissions.mockResolvedValue(answers);
    expect(await load().callTracking.requestPermissions()).toBe(granted);
    expect(requestAndroidPermissions).toHaveBeenCalledWith([
      'READ_CALL_LOG',
      'READ_PHONE_STATE',
      'CALL_PHONE',
    ]);
  });

  it('Given the request fails, Then the result is false', async () => {
    requestAndroidPermissions.mockRejectedValue(new Error('no activity'));
    expect(await load().callTracking.requestPermissions()).toBe(false);
  });
});

describe('dial', () => {
  it.each([
    ['places the call', { dialNumber: async () => true }, true],
    ['reports no call', { dialNumber: async () => false }, false],
    ['throws', { dialNumber: async () => Promise.reject(new Error('no dialler')) }, false],
    ['is absent', {}, false],
  ] as [string, CallTrackingModule, boolean][])(
    'Given a module that %s, When a number is dialled, Then the answer is %s',
    async (_case, module, placed) => {
      expect(await load(module).callTracking.dial('9876543210')).toBe(placed);
    },
  );
});
