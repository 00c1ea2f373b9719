/*
 * Renders the clients screen with sign-in, shift, dialogs, links, location and the customers
 * request replaced by mocks, then checks what the worker sees and which links are opened. Each
 * test sets the reply of getCustomers before rendering and waits for a card or an error text
 * before going on. The mocked phone position and the client coordinates are chosen together, so
 * the expected distances and order follow from them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '../core/platform/dialogs';
import { openGeoLink } from '../core/platform/geoLink';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';
import { crmWorkerApi } from '../sites/crmWorkerApi';

import { ClientsScreen } from './ClientsScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only when the name starts with "mock". useAuth reads the variable on each call, so a test can
 * change the user before it renders.
 */
let mockUser: { id: string; name: string } | null = { id: 'u1', name: 'Ravi' };
jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));
// The shift reports a position in every test, even those where the phone has no usable fix. That
// is how the tests below show that this position alone gives no distances.
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({ currentLocation: { latitude: 28.46, longitude: 77.03, accuracy: 8 } }),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/links', () => ({ openLink: jest.fn(async () => true) }));
// Answering false makes the screen go on to the web directions link, so one press of Map exercises
// both steps.
jest.mock('../core/platform/geoLink', () => ({ openGeoLink: jest.fn(async () => false) }));
jest.mock('../sites/crmWorkerApi', () => ({ crmWorkerApi: { getCustomers: jest.fn() } }));
// The phone's own fix, asked for by the screen: fresh unless a test says otherwise.
const mockFix = { latitude: 28.46, longitude: 77.03, ageMs: 0 as number | null };
// Mimics the age limit of a last known position: a fix older than maxAgeMs, or a null age, gives
// null.
jest.mock('../core/platform/location', () => ({
  getForegroundPermission: async () => ({ granted: true }),
  getLastKnownPosition: async (maxAgeMs: number) =>
    mockFix.ageMs === null || mockFix.ageMs > maxAgeMs
      ? null
      : {
          coords: { latitude: mockFix.latitude, longitude: mockFix.longitude },
          timestamp: Date.now() - mockFix.ageMs,
        },
  // A new fix can't be had in any test, so mockFix alone decides whether the phone's position is
  // known.
  getCurrentPosition: async () => {
    throw new Error('Location request timed out');
  },
}));

const getCustomers = crmWorkerApi.getCustomers as jest.Mock;
const links = openLink as jest.Mock;

/**
 * Seen from latitude 28.46 on the same longitude, Far Dealer is 0.04 degrees away (about 4.4 km)
 * and Near Builders 0.001 degrees (about 111 m). The farther one comes first, so sorting visibly
 * changes the order. Zero Point's 0, 0 counts as no coordinates, which leaves its address.
 */
const CLIENTS = [
  {
    id: 'c1',
    name: 'Far Dealer',
    type: 'DEALER',
    phone: '9876543210',
    latitude: 28.5,
    longitude: 77.03,
  },
  {
    id: 'c2',
    name: 'Near Builders',
    type: 'BUILDER',
    phone: '',
    latitude: 28.461,
    longitude: 77.03,
  },
  { id: 'c3', name: 'Zero Point', type: 'DEALER', latitude: 0, longitude: 0, address: 'MG Road' },
];

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so openLink still resolves to true. A
  // getCustomers reply also carries over, which is why each test sets its own.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockUser = { id: 'u1', name: 'Ravi' };
  mockFix.ageMs = 0;
});

/**
 * Every card has the same Call, WhatsApp and Map buttons, so a press must be scoped to one card,
 * found by the client's name as its accessibility label.
 */
const cardOf = (name: string) => within(screen.getByLabelText(name));

describe('ClientsScreen', () => {
  it('Given assigned clients, Then nearest first with distance tags and counts that ignore the search', async () => {
    getCustomers.mockResolvedValue(CLIENTS);
    render(<ClientsScreen />);
    await screen.findByText('Near Builders');
    expect(getCustomers).toHaveBeenCalledWith({ assignedWorkerId: 'u1' });
    expect(screen.getAllByTestId('client-card').map((c) => c.props.accessibilityLabel)).toEqual([
      'Near Builders',
      'Far Dealer',
      'Zero Point',
    ]);
    expect(cardOf('Near Builders').getByText('111 m away')).toBeTruthy();
    expect(cardOf('Far Dealer').getByText('4.4 km away')).toBeTruthy();
    expect(cardOf('Zero Point').queryByText(/away$/)).toBeNull();
    // The search narrows the cards to one while the pills still count all three clients.
    fireEvent.changeText(screen.getByPlaceholderText(/^Search by client name/), 'near');
    expect(screen.getAllByTestId('client-card')).toHaveLength(1);
    expect(screen.getByText('All (3)')).toBeTruthy();
    expect(screen.getByText('Dealer (2)')).toBeTruthy();
    // Filter and search apply together: the only match for "near" is a builder, so choosing Dealer
    // leaves nothing.
    fireEvent.press(screen.getByText('Dealer (2)'));
    expect(screen.getByText('No matching clients found')).toBeTruthy();
  });

  it('Given the actions, Then Call, WhatsApp and Map open their links, and a missing phone alerts', async () => {
    getCustomers.mockResolvedValue(CLIENTS);
    render(<ClientsScreen />);
    await screen.findByText('Near Builders');
    // The press handler awaits openLink, so the async act lets it finish before the assertion.
    await act(async () => fireEvent.press(cardOf('Far Dealer').getByText('Call')));
    expect(links).toHaveBeenLastCalledWith('tel:9876543210');
    // The ten-digit number gains the prefix 91 for WhatsApp, while the dialler link above keeps it
    // as stored.
    await act(async () => fireEvent.press(cardOf('Far Dealer').getByText('WhatsApp')));
    expect(links).toHaveBeenLastCalledWith(
      expect.stringMatching(
        new RegExp(
          `^${SETTINGS.whatsappHost}/919876543210\\?text=Hello%20Far%20Dealer%2C%20this%20is%20Ravi%20`,
        ),
      ),
    );
    await act(async () => fireEvent.press(cardOf('Far Dealer').getByText('Map')));
    expect(openGeoLink).toHaveBeenLastCalledWith('google.navigation:q=28.5,77.03');
    expect(links).toHaveBeenLastCalledWith(
      `${SETTINGS.mapsHost}/maps/dir/?api=1&destination=28.5,77.03`,
    );
    // Without usable coordinates Map searches for the address instead, here "MG Road" in encoded
    // form.
    await act(async () => fireEvent.press(cardOf('Zero Point').getByText('Map')));
    expect(links).toHaveBeenLastCalledWith(
      `${SETTINGS.mapsHost}/maps/search/?api=1&query=MG%20Road`,
    );
    await act(async () => fireEvent.press(cardOf('Near Builders').getByText('Call')));
    expect(showAlert).toHaveBeenLastCalledWith(
      'No phone',
      'No valid phone number for this client.',
    );
  });

  it('Given the first load fails, Then the error state shows, and Try again recovers', async () => {
    // Only the first request fails; the one sent by Try again gets the list.
    getCustomers.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(CLIENTS);
    render(<ClientsScreen />);
    expect(await screen.findByText("Couldn't load your clients")).toBeTruthy();
    expect(screen.queryByText('No clients assigned yet')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch assigned clients:',
      expect.any(Error),
    );
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Near Builders')).toBeTruthy();
  });

  it('Given a list shown, When a refresh fails, Then the list stays', async () => {
    getCustomers.mockResolvedValueOnce(CLIENTS).mockRejectedValueOnce(new Error('offline'));
    render(<ClientsScreen />);
    await screen.findByText('Near Builders');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh clients' })));
    expect(screen.getAllByTestId('client-card')).toHaveLength(3);
  });

  it('Given two loads, When the older reply lands last, Then the newer list stays', async () => {
    // Holds the resolver of the first request, so the test decides when that reply lands.
    let first!: (value: unknown) => void;
    getCustomers
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce([CLIENTS[0]]);
    render(<ClientsScreen />);
    // The second request starts while the first is still pending, and its one-client reply is
    // shown first.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh clients' })));
    // The older reply now brings three clients, and the count must still be one.
    await act(async () => first(CLIENTS));
    expect(screen.getAllByTestId('client-card')).toHaveLength(1);
  });

  // These requests succeed but hold no list, so they must not be mistaken for a worker without
  // clients.
  it.each([
    ['an unreadable reply', { ok: true }],
    ['clients of the wrong type', { customers: 'none' }],
  ])(
    'Given %s, Then the error state shows, never "No clients assigned yet"',
    async (_case, reply) => {
      getCustomers.mockResolvedValue(reply);
      render(<ClientsScreen />);
      expect(await screen.findByText("Couldn't load your clients")).toBeTruthy();
      expect(screen.queryByText('No clients assigned yet')).toBeNull();
    },
  );

  it('Given a list wrapped under customers and no user, Then its clients show and the query names no worker', async () => {
    // With no user the query object is empty rather than carrying an empty worker id, and the
    // subtitle falls back to "you".
    mockUser = null;
    getCustomers.mockResolvedValue({ customers: CLIENTS });
    render(<ClientsScreen />);
    expect(await screen.findByText('Near Builders')).toBeTruthy();
    expect(getCustomers).toHaveBeenCalledWith({});
    expect(screen.getByText('Territory accounts & dealers assigned to you')).toBeTruthy();
  });

  // The first case is 20 × 60,000 ms, a fix of 20 minutes, which the location mock refuses as too
  // old; the second has no fix to offer.
  it.each([
    ['a fix older than a few minutes', 20 * 60_000],
    ['no fix at all', null],
  ])(
    'Given %s and only the duty position held from before, Then no distance shows, the list keeps its server order and says the position is unknown',
    async (_case, ageMs) => {
      mockFix.ageMs = ageMs;
      getCustomers.mockResolvedValue(CLIENTS);
      render(<ClientsScreen />);
      await screen.findByText('Near Builders');
      expect(screen.getAllByTestId('client-card').map((c) => c.props.accessibilityLabel)).toEqual([
        'Far Dealer',
        'Near Builders',
        'Zero Point',
      ]);
      expect(screen.queryByText(/ away$/)).toBeNull();
      expect(
        screen.getByText('Your position is unknown, so clients are not sorted by distance.'),
      ).toBeTruthy();
    },
  );

  // Separators and the signs *, # and ; are dropped from the number, while a leading + is kept.
  it.each([
    ['98765*43210#', 'tel:9876543210'],
    ['+91 98765-43210;', 'tel:+919876543210'],
  ])('Given the phone %j, When Call is pressed, Then the dialler gets %s', async (phone, link) => {
    getCustomers.mockResolvedValue([{ ...CLIENTS[0], phone }]);
    render(<ClientsScreen />);
    await screen.findByText('Far Dealer');
    await act(async () => fireEvent.press(cardOf('Far Dealer').getByText('Call')));
    expect(links).toHaveBeenLastCalledWith(link);
  });
});
