/*
 * Drives the inbox through its loads and taps with a stubbed sales API, looking only at the text
 * on screen and the calls that go out. Several tests hold a promise open and answer it by hand,
 * which lets them check what shows while the server has not replied. A list answer of null stands
 * for a failed load, and an empty array for an inbox with nothing in it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { salesApi } from '../../calls/salesApi';
import { touchHeight } from '../ui/testing/touchArea';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('../../calls/salesApi', () => ({
  salesApi: {
    listNotifications: jest.fn(),
    markNotificationRead: jest.fn(),
    markAllNotificationsRead: jest.fn(),
  },
}));

const api = salesApi as jest.Mocked<typeof salesApi>;
/**
 * One fixed time for every item, since none of these tests looks at the age shown on a row.
 */
const now = new Date().toISOString();

// Clears the recorded calls, which the call counts and the "not called" checks below rely on. Set
// answers are not removed by this, so each test gives its own.
beforeEach(() => jest.clearAllMocks());

describe('NotificationsScreen', () => {
  it('Given an unread item with a lead, When tapped, Then it is marked read before the lead opens', async () => {
    api.listNotifications.mockResolvedValue([
      { id: 'n1', title: 'Follow-up due', message: 'Call back', createdAt: now, leadId: 'lead-1' },
    ]);
    // Replaced by the promise's real resolver as soon as the promise is made below; the read call
    // then stays unanswered until the test calls it.
    let resolveRead: (value: unknown) => void = () => undefined;
    api.markNotificationRead.mockReturnValue(new Promise((resolve) => (resolveRead = resolve)));
    const onOpenLead = jest.fn();
    render(<NotificationsScreen onBack={jest.fn()} onOpenLead={onOpenLead} />);

    expect(await screen.findByText('1 unread alerts')).toBeTruthy();
    fireEvent.press(screen.getByText('Follow-up due'));
    // The item already counts as read while the server has yet to answer, but the lead must wait
    // for that answer.
    expect(await screen.findByText('All caught up')).toBeTruthy();
    expect(onOpenLead).not.toHaveBeenCalled();
    resolveRead({});
    await waitFor(() => expect(onOpenLead).toHaveBeenCalledWith('lead-1'));
    expect(api.markNotificationRead).toHaveBeenCalledWith('n1');
  });

  it('Given an item without any id, When tapped, Then no read call is sent and its lead still opens', async () => {
    api.listNotifications.mockResolvedValue([{ title: 'No id', createdAt: now, leadId: 'lead-2' }]);
    const onOpenLead = jest.fn();
    render(<NotificationsScreen onBack={jest.fn()} onOpenLead={onOpenLead} />);
    fireEvent.press(await screen.findByText('No id'));
    await waitFor(() => expect(onOpenLead).toHaveBeenCalledWith('lead-2'));
    expect(api.markNotificationRead).not.toHaveBeenCalled();
    // Without an id the server cannot be told, so the item is not marked as read on screen either
    // and the count stays at 1.
    expect(screen.getByText('1 unread alerts')).toBeTruthy();
  });

  it('Given a server that refuses "Read all", When pressed, Then the refresh shows the items unread again', async () => {
    // The same array can answer both loads: the screen marks copies of its items as read and
    // leaves these objects untouched.
    const unread = [{ id: 'n1', title: 'A', createdAt: now }];
    api.listNotifications.mockResolvedValue(unread);
    api.markAllNotificationsRead.mockRejectedValue(new Error('refused'));
    render(<NotificationsScreen onBack={jest.fn()} />);
    fireEvent.press(await screen.findByText('Read all'));
    // The first call is the load on opening and the second the refresh, which has to follow even
    // though the server refused.
    await waitFor(() => expect(api.listNotifications).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('1 unread alerts')).toBeTruthy();
  });

  it('Given an empty list, When opened, Then the empty inbox shows', async () => {
    api.listNotifications.mockResolvedValue([]);
    render(<NotificationsScreen onBack={jest.fn()} />);
    expect(await screen.findByText('No notifications')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();
    // "Read all" is offered only while something is unread.
    expect(screen.queryByText('Read all')).toBeNull();
  });

  it('Given a failed or unreadable list, When opened and retried, Then the error shows, not the empty inbox, and the retry loads', async () => {
    // The two answers are used in order: null for the load on opening, then the list for the
    // retry.
    api.listNotifications.mockResolvedValueOnce(null);
    api.listNotifications.mockResolvedValueOnce([
      { id: 'n1', title: 'Back again', createdAt: now },
    ]);
    render(<NotificationsScreen onBack={jest.fn()} />);
    expect(await screen.findByText("Couldn't load your notifications.")).toBeTruthy();
    expect(screen.queryByText('No notifications')).toBeNull();
    // After a failed first load the number of unread items is unknown, so the header must not
    // claim there are none.
    expect(screen.queryByText('All caught up')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(screen.getByText('1 unread alerts')).toBeTruthy();
  });

  it('Given a list still loading, When drawn, Then neither the count nor the empty inbox shows', async () => {
    // Holds the list back so the loading state can be looked at for as long as needed.
    let answer: (items: never[]) => void = () => undefined;
    api.listNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<NotificationsScreen onBack={jest.fn()} />);
    expect(screen.getByText('Loading notifications...')).toBeTruthy();
    expect(screen.queryByText('All caught up')).toBeNull();
    // Answering inside `act` lets the resulting state changes be drawn before the next line reads
    // the screen.
    await act(async () => answer([]));
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  it('Given a tap whose read call is still out, When the inbox is left before it answers, Then the lead does not open', async () => {
    api.listNotifications.mockResolvedValue([
      { id: 'n1', title: 'Follow-up due', createdAt: now, leadId: 'lead-1' },
    ]);
    let resolveRead: (value: unknown) => void = () => undefined;
    api.markNotificationRead.mockReturnValue(new Promise((resolve) => (resolveRead = resolve)));
    const onOpenLead = jest.fn();
    const { unmount } = render(<NotificationsScreen onBack={jest.fn()} onOpenLead={onOpenLead} />);
    fireEvent.press(await screen.findByText('Follow-up due'));
    // The inbox goes away between the tap and the answer; the answer that follows must not open a
    // lead over whatever the worker is looking at now.
    unmount();
    await act(async () => resolveRead({}));
    expect(onOpenLead).not.toHaveBeenCalled();
  });
});

describe('NotificationsScreen small text buttons', () => {
  it('Given unread alerts and then a failed load, When "Read all" and "Try again" are measured, Then each touch area is at least 44 high', async () => {
    api.listNotifications.mockResolvedValueOnce([{ id: 'n1', title: 'A', createdAt: now }]);
    const first = render(<NotificationsScreen onBack={jest.fn()} />);
    expect(touchHeight(await screen.findByText('Read all'))).toBeGreaterThanOrEqual(44);
    // Removed before the second drawing, which must start with no items: a failed load shows "Try
    // again" only when there is no list to keep on screen.
    first.unmount();

    api.listNotifications.mockResolvedValueOnce(null);
    render(<NotificationsScreen onBack={jest.fn()} />);
    expect(touchHeight(await screen.findByText('Try again'))).toBeGreaterThanOrEqual(44);
  });
});
