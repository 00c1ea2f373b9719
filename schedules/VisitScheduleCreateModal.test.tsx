/*
 * Tests the visit request form through what a user sees and what reaches the mocked API. The form
 * is rendered with its auth, dialog, leads, sites and schedules modules replaced, so a test sets
 * the outcome of createVisitSchedule and then reads the alert, the sent payload and the field
 * values. Tests begin by rendering and awaiting settle(), since the form loads data when it opens.
 * They cover required input, what survives a failure or a reopening, the retry key, length limits
 * and the ways of closing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { salesApi } from '../calls/salesApi';
import { BAD_REPLY_USER_MESSAGE, WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { schedulesApi } from './schedulesApi';
import { VisitScheduleCreateModal } from './VisitScheduleCreateModal';

// Jest lifts these mocks above the imports, so the form gets the replacements when it is loaded.
// The id 'me' comes back as workerId in the expected payload.
jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => ({ user: { id: 'me' } }) }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../calls/salesApi', () => ({ salesApi: { getMyLeads: jest.fn() } }));
// The only site on offer. Its name, address and phone are the values the form is expected to copy
// when the site is picked.
jest.mock('../sites/crmWorkerApi', () => ({
  crmApi: {
    getSites: jest.fn(async () => ({
      sites: [{ _id: 'site-1', name: 'Green Valley', address: 'Sector 21', contactPhone: '98100' }],
    })),
  },
}));
jest.mock('./schedulesApi', () => ({ schedulesApi: { createVisitSchedule: jest.fn() } }));

/**
 * The same mock function the form calls, typed so that its recorded calls can be read.
 */
const alert = showAlert as jest.Mock;
const create = schedulesApi.createVisitSchedule as jest.Mock;
/**
 * Queries the screen anew on each call, so it gives the current props after an edit or a rerender
 * instead of those of an old element.
 */
const field = (label: string) => screen.getByLabelText(label);

// clearAllMocks wipes recorded calls but keeps implementations, so the site list above goes on
// working. The leads call has none of its own and is made to fail here, which the reopening test
// relies on.
beforeEach(() => {
  jest.clearAllMocks();
  (salesApi.getMyLeads as jest.Mock).mockRejectedValue(new Error('down'));
});

// An opening's loads land a few ticks after it; tests wait for them inside act.
const settle = () => act(async () => undefined);

/**
 * Spread before a test's own handlers, which then win. The date stands for the day selected in the
 * host and differs from the one typed later.
 */
const props = { onClose: jest.fn(), onSuccess: jest.fn(), initialDate: '2026-03-01' };

/**
 * Builds the error the API layer would throw. A status of 400 becomes VALIDATION_ERROR and others
 * SERVER_ERROR; details carries the list of refused fields.
 */
const serverError = (status: number, userMessage: string, details?: unknown) =>
  new WorkerApiError({
    status,
    code: status === 400 ? 'VALIDATION_ERROR' : 'SERVER_ERROR',
    message: userMessage,
    userMessage,
    details,
  });

describe('VisitScheduleCreateModal', () => {
  // Three blanks are not empty to a plain length test, so this shows that the name is trimmed
  // before it is checked.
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
    // Silences the warning the form logs on failure and records it, so that its text can be
    // checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    create.mockRejectedValue(serverError(503, 'Server busy'));
    const view = render(<VisitScheduleCreateModal visible {...props} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Client / Lead' }));
    // A failed load must say so. The check after it makes sure the form does not also claim that
    // no clients match, which would pass a failure off as an empty list.
    expect(await screen.findByText('The registered clients could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No matching clients found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Registered Site' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Green Valley/ }));
    // Moves the day away from the initialDate of 1 March, so the reopening below can show that it
    // goes back.
    fireEvent.changeText(field('Scheduled date'), '2026-03-09');
    fireEvent.press(screen.getByText('Evening'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Submission error', 'Server busy'));
    expect(warn.mock.calls[0][0]).toBe(
      '[VisitScheduleCreateModal] Error submitting visit request:',
    );
    // Compares the whole payload, so an extra field with a value would fail too. Name, phone and
    // address were never typed; they come from the picked site.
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

    // The same instance is hidden and shown again, not unmounted, so its state can live on. The
    // name and phone stay while the date returns from 2026-03-09 to 2026-03-01.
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
    // Returns how often onSuccess has run by the time onClose is called. The later check for a
    // return of 1 thus proves the order: the host reloads first, then closes.
    const onClose = jest.fn(() => onSuccess.mock.calls.length);
    render(<VisitScheduleCreateModal visible {...props} onSuccess={onSuccess} onClose={onClose} />);
    await settle();
    fireEvent.changeText(field('Target / location name'), 'Tower B');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Skips the message and takes the buttons. The dialog is a mock, so nothing is drawn and the
    // test has to press "OK" by calling its handler.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Visit request submitted');
    // Called directly and not through fireEvent, so it needs its own act for the state changes to
    // be applied before the checks.
    act(() => buttons[0].onPress());
    expect(onClose).toHaveReturnedWith(1);
    expect(field('Target / location name').props.value).toBe('');
  });
});

describe('VisitScheduleCreateModal writes and closing', () => {
  it('Given a lost reply, When submitted again unchanged, Then the same key goes and the typed values stay; a changed value takes a new key', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stands for a request the server may have carried out, since the status is 200 but the reply
    // could not be read. Sending it again with a new key could create the visit twice.
    create.mockRejectedValueOnce(
      new WorkerApiError({
        status: 200,
        code: 'BAD_REPLY',
        message: 'Unreadable reply with HTTP status 200',
        userMessage: BAD_REPLY_USER_MESSAGE,
      }),
    );
    // The second attempt fails as well and the third succeeds, so there are three calls whose keys
    // can be compared.
    create.mockRejectedValueOnce(serverError(503, 'Server busy'));
    create.mockResolvedValue({});
    render(<VisitScheduleCreateModal visible {...props} />);
    await settle();
    fireEvent.changeText(field('Target / location name'), 'Tower B');
    const submit = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
    submit();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Submission error', BAD_REPLY_USER_MESSAGE),
    );
    expect(field('Target / location name').props.value).toBe('Tower B');
    submit();
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    // The key travels in the second argument of createVisitSchedule, apart from the payload. It is
    // a function so that it reads the calls made up to that moment.
    const keys = () => create.mock.calls.map((call) => call[1].idempotencyKey);
    expect(keys()[1]).toBe(keys()[0]);
    fireEvent.changeText(field('Target / location name'), 'Tower C');
    submit();
    await waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    // "Tower C" is a different request from "Tower B", so reusing the old key could make the
    // server take it for a repeat.
    expect(keys()[2]).not.toBe(keys()[1]);
    warn.mockRestore();
  });

  // Each row gives the server's field name, its limit and the sentence expected in the alert. The
  // name 'address', for example, must come out under its form label "Address / landmark".
  it.each([
    ['notes', 2000, 'Visit objective / notes is too long (at most 2000 characters).'],
    ['address', 500, 'Address / landmark is too long (at most 500 characters).'],
  ])(
    "Given the server refuses %s as too big, Then the alert names the field in the form's words",
    async (path, limit, text) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The raw text is put in both the error and its issue, so the form has to build its own
      // sentence from the field and the limit; passing on either one would fail.
      const raw = `Too big: expected string to have <=${limit} characters`;
      create.mockRejectedValue(serverError(400, raw, { issues: [{ path, message: raw }] }));
      render(<VisitScheduleCreateModal visible {...props} />);
      await settle();
      fireEvent.changeText(field('Target / location name'), 'Tower B');
      fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Submission error', text));
      warn.mockRestore();
    },
  );

  // The order of the limits follows the labels: 200, 40, 500 and 2000. The notes field is then
  // used to find where the counter appears.
  it("Given the free-text fields, Then each stops at the server's limit and shows a count near it", async () => {
    render(<VisitScheduleCreateModal visible {...props} />);
    await settle();
    expect(
      [
        'Target / location name',
        'Contact phone',
        'Address / landmark',
        'Visit objective / notes',
      ].map((label) => field(label).props.maxLength),
    ).toEqual([200, 40, 500, 2000]);
    // At 1500 of 2000 the counter is still hidden.
    fireEvent.changeText(field('Visit objective / notes'), 'a'.repeat(1500));
    expect(screen.queryByText('1500 / 2000')).toBeNull();
    // An emoji is one character to the user, two units to the string.
    fireEvent.changeText(field('Visit objective / notes'), '😀'.repeat(1700));
    // The 1700 emoji take 3400 string units, so a counter built on the string's length would show
    // 3400 and fail here.
    expect(screen.getByText('1700 / 2000')).toBeTruthy();
  });

  it('Given the form open, When the backdrop is tapped, Then it stays open; the close icon and Cancel close it, and the sheet takes at most 92% of the window', async () => {
    const onClose = jest.fn();
    render(<VisitScheduleCreateModal visible {...props} onClose={onClose} />);
    await settle();
    // A tap beside the sheet must not throw away a half-filled form, so the backdrop is tried
    // first, while onClose has no calls yet.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One call for each button. Both can be pressed in turn because the mocked onClose leaves
    // visible as it was.
    expect(onClose).toHaveBeenCalledTimes(2);
    // The style may be a nested list, so it is flattened before maxHeight is read. A window 1000
    // high would give 920; toBeCloseTo allows for rounding in the multiplication.
    const panel = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);
    expect(panel.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.92);
  });
});
