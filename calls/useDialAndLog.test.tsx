import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../core/platform/dialogs';

import { callTrackingStandIn } from './nativeCallTracking';
import { useDialAndLog } from './useDialAndLog';

jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
/**
 * One shared object that the mocked useShift hands out; the hook reads activeShift from it on
 * render, so a case must set it before renderHook.
 */
const shift: { activeShift: object | null } = { activeShift: null };
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => shift }));

const standIn = callTrackingStandIn!;

// A dial that stays open until the test lets the dialler answer.
function holdDial() {
  let answer!: (opened: boolean) => void;
  const dialNumber = jest
    .spyOn(standIn, 'dialNumber')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  // answer gets its value only when dialNumber is called, so it is wrapped in a function that
  // reads it later. Returning the variable itself would hand out undefined.
  return { dialNumber, answer: (opened: boolean) => answer(opened) };
}

beforeEach(() => {
  // Not reset(): that would also drop call capture's own listener on the module.
  standIn.calls = [];
  // Has to run before the spy on waitForMatchingCall below, or it would take that spy away again.
  jest.restoreAllMocks();
  standIn.startTracking(0);
  // No call ever ends unless a test finishes one.
  jest.spyOn(standIn, 'waitForMatchingCall').mockResolvedValue(null);
  jest.mocked(showAlert).mockClear();
});

describe('useDialAndLog', () => {
  it.each([
    ['on duty', { id: 's1' }],
    ['off duty', null],
  ])(
    'Given %s and a dial still opening, When the call button is tapped again, Then the number is dialled once',
    async (_duty, activeShift) => {
      shift.activeShift = activeShift;
      const { dialNumber, answer } = holdDial();
      const { result } = renderHook(() => useDialAndLog());

      let first!: Promise<void>;
      let second!: Promise<void>;
      // Both taps happen in the same act, with no render in between. The first runs as far as its
      // wait for the dialler, so the second must be stopped by a ref, as state would not have
      // changed yet.
      act(() => {
        first = result.current.startCall({ phone: '98765 43210', leadName: 'Asha' });
        second = result.current.startCall({ phone: '98765 43210', leadName: 'Asha' });
      });
      await act(async () => {
        answer(true);
        await Promise.all([first, second]);
      });

      expect(dialNumber).toHaveBeenCalledTimes(1);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it('Given a failed dial, When the button is tapped again, Then it dials again', async () => {
    shift.activeShift = null;
    const dialNumber = jest.spyOn(standIn, 'dialNumber').mockResolvedValueOnce(false);
    const { result } = renderHook(() => useDialAndLog());

    await act(() => result.current.startCall({ phone: '9876543210' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Could not start the call',
      'Check that the phone permission is allowed, then try again.',
    );
    await act(() => result.current.startCall({ phone: '9876543210' }));

    expect(dialNumber).toHaveBeenCalledTimes(2);
    expect(result.current.callToLog).toMatchObject({ phone: '9876543210' });
  });

  it('Given a pending dial on duty, When its call ends with the number in another format, Then the module’s wait hands that call over', async () => {
    shift.activeShift = { id: 's1' };
    jest.mocked(standIn.waitForMatchingCall).mockRestore();
    const { result } = renderHook(() => useDialAndLog());

    await act(async () => {
      // Not awaited, because startCall settles only once the call has ended, which happens further
      // down.
      void result.current.startCall({ phone: '098765 43210', leadId: 'L1', extra: 'kept' });
    });
    expect(result.current.pending).toMatchObject({ phone: '098765 43210' });
    await act(async () => {
      standIn.finishCall({ sourceCallId: 'other', phoneNumber: '9123456789' });
    });
    expect(result.current.pending).not.toBeNull();
    await act(async () => {
      // This is the dialled number with +91 in place of the leading 0 and without the space; both
      // end in 9876543210. The other number before it must leave the dial pending.
      standIn.finishCall({ sourceCallId: 'c1', phoneNumber: '+919876543210', durationSeconds: 42 });
    });

    expect(result.current.pending).toBeNull();
    expect(result.current.callToLog).toEqual({
      phone: '098765 43210',
      leadId: 'L1',
      extra: 'kept',
      sourceCallId: 'c1',
      durationSeconds: 42,
      direction: 'OUTGOING',
    });
  });

  // The look-back allowed before a dial lies between these two offsets: with the dial at
  // 1_000_000, a start at 997_000 is matched and one at 994_000 is not.
  it.each([
    ['3 s before the dial', -3000, 'near'],
    ['6 s before the dial', -6000, undefined],
  ])(
    'Given the wait answers nothing and an unlogged call started %s, Then the search matches accordingly',
    async (_case, offset, matched) => {
      shift.activeShift = { id: 's1' };
      // Fixes Date.now, and so the hook's dialledAt, at 1_000_000, which makes the offsets exact.
      // nextTick and setImmediate stay real so that asynchronous work can still finish.
      jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
      standIn.seedCapturedCalls([
        {
          sourceCallId: 'near',
          phoneNumber: '9876543210',
          direction: 'INCOMING',
          durationSeconds: -4,
          startedAtEpochMs: 1_000_000 + offset,
        },
      ]);
      const { result } = renderHook(() => useDialAndLog());
      await act(() => result.current.startCall({ phone: '9876543210' }));
      jest.useRealTimers();
      // A matched call brings its own id and direction, but its duration of -4 is raised to 0.
      // Without a match the log falls back to 0 seconds and OUTGOING.
      expect(result.current.callToLog).toEqual(
        matched
          ? { phone: '9876543210', sourceCallId: 'near', durationSeconds: 0, direction: 'INCOMING' }
          : { phone: '9876543210', durationSeconds: 0, direction: 'OUTGOING' },
      );
    },
  );

  it.each([
    ['Log now', 'logNow', { phone: '9876543210', durationSeconds: 0, direction: 'OUTGOING' }],
    ['Cancel', 'cancel', null],
  ] as const)(
    'Given a pending dial, When %s comes before the module answers, Then the late answer changes nothing',
    async (_case, action, expected) => {
      shift.activeShift = { id: 's1' };
      let answer!: (call: unknown) => void;
      jest
        .mocked(standIn.waitForMatchingCall)
        .mockReturnValue(new Promise((resolve) => (answer = resolve as (call: unknown) => void)));
      const { result } = renderHook(() => useDialAndLog());
      await act(async () => {
        void result.current.startCall({ phone: '9876543210' });
      });
      await act(async () => {
        await result.current[action]();
      });
      // Taken before the late answer arrives, so the checks tell apart what the action itself did
      // and what the answer might have changed.
      const before = result.current.callToLog;
      await act(async () => {
        // This call has the dialled number and starts now, so only the raised request count keeps
        // it out of the log.
        answer({ sourceCallId: 'late', phoneNumber: '9876543210', startedAtEpochMs: Date.now() });
      });
      expect(before).toEqual(expected);
      expect(result.current.callToLog).toEqual(expected);
      expect(result.current.pending).toBeNull();
    },
  );

  it('Given a pending dial, When the screen is left before the module answers, Then the late answer is dropped before any search or state change', async () => {
    shift.activeShift = { id: 's1' };
    let answer!: (call: unknown) => void;
    jest
      .mocked(standIn.waitForMatchingCall)
      .mockReturnValue(new Promise((resolve) => (answer = resolve as (call: unknown) => void)));
    const search = jest.spyOn(standIn, 'getUnloggedCalls');
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useDialAndLog();
    });
    let started!: Promise<void>;
    await act(async () => {
      started = result.current.startCall({ phone: '9876543210' });
    });
    expect(result.current.pending?.phone).toBe('9876543210');
    const rendersBefore = renders;
    search.mockClear();

    unmount();
    await act(async () => {
      // The answer must be null, since a found call would skip the search anyway. Awaiting started
      // makes sure startCall has run to its end before the checks.
      answer(null);
      await started;
    });

    expect(search).not.toHaveBeenCalled();
    expect(renders).toBe(rendersBefore);
    expect(result.current.callToLog).toBeNull();
  });

  // The earlier log is cleared only after the dialler has opened, so a refused dial leaves it
  // alone.
  it('Given a call to log, When a later dial is refused, Then the earlier call to log stays', async () => {
    shift.activeShift = null;
    const { result } = renderHook(() => useDialAndLog());
    await act(() => result.current.startCall({ phone: '9876543210', leadName: 'Asha' }));
    jest.spyOn(standIn, 'dialNumber').mockResolvedValueOnce(false);
    await act(() => result.current.startCall({ phone: '9123456789' }));
    expect(result.current.callToLog).toMatchObject({ phone: '9876543210', leadName: 'Asha' });
  });

  // Empty, null and blank phones all end at the same check, which comes before the dialler is
  // touched.
  it.each([[''], [null], ['  ']])(
    'Given a target without a phone (%p), Then the alert says so and nothing is dialled',
    async (phone) => {
      const dial = jest.spyOn(standIn, 'dialNumber');
      const { result } = renderHook(() => useDialAndLog());
      await act(() => result.current.startCall({ phone }));
      expect(showAlert).toHaveBeenCalledWith(
        'No phone number',
        'This record has no phone number to call.',
      );
      expect(dial).not.toHaveBeenCalled();
    },
  );
});
