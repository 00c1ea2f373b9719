import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../core/platform/dialogs';

import { HomeScreen } from './HomeScreen';

const mockSignIn = jest.fn();
let mockWorkerType = 'OFFICE_WORKER';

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
    activeShift: null,
    currentLocation: null,
    isSubmitting: false,
    pendingSyncCount: 0,
    signIn: (...args: unknown[]) => mockSignIn(...args),
    signOut: jest.fn(),
    syncNow: jest.fn(),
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
    getQuota: async () => ({ used: 1, quota: 3, remaining: 2, isLocked: false }),
    listRequests: async () => [],
    createRequest: jest.fn(),
  },
}));

beforeEach(() => {
  mockSignIn.mockReset();
  (showAlert as jest.Mock).mockReset();
  mockWorkerType = 'OFFICE_WORKER';
});

describe('HomeScreen start duty', () => {
  it.each([
    ['Attendance locked for the day after 11:00 AM', null],
    ['Attendance LOCKED FOR THE DAY', 'Attendance LOCKED FOR THE DAY'],
    ['GPS is off', 'GPS is off'],
    ['', 'Please try again.'],
  ])(
    'Given an office worker whose start is refused with %j Then the late sheet or the alert follows',
    async (message, alertText) => {
      mockSignIn.mockRejectedValue(new Error(message));
      render(<HomeScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Start duty' }));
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
    render(<HomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Start duty' }));
    const field = await screen.findByLabelText('Odometer reading (km)');
    expect(mockSignIn).not.toHaveBeenCalled();

    fireEvent.changeText(field, '18 500');
    fireEvent.press(screen.getAllByRole('button', { name: 'Start duty' }).at(-1)!);
    expect(await screen.findByText('Enter numbers only, like 18500.')).toBeTruthy();
    expect(mockSignIn).not.toHaveBeenCalled();

    fireEvent.changeText(field, '18,500');
    expect(screen.queryByText('Enter numbers only, like 18500.')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Start duty' }).at(-1)!);
    await waitFor(() => expect(mockSignIn).toHaveBeenCalledWith(18500));
  });
});
