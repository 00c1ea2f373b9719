import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { formatLocalDate } from '../core/ui/formatLocalDate';
import { showAlert } from '../core/platform/dialogs';
import { schedulesApi } from './schedulesApi';
import { SchedulesScreen } from './SchedulesScreen';

jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'u1', name: 'Ravi Kumar' } }),
}));
let mockShift: object | null = { id: 'shift-1' };
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({ activeShift: mockShift, currentLocation: null }),
}));
// The device's day, held back by a test to pass midnight while the screen is open.
let mockDay: string | null = null;
jest.mock('../core/ui/formatLocalDate', () => {
  const actual = jest.requireActual('../core/ui/formatLocalDate');
  return { formatLocalDate: (date?: Date) => mockDay ?? actual.formatLocalDate(date) };
});
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('./schedulesApi', () => ({
  schedulesApi: {
    getMySchedules: jest.fn(),
    getMyAppointments: jest.fn(),
    updateAppointmentRsvp: jest.fn(),
    updateAppointmentStatus: jest.fn(),
    updateScheduleStatus: jest.fn(),
  },
}));

const api = schedulesApi as unknown as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;
const TODAY = formatLocalDate();

const visit = { _id: 'v1', targetName: 'Green Valley', scheduledDate: TODAY, status: 'SCHEDULED' };
const meeting = (title: string) => ({
  _id: 'a1',
  title,
  appointmentType: 'CLIENT',
  date: TODAY,
  status: 'SCHEDULED',
  participants: [{ userId: { _id: 'u1' }, name: 'Ravi', status: 'PENDING' }, 'stray'],
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockShift = { id: 'shift-1' };
  api.getMySchedules.mockResolvedValue([visit, null, 'stray']);
  api.getMyAppointments.mockResolvedValue([meeting('Rate review')]);
});

const render_ = () => render(<SchedulesScreen onBack={jest.fn()} />);

describe('SchedulesScreen loading', () => {
  it('Given the schedules call fails, When the screen opens, Then meetings show, visits stay empty and nothing is said', async () => {
    api.getMySchedules.mockRejectedValue(new Error('down'));
    render_();
    expect(screen.getByText('Loading assigned schedules...')).toBeTruthy();
    expect(await screen.findByText('Rate review')).toBeTruthy();
    expect(screen.getByText('Visits (0)')).toBeTruthy();
    expect(screen.getByLabelText('Meetings today: 1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('Given both calls fail on a reload, When it ends, Then both lists keep what they held', async () => {
    render_();
    expect(await screen.findByText('Green Valley')).toBeTruthy();
    api.getMySchedules.mockRejectedValue(new Error('down'));
    api.getMyAppointments.mockRejectedValue(new Error('down'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh schedule' }));
    await waitFor(() => expect(api.getMyAppointments).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Green Valley')).toBeTruthy();
    expect(screen.getByText('Rate review')).toBeTruthy();
  });
});

describe('SchedulesScreen across midnight', () => {
  it('Given the screen opened late in the evening, When it reloads past midnight, Then today is still the opening day', async () => {
    mockDay = '2026-03-04';
    try {
      api.getMySchedules.mockResolvedValue([
        { ...visit, scheduledDate: '2026-03-04' },
        { ...visit, _id: 'v2', targetName: 'Next morning', scheduledDate: '2026-03-05' },
        { ...visit, _id: 'v3', targetName: 'Next noon', scheduledDate: '2026-03-05' },
      ]);
      api.getMyAppointments.mockResolvedValue([]);
      render_();
      expect(await screen.findByLabelText('Visits today: 1')).toBeTruthy();
      mockDay = '2026-03-05';
      fireEvent.press(screen.getByRole('button', { name: 'Refresh schedule' }));
      await waitFor(() => expect(api.getMySchedules).toHaveBeenCalledTimes(2));
      expect(screen.getByLabelText('Visits today: 1')).toBeTruthy();
      expect(screen.getByText('TODAY • Anytime')).toBeTruthy();
      expect(screen.queryByText('Next morning')).toBeNull();
    } finally {
      mockDay = null;
    }
  });
});

describe('SchedulesScreen card actions', () => {
  it('Given an answer under way while a reload lands, When the answer succeeds, Then it changes the reloaded record', async () => {
    const answer = deferred<unknown>();
    api.updateAppointmentRsvp.mockReturnValue(answer.promise);
    render_();
    fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    api.getMyAppointments.mockResolvedValue([meeting('Rate review, moved')]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh schedule' }));
    expect(await screen.findByText('Rate review, moved')).toBeTruthy();
    await act(async () => answer.resolve({}));
    expect(api.updateAppointmentRsvp).toHaveBeenCalledWith('a1', 'ACCEPTED');
    expect(screen.getByText('Rate review, moved')).toBeTruthy();
    expect(screen.getByText('ACCEPTED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(alert).toHaveBeenCalledWith('RSVP updated', 'You have marked this meeting as accepted.');
  });

  it('Given a refused answer, When it fails, Then the alert tells it and the card is unchanged', async () => {
    api.updateAppointmentRsvp.mockRejectedValue(new Error('You are not invited'));
    render_();
    fireEvent.press(await screen.findByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('RSVP failed', 'You are not invited'));
    expect(screen.getByText('PENDING')).toBeTruthy();
  });

  it('Given blank notes, When the visit is saved after a failure, Then the failure keeps the notes and the retry sends the default text', async () => {
    api.updateScheduleStatus.mockRejectedValueOnce(new Error('Server busy'));
    api.updateScheduleStatus.mockResolvedValueOnce({});
    render_();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark completed' }));
    fireEvent.changeText(screen.getByLabelText('Visit outcome notes'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save as done' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Update failed', 'Server busy'));
    expect(screen.getByLabelText('Visit outcome notes').props.value).toBe('   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save as done' }));
    expect(await screen.findByText('Visit completed')).toBeTruthy();
    expect(api.updateScheduleStatus).toHaveBeenLastCalledWith(
      'v1',
      'COMPLETED',
      'Visit completed as scheduled',
    );
    expect(screen.getByText('Completed report:')).toBeTruthy();
    expect(screen.getByLabelText('Done total: 1')).toBeTruthy();
  });

  it('Given no open shift, When the visit button is pressed, Then the shift-in question leads home', async () => {
    mockShift = null;
    const onGoHome = jest.fn();
    render(<SchedulesScreen onBack={jest.fn()} onGoHome={onGoHome} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Shift in to complete' }));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Shift in required');
    buttons.find((b: { text: string }) => b.text === 'Shift In Now').onPress();
    expect(onGoHome).toHaveBeenCalled();
  });
});
