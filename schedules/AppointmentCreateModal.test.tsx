import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { AppointmentCreateModal } from './AppointmentCreateModal';
import { schedulesApi } from './schedulesApi';
import { fixClock } from './testing/fixedClock';

jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'me', name: 'Ravi Kumar' } }),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../calls/salesApi', () => ({ salesApi: { getMyLeads: jest.fn(async () => []) } }));
jest.mock('../sites/crmWorkerApi', () => ({ crmApi: { getSites: jest.fn(async () => []) } }));
jest.mock('./schedulesApi', () => ({
  schedulesApi: {
    getParticipantOptions: jest.fn(),
    getBatchFreeSlots: jest.fn(),
    checkAvailability: jest.fn(),
    createAppointment: jest.fn(),
  },
}));

const api = schedulesApi as unknown as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const OPTIONS = [
  { id: 'me', name: 'Ravi Kumar' },
  { id: 'p', name: 'Priya', roleCode: 'INSIDE_SALES' },
  { _id: 'a', name: 'Anita', roleName: 'Team Lead' },
];

// The form proposes the next hour from the clock; fixed at mid-morning so that late in the evening
// its default end does not wrap past midnight. Only the date is faked: the timers stay real.
beforeAll(() => fixClock('2026-03-04T10:10:00+05:30'));
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  jest.clearAllMocks();
  api.getParticipantOptions.mockResolvedValue(OPTIONS);
  api.getBatchFreeSlots.mockResolvedValue({});
  api.checkAvailability.mockResolvedValue({ results: {} });
});

// An opening's loads land a few ticks after it; tests wait for them inside act.
const settle = () => act(async () => undefined);

const props = {
  visible: true,
  onClose: jest.fn(),
  onSuccess: jest.fn(),
  initialDate: '2026-03-04',
};
const field = (label: string) => screen.getByLabelText(label);

describe('AppointmentCreateModal opening', () => {
  it('Given the lead detail host re-rendering with an equal lead, Then nothing typed is reset', async () => {
    const lead = () => ({ id: 'lead-1', name: 'Suresh Gupta', phone: '98989', company: 'Gupta' });
    const view = render(<AppointmentCreateModal {...props} initialLead={lead()} />);
    await settle();
    expect(field('Meeting title / subject').props.value).toBe('Meeting with Suresh Gupta');
    fireEvent.changeText(field('Meeting title / subject'), 'Rates for Q3');
    fireEvent.press(await screen.findByRole('button', { name: 'Priya + Add' }));
    view.rerender(<AppointmentCreateModal {...props} initialLead={lead()} />);
    await settle();
    expect(field('Meeting title / subject').props.value).toBe('Rates for Q3');
    expect(screen.getByText('INVITE TEAM MEMBERS (1 SELECTED)')).toBeTruthy();
    view.rerender(<AppointmentCreateModal {...props} initialLead={{ ...lead(), phone: '111' }} />);
    await settle();
    expect(field('Meeting title / subject').props.value).toBe('Meeting with Suresh Gupta');
    expect(screen.getByText('INVITE TEAM MEMBERS (0 SELECTED)')).toBeTruthy();
  });
});

describe('AppointmentCreateModal free slots and availability', () => {
  it("Given a late reply for an earlier day, When it lands after the date changed, Then none of that day's slots show", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.getBatchFreeSlots.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<AppointmentCreateModal {...props} />);
    await settle();
    fireEvent.changeText(field('Meeting date'), '2026-03-05');
    await act(async () => second.reject(new Error('down')));
    await act(async () => first.resolve({ p: { freeSlots: ['10:00-11:00'] } }));
    await screen.findByRole('button', { name: 'Priya + Add' });
    expect(screen.queryByText('Available Free Times (1 slots):')).toBeNull();
    // The new day's slots failed: nothing about the colleagues is known, and that is said.
    expect(screen.getAllByText('Free times could not be loaded.')).toHaveLength(2);
    expect(screen.queryByText('No schedule conflicts recorded')).toBeNull();
    expect(screen.getByText('Free times for 2026-03-05 could not be loaded.')).toBeTruthy();

    // Back on the first day, its own new reply shows.
    api.getBatchFreeSlots.mockResolvedValueOnce({ p: { freeSlots: ['10:00-11:00'] } });
    fireEvent.changeText(field('Meeting date'), '2026-03-04');
    await waitFor(() => expect(api.getBatchFreeSlots).toHaveBeenCalledTimes(3));
    expect(await screen.findByText('Available Free Times (1 slots):')).toBeTruthy();
  });

  it('Given an availability reply for earlier times landing last, Then the badge follows only the current request', async () => {
    const early = deferred<unknown>();
    const late = deferred<unknown>();
    api.checkAvailability.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    render(<AppointmentCreateModal {...props} />);
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: 'Anita + Add' }));
    fireEvent.press(screen.getByRole('button', { name: '15:00' }));
    await waitFor(() => expect(api.checkAvailability).toHaveBeenCalledTimes(2));
    expect(api.checkAvailability.mock.calls[1][0]).toMatchObject({
      userIds: ['a'],
      startTime: '15:00',
      endTime: '16:00',
      meetingMode: 'ONLINE',
    });
    await act(async () => late.resolve({ results: { a: { status: 'AVAILABLE' } } }));
    await act(async () => early.resolve({ results: { a: { status: 'UNAVAILABLE' } } }));
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.queryByText('Busy conflict')).toBeNull();

    // Emptying the start asks nothing and clears the badge.
    fireEvent.changeText(field('Start'), '');
    expect(screen.getByText('0 Free Slots')).toBeTruthy();
    expect(api.checkAvailability).toHaveBeenCalledTimes(2);
  });
});

describe('AppointmentCreateModal confirming', () => {
  it('Given an end before the start, Then "Invalid time" shows and nothing is sent', async () => {
    render(<AppointmentCreateModal {...props} />);
    await settle();
    fireEvent.changeText(field('Meeting title / subject'), 'Rates');
    fireEvent.changeText(field('Start'), '10:00');
    fireEvent.changeText(field('End'), '09:30');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & schedule' }));
    expect(alert).toHaveBeenCalledWith('Invalid time', 'End time must be after the start time.');
    expect(api.createAppointment).not.toHaveBeenCalled();
  });

  it('Given a refused request, Then the server says why, the tag is logged and every value stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.createAppointment.mockRejectedValue(
      new WorkerApiError({
        status: 400,
        code: 'VALIDATION_ERROR',
        message: 'Participant on leave',
        userMessage: 'Participant on leave',
      }),
    );
    render(<AppointmentCreateModal {...props} />);
    await settle();
    fireEvent.changeText(field('Meeting title / subject'), 'Rates');
    fireEvent.changeText(field('Agenda / notes'), 'Q3 prices');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & schedule' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Scheduling error', 'Participant on leave'),
    );
    expect(warn.mock.calls[0][0]).toBe('[AppointmentCreateModal] Error creating appointment:');
    expect(field('Meeting title / subject').props.value).toBe('Rates');
    expect(field('Agenda / notes').props.value).toBe('Q3 prices');
    warn.mockRestore();
  });
});

describe('AppointmentCreateModal times', () => {
  it.each([
    ['9:00', '10:00', true, '09:00', '10:00'],
    ['09:30', '10:00', true, '09:30', '10:00'],
    ['9:5', '9:45', false, '', ''],
    ['10:00', '9:30', false, '', ''],
    ['23:30', '00:30', false, '', ''],
    ['10:00', '10:00', false, '', ''],
  ])(
    'Given a start of %s and an end of %s, When confirmed, Then it is accepted: %s, the times sent as %s and %s',
    async (start, end, accepted, sentStart, sentEnd) => {
      api.createAppointment.mockResolvedValue({});
      render(<AppointmentCreateModal {...props} />);
      await settle();
      fireEvent.changeText(field('Meeting title / subject'), 'Rates');
      fireEvent.changeText(field('Start'), start);
      fireEvent.changeText(field('End'), end);
      fireEvent.press(screen.getByRole('button', { name: 'Confirm & schedule' }));
      await settle();
      if (accepted) {
        expect(alert).not.toHaveBeenCalledWith('Invalid time', expect.anything());
        expect(api.createAppointment.mock.calls[0][0]).toMatchObject({
          startTime: sentStart,
          endTime: sentEnd,
        });
      } else {
        expect(alert).toHaveBeenCalledWith(
          'Invalid time',
          'End time must be after the start time.',
        );
        expect(api.createAppointment).not.toHaveBeenCalled();
      }
    },
  );
});

describe('AppointmentCreateModal sends each request once', () => {
  const lost = () =>
    new WorkerApiError({
      status: 0,
      code: 'TIMEOUT',
      message: 'No reply within 30000 ms',
      userMessage: 'The server did not answer. Please try again.',
    });
  const keyOf = (call: number) => api.createAppointment.mock.calls[call][1].idempotencyKey;

  it('Given a lost reply, When confirmed again with the same values, Then the same key goes; a changed title or a landed request takes a new one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.createAppointment.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    api.createAppointment.mockResolvedValue({});
    render(<AppointmentCreateModal {...props} />);
    await settle();
    fireEvent.changeText(field('Meeting title / subject'), 'Rates');
    const confirm = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Confirm & schedule' }));
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Scheduling error',
        'The server did not answer. Please try again.',
      ),
    );
    confirm();
    await waitFor(() => expect(api.createAppointment).toHaveBeenCalledTimes(2));
    expect(keyOf(1)).toBe(keyOf(0));
    expect(field('Meeting title / subject').props.value).toBe('Rates');

    fireEvent.changeText(field('Meeting title / subject'), 'Rates, Q3');
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Meeting request submitted',
        expect.any(String),
        expect.any(Array),
      ),
    );
    expect(keyOf(2)).not.toBe(keyOf(1));
    confirm();
    await waitFor(() => expect(api.createAppointment).toHaveBeenCalledTimes(4));
    expect(keyOf(3)).not.toBe(keyOf(2));
    warn.mockRestore();
  });

  it("Given the server refuses the title as too long, Then the alert names the field, and the title field stops at the server's limit", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.createAppointment.mockRejectedValue(
      new WorkerApiError({
        status: 400,
        code: 'VALIDATION_ERROR',
        message: 'Too big: expected string to have <=200 characters',
        userMessage: 'Too big: expected string to have <=200 characters',
        details: {
          issues: [{ path: 'title', message: 'Too big: expected string to have <=200 characters' }],
        },
      }),
    );
    render(<AppointmentCreateModal {...props} />);
    await settle();
    expect(field('Meeting title / subject').props.maxLength).toBe(200);
    fireEvent.changeText(field('Meeting title / subject'), 'Rates');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & schedule' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Scheduling error',
        'Meeting title / subject is too long (at most 200 characters).',
      ),
    );
    warn.mockRestore();
  });
});

describe('AppointmentCreateModal lists that fail', () => {
  it.each([
    ['fails', () => api.getParticipantOptions.mockRejectedValueOnce(new Error('down'))],
    ['is no list', () => api.getParticipantOptions.mockResolvedValueOnce({ total: 2 })],
  ])(
    'Given the colleagues request %s, Then the section says so, and Try again lists them',
    async (_case, fail) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      fail();
      render(<AppointmentCreateModal {...props} />);
      await settle();
      expect(screen.getByText('Colleagues to invite could not be loaded.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Priya + Add' })).toBeTruthy();
      expect(screen.queryByText('Colleagues to invite could not be loaded.')).toBeNull();
      warn.mockRestore();
    },
  );

  it('Given the form open, Then its sheet takes at most 92% of the window', async () => {
    render(<AppointmentCreateModal {...props} />);
    await settle();
    const panel = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);
    expect(panel.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.92);
  });
});
