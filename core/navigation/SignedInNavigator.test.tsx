/*
 * Mounts the navigator on a made-up auth value and checks which screen it draws, from the opening
 * gates to the tab shell. The feature edges (shift, home, storage, dialogs, toast, back button,
 * location) are mocked, while the gates, guards, bar and error boundaries run for real. Mock
 * calls, the home failure switch and the stored flag are shared between tests and reset before
 * each one. Back presses go through a small in-memory listener stack, so the order in which
 * listeners register is itself under test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { secureStorage } from '../api/secureStorage';
import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { hasPermission as matrixHasPermission, type PermissionMatrix } from '../auth/permissions';
import { showAlert } from '../platform/dialogs';
import { addBackListener } from '../platform/hardwareBack';
import { showToast } from '../platform/toast';
import { SignedInNavigator } from './SignedInNavigator';

// A hosted feature screen loads on its own; its answers land a few ticks after the checks.
const settleLoads = () =>
  act(async () => {
    // Each zero-delay timer ends one turn of the event loop, letting promise callbacks queued so
    // far run. Ten turns cover loads that chain several awaits, and being inside act their state
    // updates are applied before the test ends.
    for (let tick = 0; tick < 10; tick += 1) await new Promise((done) => setTimeout(done, 0));
  });

// No site visit is active here, so the visit banner is never drawn in these tests, and no
// ShiftProvider is needed around the navigator.
jest.mock('../../duty/ShiftProvider', () => ({
  useShift: () => ({ activeSiteVisit: null, elapsedVisitSeconds: 0, syncNow: jest.fn() }),
}));
// Home's own content is not the navigator's: a stand-in exposes the links it is given.
const mockHomeDraw = { fails: false };
// Jest lifts this call above the imports, so the factory fetches React Native itself and may only
// name outer variables that start with "mock". The failure switch is read at draw time, so a test
// can flip it between two draws.
jest.mock('../../duty/HomeScreen', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    HomeScreen: (props: Record<string, (id?: string) => void>) => {
      // Thrown while drawing, not in a handler, because an error boundary catches only errors
      // raised during render.
      if (mockHomeDraw.fails) throw new Error('Objects are not valid as a React child');
      return (
        <View testID="home-screen">
          <Pressable onPress={() => props.onOpenLead('lead-7')}>
            <Text>Open lead</Text>
          </Pressable>
          <Pressable onPress={props.onNavigateHistory}>
            <Text>Attendance history</Text>
          </Pressable>
          <Pressable onPress={props.onNavigateCallHistory}>
            <Text>Call history</Text>
          </Pressable>
        </View>
      );
    },
  };
});
jest.mock('../api/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));
jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn() }));
// The job board's own loads are not the navigator's: they stay pending.
jest.mock('../../careers/careersApi', () => ({
  careersApi: new Proxy({}, { get: () => () => new Promise(() => undefined) }),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Newest listener first, the first that consumes the press ends it.
const backStack: (() => boolean)[] = [];
jest.mock('../platform/hardwareBack', () => ({
  addBackListener: (listener: () => boolean) => {
    backStack.push(listener);
    // Removes this listener wherever it sits, so an older one can leave without disturbing those
    // registered after it.
    return () => backStack.splice(backStack.lastIndexOf(listener), 1);
  },
  exitApp: jest.fn(),
}));
/**
 * The stack is copied first because reverse works in place and would otherwise flip the
 * registration order for the next press. The search stops at the first listener that returns true.
 */
const pressBack = () => act(() => void [...backStack].reverse().some((listener) => listener()));
jest.mock('../platform/location', () => ({
  getForegroundPermission: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  getBackgroundPermission: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestForegroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
}));

const getItem = secureStorage.getItem as jest.Mock;
const setItem = secureStorage.setItem as jest.Mock;

const OFFICE_MATRIX: PermissionMatrix = {
  callLogs: { view: 'OWN', create: true },
  followUps: { view: 'OWN' },
};

/**
 * The same matrix feeds both the permissions field and hasPermission, so the visible tabs and the
 * guards agree. Overrides are spread last and win. Each call builds a new hasPermission function,
 * so two calls never yield an identical context value.
 */
function authValue(overrides: Partial<AuthContextValue> & { matrix?: PermissionMatrix } = {}) {
  const matrix = overrides.matrix ?? OFFICE_MATRIX;
  return {
    user: { id: 'user-1', name: 'Priya Sharma', role: 'FIELD_WORKER', organization: null },
    permissions: matrix,
    isAuthenticated: true,
    hasConsented: true,
    hasPermissions: true,
    hasPermission: (module: string, action = 'view') => matrixHasPermission(matrix, module, action),
    checkPermissions: jest.fn(async () => true),
    logout: jest.fn(),
    giveConsent: jest.fn(),
    ...overrides,
  } as unknown as AuthContextValue;
}

function renderWith(value: AuthContextValue) {
  return render(
    <AuthContext.Provider value={value}>
      <SignedInNavigator />
    </AuthContext.Provider>,
  );
}

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations, so an answer set by one test, such as
  // the null for an unset flag, would leak into the next if getItem were not set again below.
  jest.clearAllMocks();
  mockHomeDraw.fails = false;
  getItem.mockResolvedValue('true');
});

describe('SignedInNavigator gates', () => {
  // Consent is left false on purpose: the job board must win because the candidate check comes
  // before the consent gate.
  it('Given a candidate without consent, When shown, Then only the job board is drawn', async () => {
    renderWith(
      authValue({
        user: { id: 'c-1', name: 'Arjun', role: 'CANDIDATE' } as AuthContextValue['user'],
        hasConsented: false,
      }),
    );
    expect(screen.getByTestId('job-board-screen')).toBeTruthy();
    expect(screen.queryByText('Before you start')).toBeNull();
    // The set-up read it started still answers.
    await act(async () => undefined);
  });

  it('Given the stored set-up flag but permissions not granted, When shown, Then the set-up gate stays', async () => {
    renderWith(authValue({ hasPermissions: false }));
    // Waiting for the read, then flushing once more, gives its answer time to land. Without that,
    // the gate would be on screen merely because nothing had been answered yet.
    await waitFor(() => expect(getItem).toHaveBeenCalledWith('device_setup_passed_user-1'));
    await act(async () => undefined);
    expect(screen.getByText('Allow access')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('Given the stored flag and granted permissions, When shown, Then the tab shell opens on home', async () => {
    renderWith(authValue());
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Calls' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeTruthy();
  });

  it('Given the set-up gate, When Continue is pressed, Then the flag is stored and the shell opens', async () => {
    // With nothing stored, the read cannot open the gate, so only the Continue press can account
    // for the shell appearing.
    getItem.mockResolvedValue(null);
    renderWith(authValue({ hasPermissions: false }));
    fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(setItem).toHaveBeenCalledWith('device_setup_passed_user-1', 'true');
  });
});

describe('SignedInNavigator guards', () => {
  // The default matrix has no attendance entry, so the guard turns the move to history back while
  // the navigator is drawing and the alert follows in an effect.
  it('Given a user without attendance rights, When home opens attendance history, Then "Access restricted" shows and home stays', async () => {
    renderWith(authValue());
    fireEvent.press(await screen.findByText('Attendance history'));
    expect(showAlert).toHaveBeenCalledWith(
      'Access restricted',
      'You do not have permission to view Attendance History.',
    );
    expect(screen.queryByTestId('history-screen')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('Given the calls tab in the bar, When home opens call history, Then it is hosted without a back control', async () => {
    renderWith(authValue());
    fireEvent.press(await screen.findByText('Call history'));
    expect(screen.getByTestId('calls-screen')).toBeTruthy();
    // The hosted calls screen is given neither onBack nor an initial period, so it opens on its
    // own default instead of the "today" it gets when shown full screen.
    expect(screen.getByText('This week')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    await settleLoads();
  });
});

describe('SignedInNavigator back button', () => {
  it('Given a screen added its own back listener, When the current tab is pressed again, Then back still goes to that listener first', async () => {
    renderWith(authValue());
    await screen.findByTestId('home-screen');
    const screenListener = jest.fn(() => true);
    const remove = addBackListener(screenListener);
    // This press leaves main, sub and leadId at the same values, so the navigator's back effect
    // does not run again and the listener added above stays newest.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    pressBack();
    expect(screenListener).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
    remove();
    // With the screen's listener gone the press falls through to the navigator, which on home
    // answers a first press with the exit hint.
    pressBack();
    expect(showToast).toHaveBeenCalledWith('Press back again to exit', 'short');
  });

  it('Given an open lead under a newer listener (the unlock layer), When the navigator draws again, Then back still goes to that listener and the lead stays', async () => {
    const { rerender } = renderWith(authValue());
    fireEvent.press(await screen.findByText('Open lead'));
    expect(screen.getByTestId('lead-detail-screen')).toBeTruthy();
    const unlockListener = jest.fn(() => true);
    const removeUnlock = addBackListener(unlockListener);

    // A shift poll or the visit timer draws the navigator again while the lock is up.
    rerender(
      <AuthContext.Provider value={authValue()}>
        <SignedInNavigator />
      </AuthContext.Provider>,
    );
    // Had the redraw registered the navigator's or the lead screen's listener again, it would now
    // sit above the unlock one and this press would close the lead.
    pressBack();

    expect(unlockListener).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lead-detail-screen')).toBeTruthy();
    removeUnlock();
    await settleLoads();
  });
});

describe('SignedInNavigator screen failures', () => {
  it('Given a tab screen that fails to draw, When shown, Then its card shows with the bar, another tab works and "Reload app" draws it again', async () => {
    // The spy keeps the expected error logs out of the test output and records them for the check
    // at the end.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockHomeDraw.fails = true;
    renderWith(authValue());

    expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
    expect(screen.getByText('Objects are not valid as a React child')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    expect(await screen.findByTestId('menu-screen')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Leaving for the menu dropped the caught error, as the boundary is keyed by screen. The card
    // is back because home, still set to fail, threw afresh.
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();

    mockHomeDraw.fails = false;
    fireEvent.press(screen.getByText('Reload app'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'ErrorBoundary caught an unhandled error:',
      expect.any(Error),
      expect.any(String),
    );
    // Restored by hand, since the clearing before each test would leave console.error silenced.
    logged.mockRestore();
  });
});
