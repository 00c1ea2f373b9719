/*
 * Exercises the calls list with the server, phone, sync and rights modules replaced, so a test
 * decides what each source answers and when. The setup gives the phone one call without an outcome
 * and two waiting to upload; a test then sets the server reply, renders, and lets pending promises
 * settle before it looks at the screen. Jest lifts the mock factories above the imports, so the
 * screen already receives the fakes when it loads. Rights and row draw counts live in shared
 * variables that are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { callTracking } from './callTracking';
import type { CapturedCall } from './callTrackingTypes';
import { CallsScreen } from './CallsScreen';
import { salesApi } from './salesApi';

// This replaces the whole module, converter included, so toCallLogEntry has to be taken from the
// real one further down.
jest.mock('./salesApi', () => ({
  salesApi: { getCallLogsPage: jest.fn(), getCallOutcomes: jest.fn() },
}));
// The screen calls the function that onCallFinished returned when it unmounts, so the fake must
// return one too.
jest.mock('./callTracking', () => ({
  callTracking: {
    getUnloggedCalls: jest.fn(),
    getPendingSyncCalls: jest.fn(),
    onCallFinished: jest.fn(() => () => undefined),
  },
}));
jest.mock('./callSyncEngine', () => ({
  callSyncEngine: {
    // Not syncing at the start, so the upload notice gives its count instead of the uploading
    // text.
    getState: () => ({ isSyncing: false }),
    subscribe: jest.fn(() => () => undefined),
    syncNow: jest.fn(async () => ({})),
  },
}));
/**
 * A test swaps the list inside this object and hasPermission reads it at call time. The "mock"
 * prefix is what allows a lifted factory to refer to a variable outside itself.
 */
const mockRights = { denied: [] as string[] };
jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ hasPermission: (module: string) => !mockRights.denied.includes(module) }),
}));
// How often each logged row drew, by its key: the rows as the screen has them (memoised on the
// same props), counted.
const mockRowDraws = new Map<string, number>();
jest.mock('./CallRows', () => {
  const actual = jest.requireActual<typeof import('./CallRows')>('./CallRows');
  const react = jest.requireActual<typeof import('react')>('react');
  type MockRowProps = { row: { key: string } };
  // React.memo returns an object holding the inner component as type and its comparison as
  // compare. Reading both lets the wrapper count draws under the same memo rule as the real row.
  const given = actual.LoggedCallRow as unknown as {
    type?: React.ComponentType<MockRowProps>;
    compare?: (a: MockRowProps, b: MockRowProps) => boolean;
  };
  // A row that is not memoised draws at every drawing of the list.
  const Row = given.type ?? (actual.LoggedCallRow as unknown as React.ComponentType<MockRowProps>);
  // The count goes up at each draw, not at each mount, and the row inside is the bare one, so the
  // only memo is the outer one.
  const Counted = (props: MockRowProps) => {
    mockRowDraws.set(props.row.key, (mockRowDraws.get(props.row.key) ?? 0) + 1);
    return react.createElement(Row, props);
  };
  // An unmemoised row gets a comparison that is false every time, so it redraws with the list and
  // the draw count test would fail, as it must.
  return {
    ...actual,
    LoggedCallRow: react.memo(Counted, given.type ? given.compare : () => false),
  };
});
jest.mock('./LogOutcomeModal', () => ({ LogOutcomeModal: () => null }));
jest.mock('../leads/LeadDetailScreen', () => ({ LeadDetailScreen: () => null }));

const api = jest.mocked(salesApi);
const tracking = jest.mocked(callTracking);

const now = Date.now();
const captured = (id: string, fields: Partial<CapturedCall> = {}): CapturedCall => ({
  sourceCallId: id,
  phoneNumber: '9898989898',
  direction: 'OUTGOING',
  durationSeconds: 120,
  startedAtEpochMs: now - 60_000,
  ...fields,
});

/**
 * An empty async act lets promises that are already answered run their callbacks and applies the
 * state updates they cause.
 */
const flush = () => act(async () => undefined);

const { toCallLogEntry } = jest.requireActual<typeof import('./salesApi')>('./salesApi');
/**
 * Built by the real converter, so the screen gets entries in the shape it gets outside the tests.
 */
const serverCall = (id: string, name: string, seconds = 60) =>
  toCallLogEntry({
    _id: id,
    customerName: name,
    customerPhone: '9000000000',
    durationSeconds: seconds,
    calledAt: new Date(now - 120_000).toISOString(),
    outcomeName: 'Busy',
  });

/** A reply held back until the test answers it. */
function heldReply<T>() {
  // The Promise constructor runs its callback at once, so answer is set before the return; the "!"
  // tells the compiler so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}
type Page = Awaited<ReturnType<typeof salesApi.getCallLogsPage>>;
/**
 * Calls the list's handler directly, since nothing is laid out or scrolled here to trigger it.
 */
const endOfList = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations and unused one-time replies. The
  // page mock is therefore also reset below, and a test that reaches the server must set a reply
  // first.
  jest.clearAllMocks();
  mockRowDraws.clear();
  mockRights.denied = [];
  api.getCallLogsPage.mockReset();
  // The second outcome has neither _id nor id, so the screen has no key to filter by and must
  // leave it out.
  api.getCallOutcomes.mockResolvedValue([
    { _id: 'o-busy', code: 'BUSY', name: 'Busy' },
    { code: 'NO_KEY', name: 'Without a key' },
  ]);
  tracking.getUnloggedCalls.mockResolvedValue([captured('u1', { matchedLeadName: 'Meena Iyer' })]);
  // Same outcome, saved once under its _id and once under its code: a filter by _id keeps w1 and
  // drops w2.
  tracking.getPendingSyncCalls.mockResolvedValue([
    captured('w1', { outcomeId: 'o-busy', outcomeName: 'Busy' }),
    captured('w2', { outcomeId: 'BUSY', outcomeName: 'Busy' }),
  ]);
});

describe('CallsScreen', () => {
  it('Given the list failing, Then only the phone calls show, the count leaves out the server total and no talk time is given', async () => {
    api.getCallLogsPage.mockRejectedValue(new Error('offline'));
    render(<CallsScreen />);
    await flush();
    expect(screen.getByText("You're offline. Showing only the calls on this phone.")).toBeTruthy();
    // Two waiting calls and one without an outcome make 3, with nothing added for the server. The
    // string must match in full, so an added talk time would fail here.
    expect(screen.getByText('This week · 3 leads called')).toBeTruthy();
    expect(screen.getByText('Needs an outcome · 1')).toBeTruthy();
    expect(screen.getByText('2 calls are saved on this phone, waiting to upload.')).toBeTruthy();
  });

  it('Given an outcome chosen, Then the server is asked by its _id, the section goes and only phone calls saved with that _id stay', async () => {
    api.getCallLogsPage.mockResolvedValue({ calls: [], total: 0, totalPages: 1 });
    render(<CallsScreen />);
    await flush();
    // Three phone calls of 120 seconds make 360 seconds, shown as 6m; the empty server list adds
    // nothing.
    expect(screen.getByText('This week · 3 leads called · 6m talk time')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Outcome: all outcomes'));
    expect(screen.queryByText('Without a key')).toBeNull();
    // The sheet is drawn after the list, so the last match is its option.
    fireEvent.press(screen.getAllByText('Busy').at(-1)!);
    await flush();
    expect(api.getCallLogsPage).toHaveBeenLastCalledWith(
      expect.objectContaining({ outcomeId: 'o-busy', page: 1 }),
    );
    expect(screen.queryByText(/^Needs an outcome/)).toBeNull();
    expect(screen.getAllByText('Busy · 2m 00s · Waiting to upload')).toHaveLength(1);
    // Every waiting call still counts in the upload notice.
    expect(screen.getByText('2 calls are saved on this phone, waiting to upload.')).toBeTruthy();
  });

  it('Given this week shown, When another period is chosen, Then loading rows replace the old rows and count until the reply', async () => {
    api.getCallLogsPage.mockResolvedValueOnce({
      calls: [serverCall('s1', 'Kiran Rao')],
      total: 1,
      totalPages: 1,
    });
    render(<CallsScreen />);
    await flush();
    expect(screen.getByText('Kiran Rao')).toBeTruthy();
    // Holding the reply keeps the screen in its loading state long enough to look at it.
    const later = heldReply<Page>();
    api.getCallLogsPage.mockReturnValueOnce(later.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Last week' }));
    await flush();

    expect(screen.getAllByTestId('skeleton-row').length).toBeGreaterThan(0);
    expect(screen.queryByText('Kiran Rao')).toBeNull();
    expect(screen.queryByText(/leads called/)).toBeNull();
    // One read at mount and one for the new period; the mocked subscriptions never fire, so they
    // add none.
    expect(tracking.getUnloggedCalls).toHaveBeenCalledTimes(2);
    await act(async () => later.answer({ calls: [], total: 0, totalPages: 1 }));
    expect(screen.queryByTestId('skeleton-row')).toBeNull();
  });

  it('Given two pages, When the end of the list is reached, Then page 2 is appended without repeats and the talk time shows only once every page is in', async () => {
    // With the phone empty, count and talk time come from the server calls alone.
    tracking.getUnloggedCalls.mockResolvedValue([]);
    tracking.getPendingSyncCalls.mockResolvedValue([]);
    api.getCallLogsPage.mockResolvedValueOnce({
      calls: [serverCall('s1', 'Kiran Rao')],
      total: 2,
      totalPages: 2,
    });
    render(<CallsScreen />);
    await flush();
    // The count uses the server's total of 2 although one row is loaded; talk time is held back
    // because page 2 is still to come.
    expect(screen.getByText('This week · 2 leads called')).toBeTruthy();
    api.getCallLogsPage.mockResolvedValueOnce({
      calls: [serverCall('s1', 'Kiran Rao'), serverCall('s2', 'Lata Menon')],
      total: 2,
      totalPages: 2,
    });

    await endOfList();
    await flush();

    expect(api.getCallLogsPage).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(screen.getAllByText('Kiran Rao')).toHaveLength(1);
    expect(screen.getByText('Lata Menon')).toBeTruthy();
    // s1 counts once although both pages carry it: 60 + 60 seconds give 2m.
    expect(screen.getByText('This week · 2 leads called · 2m talk time')).toBeTruthy();
  });

  it('Given page 1 drawn, When page 2 is appended, Then only its rows draw and those before stay as drawn', async () => {
    const firstPage = ['s1', 's2', 's3'].map((id, i) => serverCall(id, `Caller ${i + 1}`));
    api.getCallLogsPage.mockResolvedValueOnce({ calls: firstPage, total: 5, totalPages: 2 });
    render(<CallsScreen />);
    await flush();
    // A copy, because the map goes on counting; the differences below then measure the append
    // alone.
    const before = new Map(mockRowDraws);
    expect([...before.keys()]).toEqual(expect.arrayContaining(['server_s1', 'server_s3']));
    api.getCallLogsPage.mockResolvedValueOnce({
      // The server sends page 2 as new objects, with one call of page 1 again.
      calls: [serverCall('s3', 'Caller 3'), serverCall('s4', 'Caller 4'), serverCall('s5', 'C5')],
      total: 5,
      totalPages: 2,
    });

    await endOfList();
    await flush();

    expect(screen.getByText('Caller 4')).toBeTruthy();
    // s3 came again as a new object and must still show 0 extra draws, which holds only if the
    // first entry and its row are kept.
    expect(
      ['server_s1', 'server_s2', 'server_s3', 'server_s4', 'server_s5'].map((key) => [
        key,
        (mockRowDraws.get(key) ?? 0) - (before.get(key) ?? 0),
      ]),
    ).toEqual([
      ['server_s1', 0],
      ['server_s2', 0],
      ['server_s3', 0],
      ['server_s4', 1],
      ['server_s5', 1],
    ]);
  });

  it('Given page 2 under way, When the period changes before it lands, Then the stale page is dropped', async () => {
    tracking.getUnloggedCalls.mockResolvedValue([]);
    tracking.getPendingSyncCalls.mockResolvedValue([]);
    api.getCallLogsPage.mockResolvedValueOnce({
      calls: [serverCall('s1', 'Kiran Rao')],
      total: 2,
      totalPages: 2,
    });
    render(<CallsScreen />);
    await flush();
    // One-time replies are used up in call order: page 1, this held page 2, then page 1 of last
    // week.
    const stale = heldReply<Page>();
    api.getCallLogsPage.mockReturnValueOnce(stale.promise);
    await endOfList();
    api.getCallLogsPage.mockResolvedValueOnce({
      calls: [serverCall('t1', 'Tara Das')],
      total: 1,
      totalPages: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Last week' }));
    await flush();

    // The old page answers after the new list is in, the order in which an unchecked reply would
    // add a wrong row.
    await act(async () =>
      stale.answer({ calls: [serverCall('s2', 'Lata Menon')], total: 2, totalPages: 2 }),
    );

    expect(screen.getByText('Tara Das')).toBeTruthy();
    expect(screen.queryByText('Lata Menon')).toBeNull();
    expect(screen.queryByText('Kiran Rao')).toBeNull();
  });

  it('Given a worker without call rights, When the calls screen is opened, Then it says access is restricted and reads nothing', async () => {
    // The rights check comes before the list is mounted, so none of its effects may have run.
    mockRights.denied = ['callLogs', 'leads'];
    render(<CallsScreen />);
    await flush();
    expect(screen.getByText('You do not have permission to view Call History.')).toBeTruthy();
    expect(api.getCallLogsPage).not.toHaveBeenCalled();
    expect(tracking.getUnloggedCalls).not.toHaveBeenCalled();
  });

  it.each([
    ['with lead rights', [], true],
    ['without lead rights', ['leads'], false],
  ])(
    'Given call rights %s, Then a call of a lead opens the lead only with them',
    async (_case, denied, openers) => {
      mockRights.denied = denied;
      api.getCallLogsPage.mockResolvedValue({
        calls: [{ ...serverCall('s1', 'Kiran Rao'), leadId: 'lead-1' }],
        total: 1,
        totalPages: 1,
      });
      render(<CallsScreen />);
      await flush();
      expect(screen.getByText('Kiran Rao')).toBeTruthy();
      // Several nested elements can carry the same prop, so the test asks whether there are any,
      // not how many.
      const opening = screen.UNSAFE_queryAllByProps({ accessibilityHint: 'Opens the lead' });
      expect(opening.length > 0).toBe(openers);
    },
  );
});
