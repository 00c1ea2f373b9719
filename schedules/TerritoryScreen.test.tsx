/*
 * Tests the territory screen from the outside, by what it shows and which callbacks and alerts it
 * fires. The API, the dialogs and the shift provider are replaced by mocks, so each test scripts
 * the replies and the position itself. Most of the risk covered lies in the order of events:
 * replies that overtake each other, refreshes that fail over a zone already shown, and Back from
 * inside the directory.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BAD_REPLY_USER_MESSAGE, WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { TerritoryScreen } from './TerritoryScreen';
import { territoryApi } from './territoryApi';

// Jest lifts these calls above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('./territoryApi', () => ({ territoryApi: { getMyTerritory: jest.fn() } }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * The `mock` prefix is what lets a lifted mock factory refer to a variable outside it. The value
 * is read at each `useShift` call, so a new position takes effect at the next render and not by
 * itself.
 */
let mockFix: { latitude: number; longitude: number } | null = null;
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => ({ currentLocation: mockFix }) }));

/**
 * The same function under a type that knows the mock methods; no second mock is made.
 */
const getMyTerritory = jest.mocked(territoryApi.getMyTerritory);
const alert = jest.mocked(showAlert);

/**
 * Points are stored longitude first. The second lead has no phone or stage and a follow-up date
 * that is no date, for the fallbacks. The first site lies 0.009° north of the equator, for the
 * distances; the second has a flat latitude of 0.
 */
const REPLY = {
  area: {
    _id: 'area-1',
    name: 'Gurugram Central',
    notes: 'Sohna Road first',
    center: { type: 'Point', coordinates: [77.0266, 28.4595] },
    radiusMeters: 4000,
  },
  leads: [
    { _id: 'lead-1', name: 'Suresh Gupta', company: 'Gupta Builders', phone: '9898989898' },
    { _id: 'lead-2', name: 'Anil Chauhan', status: 'CONTACTED', nextFollowUpDate: 'soon' },
  ],
  sites: [
    { _id: 's1', name: 'Green Valley', location: { coordinates: [0, 0.009] } },
    { _id: 's2', name: 'Old Depot', latitude: 0, longitude: 77 },
  ],
};

/**
 * Gives a promise that the test settles by hand, to fix the order in which replies land. The
 * promise executor runs at once, so both functions are set before the return, which is why the `!`
 * declarations hold.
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
 * `rerender` passes the same props again, so whatever changes on screen comes from the mocked
 * position and not from new callbacks.
 */
function renderScreen() {
  const props = {
    onBack: jest.fn(),
    onOpenLead: jest.fn(),
    onDiscoverSite: jest.fn(),
    onNewLead: jest.fn(),
  };
  const view = render(<TerritoryScreen {...props} />);
  return { ...props, ...view, rerender: () => view.rerender(<TerritoryScreen {...props} />) };
}

/**
 * Calls the handler of the refresh control directly, as there is no real pull gesture here. The
 * async `act` lets a reply that is already settled reach the screen, while a deferred one stays
 * open.
 */
const pullToRefresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/**
 * Waits for the load, since the card exists only once a zone is shown. The two texts differ in
 * capitals: the first is the card on the overview, the second the title of the directory, and text
 * matching is case-sensitive.
 */
const openDirectory = async () => {
  fireEvent.press(await screen.findByText('Zone directory & assets'));
  expect(screen.getByText('Zone Directory & Assets')).toBeTruthy();
};

// Clearing forgets recorded calls but keeps implementations and queued replies, so a test must set
// its own replies and use up the ones it queues. The position is a plain variable and has to be
// reset by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockFix = null;
});

describe('TerritoryScreen', () => {
  it('Given a zone, When it loads, Then the zone card shows its figures and the directory keeps one search across tabs', async () => {
    getMyTerritory.mockResolvedValue(REPLY);
    renderScreen();
    // Checked without waiting: the reply has not been handled yet right after the first render.
    expect(screen.getByText('Loading allocated territory...')).toBeTruthy();
    expect(await screen.findByText('4.0 km Radius')).toBeTruthy();
    expect(screen.getByText('Allocated Territory')).toBeTruthy();
    expect(screen.getByText('"Sohna Road first"')).toBeTruthy();
    // The stored pair [77.0266, 28.4595] is shown latitude first and rounded to two decimals.
    expect(screen.getByText('28.46°, 77.03°')).toBeTruthy();
    expect(screen.getByText('2 Existing Leads')).toBeTruthy();

    await openDirectory();
    expect(screen.getByText('Gurugram Central')).toBeTruthy();
    expect(screen.getByText('Existing Leads (2)')).toBeTruthy();
    // This lead has no stage, so its status fills the badge.
    expect(screen.getByText('CONTACTED')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search leads by name, company, phone...'), 'zz');
    expect(screen.getByText('No leads matching query.')).toBeTruthy();

    fireEvent.press(screen.getByText('Existing Sites (2)'));
    // The search text typed under leads now filters the sites, which shows that both tabs share
    // one query.
    expect(screen.getByText('No sites matching query.')).toBeTruthy();
    // Back to the overview and into the directory again: the tab and search stay.
    fireEvent.press(screen.getByLabelText('Back'));
    await openDirectory();
    expect(screen.getByLabelText('Search sites by name, code, contact...').props.value).toBe('zz');
    fireEvent.press(screen.getByLabelText('Clear search'));
    // With the query cleared both sites return, so they were hidden by the search and not missing.
    expect(screen.getByText('Green Valley')).toBeTruthy();
    expect(screen.getByText('Old Depot')).toBeTruthy();
  });

  it('Given the directory of sites, When a new fix arrives, Then the distances follow it', async () => {
    getMyTerritory.mockResolvedValue(REPLY);
    const view = renderScreen();
    await openDirectory();
    fireEvent.press(screen.getByText('Existing Sites (2)'));
    // Without a position there is nothing to measure from, so no site carries a distance.
    expect(screen.queryByText(/away$/)).toBeNull();

    mockFix = { latitude: 0, longitude: 0 };
    view.rerender();
    // One degree of latitude is about 111.2 km, so 0.009° is about 1.0 km. Moving to 0.008° leaves
    // 0.001°, about 111 m, which is shown in metres.
    expect(screen.getByText('1.0 km away')).toBeTruthy();
    mockFix = { latitude: 0.008, longitude: 0 };
    view.rerender();
    expect(screen.getByText('111 m away')).toBeTruthy();
    // The flat latitude of 0 is no position: that site never shows a distance.
    expect(screen.getAllByText(/away$/)).toHaveLength(1);
  });

  it('Given two loads under way, When the older reply lands last, Then the newer one stays', async () => {
    getMyTerritory.mockResolvedValueOnce(REPLY);
    renderScreen();
    await screen.findByText('4.0 km Radius');
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // Queued replies are used in order: the first refresh waits on `older`, the second on `newer`.
    getMyTerritory.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await pullToRefresh();
    await pullToRefresh();

    // This reply has neither leads nor sites, yet the zone is shown: the area alone is enough. The
    // 250 m radius tells it apart from the first load's 4.0 km.
    await act(async () => newer.resolve({ area: { ...REPLY.area, radiusMeters: 250 } }));
    expect(screen.getByText('0.3 km Radius')).toBeTruthy();
    // The spinner ends with the newest load, although the older one is still open.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // A reply without an area would bring up the empty state if it were applied, so the two checks
    // below fail as soon as a late reply gets through.
    await act(async () => older.resolve({}));
    expect(screen.getByText('0.3 km Radius')).toBeTruthy();
    expect(screen.queryByText('No territory assigned')).toBeNull();
  });

  // Each row holds a name, a function that queues the failure and the text expected in the alert.
  // Functions are used so that a failure is queued when its own case runs, not while the table is
  // built. A plain error gets the general text, a `WorkerApiError` its `userMessage` rather than
  // its `message`, and a reply that arrives as a list counts as unreadable.
  it.each([
    [
      'a network failure',
      () => getMyTerritory.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      'The allocated territory could not be loaded. Please try again.',
    ],
    [
      'a 500',
      () =>
        getMyTerritory.mockRejectedValueOnce(
          new WorkerApiError({
            status: 500,
            code: 'SERVER_ERROR',
            message: 'Area service down',
            userMessage: 'Server error. Please try again later or contact support.',
          }),
        ),
      'Server error. Please try again later or contact support.',
    ],
    [
      'an unreadable reply',
      () =>
        getMyTerritory.mockRejectedValueOnce(
          new WorkerApiError({
            status: 200,
            code: 'BAD_REPLY',
            message: 'Unreadable reply',
            userMessage: BAD_REPLY_USER_MESSAGE,
          }),
        ),
      BAD_REPLY_USER_MESSAGE,
    ],
    [
      'a list instead of a record',
      () => getMyTerritory.mockResolvedValueOnce([REPLY]),
      BAD_REPLY_USER_MESSAGE,
    ],
  ])(
    'Given a first load ending in %s, Then the error state with Try again shows, never "No territory assigned", and the alert speaks the user\'s words',
    async (_case, fail, text) => {
      // Must come before the render, because the first load starts as the screen mounts.
      fail();
      renderScreen();
      expect(await screen.findByText('Territory could not be loaded')).toBeTruthy();
      expect(screen.queryByText('No territory assigned')).toBeNull();
      expect(alert).toHaveBeenCalledWith('Territory error', text);
      // Queued before the press, so the retry finds a good reply and the screen can leave the
      // error state.
      getMyTerritory.mockResolvedValueOnce(REPLY);
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('4.0 km Radius')).toBeTruthy();
    },
  );

  it('Given a zone shown, When a refresh fails, Then the zone stays with the failure said above it', async () => {
    getMyTerritory.mockResolvedValueOnce(REPLY);
    renderScreen();
    expect(await screen.findByText('4.0 km Radius')).toBeTruthy();
    // The request itself succeeds, but its body is a string and no record, so the refresh must
    // count as failed and keep the old zone.
    getMyTerritory.mockResolvedValueOnce('<html>');
    await pullToRefresh();
    expect(screen.getByText('4.0 km Radius')).toBeTruthy();
    expect(screen.getByText(BAD_REPLY_USER_MESSAGE)).toBeTruthy();
    getMyTerritory.mockResolvedValueOnce(REPLY);
    await pullToRefresh();
    // A good refresh takes the message away again; the failure does not outlast the load that
    // caused it.
    expect(screen.queryByText(BAD_REPLY_USER_MESSAGE)).toBeNull();
  });

  it('Given a refresh in the directory that finds no area, Then the empty state shows under "Assigned Zone" and back shows the overview header', async () => {
    getMyTerritory.mockResolvedValueOnce(REPLY);
    const { onBack } = renderScreen();
    await openDirectory();
    // No area means no zone is assigned, which is a valid answer and not a failure, so the empty
    // state replaces the directory.
    getMyTerritory.mockResolvedValueOnce({ leads: [] });
    await pullToRefresh();
    expect(screen.getByText('No territory assigned')).toBeTruthy();
    expect(screen.getByText('Assigned Zone')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Allocated Territory')).toBeTruthy();
    expect(screen.getByText('No territory assigned')).toBeTruthy();
    // The first Back closes the directory inside the screen, even though the empty state had taken
    // its place. Only the second one, from the overview, leaves the screen.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalled();
  });

  it('Given a lead without a phone, When its dossier opens, Then the fallbacks show and the workspace opens its lead', async () => {
    getMyTerritory.mockResolvedValue(REPLY);
    const { onOpenLead } = renderScreen();
    await openDirectory();
    // Index 1 is the second lead, the one without a phone.
    fireEvent.press(screen.getAllByText('View dossier')[1]);

    // Narrowed to the sheet, because the cards behind it may carry the same texts, such as the
    // call label and the status.
    const sheet = within(screen.getByTestId('sheet-panel'));
    expect(sheet.getByText('Client dossier')).toBeTruthy();
    expect(sheet.getByText('Stage: CONTACTED')).toBeTruthy();
    expect(sheet.getByText('Not recorded')).toBeTruthy();
    expect(sheet.getAllByText('N/A')).toHaveLength(2);
    expect(sheet.getByText('4.0 km Operating Boundary')).toBeTruthy();
    // A date that cannot be read is shown as it came instead of being dropped.
    expect(sheet.getByText('soon')).toBeTruthy();
    expect(sheet.queryByText('Map')).toBeNull();
    // The button works without a number and answers with an alert that names the lead, so the
    // press is not silent.
    fireEvent.press(sheet.getByText('Call'));
    expect(alert).toHaveBeenCalledWith(
      'Missing number',
      'No phone number available for Anil Chauhan.',
    );

    fireEvent.press(sheet.getByText('Open full client workspace'));
    // The workspace is opened by the lead's id, not by its place in the list.
    expect(onOpenLead).toHaveBeenCalledWith('lead-2');
    // Waits because the sheet may need more than one render to go away after the press.
    await waitFor(() => expect(screen.queryByTestId('sheet-panel')).toBeNull());
  });
});
