/*
 * Tests the sites screen through what a worker sees and presses, with the shift, network,
 * location, dialogs and links replaced by mocks. The first group covers loading: errors on one
 * tab, refreshes, replies out of order and the Indian calendar day. The second covers the site
 * sheet: when a precise fix is requested, what locks or unlocks check-in, and what happens after
 * the press. Shift state lives in variables that the mocked hook reads at render time, so a test
 * must set them before it renders. Defaults are put back before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { acquirePreciseLocation } from '../duty/preciseLocation';
import type { ActiveSiteVisit, DeviceFix, ShiftRecord } from '../duty/types';
import { schedulesApi } from '../schedules/schedulesApi';

import { crmWorkerApi } from './crmWorkerApi';
import { SitesScreen } from './SitesScreen';
import type { Site } from './types';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock", so the prefix on these five must stay.
 */
const mockStartSiteVisit = jest.fn();
const mockCancelSiteVisit = jest.fn();
/**
 * Read afresh each time useShift runs. Assigning one after rendering changes nothing on screen
 * until the component renders again.
 */
let mockShift: ShiftRecord | null = null;
let mockLocation: DeviceFix | null = null;
let mockVisit: ActiveSiteVisit | null = null;

jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({
    activeShift: mockShift,
    currentLocation: mockLocation,
    activeSiteVisit: mockVisit,
    elapsedVisitSeconds: 0,
    // Wrapped in an arrow function so the mock is looked up when called. Passing it directly would
    // read it as soon as the hook runs and tie the screen to that reference.
    startSiteVisit: (...args: unknown[]) => mockStartSiteVisit(...args),
    cancelSiteVisit: () => mockCancelSiteVisit(),
  }),
}));
// Catches requests that do not go through the two mocked list calls, so nothing reaches a network.
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn(async () => ({})) }));
jest.mock('../duty/preciseLocation', () => ({ acquirePreciseLocation: jest.fn() }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/links', () => ({ openLink: jest.fn(async () => true) }));
jest.mock('../schedules/schedulesApi', () => ({ schedulesApi: { getMySchedules: jest.fn() } }));
jest.mock('./crmWorkerApi', () => ({ crmWorkerApi: { getSites: jest.fn() } }));

/**
 * The imports are already the mocked functions; the casts only give TypeScript the mock methods.
 */
const getSites = crmWorkerApi.getSites as jest.Mock;
const getMySchedules = schedulesApi.getMySchedules as jest.Mock;
const precise = acquirePreciseLocation as jest.Mock;

// 0.001° of latitude is about 111 m.
const GREEN: Site = {
  _id: 'site-1',
  name: 'Green Valley',
  latitude: 12.97,
  longitude: 77.59,
  radiusMetres: 150,
  buildingStage: 'Slab',
};
/**
 * More than 50 km from the device position used here and with no radius, so it serves as the site
 * the worker is not at.
 */
const SKY: Site = { _id: 'site-2', name: 'Skyline', latitude: 13.5, longitude: 77.9 };
/**
 * A fix 0.0001° north of Green Valley, about 11 m away and well inside its 150 m radius. Position
 * is thus never the obstacle at that site; only accuracy, the mock flag or age can lock it.
 */
const here = (accuracy: number, isMock = false): DeviceFix => ({
  latitude: 12.9701,
  longitude: 77.59,
  accuracy,
  speed: 0,
  isMock,
});
/**
 * A promise that never settles, which holds the screen in its locating state for as long as a test
 * needs.
 */
const never = () => new Promise<never>(() => undefined);

// Restoring undoes the Date.now spy from the calendar tests. It has to come before the defaults
// are set, so that no clean-up can wipe them.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  mockShift = { id: 'shift-1', status: 'OPEN' };
  mockLocation = here(8);
  mockVisit = null;
  getSites.mockResolvedValue({ sites: [GREEN, SKY] });
  getMySchedules.mockResolvedValue([]);
  // By default a precise request stays pending, so a test that needs an answer or a refusal must
  // say so.
  precise.mockImplementation(never);
});

/**
 * The screen starts on today's visits, so the tab must be pressed first. Waiting for the row
 * proves the sites have loaded. The pattern works because a site row's label starts with the name
 * and a comma.
 */
async function openAllTab() {
  render(<SitesScreen />);
  fireEvent.press(screen.getByRole('tab', { name: 'All sites' }));
  return screen.findByRole('button', { name: /^Green Valley, / });
}

async function openSheet(name: RegExp = /^Green Valley, /) {
  await openAllTab();
  // The sheet's precise-fix request, and the list's next batch of cells (drawn on a 50 ms timer),
  // land inside the same act as the press.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    // Slightly longer than the 50 ms batch timer, so the list's follow-up update happens inside
    // act and not after the test has moved on.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

const sheetButton = (label: string) => screen.getByRole('button', { name: label });

describe('SitesScreen loads', () => {
  // The request was answered with status 200, yet the body made no sense. This checks that a good
  // status alone does not count as a loaded list.
  const unreadable = new WorkerApiError({
    status: 200,
    code: 'BAD_REPLY',
    message: 'Unreadable reply with HTTP status 200',
    userMessage: "The server's reply could not be read. Please try again.",
  });
  // Three ways for a load to go wrong: a plain failure, an unreadable body, and a reply that
  // resolves but holds no list. All must end in the same error view.
  const replies: Record<string, () => Promise<unknown>> = {
    failed: () => Promise.reject(new Error('offline')),
    unreadable: () => Promise.reject(unreadable),
    'not a list': () => Promise.resolve({ message: 'ok' }),
  };

  it.each([
    ['failed', 'visits'],
    ['unreadable', 'visits'],
    ['not a list', 'visits'],
    ['failed', 'sites'],
    ['unreadable', 'sites'],
    ['not a list', 'sites'],
  ])(
    'Given a %s %s reply Then that tab shows its error with "Try again" and the other its list',
    async (kind, which) => {
      if (which === 'visits') getMySchedules.mockImplementation(replies[kind]);
      else getSites.mockImplementation(replies[kind]);
      // In the sites cases the visits call gets one good visit, so the test can show that a
      // failure on one tab leaves the other working.
      getMySchedules.mockImplementation(
        which === 'visits' ? replies[kind] : async () => [{ _id: 'v1', targetName: 'Ravi Stores' }],
      );
      render(<SitesScreen />);
      if (which === 'visits') {
        expect(await screen.findByText("Couldn't load your visits")).toBeTruthy();
        // The empty message must not appear on a failure, or the worker would believe nothing was
        // planned.
        expect(screen.queryByText('No visits planned today')).toBeNull();
        expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
        fireEvent.press(screen.getByRole('tab', { name: 'All sites' }));
        expect(await screen.findByRole('button', { name: /^Green Valley, / })).toBeTruthy();
      } else {
        expect(await screen.findByText('Ravi Stores')).toBeTruthy();
        fireEvent.press(screen.getByRole('tab', { name: 'All sites' }));
        expect(await screen.findByText("Couldn't load your sites")).toBeTruthy();
        expect(screen.queryByText('No sites yet')).toBeNull();
        expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      }
    },
  );

  it('Given a refresh whose sites reply is unreadable Then the sites shown before stay', async () => {
    render(<SitesScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'All sites' }));
    expect(await screen.findByRole('button', { name: /^Green Valley, / })).toBeTruthy();
    getSites.mockImplementation(replies.unreadable);
    // Only the chosen tab's list is mounted, so exactly one FlatList is found. Its refresh handler
    // is called directly in place of a pull gesture.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByRole('button', { name: /^Green Valley, / })).toBeTruthy();
  });

  it.each([
    ['just before midnight in India', '2026-06-01T18:29:00Z', '2026-06-01'],
    ['just after midnight in India', '2026-06-01T18:31:00Z', '2026-06-02'],
  ])("Given the moment %s Then today's visits are asked for India's day", async (_n, at, day) => {
    // India is 5 h 30 min ahead of UTC, so 18:29Z is 23:59 on 1 June there and 18:31Z is 00:01 on
    // 2 June. The UTC date is 1 June in both cases, so using it would fail the second.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(at));
    render(<SitesScreen />);
    await waitFor(() => expect(getMySchedules).toHaveBeenCalledWith({ date: day }));
  });

  it('Given a first load that lands after a newer refresh Then the newer lists stay', async () => {
    let releaseFirst: (value: unknown) => void = () => undefined;
    // The first call, made on mount, hangs until releaseFirst is called; the second, from the
    // refresh, answers at once with Skyline. The bare array also shows that a list is accepted
    // without the sites wrapper.
    getSites.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
    getSites.mockResolvedValueOnce([SKY]);
    render(<SitesScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'All sites' }));
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByRole('button', { name: /^Skyline, / })).toBeTruthy();

    // The older reply lands last. If the latest arrival simply won, Green Valley would replace
    // Skyline here.
    await act(async () => releaseFirst([GREEN]));
    expect(screen.queryByRole('button', { name: /^Green Valley, / })).toBeNull();
    expect(screen.getByRole('button', { name: /^Skyline, / })).toBeTruthy();
  });
});

describe('SitesScreen check-in fix and sheet', () => {
  // The limit is 50 m: 30 m is good enough, 60 m is not, and having no fix always asks. The mocked
  // case claims 5 m and still asks, so accuracy alone does not make a fix count.
  it.each([
    ['a 30 m fix', false, here(30)],
    ['a 60 m fix', true, here(60)],
    ['no fix', true, null],
    ['a mocked 5 m fix', true, here(5, true)],
  ])('Given %s When a sheet opens Then a precise request starts: %p', async (_n, asks, fix) => {
    mockLocation = fix;
    await openSheet();
    expect(precise).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      expect(precise).toHaveBeenCalledWith({ maxPermissibleAccuracyMetres: 50, timeoutMs: 15000 });
      expect(sheetButton('Finding your location…')).toBeDisabled();
      expect(sheetButton('Locating…')).toBeDisabled();
    } else {
      expect(sheetButton('Check in')).toBeEnabled();
    }
  });

  it('Given a mocked shift fix inside the radius Then the site is not "Here" and check-in stays locked', async () => {
    mockLocation = here(5, true);
    // The precise request refuses as well, so neither source offers a usable fix and the button
    // has to stay locked.
    precise.mockRejectedValue(
      new Error('Mock/fake location detected. Please disable mock location apps.'),
    );
    await openAllTab();
    expect(screen.queryByText('Here')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Green Valley, / }));
    await waitFor(() => expect(sheetButton('Finding your location…')).toBeTruthy());
    expect(sheetButton('Finding your location…')).toBeDisabled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('Given a refused precise fix Then nothing shows and the wording follows the shift fix', async () => {
    mockLocation = here(80);
    precise.mockRejectedValue(new Error('Precise location permission is required'));
    await openSheet();
    // 80 m is over the 50 m limit, so the wording quotes the shift fix's own accuracy. The refusal
    // itself raises no alert, because the sheet asked for the fix unprompted.
    expect(
      await screen.findByText(
        'Your location is not exact yet (±80 m). Step outside and try again.',
      ),
    ).toBeTruthy();
    expect(sheetButton('Check in')).toBeDisabled();
    expect(sheetButton('Update location')).toBeEnabled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('Given a precise fix better than the shift fix Then it unlocks the check-in', async () => {
    mockLocation = here(70);
    // This fix has no timestamp, so the screen stamps it with the current time. Its 9 m accuracy
    // beats the shift's 70 m and falls within the limit.
    precise.mockResolvedValue({ latitude: 12.9701, longitude: 77.59, accuracy: 9 });
    await openSheet();
    await waitFor(() => expect(sheetButton('Check in')).toBeEnabled());
    // The row behind the sheet uses the same chosen fix, so both must unlock together.
    expect(screen.getByText('Here')).toBeTruthy();
  });

  // Each case carries a function, not a value, because the table is built before beforeEach resets
  // the shift and visit. The function runs inside the test, after that reset.
  it.each([
    ['off duty', () => (mockShift = null), 'Start duty on Home to check in.'],
    [
      'a visit open at another site',
      () => (mockVisit = visitAt(SKY)),
      'Finish your visit at Skyline first.',
    ],
    [
      'a visit open at a site with neither customer name nor name',
      () => (mockVisit = visitAt({ _id: 'site-9' })),
      'Finish your visit at the open site first.',
    ],
  ])('Given %s Then "Check in" is locked with its hint', async (_n, arrange, hint) => {
    arrange();
    await openSheet();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(sheetButton('Check in')).toBeDisabled();
  });

  // Continuing an open visit needs no shift and must not start a second visit, hence the check
  // that startSiteVisit was not called.
  it('Given the open visit\'s own site off duty Then "Continue visit" opens the report', async () => {
    mockShift = null;
    mockVisit = visitAt(GREEN);
    await openSheet(/^Green Valley, .*visit in progress$/);
    fireEvent.press(sheetButton('Continue visit'));
    expect(await screen.findByTestId('visit-report-screen')).toBeTruthy();
    expect(mockStartSiteVisit).not.toHaveBeenCalled();
  });

  it("Given a check-in Then the visit starts with the site's values and the report opens", async () => {
    mockStartSiteVisit.mockResolvedValue(undefined);
    await openSheet();
    fireEvent.press(sheetButton('Check in'));
    expect(await screen.findByTestId('visit-report-screen')).toBeTruthy();
    // "Slab" comes from the site's own building stage. Green Valley has no payment status, so the
    // GREEN value shows the default that a new visit starts with.
    expect(mockStartSiteVisit).toHaveBeenCalledWith(
      GREEN,
      expect.objectContaining({ stageUpdate: 'Slab', visitPaymentStatus: 'GREEN' }),
    );
  });

  it('Given a check-in refused with a platform error Then the alert speaks to the worker and the sheet stays', async () => {
    // A message from the platform means nothing to a worker, so the alert must show the general
    // advice instead. The sheet stays open with its button enabled for another try.
    mockStartSiteVisit.mockRejectedValue(new Error('SecureStore: keychain error -25300'));
    await openSheet();
    fireEvent.press(sheetButton('Check in'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith("Couldn't check in", 'Please try again.'),
    );
    expect(sheetButton('Check in')).toBeEnabled();
    expect(screen.queryByTestId('visit-report-screen')).toBeNull();
  });

  it('Given a shift fix ten minutes old Then no distance or "Here" is drawn and a sheet asks for a fresh fix', async () => {
    // Ten minutes is 600,000 ms. The fix is otherwise perfect, 8 m accurate and inside the radius,
    // so its age is the only reason for it to be ignored.
    mockLocation = { ...here(8), timestamp: Date.now() - 10 * 60_000 } as DeviceFix;
    await openSheet();
    expect(screen.queryByText('Here')).toBeNull();
    expect(screen.queryByText(/\d m$/)).toBeNull();
    expect(precise).toHaveBeenCalled();
    expect(sheetButton('Finding your location…')).toBeDisabled();
  });
});

/**
 * Builds an open visit in which only the site matters to these tests; the other fields just
 * satisfy the type. As a function declaration it is hoisted, so the cases above can use it.
 */
function visitAt(site: Site): ActiveSiteVisit {
  return {
    site,
    checkInTime: new Date().toISOString(),
    isOwnerPresent: true,
    visitContactPersonRole: 'Site Supervisor',
    rating: 5,
    giftItem: 'None',
  };
}
