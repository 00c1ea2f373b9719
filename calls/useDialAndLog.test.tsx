import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../core/platform/dialogs';

import { callTrackingStandIn } from './nativeCallTracking';
import { useDialAndLog } from './useDialAndLog';

jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
const shift: { activeShift: object | null } = { activeShift: null };
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => shift }));

const standIn = callTrackingStandIn!;

// A dial that stays open until the test lets the dialler answer.
function holdDial() {
  let answer!: (opened: boolean) => void;
  const dialNumber = jest
    .spyOn(standIn, 'dialNumber')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return { dialNumber, answer: (opened: boolean) => answer(opened) };
}

beforeEach(() => {
  // Not reset(): that would also drop call capture's own listener on the module.
  standIn.calls = [];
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
    expect(showAlert).toHaveBeenCalledWith('Could not start the call');
    await act(() => result.current.startCall({ phone: '9876543210' }));

    expect(dialNumber).toHaveBeenCalledTimes(2);
    expect(result.current.callToLog).toMatchObject({ phone: '9876543210' });
  });

  it('Given a pending dial on duty, When its call ends with the number in another format, Then that call is the one to log', async () => {
    shift.activeShift = { id: 's1' };
    jest.spyOn(standIn, 'waitForMatchingCall').mockReturnValue(new Promise(() => undefined));
    const { result } = renderHook(() => useDialAndLog());

    // The wait for the captured call never ends here; the finished-call event completes it.
    await act(async () => {
      void result.current.startCall({ phone: '098765 43210', leadId: 'L1' });
    });
    expect(result.current.pending).toMatchObject({ phone: '098765 43210' });
    act(() => {
      standIn.finishCall({
        sourceCallId: 'c1',
        phoneNumber: '+919876543210',
        durationSeconds: 42,
      });
    });

    expect(result.current.pending).toBeNull();
    expect(result.current.callToLog).toMatchObject({
      sourceCallId: 'c1',
      leadId: 'L1',
      durationSeconds: 42,
    });
  });
});
