import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { salesApi } from '../calls/salesApi';
import { showAlert } from '../core/platform/dialogs';
import { schedulesApi } from './schedulesApi';
import { VisitScheduleCreateModal } from './VisitScheduleCreateModal';

jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => ({ user: { id: 'me' } }) }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../calls/salesApi', () => ({ salesApi: { getMyLeads: jest.fn() } }));
jest.mock('../sites/crmWorkerApi', () => ({
  crmApi: {
    getSites: jest.fn(async () => ({
      sites: [{ _id: 'site-1', name: 'Green Valley', address: 'Sector 21', contactPhone: '98100' }],
    })),
  },
}));
jest.mock('./schedulesApi', () => ({ schedulesApi: { createVisitSchedule: jest.fn() } }));

const alert = showAlert as jest.Mock;
const create = schedulesApi.createVisitSchedule as jest.Mock;
const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  jest.clearAllMocks();
  (salesApi.getMyLeads as jest.Mock).mockRejectedValue(new Error('down'));
});

// An opening's loads land a few ticks after it; tests wait for them inside act.
const settle = () => act(async () => undefined);

const props = { onClose: jest.fn(), onSuccess: jest.fn(), initialDate: '2026-03-01' };

describe('VisitScheduleCreateModal', () => {
  it('Given a name of blanks, Then "Required field" shows and nothing is sent', async () => {
    render(<VisitScheduleCreateModal visible {...props} />);
    await settle();
    fireEvent.changeText(field('Target / location name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(alert).toHaveBeenCalledWith(
      'Required field',
      'Please enter a target name, client, or site name.',
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('Given a failed request and a close, When reopened, Then the values stay and the day is the selected one again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    create.mockRejectedValue(new Error('Server busy'));
    const view = render(<VisitScheduleCreateModal visible {...props} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Client / Lead' }));
    expect(await screen.findByText('No matching clients found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Registered Site' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Green Valley/ }));
    fireEvent.changeText(field('Scheduled date'), '2026-03-09');
    fireEvent.press(screen.getByText('Evening'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Submission error', 'Server busy'));
    expect(warn.mock.calls[0][0]).toBe(
      '[VisitScheduleCreateModal] Error submitting visit request:',
    );
    expect(create.mock.calls[0][0]).toEqual({
      workerId: 'me',
      targetName: 'Green Valley',
      visitType: 'SITE',
      scheduledDate: '2026-03-09',
      timeSlot: 'EVENING',
      siteId: 'site-1',
      contactPhone: '98100',
      address: 'Sector 21',
    });

    view.rerender(<VisitScheduleCreateModal visible={false} {...props} />);
    await settle();
    view.rerender(<VisitScheduleCreateModal visible {...props} />);
    await settle();
    expect(field('Target / location name').props.value).toBe('Green Valley');
    expect(field('Scheduled date').props.value).toBe('2026-03-01');
    expect(field('Contact phone').props.value).toBe('98100');
    warn.mockRestore();
  });

  it('Given a success, When "OK" is pressed, Then the form empties and the host reloads and closes', async () => {
    create.mockResolvedValue({});
    const onSuccess = jest.fn();
    const onClose = jest.fn(() => onSuccess.mock.calls.length);
    render(<VisitScheduleCreateModal visible {...props} onSuccess={onSuccess} onClose={onClose} />);
    await settle();
    fireEvent.changeText(field('Target / location name'), 'Tower B');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Visit request submitted');
    act(() => buttons[0].onPress());
    expect(onClose).toHaveReturnedWith(1);
    expect(field('Target / location name').props.value).toBe('');
  });
});
