/*
 * Drives LeadDetailScreen through its rendered text, labels and buttons, with the sales API,
 * permissions, dialogs, links and hardware back replaced by mocks. Before each test the mocks get
 * answers for a lead that loads well, and a test then queues one-time replies for the case it
 * needs. Presses that start a request run inside an async act, so that settled promises reach the
 * screen before the checks. The checks cover both what is shown and exactly what was sent,
 * including the idempotency key on writes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { addBackListener } from '../core/platform/hardwareBack';
import { openLink } from '../core/platform/links';
import { salesApi } from '../calls/salesApi';
import { LeadDetailScreen } from './LeadDetailScreen';

// Jest hoists this above the imports, so the screen receives these fakes. A salesApi method not
// listed here is undefined in the tests and has to be added before the screen can call it.
jest.mock('../calls/salesApi', () => ({
  salesApi: {
    getLeadById: jest.fn(),
    getLeadTimeline: jest.fn(),
    getEstimates: jest.fn(),
    getQuotations: jest.fn(),
    getLeadMeta: jest.fn(),
    updateLeadStage: jest.fn(),
    createFollowUp: jest.fn(),
    rescheduleFollowUp: jest.fn(),
    updateFollowUpStatus: jest.fn(),
    updateLeadSummary: jest.fn(),
    requestEstimate: jest.fn(),
    addLeadNote: jest.fn(),
  },
}));
/**
 * The mock prefix is required: Jest's hoisting rejects a factory that refers to other outside
 * variables. Tests change the denied list on this one object, without mocking the module again.
 */
const mockRights = { denied: [] as string[] };
jest.mock('../core/auth/AuthContext', () => ({
  // The list is read at each permission check, so a change made before render takes effect. With
  // denied set to ['leads'], hasPermission('leads') is false and other modules stay allowed.
  useAuth: () => ({ hasPermission: (module: string) => !mockRights.denied.includes(module) }),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
// Resolves to true, meaning the link opened; the WhatsApp test overrides this once with false.
jest.mock('../core/platform/links', () => ({ openLink: jest.fn(async () => true) }));
// Returns a do-nothing unsubscribe function, so effect cleanup has something to call. The recorded
// calls are how backListener gets at the screen's handler.
jest.mock('../core/platform/hardwareBack', () => ({
  addBackListener: jest.fn(() => () => undefined),
}));
// Drawn as nothing, so these modals bring neither requests nor labels that the queries could
// match.
jest.mock('../calls/LogOutcomeModal', () => ({ LogOutcomeModal: () => null }));
jest.mock('../schedules/AppointmentCreateModal', () => ({ AppointmentCreateModal: () => null }));
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => ({ activeShift: null }) }));

/**
 * jest.mocked changes only the type, so api and salesApi are the same object the screen uses.
 */
const api = jest.mocked(salesApi);
const alert = jest.mocked(showAlert);

/**
 * Labels are built from the codes: 'NEW' becomes 'New' and 'UNASSIGNED' becomes 'Unassigned', the
 * names the button queries look for.
 */
const STATUSES = ['UNASSIGNED', 'NEW', 'CONTACTED', 'CONVERTED', 'LOST'].map((value) => ({
  value,
  label: value[0] + value.slice(1).toLowerCase(),
  color: '#123456',
}));

/**
 * Only two of the five qualification fields are filled, so the clearing test also covers fields
 * that never had a value.
 */
const LEAD = {
  _id: 'lead-1',
  name: 'Suresh Gupta',
  company: 'Gupta Builders',
  city: 'Gurugram',
  phone: '9898989898',
  status: 'NEW',
  callAttempts: 2,
  summary: { budget: '5 lakh', competitor: 'Acme' },
};

/**
 * The reminder lies in 2099 so that it is still ahead whenever the tests run. The event id differs
 * from followUpId on purpose for the reschedule test, which expects 'f9' and not 'f9_created'.
 */
const TIMELINE = [
  {
    id: 'f9_created',
    type: 'FOLLOW_UP',
    timestamp: '2026-03-09T05:00:00.000Z',
    outcomeName: '',
    direction: '',
    data: {
      followUpId: 'f9',
      remindAt: '2099-03-11T05:00:00.000Z',
      statusCode: 'PENDING',
      purpose: 'Send rates',
    },
  },
];

const forbidden = () =>
  new WorkerApiError({ status: 403, code: 'FORBIDDEN', message: 'no', userMessage: 'no' });

/**
 * A promise the test settles by hand, used to hold a reply back while other things happen. The
 * executor runs synchronously, so resolve is assigned before the function returns, which is what
 * the ! tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Calls the handler directly, as there is no real gesture here. The promise from onRefresh is
 * deliberately not awaited: in the overlapping test the first load hangs, and awaiting it would
 * block the test for good.
 */
const pullToRefresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/**
 * Returns only after the lead's name has appeared, so tests start from a loaded screen. It hands
 * back onBack for the tests that check leaving.
 */
async function renderLead(onBack = jest.fn()) {
  render(<LeadDetailScreen leadId="lead-1" onBack={onBack} />);
  expect(await screen.findByText('Suresh Gupta')).toBeTruthy();
  return onBack;
}

/**
 * Takes the handler registered last and looks it up again on each use, because the screen may
 * register a new one when its state changes and an older one would act on old state.
 */
const backListener = () => jest.mocked(addBackListener).mock.calls.at(-1)![0];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so openLink still resolves to true. Unused
  // one-time replies survive too, which means a test should use up what it queues.
  jest.clearAllMocks();
  mockRights.denied = [];
  api.getLeadById.mockResolvedValue(LEAD);
  api.getLeadTimeline.mockResolvedValue(TIMELINE as never);
  api.getEstimates.mockResolvedValue([]);
  api.getQuotations.mockResolvedValue([
    { _id: 'q1', quotationNumber: 'QT-1', version: 1, status: 'SENT' },
  ]);
  api.getLeadMeta.mockResolvedValue({ statuses: STATUSES });
  // These writes succeed by default. Estimate requests and notes get no default, so tests that
  // send them queue their own replies.
  for (const call of [
    api.updateLeadStage,
    api.createFollowUp,
    api.rescheduleFollowUp,
    api.updateLeadSummary,
  ]) {
    call.mockResolvedValue({});
  }
});

/**
 * Accepts any string as the key. Whether a retry reuses the key is checked separately, by
 * comparing the two calls.
 */
const KEYED = { idempotencyKey: expect.any(String) };

describe('LeadDetailScreen', () => {
  it('Given a loaded lead Then its lines, status tag and Next step show', async () => {
    await renderLead();
    expect(screen.getByText('Gupta Builders · Gurugram')).toBeTruthy();
    // The ten digits are split into two groups of five, followed by the callAttempts count.
    expect(screen.getByText('98989 89898 · 2 calls')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Status New. Change status' })).toBeTruthy();
    expect(within(screen.getByTestId('lead-next-step')).getByText('Send rates')).toBeTruthy();
    expect(screen.getByText('Reschedule')).toBeTruthy();
  });

  it('Given two loads overlapping, When the older answers last, Then the newest lead and its qualification stay', async () => {
    await renderLead();
    const older = deferred<unknown>();
    // Queue order matters: the first refresh gets the held promise and the second gets the newer
    // lead at once.
    api.getLeadById.mockReturnValueOnce(older.promise).mockResolvedValueOnce({
      ...LEAD,
      status: 'CONTACTED',
      summary: { budget: 'Newest budget' },
    });
    await pullToRefresh();
    await pullToRefresh();
    expect(screen.getByRole('button', { name: 'Status Contacted. Change status' })).toBeTruthy();
    // The late answer carries the old status and another budget. Both the tag and the form are
    // checked afterwards, since either could have been overwritten.
    await act(async () => older.resolve({ ...LEAD, summary: { budget: 'Stale budget' } }));
    expect(screen.getByRole('button', { name: 'Status Contacted. Change status' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Edit qualification'));
    expect(screen.getByLabelText('Budget').props.value).toBe('Newest budget');
  });

  it('Given every qualification field cleared, When it is saved, Then all five go as null and the lead reloads', async () => {
    await renderLead();
    fireEvent.press(screen.getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Edit qualification'));
    // One field is filled with spaces and the other emptied, so both ways of clearing must end up
    // as null.
    fireEvent.changeText(screen.getByLabelText('Budget'), '   ');
    fireEvent.changeText(screen.getByLabelText('Competitor'), '');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(api.updateLeadSummary).toHaveBeenCalledWith('lead-1', expect.any(Object), KEYED);
    // Checks the exact body. An omitted field would fail here, because toEqual does not treat
    // undefined as equal to null.
    expect(api.updateLeadSummary.mock.calls[0][1]).toEqual({
      budget: null,
      decisionMaker: null,
      mainObjection: null,
      expectedTimeline: null,
      competitor: null,
    });
    // One call for the first load and one for the reload after saving.
    expect(api.getLeadById).toHaveBeenCalledTimes(2);
  });

  it('Given the status sheet, When Lost is picked, Then it asks for a reason; Back keeps it, closing clears it, and only a real reason is sent', async () => {
    await renderLead();
    fireEvent.press(screen.getByRole('button', { name: 'Status New. Change status' }));
    // UNASSIGNED is in the status list from the server but must not be offered as a choice.
    expect(screen.queryByRole('button', { name: 'Unassigned' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lost' }));
    // Picking Lost only opens the reason step; nothing is sent until a reason is confirmed.
    expect(api.updateLeadStage).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Cheaper supplier');
    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByRole('button', { name: 'Lost' }));
    expect(screen.getByLabelText('Reason').props.value).toBe('Cheaper supplier');

    // Closing the sheet with hardware back drops the draft, unlike the sheet's own Back button,
    // which kept it just above.
    act(() => backListener()());
    fireEvent.press(screen.getByRole('button', { name: 'Status New. Change status' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lost' }));
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    // Spaces alone must be refused with an alert and without a request.
    fireEvent.changeText(screen.getByLabelText('Reason'), '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Mark as lost' }));
    expect(alert).toHaveBeenCalledWith(
      'Reason needed',
      'Say why the lead was lost, in up to 500 characters.',
    );
    expect(api.updateLeadStage).not.toHaveBeenCalled();
    // The spaces around the text are trimmed before sending, so the expected lossReason has none.
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Cheaper supplier ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark as lost' })));
    expect(api.updateLeadStage).toHaveBeenCalledWith(
      'lead-1',
      { status: 'LOST', lossReason: 'Cheaper supplier' },
      KEYED,
    );
  });

  it('Given the next follow-up, When it is moved, Then only remindAt is sent and no topic is asked', async () => {
    await renderLead();
    fireEvent.press(screen.getByText('Reschedule'));
    expect(screen.queryByLabelText('What to talk about (optional)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Date'), '2099-04-01');
    // A one-digit hour is accepted as typed. The expected value is built from local date parts,
    // with month 3 meaning April, so the test passes in any time zone.
    fireEvent.changeText(screen.getByLabelText('Time'), '9:30');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Move follow-up' })));
    expect(api.rescheduleFollowUp).toHaveBeenCalledWith(
      'f9',
      new Date(2099, 3, 1, 9, 30).toISOString(),
      KEYED,
    );
    // Moving a follow-up must not also create a second one.
    expect(api.createFollowUp).not.toHaveBeenCalled();
  });

  it('Given the Quotes tab, When a refresh gets 403 on one list, Then the tab goes and Activity is shown', async () => {
    await renderLead();
    fireEvent.press(screen.getByRole('tab', { name: 'Quotes' }));
    expect(screen.getByText('QT-1 · v1')).toBeTruthy();
    // Only quotations are refused while estimates still load, which shows that one 403 is enough
    // to remove the tab.
    api.getQuotations.mockRejectedValueOnce(forbidden());
    await pullToRefresh();
    expect(screen.queryByRole('tab', { name: 'Quotes' })).toBeNull();
    // The selected tab has just vanished, so the screen must fall back to one that exists.
    expect(screen.getByRole('tab', { name: 'Activity', selected: true })).toBeTruthy();
    // The menu entry for requesting an estimate goes away together with the tab.
    fireEvent.press(screen.getByLabelText('More actions'));
    expect(screen.queryByText('Request an estimate')).toBeNull();
  });

  it('Given WhatsApp cannot open, Then it alerts; back closes the More sheet first and then leaves, always consumed', async () => {
    const onBack = await renderLead();
    jest.mocked(openLink).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    // The ten-digit number is sent with 91 in front, and the greeting is URL-encoded: %20 for a
    // space and %2C for the comma.
    expect(openLink).toHaveBeenCalledWith(
      expect.stringMatching(/\/send\?phone=919898989898&text=Hello%20Suresh%20Gupta%2C/),
    );
    expect(alert).toHaveBeenCalledWith(
      'WhatsApp unavailable',
      'WhatsApp could not be opened on this phone.',
    );

    fireEvent.press(screen.getByLabelText('More actions'));
    // Starts as false so that the check proves the handler itself returned true, which on Android
    // stops the system's own back action.
    let consumed = false;
    act(() => {
      consumed = backListener()();
    });
    expect(consumed).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    // With the sheet already closed, the same button now leaves the screen, exactly once.
    act(() => {
      consumed = backListener()();
    });
    expect(consumed).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('Given the lead request fails first, Then the empty state shows its message and Try again loads again', async () => {
    // The two texts differ so that the test can tell which one is shown: the screen must use
    // userMessage, not message.
    api.getLeadById.mockRejectedValueOnce(
      new WorkerApiError({
        status: 503,
        code: 'SERVER_ERROR',
        message: 'Failed to fetch',
        userMessage: 'Server down',
      }),
    );
    render(<LeadDetailScreen leadId="lead-1" onBack={jest.fn()} />);
    expect(await screen.findByText("Couldn't load this lead")).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
    // The one-time failure is used up, so this load gets the default lead.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(within(screen.getByTestId('lead-detail-screen')).getByText('Suresh Gupta')).toBeTruthy();
  });

  // Status 0 stands for a request that got no HTTP response, so the app cannot tell whether the
  // server did the work.
  const lostReply = () =>
    new WorkerApiError({
      status: 0,
      code: 'NETWORK_ERROR',
      message: 'Failed to fetch',
      userMessage: 'Unable to connect to server. Please check your internet connection.',
    });
  // The server answered 200 but the body was unreadable, so the write may well have landed. It
  // must still be treated as unconfirmed.
  const unreadable = () =>
    new WorkerApiError({
      status: 200,
      code: 'BAD_REPLY',
      message: 'Unreadable reply with HTTP status 200',
      userMessage: "The server's reply could not be read. Please try again.",
    });

  // The label "Note" also belongs to the button that opens the sheet, so only an element with
  // onChangeText counts as the input. Null means the sheet is closed.
  const noteInput = () =>
    screen.queryAllByLabelText('Note').find((element) => element.props.onChangeText) ?? null;

  it.each([
    ['a lost reply', lostReply],
    ['an unreadable reply', unreadable],
  ])(
    'Given %s on a note, When Save note is pressed again, Then the note stays, the same key is resent and the sheet closes only once it landed',
    async (_case, failure) => {
      api.addLeadNote.mockRejectedValueOnce(failure()).mockResolvedValueOnce({});
      await renderLead();
      fireEvent.press(screen.getByRole('button', { name: 'Note' }));
      fireEvent.changeText(noteInput()!, 'Wants the blue tiles');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save note' })));
      expect(alert).toHaveBeenLastCalledWith('Could not save note', failure().userMessage);
      expect(noteInput()?.props.value).toBe('Wants the blue tiles');

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save note' })));
      // Comparing whole calls covers the lead id, the text and the key together. A new key on the
      // retry could make the server store the note twice.
      const [first, again] = api.addLeadNote.mock.calls;
      expect(again).toEqual(first);
      expect(first[2]).toEqual(KEYED);
      expect(noteInput()).toBeNull();
    },
  );

  it('Given an unreadable reply to a status change, Then the sheet stays open with the failure and no reload runs', async () => {
    api.updateLeadStage.mockRejectedValueOnce(unreadable());
    await renderLead();
    // Counted before the change, so the later check shows that the failed save started no reload.
    const loads = api.getLeadById.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Status New. Change status' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Contacted' })));
    expect(alert).toHaveBeenLastCalledWith(
      'Could not change status',
      "The server's reply could not be read. Please try again.",
    );
    expect(screen.getByRole('button', { name: 'Contacted' })).toBeTruthy();
    expect(api.getLeadById).toHaveBeenCalledTimes(loads);
  });

  it('Given the note sheet saving, When it is closed, Then it closes and the typed note is there when it opens again', async () => {
    // Keeps the save pending so that the sheet can be closed and reopened while it is still
    // running.
    const held = deferred<unknown>();
    api.addLeadNote.mockReturnValueOnce(held.promise as never);
    await renderLead();
    fireEvent.press(screen.getByRole('button', { name: 'Note' }));
    fireEvent.changeText(noteInput()!, 'Call after Diwali');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save note' })));
    act(() => backListener()());
    expect(noteInput()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Note' }));
    expect(noteInput()?.props.value).toBe('Call after Diwali');
    // Lets the held save finish inside act before the test ends. The single call shows that
    // closing and reopening did not send the note again.
    await act(async () => held.resolve(undefined));
    expect(api.addLeadNote).toHaveBeenCalledTimes(1);
  });

  it('Given a worker without lead rights, When a lead is opened from anywhere, Then nothing is loaded and the screen says access is restricted', async () => {
    mockRights.denied = ['leads'];
    const onBack = jest.fn();
    render(<LeadDetailScreen leadId="lead-1" onBack={onBack} />);
    // Checked straight after render with no waiting, as the restriction does not depend on any
    // request.
    expect(screen.getByText('You do not have permission to access Leads.')).toBeTruthy();
    expect(api.getLeadById).not.toHaveBeenCalled();
    expect(api.getLeadTimeline).not.toHaveBeenCalled();
    // Back must still work on the restricted screen, or the worker would be stuck there.
    act(() => backListener()());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row gives the API method, the steps that open and fill its form, and the label of its
  // save button, so both forms run through the same retry check. The follow-up row types no date
  // or time, so whatever time the first attempt carried has to come back unchanged in the second.
  it.each([
    [
      'an estimate request',
      () => api.requestEstimate,
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
        fireEvent.press(screen.getByText('Request an estimate'));
        fireEvent.changeText(screen.getByLabelText('What the customer needs'), '200 bags');
      },
      'Send request',
    ],
    [
      'a planned follow-up',
      () => api.createFollowUp,
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
        fireEvent.press(screen.getByText('Plan a follow-up'));
      },
      'Save follow-up',
    ],
  ])(
    'Given %s whose reply was lost, When it is sent again, Then the same body goes under the same key',
    async (_case, method, fill, save) => {
      method().mockRejectedValueOnce(lostReply()).mockResolvedValueOnce({});
      await renderLead();
      fill();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: save })));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: save })));
      const [first, again] = method().mock.calls;
      expect(again).toEqual(first);
      // The key is read as the last argument, so the check does not depend on how many arguments
      // come before it.
      expect(first.at(-1)).toEqual(KEYED);
    },
  );
});
