/*
 * Drives the outcome sheet through its visible controls, with the native call module, lead cache,
 * sync engine, sales API and dialogs mocked. A save takes one of two paths: a captured call hands
 * its outcome to the module and then syncs, while a call without a capture goes straight to the
 * server. Further groups cover opening the sheet, turning an unknown number into a lead, and saves
 * whose reply was lost. `open` renders the sheet, `settle` lets pending promises land, and `pick`
 * and `saveCall` play the worker. `Date.now` is fixed, so presets and reminder times are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';

import { callSyncEngine } from './callSyncEngine';
import { callTracking } from './callTracking';
import { LogOutcomeModal } from './LogOutcomeModal';
import { leadsCache } from './leadsCache';
import { salesApi } from './salesApi';

jest.mock('./callTracking', () => ({
  callTracking: {
    findLeadByPhone: jest.fn(),
    updateMatchedLead: jest.fn(async () => true),
    getUnloggedCalls: jest.fn(async () => []),
    saveOutcome: jest.fn(async () => true),
    syncLeadCache: jest.fn(async () => true),
  },
}));
jest.mock('./leadsCache', () => ({
  leadsCache: {
    syncMyLeads: jest.fn(async () => 0),
    addLead: jest.fn(async () => undefined),
    matchLeadByPhone: jest.fn(() => null),
  },
}));
jest.mock('./callSyncEngine', () => ({ callSyncEngine: { syncNow: jest.fn(async () => ({})) } }));
jest.mock('./salesApi', () => ({
  salesApi: {
    getCallOutcomes: jest.fn(),
    logCallOutcome: jest.fn(async () => ({})),
    createLead: jest.fn(),
    createLeadTransferRequest: jest.fn(async () => ({})),
  },
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
/**
 * One object shared by all renders. A test goes off duty by changing `activeShift` on it before
 * opening the sheet.
 */
const shift: { activeShift: object | null } = { activeShift: { id: 's1' } };
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => shift }));

const tracking = jest.mocked(callTracking);
const api = jest.mocked(salesApi);

/**
 * The last name is in capitals on purpose of the checks below, which look for a pill called
 * "Busy": the sheet has to tidy the wording it receives.
 */
const OUTCOMES = [
  { _id: 'o-int', code: 'INTERESTED', name: 'Interested', group: 'C', groupLabel: 'Connected' },
  { _id: 'o-lost', code: 'LOST', name: 'Lost', group: 'C', groupLabel: 'Connected' },
  { _id: 'o-busy', code: 'BUSY', name: 'BUSY', group: 'N', groupLabel: 'Not connected' },
];
// 16:00 local on a Tuesday: "Today 5 pm" is on offer.
const NOW = new Date(2026, 2, 3, 16, 0).getTime();
/**
 * The instant expected for "Today 5 pm", one hour after the fixed clock.
 */
const FIVE_PM = new Date(2026, 2, 3, 17, 0).getTime();

/**
 * Opens the sheet for a number with no lead and no call id, lasting 65 seconds, which the header
 * shows as "1m 05s". `props` comes last, so a test can override any of these.
 */
function open(props: Partial<Parameters<typeof LogOutcomeModal>[0]> = {}) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  render(
    <LogOutcomeModal
      visible
      phoneNumber="9876543210"
      durationSeconds={65}
      onClose={onClose}
      onSaved={onSaved}
      {...props}
    />,
  );
  return { onClose, onSaved };
}

/**
 * An empty async `act` is enough to let already settled promises run their handlers and the
 * resulting state reach the screen.
 */
const settle = () => act(async () => undefined);
const pick = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const saveCall = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save call' }));
  await settle();
};

// `clearAllMocks` forgets recorded calls but keeps implementations, so the replies that tests
// commonly replace are set again here.
beforeEach(() => {
  jest.clearAllMocks();
  // Only `Date.now` is fixed. `new Date()` without arguments still reads the real clock, so times
  // the tests compare exactly have to come from `Date.now`.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  api.getCallOutcomes.mockResolvedValue(OUTCOMES);
  tracking.findLeadByPhone.mockResolvedValue(null);
  tracking.saveOutcome.mockResolvedValue(true);
  tracking.getUnloggedCalls.mockResolvedValue([]);
  shift.activeShift = { id: 's1' };
});

afterEach(() => jest.mocked(Date.now).mockRestore());

describe('saving a captured call', () => {
  it('Given an interested outcome, Then Today 5 pm is preselected and the module gets the outcome with a callback topic', async () => {
    const { onClose, onSaved } = open({ sourceCallId: 'c1', leadId: 'l1', leadName: 'Asha' });
    await settle();
    expect(screen.getByText('Asha · Outgoing · 1m 05s')).toBeTruthy();
    expect(screen.queryByText('Not in your leads')).toBeNull();
    pick('Interested');
    // Choosing the outcome is enough to select a reminder. "Busy" does not do so, as a later test
    // shows by expecting null for both follow-up fields.
    expect(screen.getByRole('radio', { name: 'Today 5 pm' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Note'), '  Wants rates  ');
    await saveCall();

    expect(tracking.updateMatchedLead).toHaveBeenCalledWith('c1', 'l1', 'Asha');
    // The note is trimmed once and used twice: as it is in `notes`, and behind "Callback: " as the
    // topic of the follow-up. The reminder travels in epoch milliseconds here, whereas the server
    // path sends an ISO string.
    expect(tracking.saveOutcome).toHaveBeenCalledWith({
      sourceCallId: 'c1',
      outcomeId: 'o-int',
      outcomeName: 'Interested',
      notes: 'Wants rates',
      followUpRemindAtEpochMs: FIVE_PM,
      followUpNotes: 'Callback: Wants rates',
      idempotencyKey: expect.any(String),
    });
    expect(callSyncEngine.syncNow).toHaveBeenCalled();
    expect(onSaved).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it('Given the module does not keep the outcome, Then the footer says so and nothing else happens', async () => {
    // The module reports this failure by resolving to false and not by throwing, so the sheet has
    // to look at the result.
    tracking.saveOutcome.mockResolvedValue(false);
    const { onClose, onSaved } = open({ sourceCallId: 'c1', leadId: 'l1' });
    await settle();
    pick('Busy');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Ring later');
    await saveCall();

    expect(screen.getByText('Could not save the call. Please try again.')).toBeTruthy();
    expect(screen.getByDisplayValue('Ring later')).toBeTruthy();
    // A sync, `onSaved` or `onClose` here would treat an outcome that was not kept as saved and
    // lose the typed note.
    expect(callSyncEngine.syncNow).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('Given no call id and two unlogged calls of the number, Then the outcome lands on the one started last', async () => {
    // The first entry writes the same number with a country code and spaces, so matching must see
    // past the format. "other" started last of all (20) but belongs to another number, so the
    // number is matched first and the later start, 9 against 1, decides after that.
    tracking.getUnloggedCalls.mockResolvedValue([
      {
        sourceCallId: 'newer',
        phoneNumber: '+91 98765 43210',
        direction: 'OUTGOING',
        startedAtEpochMs: 9,
      },
      {
        sourceCallId: 'older',
        phoneNumber: '9876543210',
        direction: 'OUTGOING',
        startedAtEpochMs: 1,
      },
      {
        sourceCallId: 'other',
        phoneNumber: '9123456789',
        direction: 'OUTGOING',
        startedAtEpochMs: 20,
      },
    ]);
    open({ leadId: 'l1' });
    await settle();
    pick('Busy');
    await saveCall();
    // An outcome without a reminder sends explicit nulls, not missing fields.
    expect(tracking.saveOutcome).toHaveBeenCalledWith(
      expect.objectContaining({
        sourceCallId: 'newer',
        followUpRemindAtEpochMs: null,
        followUpNotes: null,
      }),
    );
  });
});

describe('saving on the server', () => {
  it('Given no captured call, Then the call is logged at once with OTHER sent as OUTGOING and no topic', async () => {
    // Without a call id, and with no unlogged calls from the module, there is nothing to attach
    // the outcome to, so it goes to the server directly.
    open({ leadId: 'l1', leadName: 'Asha', direction: 'OTHER', durationSeconds: 0 });
    await settle();
    pick('Interested');
    await saveCall();
    // The whole body is compared, so a follow-up topic sent along would fail the test.
    // `disposition` carries the outcome's code, and an untouched note goes out as an empty string.
    expect(api.logCallOutcome).toHaveBeenCalledWith(
      {
        leadId: 'l1',
        customerName: 'Asha',
        phoneNumber: '9876543210',
        direction: 'OUTGOING',
        duration: 0,
        outcomeId: 'o-int',
        disposition: 'INTERESTED',
        notes: '',
        calledAt: expect.any(String),
        followUpDate: new Date(FIVE_PM).toISOString(),
      },
      { idempotencyKey: expect.any(String) },
    );
  });

  it('Given the server refuses, Then its message shows in the footer and the input stays', async () => {
    api.logCallOutcome.mockRejectedValue(
      new WorkerApiError({
        status: 500,
        code: 'SERVER_ERROR',
        message: 'Failed to fetch',
        userMessage: 'Server down',
      }),
    );
    const { onClose } = open({ leadId: 'l1' });
    await settle();
    pick('Busy');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Ring later');
    await saveCall();
    // The footer takes `userMessage` and not the technical `message`, and keeping the sheet open
    // lets the worker try again.
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByDisplayValue('Ring later')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Each row gives the pills to press, the note to type and the refusal expected. The emoji row
  // shows that characters are counted and not string length: three emoji have a `length` of 6,
  // which would pass a minimum of 5, but are only three characters.
  it.each([
    ['no outcome', [], '', 'Choose how the call went'],
    [
      'a lost outcome with a short reason',
      ['Lost'],
      'ab',
      'Say why the deal was lost, in at least 5 characters',
    ],
    [
      'a lost reason of three emoji (six UTF-16 units)',
      ['Lost'],
      '😀😀😀',
      'Say why the deal was lost, in at least 5 characters',
    ],
    [
      'an impossible date',
      ['Busy', 'Pick date'],
      '',
      'Enter a future follow-up date as YYYY-MM-DD and a time as HH:MM',
    ],
  ])('Given %s, Then the form refuses with its message', async (_case, pills, note, message) => {
    // Being off duty adds a notice but does not change the checks on the form.
    shift.activeShift = null;
    open({ leadId: 'l1' });
    await settle();
    expect(screen.getByText("Off duty · saved, but not counted in today's target")).toBeTruthy();
    for (const name of pills) pick(name);
    if (pills.includes('Pick date')) {
      // Prefilled with the first preset's day and time.
      expect(screen.getByLabelText('Date').props.value).toBe('2026-03-03');
      expect(screen.getByLabelText('Time').props.value).toBe('17:00');
      fireEvent.changeText(screen.getByLabelText('Date'), '2026-02-30');
    }
    // A lost outcome changes the form itself: the note becomes the required reason under another
    // label, and the follow-up section disappears.
    if (pills.includes('Lost')) {
      expect(screen.getByText('Needed for a lost deal, at least 5 characters')).toBeTruthy();
      expect(screen.queryByText('Follow-up')).toBeNull();
    }
    fireEvent.changeText(
      screen.getByLabelText(pills.includes('Lost') ? 'Reason lost' : 'Note'),
      note,
    );
    await saveCall();
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal must come before any request is made, not as an answer from the server.
    expect(api.logCallOutcome).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  it('Given a number in the module’s cache found late, Then the lead replaces "Not in your leads" and the call is tied to it', async () => {
    let found!: (lead: { id: string; name: string }) => void;
    // Holds the lookup open, so the sheet first draws itself for an unknown number and the lead
    // arrives only when the test calls `found`.
    tracking.findLeadByPhone.mockReturnValueOnce(new Promise((resolve) => (found = resolve)));
    open({ sourceCallId: 'c1' });
    await settle();
    expect(screen.getByText('Not in your leads')).toBeTruthy();
    // Chosen before the lead arrives, so that the last check can prove a late lead does not reset
    // the form.
    pick('Busy');
    await act(async () => found({ id: 'l7', name: 'Meena' }));
    expect(screen.queryByText('Not in your leads')).toBeNull();
    expect(screen.getByText('Meena · Outgoing · 1m 05s')).toBeTruthy();
    // The link is made as soon as the lead is known, without waiting for Save call.
    expect(tracking.updateMatchedLead).toHaveBeenCalledWith('c1', 'l7', 'Meena');
    expect(screen.getByRole('radio', { name: 'Busy' })).toBeChecked();
  });

  it('Given the outcomes fail to load, Then the notice shows once loading ended', async () => {
    // The failure shows up as an empty list and not as a rejection, so the sheet has to read no
    // outcomes as a failed load.
    api.getCallOutcomes.mockResolvedValue([]);
    open({ leadId: 'l1' });
    await settle();
    expect(
      screen.getByText(
        'Could not load the call outcomes. Check your internet connection and open this again.',
      ),
    ).toBeTruthy();
  });
});

describe('the lead sheet', () => {
  // The message is the same in each case built here, so differences in behaviour come from
  // `details` alone.
  const conflict = (details: unknown, status = 409) =>
    new WorkerApiError({
      status,
      code: 'CONFLICT',
      message: 'x',
      userMessage: 'Lead exists',
      details,
    });
  const existingLead = {
    _id: 'lead-3',
    name: 'Farhan Ali',
    phone: '9012345678',
    team: { name: 'North' },
    assignedTo: { name: 'Priya' },
  };

  // Fills in the lead form for an unknown number and presses Save lead once, then returns the
  // handlers from `open`. The form stays on screen when the save was refused, which lets a test
  // edit the name and send again.
  async function tryToSaveLead(
    name: string,
    props: Partial<Parameters<typeof LogOutcomeModal>[0]> = {},
  ) {
    const handlers = open({ phoneNumber: '9012345678', ...props });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save as lead' }));
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Save lead' }));
    await settle();
    return handlers;
  }

  it('Given a lead create whose reply was lost, When it is sent again with an edited name and the server says it is already one of your leads, Then it counts as saved and the call is linked to that lead', async () => {
    // Status 0 means that no answer arrived, so the first create may have reached the server. The
    // duplicate refusal of the second is then best explained by the first having worked.
    api.createLead
      .mockRejectedValueOnce(
        new WorkerApiError({
          status: 0,
          code: 'NETWORK_ERROR',
          message: 'Failed to fetch',
          userMessage: 'Unable to connect to server. Please check your internet connection.',
        }),
      )
      .mockRejectedValueOnce(conflict({ code: 'DUPLICATE_LEAD' }));
    jest
      .mocked(leadsCache.matchLeadByPhone)
      .mockReturnValue({ id: 'lead-9', name: 'Farhan', phone: '9012345678', company: null });
    const { onSaved } = await tryToSaveLead('Farhan', { sourceCallId: 'c7' });
    expect(showAlert).toHaveBeenLastCalledWith(
      'Could not save the lead',
      'Unable to connect to server. Please check your internet connection.',
    );
    fireEvent.changeText(screen.getByLabelText('Name'), 'Farhan Ali');
    fireEvent.press(screen.getByRole('button', { name: 'Save lead' }));
    await settle();

    const [first, again] = api.createLead.mock.calls;
    // The edited name makes a different request, which needs a key of its own. The server
    // therefore cannot treat it as a repeat and answers with the duplicate refusal.
    expect(again[1]?.idempotencyKey).not.toBe(first[1]?.idempotencyKey);
    expect(showAlert).toHaveBeenLastCalledWith(
      'Lead saved',
      'This call is now linked to the new lead.',
    );
    // The id and name come from the lead found in the cache, so the call is linked as "Farhan"
    // although "Farhan Ali" was typed last.
    expect(tracking.updateMatchedLead).toHaveBeenLastCalledWith('c7', 'lead-9', 'Farhan');
    expect(onSaved).toHaveBeenCalled();
  });

  it('Given no earlier send, When the server says the number is already one of your leads, Then the refusal shows and nothing is linked', async () => {
    // The same refusal and the same cached lead as in the test before, but without an unanswered
    // send. The lead was there beforehand, so claiming that it was just saved would be false.
    api.createLead.mockRejectedValueOnce(conflict({ code: 'DUPLICATE_LEAD' }));
    jest
      .mocked(leadsCache.matchLeadByPhone)
      .mockReturnValue({ id: 'lead-9', name: 'Farhan', phone: '9012345678', company: null });
    await tryToSaveLead('Farhan', { sourceCallId: 'c7' });
    expect(showAlert).toHaveBeenLastCalledWith('Could not save the lead', 'Lead exists');
    expect(tracking.updateMatchedLead).not.toHaveBeenCalledWith('c7', 'lead-9', 'Farhan');
  });

  it('Given the number turned up in the lead cache meanwhile, When Link to lead is chosen, Then the call joins that lead and nothing is created', async () => {
    // The two single replies are used up first and find nothing. Later lookups give the lead, as
    // if it had entered the cache while the sheet was open.
    tracking.findLeadByPhone.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    tracking.findLeadByPhone.mockResolvedValue({ id: 'l5', name: 'Farhan Ali' });
    await tryToSaveLead('Farhan', { sourceCallId: 'c5' });
    expect(showAlert).toHaveBeenLastCalledWith(
      'Already a lead',
      'This number is already saved as Farhan Ali. Link this call to that lead instead?',
      [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'Link to lead' }),
      ],
    );
    // The mocked alert draws no buttons, so the test takes the list from its third argument and
    // calls the handler of the second entry, "Link to lead", itself.
    const link = jest.mocked(showAlert).mock.lastCall![2]![1];
    await act(async () => link.onPress!());
    expect(tracking.updateMatchedLead).toHaveBeenCalledWith('c5', 'l5', 'Farhan Ali');
    expect(screen.queryByText('Not in your leads')).toBeNull();
    expect(api.createLead).not.toHaveBeenCalled();
  });

  // The same offer can sit directly in `details` or one level deeper under `data`, and both shapes
  // must lead to the transfer form.
  it.each([
    ['under details.data', { data: { code: 'DUPLICATE_LEAD_TRANSFER_AVAILABLE', existingLead } }],
    ['under details', { code: 'DUPLICATE_LEAD_TRANSFER_AVAILABLE', existingLead }],
  ])(
    'Given a 409 with the transfer offer %s, Then the sheet turns into the transfer request',
    async (_case, details) => {
      api.createLead.mockRejectedValue(conflict(details));
      await tryToSaveLead('Farhan');
      expect(screen.getByText('Lead belongs to someone else')).toBeTruthy();
      expect(
        screen.getByText('Farhan Ali (9012345678) is already in North, owned by Priya.'),
      ).toBeTruthy();

      // Four characters, one short of the minimum of five, so the request must not go out yet.
      fireEvent.changeText(screen.getByLabelText('Why should it move to you?'), 'abcd');
      fireEvent.press(screen.getByRole('button', { name: 'Ask to transfer' }));
      await settle();
      expect(showAlert).toHaveBeenLastCalledWith(
        'Reason needed',
        'Say why the lead should move to you, in at least 5 characters.',
      );
      // The outer spaces are trimmed before sending, as the expected reason below shows.
      fireEvent.changeText(
        screen.getByLabelText('Why should it move to you?'),
        '  Called me directly  ',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Ask to transfer' }));
      await settle();
      expect(api.createLeadTransferRequest).toHaveBeenCalledWith(
        { leadId: 'lead-3', reason: 'Called me directly' },
        { idempotencyKey: expect.any(String) },
      );
      expect(showAlert).toHaveBeenLastCalledWith(
        'Request sent',
        'Your manager will approve or decline the transfer.',
      );
      // Asking does not move the lead. Until a manager approves, the number still counts as
      // unknown to this worker.
      expect(screen.getByText('Not in your leads')).toBeTruthy();
    },
  );

  it('Given a plain 409, Then the lead is not saved and the server’s words show', async () => {
    // A 409 alone is not enough for the transfer form. With another code it is handled as an
    // ordinary failure.
    api.createLead.mockRejectedValue(conflict({ code: 'SOMETHING_ELSE' }));
    await tryToSaveLead('Farhan');
    expect(showAlert).toHaveBeenLastCalledWith('Could not save the lead', 'Lead exists');
  });

  it('Given a good name, Then the lead is made, handed to the cache with the full list and the sheet stays open', async () => {
    api.createLead.mockResolvedValue({ id: 'new-1', name: 'Farhan' } as never);
    // The sheet is opened without a call id, so the new lead can reach the call only by matching
    // its number among the unlogged ones.
    tracking.getUnloggedCalls.mockResolvedValue([
      { sourceCallId: 'c9', phoneNumber: '9012345678', direction: 'INCOMING', startedAtEpochMs: 1 },
    ]);
    const { onSaved, onClose } = await tryToSaveLead('  Farhan ');
    expect(onSaved).toHaveBeenCalled();
    // Saving the lead is a step on the way: the outcome of the call still has to be chosen, so the
    // sheet must not close.
    expect(onClose).not.toHaveBeenCalled();
    expect(api.createLead).toHaveBeenCalledWith(
      {
        name: 'Farhan',
        phone: '9012345678',
        companyName: null,
        email: null,
      },
      { idempotencyKey: expect.any(String) },
    );
    expect(tracking.updateMatchedLead).toHaveBeenCalledWith('c9', 'new-1', 'Farhan');
    // The reply holds just an id and a name, so the phone number in the cache entry has to come
    // from the sheet.
    expect(leadsCache.addLead).toHaveBeenCalledWith({
      id: 'new-1',
      name: 'Farhan',
      phone: '9012345678',
      company: null,
    });
    expect(showAlert).toHaveBeenLastCalledWith(
      'Lead saved',
      'This call is now linked to the new lead.',
    );
    expect(screen.queryByText('Not in your leads')).toBeNull();
    expect(screen.getByText('How did the call go?')).toBeTruthy();
  });

  it('Given a one-letter name, Then it asks for a name', async () => {
    await tryToSaveLead('F');
    expect(showAlert).toHaveBeenLastCalledWith(
      'Name needed',
      'Enter a name of at least 2 characters.',
    );
    expect(api.createLead).not.toHaveBeenCalled();
  });
});

describe('an unsure save on the server', () => {
  // A reply that never arrived: the server may or may not have logged the call, so the next
  // attempt has to be recognisable as the same one.
  const lost = () =>
    new WorkerApiError({
      status: 0,
      code: 'NETWORK_ERROR',
      message: 'Failed to fetch',
      userMessage: 'Unable to connect to server. Please check your internet connection.',
    });

  it("Given a lost reply, When Save call is pressed again, Then the same key, call time and body go again and the words are the client's", async () => {
    api.logCallOutcome.mockRejectedValueOnce(lost()).mockResolvedValueOnce({});
    const { onClose } = open({ leadId: 'l1' });
    await settle();
    pick('Busy');
    await saveCall();
    expect(
      screen.getByText('Unable to connect to server. Please check your internet connection.'),
    ).toBeTruthy();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    // Moves the clock on by 90 seconds. The call time must still equal that of the first attempt,
    // or the body would differ under an unchanged key.
    jest.mocked(Date.now).mockReturnValue(NOW + 90_000);
    await saveCall();
    const [first, again] = api.logCallOutcome.mock.calls;
    // Compares all arguments at once, so key, call time and body are covered together.
    expect(again).toEqual(first);
    expect(first[1]).toEqual({ idempotencyKey: expect.any(String) });
    expect(onClose).toHaveBeenCalled();
  });

  it('Given a save under way, When the sheet is closed and opened again for the same call, Then it closes at once, the draft is still there, and a landed save clears it', async () => {
    // Keeps the save unanswered while the sheet is closed and reopened, until the test calls
    // `answer`.
    let answer!: (value: unknown) => void;
    api.logCallOutcome.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const onClose = jest.fn();
    // The parent owns `visible`, and `onClose` is a bare mock that changes nothing. Rendering
    // again with another value plays the parent's part.
    const sheet = (visible: boolean) => (
      <LogOutcomeModal
        visible={visible}
        phoneNumber="9876543210"
        leadId="l1"
        durationSeconds={65}
        onClose={onClose}
      />
    );
    const view = render(sheet(true));
    await settle();
    pick('Busy');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Ring after lunch');
    await saveCall();
    // More than one element answers to "Close", so the first is taken. It has to work even with a
    // save under way.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    await settle();
    // The save could still fail at this point, so the typed note must survive closing and
    // reopening.
    expect(screen.getByDisplayValue('Ring after lunch')).toBeTruthy();
    view.rerender(sheet(false));
    await act(async () => answer({}));
    // Landed while closed: nothing closes twice, and the next opening starts afresh.
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(sheet(true));
    await settle();
    expect(screen.queryByDisplayValue('Ring after lunch')).toBeNull();
  });
});
