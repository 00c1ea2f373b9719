/*
 * Checks which screen the root navigator draws for each state of the session: splash, sign-in, the
 * signed-in app, or the unlock screen over it. The signed-in app is a one-line stub, so only the
 * choice between screens is tested. Order matters here: the app is loaded on demand and stays
 * loaded for the rest of the run, so the test of the time before that load has to come first.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { RootNavigator, loadSignedInApp } from './RootNavigator';

jest.mock('../api/client', () => jest.requireActual('../auth/testing/authFakes').clientModule);
jest.mock('../../duty/ShiftProvider', () => ({
  ShiftProvider: ({ children }: { children: ReactNode }) => children,
}));
// The stub fetches `Text` inside the factory, because Jest moves `jest.mock` calls above the
// imports and a factory cannot count on them.
jest.mock('./SignedInNavigator', () => ({
  SignedInNavigator: () => {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>signed-in app</Label>;
  },
}));

/**
 * Starts from nobody signed in and nothing remembered; each test adds only the fields it is about.
 */
function show(state: Partial<AuthContextValue>) {
  const value = {
    user: null,
    savedIdentifier: null,
    savedName: null,
    ...state,
  } as AuthContextValue;
  render(
    <AuthContext.Provider value={value}>
      <RootNavigator />
    </AuthContext.Provider>,
  );
}

// First in the file: before any test has loaded the signed-in app.
describe('RootNavigator before the signed-in app has loaded', () => {
  it('Given the signed-in app not loaded yet, When a session is signed in, Then the splash shows until it has loaded', async () => {
    const value = { isLoading: false, isAuthenticated: true, user: null } as AuthContextValue;
    render(
      <AuthContext.Provider value={value}>
        <RootNavigator />
      </AuthContext.Provider>,
    );

    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await loadSignedInApp();
      // The load can finish before the navigator has drawn its result, so one more timer turn is
      // waited out inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('signed-in app')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('RootNavigator', () => {
  // The signed-in app loads on demand; once loaded it draws at once.
  beforeAll(() => loadSignedInApp());

  // Each row gives the state, what must show and what must not. The signed-in row also proves that
  // the unlock greeting stays away when nothing is locked.
  it.each([
    ['loading', { isLoading: true }, 'splash', []],
    ['signed out', { isLoading: false, isAuthenticated: false }, 'Sign in', []],
    ['signed in', { isLoading: false, isAuthenticated: true }, 'signed-in app', ['Welcome back']],
  ])('Given %s, When drawn, Then the matching screen shows', (_n, state, shown, hidden) => {
    show(state);
    // The splash is known by its test id and the others by their text, so the id is tried first;
    // `getByText` throws if neither is found.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('Given a locked session, When drawn, Then the unlock screen lies over the still-mounted app', () => {
    show({
      isLoading: false,
      isAuthenticated: true,
      isPinLocked: true,
      user: { id: 'u1', name: 'Asha Rao', email: 'asha@qel.in' } as AuthContextValue['user'],
    });

    // Hidden elements are included so the app is found even when it is kept from screen readers
    // under the lock; what matters is that it is still mounted.
    expect(screen.getByText('signed-in app', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Welcome back, Asha')).toBeTruthy();
  });
});
