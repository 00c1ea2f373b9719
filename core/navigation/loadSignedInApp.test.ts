/*
 * Runs the real session functions against fakes for storage, the network client, call tracking and
 * the leads cache, to show that session changes reach the features' participants. The first test
 * signs out before the signed-in app was loaded, which makes clearSession load it. The second
 * stores a new session and looks at what call tracking was told. The loaded module stays in memory
 * between the tests, so their order matters.
 */
import { clearSession, persistSession, type SessionHolder } from '../auth/session';
import {
  appValues,
  callTrackingFake,
  leadsCacheFake,
  resetFakes,
  secureValues,
  serverUser,
} from '../auth/testing/authFakes';
import { sanitizeToMobileUser } from '../auth/mobileUser';
import { ACTIVE_SITE_VISIT_KEY } from '../../duty/siteVisitRecord';
import { loadedSignedInApp } from './loadSignedInApp';

// Jest lifts these mocks above the imports, so each factory fetches the fakes itself instead of
// using an imported name.
jest.mock('../api/client', () => jest.requireActual('../auth/testing/authFakes').clientModule);
jest.mock(
  '../api/secureStorage',
  () => jest.requireActual('../auth/testing/authFakes').secureStorageModule,
);
jest.mock(
  '../api/appStorage',
  () => jest.requireActual('../auth/testing/authFakes').appStorageModule,
);
jest.mock(
  '../api/workerAuth',
  () => jest.requireActual('../auth/testing/authFakes').workerAuthModule,
);
jest.mock('../../calls/callTracking', () => ({
  callTracking: jest.requireActual('../auth/testing/authFakes').callTrackingFake,
}));
jest.mock('../../calls/leadsCache', () => ({
  leadsCache: jest.requireActual('../auth/testing/authFakes').leadsCacheFake,
}));
jest.mock('./SignedInNavigator', () => ({ SignedInNavigator: () => null }));
jest.mock('../api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));

/**
 * A session holder with a fixed user, or none for null, that records only whether the session was
 * dropped.
 */
function holder(userId: string | null): SessionHolder & { dropped: boolean } {
  return {
    dropped: false,
    currentUser: () => (userId ? sanitizeToMobileUser(serverUser(userId)) : null),
    holdSession() {},
    holdSavedName() {},
    dropSession() {
      this.dropped = true;
    },
  };
}

beforeEach(() => resetFakes());

// Before any test here loads the signed-in app: the first screen has drawn nothing else.
describe('the session before any signed-in screen loaded', () => {
  it('Given a worker signed out from the first screen, When the session clears, Then captured calls, the leads cache and the visit in progress are cleared before it ends', async () => {
    // Holds only while nothing in this file has loaded the app, so a test placed earlier must not
    // load it.
    expect(loadedSignedInApp()).toBeNull();
    secureValues.set(ACTIVE_SITE_VISIT_KEY, '{"site":{}}');
    const session = holder('u1');
    // Looks at the session at the moment the cache is cleared; the checks after the await could
    // not tell which came first.
    leadsCacheFake.clear.mockImplementation(() => {
      expect(session.dropped).toBe(false);
    });

    await clearSession(session);

    expect(callTrackingFake.tagUnassignedCallsToUser).toHaveBeenCalledWith('u1');
    expect(callTrackingFake.setActiveUserId).toHaveBeenLastCalledWith(null);
    expect(leadsCacheFake.clear).toHaveBeenCalledTimes(1);
    expect(secureValues.has(ACTIVE_SITE_VISIT_KEY)).toBe(false);
    expect(session.dropped).toBe(true);
  });
});

describe('the session with the signed-in app', () => {
  it('Given a sign-in, When the session is stored, Then call capture owns new calls for the worker and gets the sign-in tokens', async () => {
    await persistSession(holder(null), sanitizeToMobileUser(serverUser('u2')), {
      accessToken: 'access-u2',
      refreshToken: 'refresh-u2',
    });

    expect(callTrackingFake.setActiveUserId).toHaveBeenLastCalledWith('u2');
    // Gives promise callbacks still waiting a turn to run before the credentials are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callTrackingFake.setAuthCredentials).toHaveBeenLastCalledWith(
      'access-u2',
      'refresh-u2',
      'https://crm.example.com',
    );
    expect(appValues.size).toBeGreaterThan(0);
  });
});
