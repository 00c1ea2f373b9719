/*
 * Checks which source of terms wins for useTerminology: the user's own organisation, the server's
 * reply, the cached copy or the defaults. The real provider runs under a hand-made auth value,
 * while the client and the storage are fakes. Tests set routes and stored values on those fakes,
 * then read back the recorded requests and the cache. The fakes are shared, so they are reset
 * before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from './AuthContext';
import { sanitizeToMobileUser } from './mobileUser';
import { TERMINOLOGY_CACHE_KEY, TerminologyProvider, useTerminology } from './terminology';
import { apiError, appValues, requests, resetFakes, route } from './testing/authFakes';

// Required inside the factory because jest hoists the call above the imports.
jest.mock('../api/client', () => jest.requireActual('./testing/authFakes').clientModule);
jest.mock('../api/appStorage', () => jest.requireActual('./testing/authFakes').appStorageModule);

function render(user: Record<string, unknown> | null) {
  // The cast is enough because the provider reads nothing but user from the auth context.
  const auth = { user: user ? sanitizeToMobileUser(user) : null } as AuthContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <TerminologyProvider>{children}</TerminologyProvider>
    </AuthContext.Provider>
  );
  return renderHook(() => useTerminology(), { wrapper });
}

beforeEach(() => resetFakes());

describe('useTerminology', () => {
  it('Given no provider, When a term is asked, Then the fallback, the default or the key itself answers', () => {
    // Without a wrapper the hook gets the context's default value.
    const { result } = renderHook(() => useTerminology());

    expect(result.current.t('site')).toBe('Site');
    expect(result.current.t('site', 'Plot')).toBe('Plot');
    expect(result.current.t('warehouse')).toBe('warehouse');
  });

  it('Given a user whose organisation names its terms, When drawn, Then they apply with no request and are cached', async () => {
    const { result } = render({
      id: 'u1',
      organization: { terminology: { site: 'Clinic', visit: '', dealer: { a: 1 } } },
    });

    await waitFor(() => expect(result.current.t('site')).toBe('Clinic'));
    // An empty string is still text, so it is kept and not replaced by a default.
    expect(result.current.t('visit')).toBe('');
    // A term that is no text counts as missing.
    expect(result.current.t('dealer', 'Partner')).toBe('Partner');
    expect(result.current.t('dealers')).toBe('Dealers');
    expect(result.current.t('missing', 'Fallback')).toBe('Fallback');
    // Terms carried by the user make the provider skip the fetch.
    expect(requests).toEqual([]);
    expect(JSON.parse(appValues.get(TERMINOLOGY_CACHE_KEY) ?? '{}').site).toBe('Clinic');
  });

  it.each([
    ['a reply without data', () => ({ site: 'Ignored' })],
    [
      'a failed request',
      () => {
        throw apiError(500);
      },
    ],
  ])(
    'Given a cached copy and %s, When the terms are fetched, Then the cached terms stay',
    async (_n, reply) => {
      // Neither case yields terms: the first reply has no data field, and after the failed request
      // this user has no organisation terms to fall back on.
      appValues.set(TERMINOLOGY_CACHE_KEY, JSON.stringify({ site: 'Outlet' }));
      route('/api/organization/terminology', reply);
      const { result } = render({ id: 'u1' });

      // isLoading is also false before a fetch starts, so the request is awaited first.
      await waitFor(() => expect(requests).toHaveLength(1));
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      expect(result.current.t('site')).toBe('Outlet');
      // The exact match shows that the cache was not rewritten with the defaults merged in.
      expect(JSON.parse(appValues.get(TERMINOLOGY_CACHE_KEY) ?? '{}')).toEqual({ site: 'Outlet' });
    },
  );

  it('Given a fetch for user A in flight, When B of another organisation signs in before the reply, Then B keeps its own terms', async () => {
    // Holding the resolver lets the test choose when A's reply arrives.
    let release!: () => void;
    route(
      '/api/organization/terminology',
      () => new Promise((resolve) => (release = () => resolve({ data: { site: 'Farm' } }))),
    );
    // A's organisation has no terminology, which forces a fetch; B brings its own, so the only
    // request is A's.
    let user: Record<string, unknown> = { id: 'A', organization: { name: 'Agro' } };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={{ user: sanitizeToMobileUser(user) } as AuthContextValue}>
        <TerminologyProvider>{children}</TerminologyProvider>
      </AuthContext.Provider>
    );
    const { result, rerender } = renderHook(() => useTerminology(), { wrapper });
    await waitFor(() => expect(requests).toHaveLength(1));

    // The wrapper reads this variable on each render, so reassigning it and rerendering acts as a
    // change of user.
    user = { id: 'B', organization: { terminology: { site: 'Clinic' } } };
    rerender({});
    await waitFor(() => expect(result.current.t('site')).toBe('Clinic'));
    // A's reply now meets a current user with id 'B' and is dropped; without that check 'Farm'
    // would replace 'Clinic'.
    await act(async () => release());

    expect(result.current.t('site')).toBe('Clinic');
    expect(result.current.isLoading).toBe(false);
    expect(JSON.parse(appValues.get(TERMINOLOGY_CACHE_KEY) ?? '{}').site).toBe('Clinic');
  });

  it('Given a terminology reply nested under data, When fetched, Then it is merged over the defaults and cached', async () => {
    route('/api/organization/terminology', () => ({ data: { site: 'Store', extra: 'Kept' } }));
    const { result } = render({ id: 'u1' });

    await waitFor(() => expect(result.current.t('site')).toBe('Store'));
    // Lets the cache write that follows the state change finish before it is read.
    await act(async () => undefined);
    expect(result.current.terminology).toMatchObject({ extra: 'Kept', dealer: 'Dealer' });
    expect(JSON.parse(appValues.get(TERMINOLOGY_CACHE_KEY) ?? '{}').site).toBe('Store');
  });
});
