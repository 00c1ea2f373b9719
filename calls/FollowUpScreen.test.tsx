/*
 * Renders the real follow-up screen, rows and sheet over mocked API, dialler, dialogs, shift and
 * permissions, then presses buttons by their accessible names and checks what shows and what is
 * sent. The clock is frozen at 15:00 local on 10 March 2026, so the rows of `LIST` fall into known
 * groups. `mockOnDuty` and `mockRights` are read each time the mocked hooks run, so a test sets
 * them before it renders, and `beforeEach` puts them back. The outcome sheet is replaced by a
 * recorder of its props, and `deferred` holds a reply open where the moment between request and
 * answer matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { callTracking } from './callTracking';
import { FollowUpScreen } from './FollowUpScreen';
import { salesApi } from './salesApi';
import type { FollowUp } from './salesApi';

jest.mock('./salesApi', () => ({
  salesApi: {
    getFollowUps: jest.fn(),
    updateFollowUpStatus: jest.fn(),
    rescheduleFollowUp: jest.fn(),
  },
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('./callTracking', () => ({
  callTracking: {
    dial: jest.fn(async () => true),
    waitForMatchingCall: jest.fn(async () => null),
    getUnloggedCalls: jest.fn(async () => []),
  },
}));
jest.mock('./nativeCallTracking', () => ({ callTrackingModule: { dialNumber: jest.fn() } }));
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read inside
 * `useShift`, not while the factory runs, so a later assignment still takes effect.
 */
let mockOnDuty = false;
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({ activeShift: mockOnDuty ? { id: 'shift-1' } : null }),
}));
/**
 * Modules listed in `denied` are refused and all others granted, so an empty list means a worker
 * with full rights.
 */
const mockRights = { denied: [] as string[] };
jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ hasPermission: (module: string) => !mockRights.denied.includes(module) }),
}));
jest.mock('../leads/LeadDetailScreen', () => ({ LeadDetailScreen: () => null }));
// The outcome sheet is its own piece; here only what it is handed matters.
const mockOutcomeSheet = jest.fn();
jest.mock('./LogOutcomeModal', () => ({
  LogOutcomeModal: (props: Record<string, unknown>) => {
    mockOutcomeSheet(props);
    return null;
  },
}));

const api = jest.mocked(salesApi);
/**
 * Calls the handler of the refresh control directly, as no real pull gesture exists here. The
 * async `act` lets replies that are already settled reach the screen before it returns.
 */
const pullToRefresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
const alert = jest.mocked(showAlert);

/**
 * Builds a local time in March 2026 (month index 2). Working in local time keeps the day groups
 * the same in whatever time zone the tests run.
 */
const at = (d: number, hh: number, mm = 0) => new Date(2026, 2, d, hh, mm);

/**
 * `extra` is spread last, so it overrides a default even with `undefined`, which is how a row
 * without a phone number is made. The cast means a required field left out here is not reported by
 * the type checker.
 */
const followUp = (id: string, name: string, due: Date | null, extra: Partial<FollowUp> = {}) =>
  ({
    id,
    _id: id,
    leadId: `lead-${id}`,
    leadName: name,
    phoneNumber: '9898989898',
    remindAt: due ? due.toISOString() : '',
    scheduledAt: '',
    notes: '',
    status: 'PENDING',
    type: 'CALL',
    priority: 'NORMAL',
    ...extra,
  }) as FollowUp;

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockRights.denied = [];
  mockOnDuty = false;
  // `Date` and the ordinary timers stand still, while `nextTick` and `setImmediate` stay real so
  // that asynchronous work waiting on them can still finish.
  jest.useFakeTimers({ now: at(10, 15, 0), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => jest.useRealTimers());

/**
 * Against 10 March 15:00, Suresh (9 March) is overdue, Meena (10 March 18:00) is today and Farhan
 * (12 March) is upcoming. The completed row is due on 9 March too, so it would raise the overdue
 * count to 2 if status were ignored.
 */
const LIST = [
  followUp('a', 'Suresh', at(9, 11)),
  followUp('b', 'Meena', at(10, 18)),
  followUp('c', 'Farhan', at(12, 10)),
  followUp('d', 'Done one', at(9, 9), { status: 'COMPLETED' }),
];

describe('FollowUpScreen', () => {
  it('Given follow-ups in every group, When a filter is chosen, Then only its heading and rows show, and an empty one offers Show all', async () => {
    // Leaving Farhan out empties the upcoming group, which the later press on Upcoming needs to
    // reach the "Nothing upcoming" state.
    api.getFollowUps.mockResolvedValue(LIST.filter((f) => f.id !== 'c'));
    render(<FollowUpScreen onBack={jest.fn()} />);
    expect(await screen.findByText('Overdue · 1')).toBeTruthy();
    expect(screen.getByText('Today · 1')).toBeTruthy();
    expect(screen.getByText('1 overdue · 1 today')).toBeTruthy();
    expect(screen.queryByText('Done one')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Overdue' }));
    expect(screen.queryByText('Today · 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Upcoming' }));
    expect(screen.getByText('Nothing upcoming')).toBeTruthy();
    fireEvent.press(screen.getByText('Show all'));
    expect(screen.getByText('Today · 1')).toBeTruthy();
  });

  it('Given a refused Mark done, Then the row leaves at once and the list of that moment comes back with the alert', async () => {
    api.getFollowUps.mockResolvedValue(LIST);
    // Set by the promise executor below. Holding the refusal back gives the test a moment in which
    // the request is under way and the row must already be gone.
    let refuse!: (error: Error) => void;
    api.updateFollowUpStatus.mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    render(<FollowUpScreen onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: /^Suresh, Overdue/ }));
    fireEvent.press(screen.getByText('Mark done'));
    expect(screen.queryByText('Suresh')).toBeNull();
    expect(api.updateFollowUpStatus).toHaveBeenCalledWith('a', 'COMPLETE', undefined, {
      idempotencyKey: expect.any(String),
    });

    // Refusing inside an async `act` lets the screen's catch branch restore the row and raise the
    // alert before the checks that follow.
    await act(async () =>
      refuse(
        new WorkerApiError({
          status: 409,
          code: 'CONFLICT',
          message: 'raw text',
          userMessage: 'Follow-up is locked',
        }),
      ),
    );
    expect(screen.getByText('Suresh')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith("Couldn't update the follow-up", 'Follow-up is locked');
    // One fetch in total proves that the row came back from the list held in memory and not from a
    // reload.
    expect(api.getFollowUps).toHaveBeenCalledTimes(1);
  });

  // The first failure carries its own `userMessage`, which the alert repeats. The second is not a
  // `WorkerApiError`, so the general connection message stands in for its raw text.
  it.each([
    [
      'an unreadable reply',
      new WorkerApiError({
        status: 200,
        code: 'BAD_REPLY',
        message: 'Unreadable reply with HTTP status 200',
        userMessage: "The server's reply could not be read. Please try again.",
      }),
      "The server's reply could not be read. Please try again.",
    ],
    [
      'a raw fetch failure',
      new TypeError('Failed to fetch'),
      'Check your internet connection and try again.',
    ],
  ])(
    'Given %s on Mark done, When pressed again, Then the row stays, the user is told in plain words and the same key is resent',
    async (_case, failure, words) => {
      api.getFollowUps.mockResolvedValue(LIST);
      api.updateFollowUpStatus.mockRejectedValueOnce(failure).mockResolvedValueOnce({});
      render(<FollowUpScreen onBack={jest.fn()} />);
      fireEvent.press(await screen.findByRole('button', { name: /^Suresh, Overdue/ }));
      await act(async () => fireEvent.press(screen.getByText('Mark done')));
      expect(screen.getByText('Suresh')).toBeTruthy();
      expect(alert).toHaveBeenLastCalledWith("Couldn't update the follow-up", words);

      // The first press closed the sheet although the update failed, so the row has to be opened
      // again to reach Mark done.
      fireEvent.press(screen.getByRole('button', { name: /^Suresh, Overdue/ }));
      await act(async () => fireEvent.press(screen.getByText('Mark done')));
      const [first, again] = api.updateFollowUpStatus.mock.calls;
      // Argument 3 holds the options with the idempotency key. Resending the same key lets a
      // server recognise the second request as a repeat of the first.
      expect(again[3]).toEqual(first[3]);
      expect(screen.queryByText('Suresh')).toBeNull();
    },
  );

  // The two rows sit on either side of a boundary: at 16:29, 17:00 is 31 minutes away and still
  // offered, while at 16:30 it is 30 minutes away and tomorrow 10:00 comes first.
  it.each([
    ['16:29', at(10, 16, 29), '2026-03-10', '17:00', 'Today 5 pm'],
    ['16:30', at(10, 16, 30), '2026-03-11', '10:00', 'Tomorrow 10 am'],
  ])(
    'Given %s, When a move starts, Then the form fills the first preset with its pill selected',
    async (_t, now, date, time, pill) => {
      // Must come before the render, because `beforeEach` has set 15:00 and the screen reads the
      // clock both when it mounts and when the move starts.
      jest.setSystemTime(now);
      api.getFollowUps.mockResolvedValue(LIST);
      render(<FollowUpScreen onBack={jest.fn()} />);
      // The anchored pattern matches the row itself, whose name starts with the lead's, and not
      // the separate "Call Meena" button.
      fireEvent.press(await screen.findByRole('button', { name: /^Meena, / }));
      fireEvent.press(screen.getByText('Move to another day'));
      expect(screen.getByText('Move follow-up')).toBeTruthy();
      expect(screen.getByLabelText('Date').props.value).toBe(date);
      expect(screen.getByLabelText('Time').props.value).toBe(time);
      expect(screen.getByRole('radio', { name: pill, checked: true })).toBeTruthy();
    },
  );

  // The last case uses the frozen moment itself: 15:00 is not later than 15:00, so the move must
  // lie strictly in the future.
  it.each([
    ['a past day', '2026-03-09', '10:00'],
    ['an hour above 23', '2026-03-11', '24:00'],
    ['a minute above 59', '2026-03-11', '10:60'],
    ['a day its month lacks', '2026-02-30', '10:00'],
    ['the current minute', '2026-03-10', '15:00'],
  ])(
    'Given %s, When the move is saved, Then it is refused and nothing is sent',
    async (_n, date, time) => {
      api.getFollowUps.mockResolvedValue(LIST);
      render(<FollowUpScreen onBack={jest.fn()} />);
      fireEvent.press(await screen.findByRole('button', { name: /^Meena, / }));
      fireEvent.press(screen.getByText('Move to another day'));
      fireEvent.changeText(screen.getByLabelText('Date'), date);
      fireEvent.changeText(screen.getByLabelText('Time'), time);
      fireEvent.press(screen.getByText('Move'));
      // No waiting is needed here, as the form is checked synchronously before anything is sent.
      expect(alert).toHaveBeenCalledWith(
        'Check the date and time',
        'Enter a future date as YYYY-MM-DD and a time as HH:MM.',
      );
      expect(api.rescheduleFollowUp).not.toHaveBeenCalled();
      expect(screen.getByText('Move follow-up')).toBeTruthy();
    },
  );

  it('Given off duty, When the call button of a row is pressed, Then it dials and the outcome sheet opens at once, outgoing with no duration', async () => {
    // The extra row has no number, yet its call button is still there. Pressing it has to explain
    // the problem instead of dialling.
    api.getFollowUps.mockResolvedValue([
      followUp('n', 'No phone', at(9, 9), { phoneNumber: undefined }),
      ...LIST,
    ]);
    render(<FollowUpScreen onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Call No phone' }));
    expect(alert).toHaveBeenCalledWith('No phone number', 'This follow-up has no number to call.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Suresh' })));
    expect(callTracking.dial).toHaveBeenCalledWith('9898989898');
    expect(mockOutcomeSheet).toHaveBeenLastCalledWith(
      expect.objectContaining({
        visible: true,
        phoneNumber: '9898989898',
        leadId: 'lead-a',
        leadName: 'Suresh',
        durationSeconds: 0,
        direction: 'OUTGOING',
      }),
    );
    // Checked on its own because `objectContaining` says nothing about keys it does not list, so a
    // stray call id would pass the check above.
    expect(mockOutcomeSheet.mock.lastCall?.[0].sourceCallId).toBeUndefined();
  });

  it('Given on duty, When a row is called, Then the outcome waits for the captured call and logs it with its id and length', async () => {
    mockOnDuty = true;
    const captured = deferred<unknown>();
    // Keeps the captured call outstanding for this one dial, so the test can see that dialling has
    // happened while the outcome sheet is still hidden.
    jest.mocked(callTracking.waitForMatchingCall).mockReturnValueOnce(captured.promise as never);
    api.getFollowUps.mockResolvedValue(LIST);
    render(<FollowUpScreen onBack={jest.fn()} />);
    const call = await screen.findByRole('button', { name: 'Call Suresh' });
    await act(async () => fireEvent.press(call));
    expect(mockOutcomeSheet).toHaveBeenLastCalledWith(expect.objectContaining({ visible: false }));
    expect(callTracking.dial).toHaveBeenCalledWith('9898989898');

    await act(async () =>
      captured.resolve({
        sourceCallId: 'cap-1',
        phoneNumber: '9898989898',
        direction: 'OUTGOING',
        durationSeconds: 95,
        startedAtEpochMs: Date.now(),
      }),
    );

    expect(mockOutcomeSheet).toHaveBeenLastCalledWith(
      expect.objectContaining({
        visible: true,
        sourceCallId: 'cap-1',
        durationSeconds: 95,
        leadId: 'lead-a',
      }),
    );
  });

  it('Given two loads overlapping, When the older answers last, Then the newest list stays', async () => {
    const first = deferred<FollowUp[]>();
    // The load on mount gets the promise that stays open and the refresh gets Meena alone. When
    // the first finally answers with the full list, Suresh would appear if its answer were still
    // applied.
    api.getFollowUps.mockReturnValueOnce(first.promise).mockResolvedValueOnce([LIST[1]]);
    render(<FollowUpScreen onBack={jest.fn()} />);
    await pullToRefresh();
    expect(await screen.findByText('Meena')).toBeTruthy();
    await act(async () => first.resolve(LIST));
    expect(screen.queryByText('Suresh')).toBeNull();
  });

  it('Given a good load, When a refresh fails, Then the rows stay and it alerts', async () => {
    api.getFollowUps.mockResolvedValueOnce(LIST).mockRejectedValueOnce(new Error('offline'));
    render(<FollowUpScreen onBack={jest.fn()} />);
    expect(await screen.findByText('Suresh')).toBeTruthy();
    await pullToRefresh();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Couldn't refresh",
        'Check your internet connection and try again.',
      ),
    );
    // A failed refresh must not swap rows that loaded earlier for the error state.
    expect(screen.getByText('Suresh')).toBeTruthy();
  });

  it.each([
    ['with lead rights', [], true],
    ['without lead rights', ['leads'], false],
  ])(
    'Given a worker %s, When a follow-up sheet opens, Then Open lead is offered only with them',
    async (_case, denied, offered) => {
      mockRights.denied = denied;
      api.getFollowUps.mockResolvedValue(LIST);
      render(<FollowUpScreen onBack={jest.fn()} />);
      fireEvent.press(await screen.findByRole('button', { name: /^Suresh, Overdue/ }));
      // `queryByText` gives null for a missing element, so the comparison turns presence into the
      // boolean the table expects.
      expect(screen.queryByText('Open lead') !== null).toBe(offered);
    },
  );
});
