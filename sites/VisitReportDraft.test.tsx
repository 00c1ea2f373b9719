/*
 * Checks when the visit report screen writes its draft, with the shift, login, location and
 * network modules replaced by mocks. A test sets the visit that the mocked shift hook hands out,
 * renders the screen, changes answers and moves the fake clock, then reads the recorded calls of
 * one update mock. The visit has to be set before rendering, because the screen builds its draft
 * from it. The last test goes through check-out, where the kept log must be the sole write.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ActiveSiteVisit } from '../duty/types';

import { crmWorkerApi } from './crmWorkerApi';
import { VisitReportScreen } from './VisitReportScreen';

// The draft is written 600 ms after the last change: the whole file runs on the fake clock.
jest.useFakeTimers();

/**
 * The mock prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outside variables only under such names.
 */
const mockUpdate = jest.fn(async (_fields: Record<string, unknown>) => undefined);
let mockVisit: ActiveSiteVisit | null = null;

jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'u1', name: 'Ravi Kumar', organization: null } }),
}));
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({
    activeSiteVisit: mockVisit,
    elapsedVisitSeconds: 0,
    currentLocation: null,
    // Wrapped in an arrow so that mockUpdate is looked up at call time, not while the factory
    // runs.
    updateActiveSiteVisit: (fields: Record<string, unknown>) => mockUpdate(fields),
    clearSiteVisit: async () => undefined,
  }),
}));
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn(async () => ({})) }));
jest.mock('../duty/preciseLocation', () => ({
  acquirePreciseLocation: jest.fn(async () => ({ latitude: 1, longitude: 2, accuracy: 5 })),
  PRECISE_LOCATION_MESSAGES: { mocked: 'mocked' },
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('./crmWorkerApi', () => ({
  crmWorkerApi: { recordSiteVisit: jest.fn(async () => ({})) },
}));

const onBack = jest.fn();
const onSuccess = jest.fn();
const visit = (fields: Record<string, unknown> = {}): ActiveSiteVisit => ({
  site: { _id: 'site-1', name: 'Green Valley' },
  checkInTime: new Date().toISOString(),
  isOwnerPresent: true,
  visitContactPersonRole: 'Site Supervisor',
  rating: 5,
  giftItem: 'None',
  ...fields,
});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toStep3 = () => {
  press('Next: site update');
  press('Next: proof and check out');
};

beforeEach(() => {
  jest.clearAllMocks();
  mockVisit = visit();
});

describe('VisitReportScreen drafts', () => {
  it('Given twenty keystrokes within 600 ms Then one write holds the last text', () => {
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Someone else' }));
    const name = screen.getByLabelText('Name');
    for (let i = 1; i <= 20; i += 1) {
      // Padding leaves the six-letter name as it is up to i = 6; from 7 on dots are added, and i =
      // 20 gives the name and 14 dots. Twenty steps of 25 ms make 500 ms, so the delay cannot run
      // out inside the loop.
      fireEvent.changeText(name, 'Ramesh'.repeat(1).padEnd(i, '.'));
      act(() => jest.advanceTimersByTime(25));
    }
    expect(mockUpdate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(mockUpdate).toHaveBeenCalledTimes(1);
    expect(mockUpdate.mock.calls[0][0]).toMatchObject({
      isOwnerPresent: false,
      visitContactPersonName: 'Ramesh'.padEnd(20, '.'),
    });
  });

  it('Given a change under 600 ms before Close Then it is not saved', () => {
    const view = render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Someone else' }));
    // 700 ms lets the write for the tab press happen first, so the count of one below can only
    // change through the late text.
    act(() => jest.advanceTimersByTime(700));
    expect(mockUpdate).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Late');
    act(() => jest.advanceTimersByTime(300));
    press('Close');
    expect(onBack).toHaveBeenCalled();
    // Rendering an empty fragment unmounts the screen, as its parent would after onBack. The clock
    // then runs well past the 600 ms to show that the waiting write was dropped.
    view.rerender(<></>);
    act(() => jest.advanceTimersByTime(1000));
    expect(mockUpdate).toHaveBeenCalledTimes(1);
  });

  it('Given a site\'s reminder a week ahead Then the follow-up opens as "In a week"', () => {
    const inAWeek = new Date();
    inAWeek.setDate(inAWeek.getDate() + 7);
    // Built from local date parts, since toISOString would give the UTC day, which can differ near
    // midnight. Months count from 0, hence the + 1.
    const day = `${inAWeek.getFullYear()}-${String(inAWeek.getMonth() + 1).padStart(2, '0')}-${String(inAWeek.getDate()).padStart(2, '0')}`;
    mockVisit = visit({ visitFollowUp: day });
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    press('Next: site update');
    expect(screen.getByRole('radio', { name: 'In a week' })).toBeChecked();
  });

  it('Given an answer typed just before check-out Then no late draft write follows it', async () => {
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    toStep3();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Rates agreed');
    press('Check out');
    // The async form also lets promises settle between timers, which check-out needs because it
    // awaits several calls in a row.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(onSuccess).toHaveBeenCalled();
    // Index 1 is the log body, after the site id. Check-in was only moments ago on the fake clock,
    // yet a duration of 1m is expected.
    expect((crmWorkerApi.recordSiteVisit as jest.Mock).mock.calls[0][1]).toMatchObject({
      notes: 'Rates agreed [Duration: 1m]',
    });
    // The only write is the log kept with the visit until the server has it.
    expect(mockUpdate.mock.calls.map(([fields]) => Object.keys(fields))).toEqual([
      ['pendingCheckOut'],
    ]);
  });
});
