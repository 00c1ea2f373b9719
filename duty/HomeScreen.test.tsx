/*
 * Tests the duty side of Home: starting, ending, ending during a site visit, and uploading waiting
 * records by hand. The contexts, APIs and dialogs around the screen are mocked, while the sheets
 * it opens are real, so a test presses buttons and then checks the texts shown and the arguments
 * that reach the mocks. The mocked hooks read shared variables on each render: a test sets them
 * before drawing, or changes them and rerenders. A hook before each test puts them back to an
 * office worker with no shift, visit or waiting records.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../core/platform/dialogs';

import { HomeScreen } from './HomeScreen';
import type { ShiftRecord } from './types';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * if the names begin with "mock", so keep that prefix on anything added here.
 */
const mockSignIn = jest.fn();
const mockSyncNow = jest.fn();
let mockWorkerType = 'OFFICE_WORKER';
let mockActiveShift: ShiftRecord | null = null;
let mockPendingSync = 0;
let mockVisit: { site: { name: string } } | null = null;
const mockSignOut = jest.fn();

jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({
    user: { id: 'u1', name: 'Priya Sharma', workerType: mockWorkerType },
    isPinLocked: false,
    // Duty rights only: no calls, sales or site work, so only the duty card and loads matter.
    hasPermission: (module: string) => module === 'dutyShift',
  }),
}));
jest.mock('./ShiftProvider', () => ({
  useShift: () => ({
    activeShift: mockActiveShift,
    activeSiteVisit: mockVisit,
    currentLocation: null,
    isSubmitting: false,
    pendingSyncCount: mockPendingSync,
    // Passing the arguments on unchanged lets a test tell a call with no reading from a call with
    // one.
    signIn: (...args: unknown[]) => mockSignIn(...args),
    signOut: (...args: unknown[]) => mockSignOut(...args),
    syncNow: () => mockSyncNow(),
  }),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/battery', () => ({ getDeviceBatteryLevel: async () => 80 }));
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn(async () => ({})) }));
jest.mock('../profile/onboardingApi', () => ({
  onboardingApi: { getMyDossier: async () => ({ metrics: { percentage: 100 } }) },
}));
jest.mock('../schedules/schedulesApi', () => ({
  schedulesApi: { getMySchedules: async () => [], getMyAppointments: async () => [] },
}));
jest.mock('./lateCheckinApi', () => ({
  lateCheckinApi: {
    // These numbers produce the "1 of 3 late check-ins used this month" line expected below.
    getQuota: async () => ({ used: 1, quota: 3, remaining: 2, isLocked: false }),
    listRequests: async () => [],
    createRequest: jest.fn(),
  },
}));

/** Draws Home and lets its opening loads land, as they do before anyone taps. */
async function showHome() {
  const view = render(<HomeScreen />);
  // The empty async act lets the mocked loads, which resolve at once, finish and redraw before the
  // test goes on.
  await act(async () => undefined);
  return view;
}

// mockReset drops answers as well as recorded calls, so a refusal set up by one test cannot leak
// into the next.
beforeEach(() => {
  mockSignIn.mockReset();
  mockSyncNow.mockReset();
  (showAlert as jest.Mock).mockReset();
  mockWorkerType = 'OFFICE_WORKER';
  mockActiveShift = null;
  mockPendingSync = 0;
  mockVisit = null;
  mockSignOut.mockReset();
});

describe('HomeScreen start duty', () => {
  // Each row holds the refusal message and the alert text expected; null means the late check-in
  // sheet opens instead. The second row shows that the match is case-sensitive: the same phrase in
  // capitals gets an ordinary alert. The last row shows that an empty message is replaced by a
  // general one.
  it.each([
    ['Attendance locked for the day after 11:00 AM', null],
    ['Attendance LOCKED FOR THE DAY', 'Attendance LOCKED FOR THE DAY'],
    ['GPS is off', 'GPS is off'],
    ['', 'Please try again.'],
  ])(
    'Given an office worker whose start is refused with %j Then the late sheet or the alert follows',
    async (message, alertText) => {
      mockSignIn.mockRejectedValue(new Error(message));
      await showHome();
      fireEvent.press(screen.getByRole('button', { name: 'Start duty' }));
      // An office worker starts without an odometer reading, so signIn must receive no argument at
      // all.
      await waitFor(() => expect(mockSignIn).toHaveBeenCalledWith());
      if (alertText === null) {
        expect(await screen.findByText('Check-in has closed')).toBeTruthy();
        expect(screen.getByText(message)).toBeTruthy();
        expect(await screen.findByText('1 of 3 late check-ins used this month')).toBeTruthy();
        expect(showAlert).not.toHaveBeenCalled();
      } else {
        await waitFor(() =>
          expect(showAlert).toHaveBeenCalledWith('Could not start duty', alertText),
        );
        expect(screen.queryByText('Check-in has closed')).toBeNull();
      }
    },
  );

  it('Given a field traveller Then the odometer sheet asks first and signIn gets the reading', async () => {
    mockWorkerType = 'FIELD_TRAVELER';
    mockSignIn.mockResolvedValue(undefined);
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start duty' }));
    const field = await screen.findByLabelText('Odometer reading (km)');
    expect(mockSignIn).not.toHaveBeenCalled();

    fireEvent.changeText(field, '18 500');
    // The card on Home and the open sheet both have a "Start duty" button; the sheet's comes last
    // in the tree, hence at(-1).
    fireEvent.press(screen.getAllByRole('button', { name: 'Start duty' }).at(-1)!);
    expect(await screen.findByText('Enter numbers only, like 18500.')).toBeTruthy();
    expect(mockSignIn).not.toHaveBeenCalled();

    // A comma is accepted as a thousands separator where the space was not, so "18,500" arrives as
    // the number 18500. The edit alone must already remove the message.
    fireEvent.changeText(field, '18,500');
    expect(screen.queryByText('Enter numbers only, like 18500.')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Start duty' }).at(-1)!);
    await waitFor(() => expect(mockSignIn).toHaveBeenCalledWith(18500));
  });
});

describe('HomeScreen refused start', () => {
  it('Given a field traveller whose start is refused, When the sheet opens again, Then it holds the reading typed before', async () => {
    mockWorkerType = 'FIELD_TRAVELER';
    // Only the first start is refused; the second attempt gets its own answer further down.
    mockSignIn.mockRejectedValueOnce(new Error('GPS is off'));
    const view = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start duty' }));
    fireEvent.changeText(await screen.findByLabelText('Odometer reading (km)'), '18500');
    fireEvent.press(screen.getAllByRole('button', { name: 'Start duty' }).at(-1)!);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Could not start duty', 'GPS is off'),
    );

    // Home is built afresh when it comes back; the reading is kept for the app run.
    view.unmount();
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start duty' }));
    expect((await screen.findByLabelText('Odometer reading (km)')).props.value).toBe('18500');

    mockSignIn.mockResolvedValueOnce(undefined);
    // Nothing is typed this time, so 18500 can only come from the reading that was kept.
    fireEvent.press(screen.getAllByRole('button', { name: 'Start duty' }).at(-1)!);
    await waitFor(() => expect(mockSignIn).toHaveBeenLastCalledWith(18500));
  });
});

describe('HomeScreen end duty', () => {
  it('Given the end sheet is open, When the shift is closed elsewhere and a new one starts later, Then the sheet does not come back', async () => {
    mockActiveShift = { id: 's1', status: 'OPEN', signInTime: '2026-03-05T03:30:00.000Z' };
    const view = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'End duty' }));
    expect(screen.getByText('Why are you ending?')).toBeTruthy();

    // The poll finds the shift closed by the server (the 23:59 IST auto-close, another phone).
    mockActiveShift = null;
    // Both redraws are needed. With no shift the sheet draws nothing anyway, so only the second
    // shift can reveal that Home still holds it as open.
    view.rerender(<HomeScreen />);
    mockActiveShift = { id: 's2', status: 'OPEN', signInTime: '2026-03-06T03:30:00.000Z' };
    view.rerender(<HomeScreen />);

    expect(screen.queryByText('Why are you ending?')).toBeNull();
  });
});

describe('HomeScreen end duty with a visit open', () => {
  // Finds a button by its label in the third argument of the first alert; it does not press it, so
  // the caller runs onPress.
  const pressButton = (name: string) =>
    (showAlert as jest.Mock).mock.calls[0][2].find((b: { text: string }) => b.text === name);

  it('Given a visit open at Green Valley, When End duty is pressed, Then it asks first naming the visit, Cancel keeps duty and visit, End duty goes on to the sheet', async () => {
    mockActiveShift = { id: 's1', status: 'OPEN', signInTime: '2026-03-05T03:30:00.000Z' };
    mockVisit = { site: { name: 'Green Valley' } };
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'End duty' }));

    expect(showAlert).toHaveBeenCalledWith(
      'End duty with a visit open?',
      'You are still checked in at Green Valley. If you end duty now, its visit report and photos will not be sent.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'End duty' }),
      ],
    );
    // Cancel may come without a handler, hence the optional call.
    pressButton('Cancel').onPress?.();
    expect(screen.queryByText('Why are you ending?')).toBeNull();
    expect(mockSignOut).not.toHaveBeenCalled();

    // The handler changes Home's state outside a rendered press, so it needs act for the sheet to
    // be drawn before the next check.
    act(() => pressButton('End duty').onPress());
    expect(screen.getByText('Why are you ending?')).toBeTruthy();
  });

  it('Given no visit open, When End duty is pressed, Then the sheet opens without asking', async () => {
    mockActiveShift = { id: 's1', status: 'OPEN', signInTime: '2026-03-05T03:30:00.000Z' };
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'End duty' }));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Why are you ending?')).toBeTruthy();
  });
});

describe('HomeScreen manual upload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['after the result is shown', true],
    ['while the upload still runs', false],
  ])(
    'Given duty records waiting, When Home closes %s, Then no timer of Home is left running',
    async (_when, settleFirst) => {
      mockPendingSync = 2;
      // The promise runs its callback at once, so finish is the real resolve before the button is
      // pressed, and the test decides when the upload ends.
      let finish: (result: { syncedCount: number; remainingCount: number }) => void = () => {};
      mockSyncNow.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const view = await showHome();
      fireEvent.press(screen.getByRole('button', { name: /waiting to upload/ }));

      if (settleFirst) {
        await act(async () => finish({ syncedCount: 2, remainingCount: 0 }));
        expect(screen.getByText('Everything is uploaded.')).toBeTruthy();
        view.unmount();
      } else {
        // Here the result arrives after Home has gone, and handling it must not start a new timer.
        view.unmount();
        await act(async () => finish({ syncedCount: 2, remainingCount: 0 }));
      }

      // What is due at once (the status bar's own update) runs; only waiting timers remain.
      act(() => jest.advanceTimersByTime(0));
      // Zero is the count for the whole faked clock, so a timer left by any component drawn in
      // Home fails the test too.
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});
