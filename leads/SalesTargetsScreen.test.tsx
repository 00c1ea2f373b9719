/*
 * Checks the sales target screen against a mocked target request and a replaceable signed-in user.
 * The cases separate three outcomes that must not be confused: figures, a month without a quota,
 * and a failed load. Others cover a failed refresh over existing figures, replies landing out of
 * order, a user without an id and a month that changes while the screen is open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { crmWorkerApi } from '../sites/crmWorkerApi';

import { SalesTargetsScreen } from './SalesTargetsScreen';

/**
 * Jest lets a hoisted mock factory refer to outside variables only if their names begin with
 * "mock". The factory reads it on each useAuth call, so a test can replace the user before
 * rendering.
 */
let mockUser: { id: string; name: string } | null = { id: 'u1', name: 'Ravi' };
jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../sites/crmWorkerApi', () => ({ crmWorkerApi: { getTarget: jest.fn() } }));

const getTarget = crmWorkerApi.getTarget as jest.Mock;
/**
 * Without an explicit code, 404 becomes NOT_FOUND and any other status, including 0, becomes
 * SERVER_ERROR. The explicit code allows a failure whose status is 200.
 */
const failure = (status: number, code?: 'BAD_REPLY') =>
  new WorkerApiError({
    status,
    code: code ?? (status === 404 ? 'NOT_FOUND' : 'SERVER_ERROR'),
    message: 'failed',
    userMessage: 'failed',
  });

/**
 * Chosen to reach different branches: revenue is 30,000 of 90,000 (33%), visits are 3 of 8 (37.5,
 * shown as 38%) and clients are met exactly. The overall 130 does not follow from these pairs,
 * which shows that the screen displays the value it is given.
 */
const FIGURES = {
  targetRevenue: 90000,
  achievedRevenue: 30000,
  targetVisits: 8,
  achievedVisits: 3,
  targetClients: 5,
  achievedClients: 5,
  completionPercentage: 130,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The month test installs a fake clock; this gives the other tests real timers, which their
  // findBy queries wait on.
  jest.useRealTimers();
  // A reset also drops implementations and queued one-time replies, so an unused answer cannot
  // reach the next test.
  getTarget.mockReset();
  mockUser = { id: 'u1', name: 'Ravi' };
});

/**
 * Limits queries to one card, since the same text can appear in several of them.
 */
const card = (id: string) => within(screen.getByTestId(id));

describe('SalesTargetsScreen', () => {
  it('Given a month with targets, When it opens, Then the cards show their figures, badges and notes', async () => {
    getTarget.mockResolvedValue(FIGURES);
    render(<SalesTargetsScreen onBack={jest.fn()} />);
    expect(await screen.findByText('130%')).toBeTruthy();
    expect(screen.getByText('Target surpassed')).toBeTruthy();
    // The card shortens the remaining amount to "₹60.0k" while its note spells out "₹60,000", so
    // the two are formatted separately.
    const money = card('target-money-card');
    expect(money.getByText('33%')).toBeTruthy();
    expect(money.getByText('₹90.0k')).toBeTruthy();
    expect(money.getByText('₹60.0k')).toBeTruthy();
    expect(
      money.getByText("₹60,000 remaining to complete this month's revenue quota"),
    ).toBeTruthy();
    const visits = card('target-visits-card');
    expect(visits.getByText('38%')).toBeTruthy();
    expect(
      visits.getByText('5 site visits remaining to fulfill monthly activity target'),
    ).toBeTruthy();
    const clients = card('target-clients-card');
    expect(clients.getByText('HIT!')).toBeTruthy();
    expect(clients.getByText('Site quota achieved for this month!')).toBeTruthy();
    expect(getTarget).toHaveBeenCalledWith('u1', expect.stringMatching(/^\d{4}-\d{2}$/));
  });

  // Replies are functions, so a rejected promise is created only when the screen asks for it.
  // Built in the table, it would reject before anything handled it.
  it.each([
    ['a 404', () => Promise.reject(failure(404))],
    ['an empty body (the client gives {})', () => Promise.resolve({})],
  ])('Given %s, Then the no-quota view shows without an error', async (_name, reply) => {
    getTarget.mockImplementation(reply);
    render(<SalesTargetsScreen onBack={jest.fn()} />);
    expect(await screen.findByText('Live activity tracking')).toBeTruthy();
    expect(screen.getAllByText('No quota')).toHaveLength(4);
    // String queries match the whole text. With the full stop this is the message shown above kept
    // figures; without it, as in the failure cases below, it is the title of the full error state.
    expect(screen.queryByText("Couldn't load your target.")).toBeNull();
    expect(card('target-money-card').getByText('₹0')).toBeTruthy();
  });

  it.each([
    ['a 500', () => Promise.reject(failure(500))],
    ['an unreadable reply', () => Promise.reject(failure(200, 'BAD_REPLY'))],
    ['a reply of the wrong type', () => Promise.resolve([1, 2])],
    ['a null reply', () => Promise.resolve(null)],
  ])(
    'Given %s, Then only the error state shows (no "No quota", no ₹0), and Try again shows the figures',
    async (_case, reply) => {
      // Only the first request gets the bad reply. The standing answer after it serves the press
      // on "Try again".
      getTarget.mockImplementationOnce(reply).mockResolvedValue(FIGURES);
      render(<SalesTargetsScreen onBack={jest.fn()} />);
      expect(await screen.findByText("Couldn't load your target")).toBeTruthy();
      // A failure must not look like a month without a quota or with nothing achieved, so the
      // texts of that view have to be absent.
      expect(screen.queryByText('No quota')).toBeNull();
      expect(screen.queryByText('₹0')).toBeNull();
      expect(screen.queryByText(/No specific monthly quota/)).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('130%')).toBeTruthy();
      expect(screen.queryByText("Couldn't load your target")).toBeNull();
    },
  );

  it('Given figures shown, When a refresh fails, Then the figures stay under the error', async () => {
    // The queue gives figures to the mount and a failure to the refresh, so an error arrives while
    // there is something worth keeping on screen.
    getTarget.mockResolvedValueOnce(FIGURES).mockRejectedValueOnce(failure(0));
    render(<SalesTargetsScreen onBack={jest.fn()} />);
    await screen.findByText('130%');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh target' }));
    expect(await screen.findByText("Couldn't load your target.")).toBeTruthy();
    expect(screen.getByText('130%')).toBeTruthy();
  });

  it('Given two loads, When the older reply lands last, Then the newer figures stay', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    getTarget.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<SalesTargetsScreen onBack={jest.fn()} />);
    // Pressed while the first request is still open, which puts two loads in flight.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh target' }));
    await act(async () => second.resolve({ ...FIGURES, completionPercentage: 70 }));
    // The older reply with 10 lands last. Seeing 70 afterwards proves that the order of asking
    // decides, not the order of arrival.
    await act(async () => first.resolve({ ...FIGURES, completionPercentage: 10 }));
    expect(screen.getByText('70%')).toBeTruthy();
    expect(screen.getByText('On track')).toBeTruthy();
  });

  it('Given no user id, Then nothing is asked and the refresh does nothing', () => {
    // The id is empty but a user object exists, so a check for a missing user alone would not stop
    // the request.
    mockUser = { id: '', name: 'Ravi' };
    render(<SalesTargetsScreen onBack={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh target' }));
    expect(getTarget).not.toHaveBeenCalled();
    expect(screen.getByText('Live activity tracking')).toBeTruthy();
  });

  it('Given the screen open at a month’s last minute, When it redraws after midnight, Then the new month loads', async () => {
    // Months count from zero in the Date constructor, so 11 is December. Local time is used,
    // thirty seconds before the year ends, so the month and the year must both roll over.
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 30) });
    getTarget.mockResolvedValue(FIGURES);
    const view = render(<SalesTargetsScreen onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(getTarget).toHaveBeenLastCalledWith('u1', '2026-12');
    expect(screen.getByText('December 2026')).toBeTruthy();
    // Moves the date without running timers. The rerender that follows is what makes the screen
    // read the clock again and ask for the new month.
    jest.setSystemTime(new Date(2027, 0, 1, 0, 30));
    view.rerender(<SalesTargetsScreen onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(getTarget).toHaveBeenLastCalledWith('u1', '2027-01');
    expect(screen.getByText('January 2027')).toBeTruthy();
  });
});
