/*
 * Drives the whole schedules screen against mocked API calls, sign-in, shift and alerts. The first
 * group covers loading, where visits and meetings succeed or fail independently and a missing list
 * must never pass for an empty one. The others cover the day staying fixed past midnight, and the
 * card actions: answering a meeting, completing a visit and being asked to shift in. Each test
 * starts from the replies set in beforeEach and overrides what it needs before rendering or
 * pressing, because the calls start at that moment.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { getCurrentDateInIst } from '../shared/istTime';
import { schedulesApi } from './schedulesApi';
import { SchedulesScreen } from './SchedulesScreen';
import { fixClock } from './testing/fixedClock';

// The id 'u1' matches the participant in meeting(), which makes the signed-in user the one
// invited.
jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'u1', name: 'Ravi Kumar' } }),
}));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". useShift reads the variable when called, so a test can change
 * it before rendering.
 */
let mockShift: object | null = { id: 'shift-1' };
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({ activeShift: mockShift, currentLocation: null }),
}));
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
/**
 * Taken as the date in India, so the fixtures fall on the screen's today whatever time zone the
 * tests run in.
 */
const TODAY = getCurrentDateInIst();

const visit = { _id: 'v1', targetName: 'Green Valley', scheduledDate: TODAY, status: 'SCHEDULED' };
/**
 * The title varies so that a reload can return the same meeting, 'a1', with visibly different
 * text. The 'stray' participant is not a record, and the card has to show in spite of it.
 */
const meeting = (title: string) => ({
  _id: 'a1',
  title,
  appointmentType: 'CLIENT',
  date: TODAY,
  status: 'SCHEDULED',
  participants: [{ userId: { _id: 'u1' }, name: 'Ravi', status: 'PENDING' }, 'stray'],
});

/**
 * Gives a test control over when a call settles. The Promise constructor runs its callback at
 * once, so both functions are assigned before the return, which is what the "!" marks promise the
 * type checker.
 */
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
  // This clears recorded calls but keeps the mocks' replies, so both list replies are set again
  // below. Without that, a rejection from one test would carry over to the next.
  jest.clearAllMocks();
  mockShift = { id: 'shift-1' };
  // The null and the text stand among the records on purpose: one bad entry must not cost the user
  // the visit beside it.
  api.getMySchedules.mockResolvedValue([visit, null, 'stray']);
  api.getMyAppointments.mockResolvedValue([meeting('Rate review')]);
});

const render_ = () => render(<SchedulesScreen onBack={jest.fn()} />);

/**
 * The two texts differ so that the tests can tell them apart: the alerts are expected to show
 * userMessage, never 'Failed to fetch'.
 */
const apiError = (status: number, code: WorkerApiError['code'], userMessage: string) =>
  new WorkerApiError({ status, code, message: 'Failed to fetch', userMessage });

describe('SchedulesScreen loading', () => {
  it.each([
    ['fails', () => apiError(0, 'NETWORK_ERROR', 'Unable to connect to server.')],
    ['cannot be read', () => apiError(200, 'BAD_REPLY', "The server's reply could not be read.")],
  ])(
    'Given the schedules call %s, When the screen opens, Then meetings show and the visits are said to be missing, not "0"',
    async (_case, error) => {
      api.getMySchedules.mockRejectedValue(error());
      render_();
      // Checked without waiting, while the mocked calls are still unsettled; after the first await
      // the loading text may be gone.
      expect(screen.getByText('Loading assigned schedules...')).toBeTruthy();
      expect(await screen.findByText('Rate review')).toBeTruthy();
      expect(screen.getByText('Visits could not be loaded.')).toBeTruthy();
      expect(screen.getByLabelText('Visits today: not loaded')).toBeTruthy();
      expect(screen.getByLabelText('Meetings today: 1')).toBeTruthy();
      // The new reply must be in place before "Try again" is pressed, since mockRejectedValue
      // keeps failing until it is replaced.
      api.getMySchedules.mockResolvedValue([visit]);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Green Valley')).toBeTruthy();
      expect(screen.queryByText('Visits could not be loaded.')).toBeNull();
      expect(screen.getByLabelText('Visits today: 1')).toBeTruthy();
    },
  );

  // These calls succeed, but with something other than a list. Treating { total: 3 } or 'ok' as no
  // visits would show a false 0, so the screen has to report them like a failed call.
  it.each([
    ['a record without a list', { total: 3 }],
    ['a text', 'ok'],
  ])(
    'Given a schedules reply of %s, When the screen opens, Then visits are said to be missing',
    async (_case, reply) => {
      api.getMySchedules.mockResolvedValue(reply);
      render_();
      expect(await screen.findByText('Visits could not be loaded.')).toBeTruthy();
      expect(screen.getByText('Rate review')).toBeTruthy();
    },
  );

  it('Given the meetings call fails alone, When the screen opens, Then visits show and meetings are said to be missing', async () => {
    api.getMyAppointments.mockRejectedValue(apiError(500, 'SERVER_ERROR', 'Server error.'));
    render_();
    expect(await screen.findByText('Green Valley')).toBeTruthy();
    expect(screen.getByText('Meetings could not be loaded.')).toBeTruthy();
    expect(screen.getByLabelText('Meetings today: not loaded')).toBeTruthy();
  });

  // With neither list held there is nothing to show beside a warning, so one error state replaces
  // the page. A single working list is enough to avoid it, as the tests above show.
  it('Given both calls fail on opening, Then the error state with Try again shows, never "No schedule for this day"', async () => {
    api.getMySchedules.mockRejectedValue(apiError(0, 'TIMEOUT', 'The server did not answer.'));
    api.getMyAppointments.mockRejectedValue(apiError(200, 'BAD_REPLY', 'Unreadable.'));
    render_();
    expect(await screen.findByText('Schedule could not be loaded')).toBeTruthy();
    expect(screen.queryByText('No schedule for this day')).toBeNull();
    api.getMySchedules.mockResolvedValue([visit]);
    api.getMyAppointments.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Green Valley')).toBeTruthy();
  });

  it('Given both calls fail on a reload, When it ends, Then both lists keep what they held', async () => {
    render_();
    expect(await screen.findByText('Green Valley')).toBeTruthy();
    api.getMySchedules.mockRejectedValue(new Error('down'));
    api.getMyAppointments.mockRejectedValue(new Error('down'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh schedule' }));
    // The first call came from opening the screen and the second from the reload. Waiting for the
    // second keeps the checks below from passing before the reload has begun.
    await waitFor(() => expect(api.getMyAppointments).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Green Valley')).toBeTruthy();
    expect(screen.getByText('Rate review')).toBeTruthy();
    // One text holds both sentences, joined by a space. It says "refreshed" rather than "loaded"
    // because older lists are still on display.
    expect(
      await screen.findByText(
        'Visits could not be refreshed; the last loaded are shown. Meetings could not be refreshed; the last loaded are shown.',
      ),
    ).toBeTruthy();
  });
});

describe('SchedulesScreen across midnight', () => {
  // The clock is fixed in the test below; restoring real timers here does so even if that test
  // fails halfway.
  afterEach(() => jest.useRealTimers());

  it("Given the screen opened late in India's evening, When the clock passes midnight and it reloads, Then today is still the opening day", async () => {
    fixClock('2026-03-04T23:50:00+05:30');
    // One visit falls on the opening day and two on the next, so if today moved on with the clock
    // the figure would change from 1 to 2. With one visit on each day the count could not reveal
    // the change.
    api.getMySchedules.mockResolvedValue([
      { ...visit, scheduledDate: '2026-03-04' },
      { ...visit, _id: 'v2', targetName: 'Next morning', scheduledDate: '2026-03-05' },
      { ...visit, _id: 'v3', targetName: 'Next noon', scheduledDate: '2026-03-05' },
    ]);
    api.getMyAppointments.mockResolvedValue([]);
    render_();
    expect(await screen.findByLabelText('Visits today: 1')).toBeTruthy();
    // Thirty minutes later it is 5 March in India, though still 4 March in UTC (18:50).
    jest.setSystemTime(new Date('2026-03-05T00:20:00+05:30'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh schedule' }));
    await waitFor(() => expect(api.getMySchedules).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('Visits today: 1')).toBeTruthy();
    expect(screen.getByText('TODAY • Anytime')).toBeTruthy();
    expect(screen.queryByText('Next morning')).toBeNull();
  });
});

describe('SchedulesScreen card actions', () => {
  it('Given an answer under way while a reload lands, When the answer succeeds, Then it changes the reloaded record', async () => {
    // The answer stays open until the test resolves it, which lets the reload finish first.
    const answer = deferred<unknown>();
    api.updateAppointmentRsvp.mockReturnValue(answer.promise);
    render_();
    fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    api.getMyAppointments.mockResolvedValue([meeting('Rate review, moved')]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh schedule' }));
    expect(await screen.findByText('Rate review, moved')).toBeTruthy();
    // act lets the state updates that follow the answer finish before the checks below run.
    await act(async () => answer.resolve({}));
    expect(api.updateAppointmentRsvp).toHaveBeenCalledWith('a1', 'ACCEPTED', undefined, {
      idempotencyKey: expect.any(String),
    });
    // If the answer wrote back the meeting as it was when Accept was pressed, the old title would
    // return. The new title together with ACCEPTED shows that just the status was applied to the
    // reloaded record.
    expect(screen.getByText('Rate review, moved')).toBeTruthy();
    expect(screen.getByText('ACCEPTED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(alert).toHaveBeenCalledWith('RSVP updated', 'You have marked this meeting as accepted.');
  });

  it('Given a refused answer, When it fails, Then the alert tells it and the card is unchanged', async () => {
    api.updateAppointmentRsvp.mockRejectedValue(
      apiError(403, 'FORBIDDEN', 'You are not invited to this meeting'),
    );
    render_();
    fireEvent.press(await screen.findByRole('button', { name: 'Decline' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('RSVP failed', 'You are not invited to this meeting'),
    );
    // The status must change only after the server agrees; a card that showed the answer early
    // would have to return to PENDING here.
    expect(screen.getByText('PENDING')).toBeTruthy();
  });

  it('Given blank notes, When the visit is saved after a failure, Then the failure keeps the notes and the retry sends the default text', async () => {
    // The two Once replies are used in order: the first save fails and the second succeeds.
    api.updateScheduleStatus.mockRejectedValueOnce(apiError(503, 'SERVER_ERROR', 'Server busy'));
    api.updateScheduleStatus.mockResolvedValueOnce({});
    render_();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark completed' }));
    fireEvent.changeText(screen.getByLabelText('Visit outcome notes'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save as done' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Update failed', 'Server busy'));
    // The field keeps the three spaces as typed; the default text goes into the request, not into
    // the input.
    expect(screen.getByLabelText('Visit outcome notes').props.value).toBe('   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save as done' }));
    expect(await screen.findByText('Visit completed')).toBeTruthy();
    const sent = api.updateScheduleStatus.mock.calls;
    // The fourth argument holds the idempotency key, which is compared separately below.
    expect(sent[1].slice(0, 3)).toEqual(['v1', 'COMPLETED', 'Visit completed as scheduled']);
    // Both sends carry the default text: the same change under the same key.
    expect(sent[1][3].idempotencyKey).toBe(sent[0][3].idempotencyKey);
    expect(screen.getByText('Completed report:')).toBeTruthy();
    expect(screen.getByLabelText('Done total: 1')).toBeTruthy();
  });

  it('Given no open shift, When the visit button is pressed, Then the shift-in question leads home', async () => {
    // Set before rendering, because the screen asks useShift for the shift as it renders.
    mockShift = null;
    const onGoHome = jest.fn();
    // Rendered directly, since render_ passes no onGoHome.
    render(<SchedulesScreen onBack={jest.fn()} onGoHome={onGoHome} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Shift in to complete' }));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Shift in required');
    // The mocked alert draws nothing, so the test finds the button in the arguments and calls its
    // handler as a tap would.
    buttons.find((b: { text: string }) => b.text === 'Shift In Now').onPress();
    expect(onGoHome).toHaveBeenCalled();
  });
});
