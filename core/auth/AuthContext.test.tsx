/*
 * Runs the real AuthProvider through a hook and checks what start-up, background locking, PIN
 * unlock, sign-in and sign-out leave in the context, the stores and the request log. The API
 * client, storage, token holder, crypto and call tracking come from one shared module of fakes, so
 * the values a test seeds are those the provider reads. A typical test seeds stored values, sets
 * server replies by path, runs a context method inside act and reads the outcome. Replies that are
 * held back let a test change the session while a request is still under way.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Call capture follows the session through its participant, as in the signed-in app.
import '../../calls/callSession';
import { AuthProvider, useAuth } from './AuthContext';
import { CACHED_USER_KEY, LAST_AUTH_USER_ID_KEY, startStartupReads } from './session';
import { PIN_VERIFIER_KEY } from './pinVerifier';
import * as pinVerifierLoad from './pinVerifierLoad';
import { SAVED_IDENTIFIER_KEY, SAVED_NAME_KEY } from './savedAccount';
import { UNLOCK_FAILURES_KEY } from './unlockFailures';
import { SignInAgainError } from './SignInAgainError';
import {
  apiError,
  appStorageModule,
  appValues,
  callTrackingFake,
  notifySessionExpired,
  requests,
  resetFakes,
  route,
  secureStorageModule,
  secureValues,
  serverUser,
  sessionReply,
  tokens,
  workerAuthModule,
} from './testing/authFakes';

// Jest lifts these calls above the imports, so a factory cannot use the imported names and fetches
// the fakes itself. They all get the same module instance as the import above, which is why
// `tokens`, `route` and the stores seen by a test are the provider's own.
jest.mock('../api/client', () => jest.requireActual('./testing/authFakes').clientModule);
jest.mock(
  '../api/secureStorage',
  () => jest.requireActual('./testing/authFakes').secureStorageModule,
);
jest.mock('../api/appStorage', () => jest.requireActual('./testing/authFakes').appStorageModule);
jest.mock('../api/workerAuth', () => jest.requireActual('./testing/authFakes').workerAuthModule);
jest.mock('expo-crypto', () => jest.requireActual('./testing/authFakes').expoCryptoModule);
jest.mock('../../calls/callTracking', () => ({
  callTracking: jest.requireActual('./testing/authFakes').callTrackingFake,
}));
jest.mock('../../calls/leadsCache', () => ({
  leadsCache: jest.requireActual('./testing/authFakes').leadsCacheFake,
}));
// The check passes at once, so no test here depends on the state of a device.
jest.mock('./deviceCheck', () => ({ runDeviceCheck: jest.fn(async () => true) }));

/**
 * The fifth wrong PIN gives this text twice: as the message of the thrown error and as the notice
 * left in bootstrapError.
 */
const TOO_MANY =
  'Too many wrong PINs, so you were signed out. Sign in again, or tap "Forgot PIN?".';
const PIN = '482913';

/**
 * useAuth throws without a provider above it, so each rendered hook needs this wrapper.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns only once start-up has ended. Without the wait, start-up could still be writing the
 * session while a test signs in or reads the result.
 */
async function start() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/** A phone that holds a session of `id`: tokens, cached record and remembered identifier. */
function givenStoredSession(id: string, user = serverUser(id)) {
  // The tokens go straight into the fake holder, as if left by an earlier run; no sign-in takes
  // place.
  tokens.access = `access-${id}`;
  tokens.refresh = `refresh-${id}`;
  appValues.set(CACHED_USER_KEY, JSON.stringify({ user, role: user.role }));
  secureValues.set(SAVED_IDENTIFIER_KEY, String(user.email));
}

/** Signs in through the PIN set-up, which leaves a local verifier for `PIN`. */
async function signedInWithPin(id = 'u1') {
  route('/api/auth/set-mpin', () => sessionReply(id));
  const hook = await start();
  await act(() => hook.result.current.setMPin(`${id}@qel.test`, '123123', PIN));
  return hook;
}

/** Routes `path` to `reply`, held back until the returned function is called. */
function heldRoute(path: string, reply: () => unknown): () => void {
  // A promise runs its executor at once, so `answer` is the real resolver before the route is set;
  // the empty function only gives the variable a first value.
  let answer: () => void = () => undefined;
  const replied = new Promise<void>((resolve) => (answer = resolve));
  // `reply` runs after the release and not before, so one that throws becomes a rejected request
  // at the moment the test chooses.
  route(path, () => replied.then(reply));
  return () => answer();
}

/**
 * Gives back the error instead of throwing it; null means the PIN was accepted. Catching inside
 * act lets the state changes of a failed unlock settle before the caller looks at them.
 */
async function unlockError(hook: Awaited<ReturnType<typeof start>>, pin: string) {
  let caught: unknown = null;
  await act(async () => {
    await hook.result.current.unlockWithPin(pin).catch((error: unknown) => {
      caught = error;
    });
  });
  return caught as Error | null;
}

// The fakes belong to the module and outlive a single test, so they are reset before each one.
beforeEach(() => resetFakes());

describe('start-up', () => {
  it('Given reads started before the first drawing that found no token, When the provider is drawn, Then it starts signed out with the saved account and no loading state', async () => {
    secureValues.set(SAVED_IDENTIFIER_KEY, 'asha@qel.in');
    startStartupReads();
    // Lets the promise callbacks already queued run first, so the early reads can settle before
    // the provider takes their answer for its first state.
    await new Promise((resolve) => setImmediate(resolve));
    const states: boolean[] = [];
    const hook = renderHook(
      () => {
        const auth = useAuth();
        states.push(auth.isLoading);
        return auth;
      },
      { wrapper },
    );

    // The first entry is the very first drawing. Checking only the latest value would miss a
    // loading state that was shown and then replaced.
    expect(states[0]).toBe(false);
    expect(hook.result.current.savedIdentifier).toBe('asha@qel.in');
    expect(hook.result.current.isAuthenticated).toBe(false);
  });

  it('Given reads started ahead that found a token, When the provider is drawn, Then the start-up runs on their answers and restores the session', async () => {
    givenStoredSession('u1');
    route('/api/auth/me', () => serverUser('u1'));
    startStartupReads();
    // The spy is set after the early reads were started, so it sees later calls only. The saved
    // identifier turning up among them would mean it was read a second time.
    const read = jest.spyOn(secureStorageModule.secureStorage, 'getItem');
    const hook = renderHook(() => useAuth(), { wrapper });

    // No signed-out start is at hand here, so the provider begins in the loading state and leaves
    // it when start-up ends.
    expect(hook.result.current.isLoading).toBe(true);
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.user?.id).toBe('u1');
    expect(read.mock.calls.map(([key]) => key)).not.toContain(SAVED_IDENTIFIER_KEY);
    jest.restoreAllMocks();
  });

  it('Given a signed-out phone, When the app starts, Then the saved account and the token are read side by side and the cached user not at all', async () => {
    const asked: string[] = [];
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Each replaced read notes its name and then waits on the same promise, so the list shows what
    // was asked before anything was answered.
    const hold = (name: string) => async () => {
      asked.push(name);
      await held;
      return null;
    };
    jest.spyOn(secureStorageModule.secureStorage, 'getItem').mockImplementation(hold('secure'));
    jest.spyOn(workerAuthModule.workerAuth, 'hasAccessToken').mockImplementation(async () => {
      asked.push('token');
      await held;
      return false;
    });
    const appRead = jest.spyOn(appStorageModule.appStorage, 'getItem');

    const hook = renderHook(() => useAuth(), { wrapper });
    // All three reads are listed while none has an answer. A start-up that waited for one before
    // asking for the next would stop at the first entry and fail here by timeout.
    await waitFor(() => expect(asked).toEqual(['secure', 'secure', 'token']));
    answer();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // The cached user is kept in app storage, so no read there means that the missing token was
    // enough to skip it.
    expect(appRead).not.toHaveBeenCalled();
    // Left in place, the replaced getItem would answer null in the tests that follow.
    jest.restoreAllMocks();
  });

  // In each row `token` and `cached` say what the phone holds and `me` what the server answers;
  // `user`, `locked` and `error` are the state expected once loading ends.
  it.each([
    {
      name: 'an expired access token ends the session',
      token: true,
      cached: true,
      me: () => {
        throw apiError(401, 'Authentication required');
      },
      user: null,
      locked: false,
      error: { type: 'EXPIRED', message: 'Session expired, please sign in again' },
    },
    {
      name: 'no connection with a cached user keeps it signed in behind the lock',
      token: true,
      cached: true,
      // Status 0 is the case without a connection. Unlike the 401 above it says nothing against
      // the session, so the cached user is kept, but behind the lock.
      me: () => {
        throw apiError(0);
      },
      user: 'u1',
      locked: true,
      error: { type: 'NETWORK', message: 'Cannot reach server. Please check your connection.' },
    },
    {
      name: 'no connection without a cached user leaves it signed out',
      token: true,
      cached: false,
      // The same failure as in the row above, but with no cached record there is nobody to show,
      // so only the notice remains.
      me: () => {
        throw apiError(0);
      },
      user: null,
      locked: false,
      error: { type: 'NETWORK', message: 'Cannot reach server. Please check your connection.' },
    },
    {
      name: 'a reply without an id ends the session',
      token: true,
      cached: true,
      // The request succeeds, yet a record without an id names no user. It ends the session just
      // as a 401 does, even though a cached user was at hand.
      me: () => ({ name: 'nobody' }),
      user: null,
      locked: false,
      error: { type: 'EXPIRED', message: 'Session expired, please sign in again' },
    },
    {
      name: 'a valid session is restored and locked',
      token: true,
      cached: true,
      me: () => serverUser('u1'),
      user: 'u1',
      locked: true,
      error: null,
    },
    {
      name: 'no access token signs out quietly',
      token: false,
      cached: true,
      // The server would know the user, so a null user in this row shows that the missing access
      // token alone decided, with no notice.
      me: () => serverUser('u1'),
      user: null,
      locked: false,
      error: null,
    },
  ])('Given $name, When the app starts, Then the session ends as expected', async (c) => {
    givenStoredSession('u1');
    // Only the access token is taken away; refresh-u1 is still held, and that does not count as a
    // session to restore.
    if (!c.token) tokens.access = null;
    if (!c.cached) appValues.delete(CACHED_USER_KEY);
    route('/api/auth/me', c.me);

    const { result } = await start();

    // Without a user the optional chain gives undefined, which toBe(null) would not accept.
    expect(result.current.user?.id ?? null).toBe(c.user);
    expect(result.current.isPinLocked).toBe(c.locked);
    expect(result.current.bootstrapError).toEqual(c.error);
  });

  it('Given a signed-out NETWORK start-up, When retryBootstrap runs with the server back, Then the user is signed in', async () => {
    givenStoredSession('u1');
    appValues.delete(CACHED_USER_KEY);
    route('/api/auth/me', () => {
      throw apiError(0);
    });
    const { result } = await start();
    // Routing a path again replaces its earlier reply. The cached user was deleted, so u1 can only
    // come from this new answer.
    route('/api/auth/me', () => serverUser('u1'));

    await act(() => result.current.retryBootstrap());

    expect(result.current.user?.id).toBe('u1');
    expect(result.current.bootstrapError).toBeNull();
  });

  it('Given a token without a cached user and a failing cache write, When the server knows the user, Then the held user is still behind the lock', async () => {
    givenStoredSession('u1');
    appValues.delete(CACHED_USER_KEY);
    route('/api/auth/me', () => serverUser('u1'));
    jest
      .spyOn(appStorageModule.appStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));

    const { result } = await start();

    expect(result.current.user?.id).toBe('u1');
    expect(result.current.isPinLocked).toBe(true);
    // A failure that is neither a refusal nor a lost connection is reported as UNKNOWN with its
    // own message, and the session already held is not undone.
    expect(result.current.bootstrapError).toEqual({ type: 'UNKNOWN', message: 'disk full' });
  });

  it('Given a candidate with a saved identifier, When the app starts, Then it is never locked and its name is not remembered', async () => {
    givenStoredSession('c1', serverUser('c1', { role: 'CANDIDATE' }));
    route('/api/auth/me', () => serverUser('c1', { role: 'CANDIDATE' }));

    const { result } = await start();

    expect(result.current.user?.role).toBe('CANDIDATE');
    // The identifier is saved just as for the locked worker in the table above, so it is the role
    // that keeps the lock away.
    expect(result.current.isPinLocked).toBe(false);
    expect(secureValues.has(SAVED_NAME_KEY)).toBe(false);
  });
});

describe('lock after background', () => {
  // Stands for the system's notice of a state change: it becomes the provider's own handler once
  // the provider has subscribed.
  let emit: (state: AppStateStatus) => void = () => undefined;

  beforeEach(() => {
    // Must be replaced before a test draws the provider, which subscribes at its first commit. The
    // returned object needs `remove`, as the provider calls it when it is unmounted.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The two rows sit on both sides of the limit: at 599999 ms the app stays open, and at exactly
  // 600000 ms it locks.
  it.each([
    [599999, false],
    [600000, true],
  ])(
    'Given %i ms in the background, When the app comes back, Then locked is %s',
    async (ms, locked) => {
      // The provider takes both the time of leaving and the time of return from Date.now, so
      // setting the clock by hand makes the difference exact.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      const { result } = await signedInWithPin();
      expect(result.current.isPinLocked).toBe(false);

      act(() => emit('background'));
      // For 600000 ms the second notice comes at 1300000. If it replaced the first time of
      // 1000000, the return at 1600000 would count only 300000 ms and the lock would not come.
      now.mockReturnValue(1_000_000 + ms / 2);
      act(() => emit('background')); // a repeated notice keeps the first time
      now.mockReturnValue(1_000_000 + ms);
      act(() => emit('active'));

      expect(result.current.isPinLocked).toBe(locked);
    },
  );
});

describe('PIN unlock', () => {
  it('Given the PIN check failed to load once, When a PIN is set and then unlocked, Then the sign-in goes on and the server checks the PIN', async () => {
    jest
      .spyOn(pinVerifierLoad, 'loadPinVerifier')
      .mockRejectedValueOnce(new Error('Loading chunk failed'));
    const hook = await signedInWithPin();
    expect(hook.result.current.user?.id).toBe('u1');
    // The set-up signed in but could not keep a verifier, so the unlock below has nothing local to
    // check against.
    expect(secureValues.has(PIN_VERIFIER_KEY)).toBe(false);

    route('/api/auth/login-mpin', () => sessionReply('u1'));
    // A sign-in leaves the app unlocked, so the test locks it by hand.
    act(() => hook.result.current.setIsPinLocked(true));
    // Drops the set-up's request from the log, so the list below holds only what the unlock sent.
    requests.length = 0;
    expect(await unlockError(hook, PIN)).toBeNull();
    expect(requests.map((r) => r.path)).toEqual(['/api/auth/login-mpin']);
    // The load failed only once, so the sign-in made by the unlock could store the verifier that
    // the set-up had to skip.
    expect(JSON.parse(secureValues.get(PIN_VERIFIER_KEY) ?? '{}').userId).toBe('u1');
  });

  it('Given four wrong PINs, When the app restarts and one more is wrong, Then the worker is signed out with the too-many text', async () => {
    const first = await signedInWithPin();
    // Five failures are allowed: the first three leave 4, 3 and 2 tries, and the fourth, below,
    // changes the text to the singular.
    for (const left of [4, 3, 2]) {
      expect((await unlockError(first, '000001'))?.message).toBe(`Wrong PIN. ${left} tries left.`);
    }
    expect((await unlockError(first, '000001'))?.message).toBe('Wrong PIN. 1 try left.');
    // Unmounting throws away the provider's state and refs, so a count that goes on in the second
    // provider must have come from the store.
    first.unmount();

    route('/api/auth/me', () => serverUser('u1'));
    const second = await start();
    expect(second.result.current.isPinLocked).toBe(true);
    // The fifth failure in all, though the first one this provider has seen.
    const error = await unlockError(second, '000001');

    expect(error).toBeInstanceOf(SignInAgainError);
    expect(error?.message).toBe(TOO_MANY);
    expect(second.result.current.user).toBeNull();
    expect(second.result.current.bootstrapError).toEqual({ type: 'EXPIRED', message: TOO_MANY });
    // The forced sign-out removes the verifier and the count together, so an old count does not
    // weigh on the next sign-in.
    expect(secureValues.has(PIN_VERIFIER_KEY)).toBe(false);
    expect(secureValues.has(UNLOCK_FAILURES_KEY)).toBe(false);
  });

  it('Given three wrong PINs and then the right one, When the next PIN is wrong, Then 4 tries are left again', async () => {
    const hook = await signedInWithPin();
    // Three failures leave 2 tries, so the right PIN comes before the limit is reached.
    for (let i = 0; i < 3; i += 1) await unlockError(hook, '000001');
    act(() => hook.result.current.setIsPinLocked(true));

    expect(await unlockError(hook, PIN)).toBeNull();
    expect(hook.result.current.isPinLocked).toBe(false);
    // Had the right PIN not reset the count, this would be the fourth failure and the text would
    // say 1 try left.
    expect((await unlockError(hook, '000001'))?.message).toBe('Wrong PIN. 4 tries left.');
  });

  it('Given a stored count that is not a decimal text, When a wrong PIN is entered, Then it counts from 0 and the worker stays signed in', async () => {
    const hook = await signedInWithPin();
    // The stored text is read as 0 failures, so the wrong PIN below is the first and 5 - 1 = 4
    // tries are left.
    secureValues.set(UNLOCK_FAILURES_KEY, 'x1');

    const error = await unlockError(hook, '000001');

    expect(error?.message).toBe('Wrong PIN. 4 tries left.');
    expect(hook.result.current.user).not.toBeNull();
  });

  // Each stored text is unfit to check u1's PIN for a different reason: the wrong owner, a missing
  // salt, an empty hash, or no readable record at all.
  it.each([
    ['another user', JSON.stringify({ userId: 'u9', salt: 'aa', hash: 'bb' })],
    ['no salt', JSON.stringify({ userId: 'u1', hash: 'bb' })],
    ['no hash', JSON.stringify({ userId: 'u1', salt: 'aa', hash: '' })],
    ['text that is not JSON', '{not json'],
  ])(
    'Given a verifier of %s, When unlocking, Then the server checks the PIN with the saved identifier',
    async (_name, stored) => {
      const hook = await signedInWithPin();
      // Replaces the good verifier left by the set-up, which would otherwise accept the PIN
      // without a request.
      secureValues.set(PIN_VERIFIER_KEY, stored);
      route('/api/auth/login-mpin', () => sessionReply('u1'));
      act(() => hook.result.current.setIsPinLocked(true));

      expect(await unlockError(hook, PIN)).toBeNull();

      // The unlock was given the PIN alone, so the identifier in the body must be the one saved at
      // set-up. The filter leaves out the set-up's own request.
      expect(requests.filter((r) => r.path === '/api/auth/login-mpin')).toEqual([
        { path: '/api/auth/login-mpin', body: { identifier: 'u1@qel.test', mPin: PIN } },
      ]);
      expect(hook.result.current.isPinLocked).toBe(false);
    },
  );
});

describe('sign-in operations', () => {
  it('Given resetMpin, When the code is verified with a user and tokens in the reply, Then no session starts', async () => {
    // The reply carries all that a session needs, so only the third argument, resetMpin, keeps one
    // from starting.
    route('/api/auth/verify-otp', () => ({ verified: true, hasMPin: true, ...sessionReply('u1') }));
    const { result } = await start();

    let verified: unknown;
    await act(async () => {
      verified = await result.current.verifyOtp('u1@qel.test', '123123', true);
    });

    expect(verified).toMatchObject({ verified: true, hasMPin: true, user: { id: 'u1' } });
    expect(result.current.user).toBeNull();
    expect(tokens.access).toBeNull();
  });

  // Both replies say the code was right, but a session needs both tokens: an access token without
  // a refresh token counts as none.
  it.each([
    ['no tokens', { verified: true, hasMPin: true, user: serverUser('u1') }],
    [
      'half a pair',
      { verified: true, hasMPin: true, user: serverUser('u1'), tokens: { accessToken: 'a' } },
    ],
  ])(
    'Given a code reply with %s, When it is verified, Then the record comes back and no session starts',
    async (_name, reply) => {
      route('/api/auth/verify-otp', () => reply);
      const { result } = await start();

      let verified: unknown;
      await act(async () => {
        verified = await result.current.verifyOtp('u1@qel.test', '123123', false);
      });

      expect(verified).toMatchObject({ verified: true, hasMPin: true });
      expect(result.current.user).toBeNull();
    },
  );

  it('Given a PIN sign-in waiting on the server, When the account is forgotten, Then its late reply signs nobody in', async () => {
    const answer = heldRoute('/api/auth/login-mpin', () => sessionReply('u1'));
    const { result } = await start();
    let signIn: Promise<void> = Promise.resolve();
    // The sign-in is started but not awaited, since its reply waits for answer() below and
    // awaiting it here would hang.
    act(() => {
      signIn = result.current.loginWithMPin('u1@qel.test', PIN);
    });
    // Forgetting the account raises a count that the waiting sign-in compares when its reply
    // arrives. It then fails instead of storing tokens.
    await act(() => result.current.clearSavedIdentifier());

    let caught: unknown = null;
    await act(async () => {
      answer();
      await signIn.catch((error: unknown) => {
        caught = error;
      });
    });

    expect(caught).toBeInstanceOf(Error);
    expect(result.current.user).toBeNull();
    expect(tokens.access).toBeNull();
    // The late reply must not write the identifier back either, or the forgotten account would be
    // offered again.
    expect(secureValues.has(SAVED_IDENTIFIER_KEY)).toBe(false);
  });

  it('Given a worker with a PIN, When the code is verified, Then the code alone signs in', async () => {
    route('/api/auth/verify-otp', () => ({ verified: true, hasMPin: true, ...sessionReply('u1') }));
    const { result } = await start();

    await act(() =>
      result.current.verifyOtp(' u1@qel.test ', '123123', false).then(() => undefined),
    );

    expect(result.current.user?.id).toBe('u1');
    // The identifier was typed with a space on each side and is remembered without them.
    expect(result.current.savedIdentifier).toBe('u1@qel.test');
    expect(tokens.access).toBe('access-u1');
  });

  it.each([
    ['setMPin', '/api/auth/set-mpin'],
    ['loginWithMPin', '/api/auth/login-mpin'],
  ] as const)(
    'Given a signed-in worker, When %s answers without tokens, Then it fails and nothing changes',
    async (operation, path) => {
      const hook = await signedInWithPin('u1');
      requests.length = 0;
      // The reply names another user on purpose: anything written from it would replace u1 in the
      // state, the tokens or the verifier checked below.
      route(path, () => ({ user: serverUser('u2') }));

      const run =
        operation === 'setMPin'
          ? () => hook.result.current.setMPin('u2@qel.test', '123123', '246810')
          : () => hook.result.current.loginWithMPin('u2@qel.test', '246810');
      let failed = false;
      await act(() => run().catch(() => void (failed = true)));

      expect(failed).toBe(true);
      expect(hook.result.current.user?.id).toBe('u1');
      expect(tokens).toEqual({ access: 'access-u1', refresh: 'refresh-u1' });
      expect(JSON.parse(secureValues.get(PIN_VERIFIER_KEY) ?? '{}').userId).toBe('u1');
      // The one request is the sign-in itself. No logout request follows, so the refresh token
      // still in use was not revoked.
      expect(requests.map((r) => r.path)).toEqual([path]);
    },
  );

  // In the first row refresh-new takes the place of refresh-u1, so the old token is revoked. In
  // the second the reply repeats refresh-u1, and revoking it would end the session just made.
  it.each([
    ['a new refresh token', 'refresh-new', [{ refreshToken: 'refresh-u1' }]],
    ['the refresh token already held', 'refresh-u1', []],
  ])(
    'Given %s in a PIN sign-in reply, When it completes, Then only a replaced token is revoked',
    async (_name, refresh, revoked) => {
      const hook = await signedInWithPin('u1');
      route('/api/auth/login-mpin', () => sessionReply('u1', refresh));
      route('/api/auth/logout', () => ({}));

      await act(() => hook.result.current.loginWithMPin('u1@qel.test', PIN));

      const revocations = requests.filter((r) => r.path === '/api/auth/logout').map((r) => r.body);
      expect(revocations).toEqual(revoked);
    },
  );

  it('Given calls captured while u1 was last signed in, When u2 signs in, Then unowned calls go to u1 before u2 owns new ones', async () => {
    // Names the worker who last used the phone, although no session is stored and start-up ends
    // signed out.
    secureValues.set(LAST_AUTH_USER_ID_KEY, 'u1');
    route('/api/auth/set-mpin', () => sessionReply('u2'));
    const { result } = await start();

    await act(() => result.current.setMPin('u2@qel.test', '123123', PIN));

    const tag = callTrackingFake.tagUnassignedCallsToUser.mock;
    const own = callTrackingFake.setActiveUserId.mock;
    expect(tag.calls).toEqual([['u1']]);
    // The active user may have been set earlier, during start-up, so only the last call is
    // compared.
    expect(own.calls.at(-1)).toEqual(['u2']);
    // Jest numbers calls across all mocks in one sequence, so the smaller number ran first. The
    // other order would let calls made under u1 be counted as u2's. A missing last call becomes 0,
    // which fails the check.
    expect(tag.invocationCallOrder[0]).toBeLessThan(own.invocationCallOrder.at(-1) ?? 0);
    // u2 is now the last user, to whom unowned calls would go at the next change of worker.
    expect(secureValues.get(LAST_AUTH_USER_ID_KEY)).toBe('u2');
  });
});

describe('ending a session', () => {
  it('Given a signed-in worker, When the refresh token is refused, Then the session ends with the expired notice', async () => {
    const { result } = await signedInWithPin('u1');

    // Reaches the listener the provider registered at its first commit. That listener does not
    // wait for the clearing, hence the waitFor below.
    act(() => notifySessionExpired());

    await waitFor(() => expect(result.current.user).toBeNull());
    expect(result.current.bootstrapError?.message).toBe('Session expired, please sign in again');
    expect(appValues.has(CACHED_USER_KEY)).toBe(false);
    // Calls still without an owner are given to u1 as the session ends, before another worker can
    // sign in.
    expect(callTrackingFake.tagUnassignedCallsToUser).toHaveBeenLastCalledWith('u1');
  });

  // Either late answer would do harm if it were used: the user reply would put u1 back, and the
  // refusal would clear u2's session.
  it.each([
    ['a user reply', () => serverUser('u1')],
    [
      'a refusal',
      () => {
        throw apiError(401);
      },
    ],
  ])(
    'Given a profile reload under way, When the worker signs out and another signs in before %s arrives, Then the new session stays as it is',
    async (_name, reply) => {
      const { result } = await signedInWithPin('u1');
      const answer = heldRoute('/api/auth/me', reply);
      let reload: Promise<void> = Promise.resolve();
      // The reload notes u1 as its user at this point, then waits on the held reply while the test
      // goes on.
      act(() => {
        reload = result.current.refreshProfile();
      });
      route('/api/auth/logout', () => ({}));
      await act(() => result.current.logout());
      route('/api/auth/login-mpin', () => sessionReply('u2'));
      // Both the sign-out and the new sign-in have finished before the reply is released, so the
      // reload finds u2 where it noted u1.
      await act(() => result.current.loginWithMPin('u2@qel.test', PIN));

      await act(async () => {
        answer();
        // Waits for all that the reload does after its reply; checking sooner could pass before a
        // wrong write had happened.
        await reload;
      });

      expect(result.current.user?.id).toBe('u2');
      expect(tokens.access).toBe('access-u2');
      // The cached record matters as well as the state, since a start without a connection
      // restores the user from it.
      expect(JSON.parse(appValues.get(CACHED_USER_KEY) ?? '{}').user?.id).toBe('u2');
      expect(callTrackingFake.setActiveUserId).toHaveBeenLastCalledWith('u2');
    },
  );

  it('Given a profile reload under way, When the worker signs out before the reply, Then nobody is signed in again', async () => {
    const { result } = await signedInWithPin('u1');
    const answer = heldRoute('/api/auth/me', () => serverUser('u1'));
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = result.current.refreshProfile();
    });
    route('/api/auth/logout', () => ({}));
    // Here nobody is held when the reply comes. That differs from the noted u1 as much as another
    // id would, so the reply is dropped.
    await act(() => result.current.logout());

    await act(async () => {
      answer();
      await reload;
    });

    expect(result.current.user).toBeNull();
    expect(appValues.has(CACHED_USER_KEY)).toBe(false);
  });

  it('Given a consent under way, When the worker signs out and another signs in before the reply, Then the new worker has not consented', async () => {
    const { result } = await signedInWithPin('u1');
    const answer = heldRoute('/api/auth/consent', () => ({
      consentVersion: '2026-12-03',
      consentAcceptedAt: 'now',
    }));
    let consent: Promise<void> = Promise.resolve();
    act(() => {
      // giveConsent notes the id of u1 before it sends the request.
      consent = result.current.giveConsent();
    });
    route('/api/auth/logout', () => ({}));
    await act(() => result.current.logout());
    route('/api/auth/login-mpin', () => sessionReply('u2'));
    await act(() => result.current.loginWithMPin('u2@qel.test', PIN));

    await act(async () => {
      answer();
      await consent;
    });

    expect(result.current.user?.id).toBe('u2');
    // After the reply the held id is u2 and not the noted u1, so giveConsent returns before it
    // writes a consent into the new worker's record.
    expect(result.current.hasConsented).toBe(false);
  });

  it('Given a failing sign-out request, When logout runs, Then the local session still ends and the account stays remembered', async () => {
    const { result } = await signedInWithPin('u1');
    // The failed request is caught inside logout, and the clearing of the local session comes
    // after that catch.
    route('/api/auth/logout', () => {
      throw apiError(500);
    });

    await act(() => result.current.logout());

    expect(result.current.user).toBeNull();
    expect(tokens.access).toBeNull();
    expect(result.current.savedIdentifier).toBe('u1@qel.test');
    // The request carries refresh-u1 because logout reads the token before it clears the local
    // pair.
    expect(requests.at(-1)?.body).toEqual({ refreshToken: 'refresh-u1' });
  });
});
