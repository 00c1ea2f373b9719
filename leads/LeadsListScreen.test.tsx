/*
 * Drives the leads screen through its visible texts and props, with the sales API, the phone's
 * lead cache and the contact lookup replaced by mocks. Each test decides what the page request
 * answers, renders the screen, then moves the fake clock or settles promises until the state under
 * test is reached. The shared setup supplies working defaults for everything except the page
 * request. The cases cover the search pause, overlapping loads, the offline fallback, paging,
 * contact rows, windowing and pull to refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { callTracking } from '../calls/callTracking';
import { leadsCache } from '../calls/leadsCache';
import { salesApi } from '../calls/salesApi';
import type { LeadsPage } from '../calls/salesApi';
import type { Lead } from '../calls/salesFormatters';
import { LeadsListScreen } from './LeadsListScreen';

// Jest hoists these mock calls above the imports, so the screen already receives the fakes when
// its module loads.
jest.mock('../calls/salesApi', () => ({
  salesApi: { getMyLeadsPage: jest.fn(), getLeadMeta: jest.fn() },
}));
jest.mock('../calls/callTracking', () => ({
  callTracking: {
    getCachedLeads: jest.fn(),
    hasContactsPermission: jest.fn(),
    searchDeviceContacts: jest.fn(),
  },
}));
jest.mock('../calls/leadsCache', () => ({ leadsCache: { syncMyLeads: jest.fn() } }));
jest.mock('../calls/LogOutcomeModal', () => ({ LogOutcomeModal: () => null }));
jest.mock('./LeadDetailScreen', () => ({ LeadDetailScreen: () => null }));
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => ({ activeShift: null }) }));

const api = jest.mocked(salesApi);
const tracking = jest.mocked(callTracking);

/**
 * The number gives each lead a distinct id, name and ten-digit phone: 7 becomes "l7", "Lead 7" and
 * "9800000007". Fields in extra are spread last and so win.
 */
const lead = (n: number, extra: Partial<Lead> = {}): Lead => ({
  id: `l${n}`,
  name: `Lead ${n}`,
  phone: `98${String(n).padStart(8, '0')}`,
  status: 'NEW',
  ...extra,
});
/**
 * The reply is numbered page 1 whatever the arguments, so a test that needs a later page overrides
 * that field. The total defaults to the number of leads passed.
 */
const page = (leads: Lead[], total = leads.length, totalPages = 1): LeadsPage => ({
  leads,
  total,
  page: 1,
  totalPages,
});

/**
 * Hands the promise's controls to the test, which can then choose the order in which two
 * overlapping requests answer.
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

/**
 * An async act lets already settled promises run their callbacks and applies the state they set.
 * It does not move the fake clock, so the search pause stays pending.
 */
const flush = () => act(async () => undefined);
const pullToRefresh = () =>
  act(async () => {
    // Calls the prop directly, as no real scroll gesture exists in the test renderer.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults below are set again
  // before each test.
  jest.clearAllMocks();
  // Must come before the render, so that the screen's search timer is created on the fake clock.
  jest.useFakeTimers();
  api.getLeadMeta.mockResolvedValue({
    statuses: [
      { value: 'UNASSIGNED', label: 'Unassigned' },
      { value: 'NEW', label: 'New', color: '#2563eb' },
    ],
  });
  tracking.hasContactsPermission.mockResolvedValue(true);
  tracking.searchDeviceContacts.mockResolvedValue([]);
  tracking.getCachedLeads.mockResolvedValue([]);
  jest.mocked(leadsCache.syncMyLeads).mockResolvedValue(0);
});

afterEach(() => jest.useRealTimers());

describe('LeadsListScreen', () => {
  it('Given typing, When three letters come fast with blanks around them, Then one request with the trimmed text is sent after the pause', async () => {
    api.getMyLeadsPage.mockResolvedValue(page([lead(1)]));
    render(<LeadsListScreen />);
    await flush();
    expect(screen.getByText('1 lead')).toBeTruthy();
    const search = screen.getByPlaceholderText('Search name, phone or company');
    // The changes come at 0, 100 and 200 ms, and the loop ends at 300. A timer that was not
    // restarted by each change would have fired by then, so the single call counted below is the
    // one from the mount.
    for (const typed of [' g', ' gu', ' gup ']) {
      fireEvent.changeText(search, typed);
      act(() => jest.advanceTimersByTime(100));
    }
    expect(api.getMyLeadsPage).toHaveBeenCalledTimes(1);
    // The last change is now 400 ms old, past the 300 ms pause, so exactly one more request goes
    // out.
    await act(async () => jest.advanceTimersByTime(300));
    expect(api.getMyLeadsPage).toHaveBeenCalledTimes(2);
    expect(api.getMyLeadsPage).toHaveBeenLastCalledWith({
      search: 'gup',
      status: undefined,
      page: 1,
      limit: 50,
    });
    expect(screen.getByText('1 lead found')).toBeTruthy();
  });

  it('Given two first-page loads overlapping, When the older answers last, Then the newest rows stay', async () => {
    const older = deferred<LeadsPage>();
    // The mount takes the held promise and the pull takes the immediate answer, so the second load
    // finishes while the first is still open.
    api.getMyLeadsPage.mockReturnValueOnce(older.promise).mockResolvedValueOnce(page([lead(2)]));
    render(<LeadsListScreen />);
    await pullToRefresh();
    expect(screen.getByText('Lead 2')).toBeTruthy();
    // The older reply arrives after the newer rows are drawn and must be dropped, not written over
    // them.
    await act(async () => older.resolve(page([lead(1)])));
    expect(screen.queryByText('Lead 1')).toBeNull();
  });

  it.each([
    ['no search and All', '', true],
    ['a search', 'gup', false],
  ])(
    'Given the server unreachable and three cached leads with %s, Then offline rows show only without search',
    async (_name, typed, offline) => {
      // Each page request fails here, including the one sent after the search is applied.
      api.getMyLeadsPage.mockRejectedValue(new Error('offline'));
      tracking.getCachedLeads.mockResolvedValue([
        { id: 'c1', name: 'Anil Rao', phone: '9811122233', company: 'Rao Traders' },
        { id: 'c2', name: 'Bina', phone: '9811122234', company: null },
        { id: 'c3', name: 'Chetan', phone: '9811122235', company: '' },
      ]);
      render(<LeadsListScreen />);
      // Without typed text the clock need not move, because the request from the mount already
      // fails by itself.
      if (typed) {
        fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or company'), typed);
        await act(async () => jest.advanceTimersByTime(300));
      }
      await flush();
      if (offline) {
        expect(
          screen.getByText("You're offline. Showing the leads saved on this phone."),
        ).toBeTruthy();
        expect(screen.getByText('3 leads')).toBeTruthy();
        expect(screen.getByText('Rao Traders')).toBeTruthy();
        expect(screen.getByText('98111 22234')).toBeTruthy();
        expect(screen.queryByText('Not called yet')).toBeNull();
      } else {
        // Saved leads are not filtered on the phone, so a failed search shows the error state
        // instead of rows that may not match.
        expect(screen.getByText("Couldn't load your leads")).toBeTruthy();
        expect(screen.queryByText('Anil Rao')).toBeNull();
      }
    },
  );

  it('Given a next page repeating a listed lead, When the end is reached, Then it is listed once and the total stays', async () => {
    // Page 1 reports three pages, which allows the next load. Page 2 repeats Lead 2 and claims a
    // total of 99, so both the duplicate check and the kept total of 37 are exercised.
    api.getMyLeadsPage
      .mockResolvedValueOnce(page([lead(1), lead(2)], 37, 3))
      .mockResolvedValueOnce({ ...page([lead(2), lead(3)], 99, 3), page: 2 });
    render(<LeadsListScreen />);
    await flush();
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(api.getMyLeadsPage).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(screen.getAllByText(/^Lead \d$/).map((node) => node.props.children)).toEqual([
      'Lead 1',
      'Lead 2',
      'Lead 3',
    ]);
    expect(screen.getByText('37 leads')).toBeTruthy();
  });

  it('Given contacts allowed, When a search finds no lead but two contacts, Then the heading and both rows show, not the empty state', async () => {
    api.getMyLeadsPage.mockResolvedValue(page([]));
    // With no leads the rows come from contacts alone, and they must keep the list from counting
    // as empty.
    tracking.searchDeviceContacts.mockResolvedValue([
      { name: 'Anil', phone: '98111 22233' },
      { name: 'Bina', phone: '98111 22234' },
    ]);
    render(<LeadsListScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or company'), 'a');
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
    expect(tracking.searchDeviceContacts).toHaveBeenCalledWith('a');
    expect(screen.getByText('From your phone contacts')).toBeTruthy();
    expect(screen.getByText('98111 22234  ·  Not a lead yet')).toBeTruthy();
    expect(screen.queryByText('No leads found')).toBeNull();
  });

  it('Given 5,000 leads held, Then the list mounts only a window of rows', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => lead(i + 1));
    api.getMyLeadsPage.mockResolvedValue(page(many, 5000, 1));
    render(<LeadsListScreen />);
    await flush();
    expect(screen.getByText('5,000 leads')).toBeTruthy();
    // Counts mounted call buttons: far fewer than 5,000 shows that rows outside the window are not
    // rendered.
    expect(screen.getAllByRole('button', { name: /^Call Lead/ }).length).toBeLessThan(200);
  });

  it('Given a pull to refresh, Then page 1 reloads and the phone’s lead cache syncs too', async () => {
    api.getMyLeadsPage.mockResolvedValue(page([lead(1)]));
    render(<LeadsListScreen />);
    await flush();
    await pullToRefresh();
    expect(api.getMyLeadsPage).toHaveBeenCalledTimes(2);
    // One sync against two page loads shows that the mount alone does not sync the cache.
    expect(leadsCache.syncMyLeads).toHaveBeenCalledTimes(1);
  });
});
