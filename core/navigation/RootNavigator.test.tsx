import { render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { RootNavigator } from './RootNavigator';

jest.mock('../api/client', () => jest.requireActual('../auth/testing/authFakes').clientModule);
jest.mock('./SignedInNavigator', () => ({
  SignedInNavigator: () => {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>signed-in app</Label>;
  },
}));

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

describe('RootNavigator', () => {
  it.each([
    ['loading', { isLoading: true }, 'splash', []],
    ['signed out', { isLoading: false, isAuthenticated: false }, 'Sign in', []],
    ['signed in', { isLoading: false, isAuthenticated: true }, 'signed-in app', ['Welcome back']],
  ])('Given %s, When drawn, Then the matching screen shows', (_n, state, shown, hidden) => {
    show(state);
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

    expect(screen.getByText('signed-in app', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Welcome back, Asha')).toBeTruthy();
  });
});
