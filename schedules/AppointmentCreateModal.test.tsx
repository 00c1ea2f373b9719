import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../core/platform/dialogs';
import { AppointmentCreateModal } from './AppointmentCreateModal';
import { schedulesApi } from './schedulesApi';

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
beforeAll(() => {
  jest.useFakeTimers({
    now: new Date('2026-03-04T10:10:00+05:30'),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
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
    expect(screen.getAllByText('No schedule conflicts recorded')).toHaveLength(2);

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
    api.createAppointment.mockRejectedValue(new Error('Participant on leave'));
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
