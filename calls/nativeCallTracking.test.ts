/*
 * Exercises the native call-tracking wiring with and without the firm's module on the phone.
 * Without it, placing a call through the hook must fall back to the system dialler, and whether
 * that opened decides if there is a call to log. With it, the exported operations must be the
 * module's own. Links and dialogs are mocked, so the tests can choose the dialler's answer and
 * count the alerts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { openLink } from '../core/platform/links';
import { showAlert } from '../core/platform/dialogs';

import {
  addCallFinishedListener,
  callTrackingModule,
  callTrackingStandIn,
} from './nativeCallTracking';
import { useDialAndLog } from './useDialAndLog';

// The phone's own wiring, not the stand-in that Jest puts in its place elsewhere.
jest.unmock('./nativeCallTracking');
// Jest hoists these mocks above the imports, so the modules loaded at the top already receive
// them.
jest.mock('expo-file-system/legacy', () => ({ documentDirectory: null }));
jest.mock('../core/platform/links', () => ({ openLink: jest.fn() }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
// The hook asks for the shift; a fixed answer of none lets it render without a provider around it.
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => ({ activeShift: null }) }));

/**
 * The member is optional so that a test may read it as undefined, and so that the later cleanup
 * may delete it.
 */
type Modules = { CallTrackingModule?: unknown };

beforeEach(() => {
  // Resets answers as well as counts, because the dialler cases assert exact numbers of alerts.
  jest.mocked(openLink).mockReset();
  jest.mocked(showAlert).mockReset();
});

describe('Given a phone build without the firm’s call-capture module', () => {
  it('Then no stand-in answers in its place and finished-call listeners are never called', () => {
    // Checks the starting point: with a module present, the fallback cases below would prove
    // nothing.
    expect((NativeModules as Modules).CallTrackingModule).toBeUndefined();
    expect(callTrackingStandIn).toBeNull();
    expect(callTrackingModule.dialNumber).toBeUndefined();
    // A remover comes back even though nothing was subscribed, so callers can clean up without
    // testing for the module.
    const remove = addCallFinishedListener(jest.fn());
    expect(() => remove()).not.toThrow();
  });

  // An opened dialler leaves a call to log with 0 seconds, as no duration was captured. One that
  // cannot open leaves null and shows one alert.
  it.each([
    ['opens', true, expect.objectContaining({ phone: '9876543210', durationSeconds: 0 }), 0],
    ['cannot open', false, null, 1],
  ])(
    'When a call is placed and the system dialler %s, Then the call is logged only when it opened',
    async (_case, opened, callToLog, alerts) => {
      jest.mocked(openLink).mockResolvedValue(opened);
      const { result } = renderHook(() => useDialAndLog());

      // act waits for the promise of startCall, so the state it sets is in place before the result
      // is read.
      await act(() => result.current.startCall({ phone: '9876543210' }));

      expect(openLink).toHaveBeenCalledWith('tel:9876543210');
      expect(result.current.callToLog).toEqual(callToLog);
      expect(showAlert).toHaveBeenCalledTimes(alerts);
    },
  );
});

describe('Given a phone with the firm’s module', () => {
  // NativeModules is shared by the whole test file, so the fake module is removed after the test.
  afterEach(() => delete (NativeModules as Modules).CallTrackingModule);

  it('Then its operations are the ones called', () => {
    const dialNumber = jest.fn(async () => true);
    // Set before the isolated load below, so the fresh copy of the wiring finds it from the start.
    (NativeModules as Modules).CallTrackingModule = { dialNumber };
    let native!: typeof import('./nativeCallTracking');
    jest.isolateModules(() => {
      native = jest.requireActual('./nativeCallTracking');
    });
    expect(native.callTrackingStandIn).toBeNull();
    // toBe compares identity: the very function of the native module is exposed, not a wrapper
    // around it.
    expect(native.callTrackingModule.dialNumber).toBe(dialNumber);
  });
});
