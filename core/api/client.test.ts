/*
 * Runs the API client against a scripted server: `fetchMock` passes a request to the current
 * `handler` and turns its `Reply` into the few `Response` members used here. `loadClient` gives a
 * test its own module registry, so state kept in modules starts anew, while the store, the
 * settings and the handler are shared and put back by `beforeEach`. A test prepares these, loads
 * the client, sends, and then reads the calls the mock recorded. The renewal tests hold replies
 * back with `deferred` to fix the order in which a 401, a refresh and a sign-in or sign-out meet.
 */
import { secureStoreFake } from './testing/secureStoreFake';

/**
 * Used as a type only, so the module is not loaded before `loadClient` has put its mocks in place.
 */
type Client = typeof import('./client');
/**
 * A reply without a body reads as empty text.
 */
type Reply = { status: number; body?: string };
type Handler = (url: string, init: RequestInit) => Reply | Promise<Reply>;

const BASE = 'https://crm.example.com';
/**
 * The settings mock hands out this very object, so tests assign its field in place before they
 * load a client.
 */
const settings = { apiBaseUrl: BASE };
/**
 * Records what `workerAuth` reports about the session: a token pair after a sign-in, null once the
 * tokens are gone.
 */
const sessionTokens = jest.fn();
/**
 * Looked up at the moment of each fetch, so a test may assign it before or after the client is
 * loaded.
 */
let handler: Handler;
/**
 * A handler that throws makes this async function reject, which is how a test plays a lost
 * connection; one that returns an open promise keeps the request waiting. The result has only
 * `status` and `text()`, so a client that read `ok`, `headers` or `json()` would find nothing
 * there.
 */
const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
  const reply = await handler(url, init);
  return { status: reply.status, text: async () => reply.body ?? '' } as Response;
});

// A fresh app process over the same secure store.
function loadClient(): Client {
  // The callback below runs synchronously and assigns this before the function returns; the `!` is
  // there because TypeScript cannot see that.
  let client!: Client;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factories can use variables of this
    // file. It must come before the client is required, or the client would load the real modules.
    jest.doMock('expo-secure-store', () => secureStoreFake);
    jest.doMock('../settings', () => ({
      SETTINGS: settings,
      API_BASE_URL_SETTING: 'EXPO_PUBLIC_API_BASE_URL',
    }));
    client = jest.requireActual('./client');
    // Required inside the same callback, this is the same `workerAuth` instance the client uses.
    // Outside it, the listener would be attached to another copy and hear nothing.
    jest
      .requireActual<typeof import('./workerAuth')>('./workerAuth')
      .onSessionTokens(sessionTokens);
  });
  // A fresh module registry sets up Expo's own fetch again; the test's stays in place.
  global.fetch = fetchMock as unknown as typeof fetch;
  return client;
}

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
/**
 * Finds the header under this exact spelling only, and gives undefined when no bearer was sent.
 */
const authOf = (init: RequestInit) => (init.headers as Record<string, string>).Authorization;
/**
 * The mock's calls are cleared before each test, so the count covers the current test alone.
 */
const refreshCalls = () =>
  fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/auth/refresh'));

/**
 * The promise executor runs at once, so `resolve` is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Answers 401 to the old token and 200 to the new one; the refresh answers `refreshReply`.
function serverWithTokens(refreshReply: () => Reply | Promise<Reply>): Handler {
  // The refresh path is checked first because a refresh carries no bearer and would otherwise be
  // answered with 401. A success echoes its URL, which lets a test see that each caller received
  // the answer to its own request.
  return (url, init) => {
    if (url.endsWith('/api/auth/refresh')) return refreshReply();
    return authOf(init) === 'Bearer new-access'
      ? json(200, { data: { url } })
      : json(401, { message: 'Token expired' });
  };
}

// `sessionTokens` is reset rather than cleared because one test gives it an implementation that
// throws. `fetchMock` is only cleared, since it must keep its implementation.
beforeEach(() => {
  secureStoreFake.reset();
  settings.apiBaseUrl = BASE;
  sessionTokens.mockReset();
  fetchMock.mockClear();
  handler = () => json(200, { data: {} });
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('mapHttpErrorToWorkerApiError', () => {
  // Each row holds status, body, code, message and userMessage. Text from the server fills both
  // messages, except that 'Authentication required' is shown to the worker as an expired session.
  // Without such text, `message` names the status and `userMessage` is a fixed sentence for the
  // code. In the 404 row the empty `message` is passed over and the text in `error` is used.
  it.each([
    [
      500,
      {},
      'SERVER_ERROR',
      'Request failed with HTTP status 500',
      'Server error. Please try again later or contact support.',
    ],
    [503, { message: 'Down' }, 'SERVER_ERROR', 'Down', 'Down'],
    [
      401,
      { message: 'Authentication required' },
      'UNAUTHORIZED',
      'Authentication required',
      'Your session has expired. Please log in again.',
    ],
    [401, { message: 'Token expired' }, 'UNAUTHORIZED', 'Token expired', 'Token expired'],
    [
      403,
      {},
      'FORBIDDEN',
      'Request failed with HTTP status 403',
      'Access denied. You do not have permission for this action.',
    ],
    [404, { message: '', error: 'No such lead' }, 'NOT_FOUND', 'No such lead', 'No such lead'],
    [409, { error: { message: 'Exists' } }, 'CONFLICT', 'Exists', 'Exists'],
    [
      400,
      null,
      'VALIDATION_ERROR',
      'Request failed with HTTP status 400',
      'Invalid input. Please check the provided information.',
    ],
    [
      418,
      {},
      'UNKNOWN_ERROR',
      'Request failed with HTTP status 418',
      'An unexpected error occurred. Please try again.',
    ],
  ])(
    'Given status %i and body %j, Then code %s, message %j, userMessage %j',
    (status, body, code, message, userMessage) => {
      const error = loadClient().mapHttpErrorToWorkerApiError(status, body);
      expect(error).toMatchObject({ status, code, message, userMessage });
    },
  );

  // The rows fix the order of precedence: top-level `details` wins over `errors`, and `errors`
  // over `error.details`. The second row has the last two, and the list ['x'] is taken rather than
  // 'y'.
  it.each([
    [{ details: { code: 'OTP_RESEND_WAIT' }, errors: ['x'] }, { code: 'OTP_RESEND_WAIT' }],
    [{ errors: ['x'], error: { details: 'y' } }, ['x']],
    [{ error: { message: 'Bad', details: { field: 'phone' } } }, { field: 'phone' }],
    [{}, undefined],
  ])('Given the failure body %j, Then details are %j', (body, details) => {
    expect(loadClient().mapHttpErrorToWorkerApiError(422, body).details).toEqual(details);
  });
});

describe('workerApiRequest replies', () => {
  // The presence of `data` decides, not its value: {"data":null} yields null, while {"ok":true}
  // has no such key and comes back whole. Fields beside `data`, such as `message`, are dropped. An
  // empty or blank body yields an empty object instead of a parse failure.
  it.each([
    ['204 without body', { status: 204 }, {}],
    ['a bare list', { status: 200, body: '[1,2]' }, [1, 2]],
    ['an object without data', { status: 200, body: '{"ok":true}' }, { ok: true }],
    ['data null', { status: 200, body: '{"data":null}' }, null],
    ['data', { status: 201, body: '{"data":{"id":"7"},"message":"x"}' }, { id: '7' }],
    ['an empty 200', { status: 200, body: '' }, {}],
    ['blanks only', { status: 200, body: ' \n' }, {}],
  ])('Given a reply with %s, Then the payload is as read', async (_case, reply, payload) => {
    handler = () => reply;
    await expect(loadClient().workerApiRequest('/api/x')).resolves.toEqual(payload);
  });

  // The error keeps the 200 or 201, so a caller can tell a write that the server answered with
  // success from one that got no reply, which has status 0.
  it.each([
    ['an HTML page', 200, '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['half a JSON text', 200, '{"data": {"truncated"'],
    ['a 201 with text', 201, 'Created'],
  ])(
    'Given a success with %s, When a write is sent, Then it fails with BAD_REPLY and its status',
    async (_case, status, body) => {
      handler = () => ({ status, body });
      await expect(
        loadClient().workerApiRequest('/api/x', { method: 'POST', body: '{}' }),
      ).rejects.toMatchObject({
        status,
        code: 'BAD_REPLY',
        userMessage: "The server's reply could not be read. Please try again.",
      });
    },
  );

  // An unreadable body gives BAD_REPLY only with a success status; here the 502 alone settles the
  // code.
  it('Given a failure status whose body is not JSON, Then it maps by status', async () => {
    handler = () => ({ status: 502, body: '<html>Bad gateway</html>' });
    await expect(loadClient().workerApiRequest('/api/x')).rejects.toMatchObject({
      status: 502,
      code: 'SERVER_ERROR',
    });
  });

  // The third column is the limit in milliseconds. A multipart body gets four times as long as a
  // JSON request, and a request without a body counts as JSON.
  it.each([
    ['a JSON request', undefined, 30_000],
    ['a multipart upload', new FormData(), 120_000],
  ])(
    'Given a server that never answers %s, When its time passes, Then it fails with TIMEOUT and the fetch is aborted',
    async (_case, body, limit) => {
      // Switched on before the client loads, so that the timeout it sets is a fake one. The
      // `finally` matters to later tests, which wait on a real `setTimeout`.
      jest.useFakeTimers();
      try {
        let signal: AbortSignal | undefined;
        handler = (_url, init) => {
          signal = init.signal ?? undefined;
          // This promise never settles and takes no notice of the abort signal, so the failure has
          // to come from the client's own time limit and not from the fetch.
          return new Promise<Reply>(() => undefined);
        };
        // The catch is attached at once because the rejection arrives while the timers are being
        // advanced, before anything awaits the request.
        const request = loadClient()
          .workerApiRequest('/api/x', { method: 'POST', body })
          .catch((e: unknown) => e);
        // The async variant also lets pending promises run, so the request gets as far as the
        // handler. For the JSON row the clock stops at 29,999 ms, and one more millisecond must
        // end the request.
        await jest.advanceTimersByTimeAsync(limit - 1);
        // `signal` is undefined until the handler has been called, so this also shows that the
        // request was really sent.
        expect(signal?.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(await request).toMatchObject({
          status: 0,
          code: 'TIMEOUT',
          userMessage: 'The server did not answer. Please try again.',
        });
        expect(signal?.aborted).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('Given a failure reply, When requested, Then it fails with the mapped WorkerApiError', async () => {
    handler = () => ({ status: 500 });
    // The function and the class must come from one load: a second load would define another
    // `WorkerApiError`, and the `toBeInstanceOf` check would fail.
    const { workerApiRequest, WorkerApiError } = loadClient();
    const error = await workerApiRequest('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerApiError);
    expect(error).toMatchObject({ status: 500, code: 'SERVER_ERROR' });
  });

  // The text of the thrown error is kept in `message`, while `userMessage` is a fixed sentence
  // about the connection.
  it('Given no reply, When requested, Then it fails with NETWORK_ERROR and status 0', async () => {
    handler = () => {
      throw new Error('socket hang up');
    };
    await expect(loadClient().workerApiRequest('/api/x')).rejects.toMatchObject({
      status: 0,
      code: 'NETWORK_ERROR',
      message: 'socket hang up',
      userMessage: 'Unable to connect to server. Please check your internet connection.',
    });
  });

  it.each(['', '   '])(
    'Given the base URL %j, When any request is made, Then it fails with CONFIGURATION_ERROR before sending',
    async (apiBaseUrl) => {
      settings.apiBaseUrl = apiBaseUrl;
      const { workerApiRequest } = loadClient();
      // The absolute URL could be fetched without any base, yet it is refused too, so nothing
      // leaves an app that lacks the setting.
      for (const path of ['/api/x', 'https://crm.example.com/api/x']) {
        await expect(workerApiRequest(path)).rejects.toMatchObject({
          status: 0,
          code: 'CONFIGURATION_ERROR',
          message: 'EXPO_PUBLIC_API_BASE_URL is not configured for release build',
        });
      }
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // The blanks are trimmed and the slash at the end is dropped before the path, which brings its
  // own slash, is added. `getApiBaseUrl` returns the same tidied value.
  it('Given a base URL with blanks and a trailing slash, When a path is requested, Then one slash joins them', async () => {
    settings.apiBaseUrl = ' https://crm.example.com/ ';
    const client = loadClient();
    await client.workerApiRequest('/api/auth/me');
    expect(fetchMock.mock.calls[0][0]).toBe('https://crm.example.com/api/auth/me');
    expect(client.getApiBaseUrl()).toBe('https://crm.example.com');
  });
});

describe('workerApiRequest headers', () => {
  // Returns the headers of the first fetch. The token goes straight into the store before the
  // client loads, without `setTokens`, so the client has to find it there by itself.
  async function headersOf(path: string, init?: object, storedToken?: string) {
    if (storedToken) secureStoreFake.values.set('oskavel_worker_access_token', storedToken);
    await loadClient().workerApiRequest(path, init);
    return fetchMock.mock.calls[0][1].headers as Record<string, string>;
  }

  it('Given a stored token, When a JSON request is sent, Then it carries the JSON type and the bearer', async () => {
    // `toEqual` also rules out further headers. The pattern is that of a random UUID: a 4 opens
    // the third group, and 8, 9, a or b the fourth.
    expect(await headersOf('/api/x', { method: 'POST', body: '{}' }, 'tok')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'Idempotency-Key': expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
  });

  // The PATCH and PUT rows bring their own key, which must pass through unchanged; POST and DELETE
  // leave it to the client to make one.
  it.each([
    ['GET', undefined, false],
    ['POST', undefined, true],
    ['PATCH', 'key-1', true],
    ['PUT', 'key-2', true],
    ['DELETE', undefined, true],
  ])(
    "Given a %s with the action key %j, Then the idempotency key is sent only on writes and is the caller's when given",
    async (method, idempotencyKey, sent) => {
      const headers = await headersOf('/api/x', { method, idempotencyKey });
      expect(headers['Idempotency-Key'] !== undefined).toBe(sent);
      if (idempotencyKey) expect(headers['Idempotency-Key']).toBe(idempotencyKey);
    },
  );

  // The two bodies are identical on purpose: with a shared key, a server that matches writes by
  // key would take the second for a repeat of the first.
  it('Given two writes without a key, Then each gets its own', async () => {
    const client = loadClient();
    await client.workerApiRequest('/api/x', { method: 'POST', body: '{}' });
    await client.workerApiRequest('/api/x', { method: 'POST', body: '{}' });
    const [first, second] = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>)['Idempotency-Key'],
    );
    expect(first).not.toBe(second);
  });

  // Header names ignore case, but keys of a plain object do not. If both spellings stayed in the
  // object, fetch would join their values into one header.
  it('Given the caller gives its own type and authorisation, Then they replace ours whatever their case', async () => {
    expect(
      await headersOf(
        '/api/x',
        { headers: { 'content-type': 'text/plain', authorization: 'Basic x' } },
        'tok',
      ),
    ).toEqual({ 'content-type': 'text/plain', authorization: 'Basic x' });
  });

  // Fetch writes the multipart type itself, because it has to name the boundary it chose between
  // the parts. A type set by the client would lack that boundary.
  it('Given a multipart body, Then the client sets no content type', async () => {
    const headers = await headersOf('/api/upload', { method: 'POST', body: new FormData() }, 'tok');
    expect(Object.keys(headers).sort()).toEqual(['Authorization', 'Idempotency-Key']);
  });

  // A missing value becomes one of these words when it is turned into text; taken as a token it
  // would be sent as 'Bearer null'.
  it.each(['null', 'undefined'])(
    'Given the stored token is the text %j, Then no bearer is sent',
    async (token) => {
      expect(await headersOf('/api/x', {}, token)).toEqual({ 'Content-Type': 'application/json' });
    },
  );

  // The origins have to be compared after parsing. In the second row the text before the @ is user
  // information and the host is what follows it, so a comparison by prefix would let the token
  // out. In the third row, parsing lowers the case of the host and drops 443, the default port of
  // https, which leaves our own origin.
  it.each([
    ['another host', 'https://files.example.net/a.pdf', undefined],
    ['a look-alike host', 'https://crm.example.com@evil.example/a', undefined],
    ['our own server by absolute URL', 'https://CRM.example.com:443/api/x', 'Bearer tok'],
  ])('Given %s (%s), Then the bearer is %s', async (_case, url, bearer) => {
    expect((await headersOf(url, {}, 'tok')).Authorization).toBe(bearer);
  });

  it('Given a 401 from another origin, Then no refresh is tried', async () => {
    // With a refresh token in the store, the missing refresh can only be due to the foreign
    // origin.
    secureStoreFake.values.set('oskavel_worker_refresh_token', 'refresh');
    handler = () => json(401, {});
    await expect(
      loadClient().workerApiRequest('https://files.example.net/a'),
    ).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
    });
    expect(refreshCalls()).toHaveLength(0);
  });
});

describe('token renewal', () => {
  it('Given a write refused with 401, When it is resent with the renewed token, Then the resend carries the same key', async () => {
    handler = serverWithTokens(() =>
      json(200, { data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }),
    );
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    // The first send carries the old token and is refused, the refresh brings the new one, and the
    // second send succeeds.
    await client.workerApiRequest('/api/call-logs', { method: 'POST', body: '{}' });
    const sends = fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/call-logs'));
    const keys = sends.map(
      ([, init]) => (init.headers as Record<string, string>)['Idempotency-Key'],
    );
    expect(sends.map(([, init]) => authOf(init))).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    // Checked first because two missing keys would also be equal to each other.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('Given three requests refused while one refresh runs, Then one refresh is sent and all three are resent with the new token', async () => {
    // Held open so that all three refusals arrive while the one refresh is still running.
    const refreshReply = deferred<Reply>();
    handler = serverWithTokens(() => refreshReply.promise);
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    const requests = ['/api/a', '/api/b', '/api/c'].map((path) => client.workerApiRequest(path));
    // A zero timeout fires after the promise callbacks already queued, so by then the three
    // requests have been refused and are waiting for the refresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
    refreshReply.resolve(
      json(200, { data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }),
    );

    await expect(Promise.all(requests)).resolves.toEqual([
      { url: `${BASE}/api/a` },
      { url: `${BASE}/api/b` },
      { url: `${BASE}/api/c` },
    ]);
    expect(refreshCalls()).toHaveLength(1);
    const [, refreshInit] = refreshCalls()[0];
    // The refresh carries neither the expired bearer nor an idempotency key; an exact comparison
    // would fail on either.
    expect(refreshInit.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(refreshInit.body as string)).toEqual({ refreshToken: 'refresh' });
    expect(secureStoreFake.values.get('oskavel_worker_access_token')).toBe('new-access');
    expect(secureStoreFake.values.get('oskavel_worker_refresh_token')).toBe('new-refresh');
    // Those who hold a pair of their own (call capture) keep the sign-in's.
    expect(sessionTokens).toHaveBeenCalledTimes(1);
    expect(sessionTokens).toHaveBeenCalledWith({
      accessToken: 'old-access',
      refreshToken: 'refresh',
    });
  });

  it('Given a 401 that arrives after another request renewed the token, Then it is resent at once without a second refresh', async () => {
    const lateReply = deferred<Reply>();
    const server = serverWithTokens(() =>
      json(200, { data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }),
    );
    // Only the first send of the late request is held back. Its resend has the new token and goes
    // to the normal server.
    handler = (url, init) =>
      url.endsWith('/api/late') && authOf(init) !== 'Bearer new-access'
        ? lateReply.promise
        : server(url, init);
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    const late = client.workerApiRequest('/api/late');
    // When this returns, the refresh is over and the new token is stored, while the late request
    // is still open with the old one.
    await client.workerApiRequest('/api/early');
    lateReply.resolve(json(401, {}));

    await expect(late).resolves.toEqual({ url: `${BASE}/api/late` });
    expect(refreshCalls()).toHaveLength(1);
  });

  it('Given a 401 from an auth path, Then the caller gets UNAUTHORIZED at once even with a refresh token held', async () => {
    // A refresh would succeed here, so the count of zero shows that the client never tried one for
    // this path.
    handler = serverWithTokens(() => json(200, { data: { accessToken: 'new-access' } }));
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    await expect(client.workerApiRequest('/api/auth/me')).rejects.toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
    });
    expect(refreshCalls()).toHaveLength(0);
  });

  it('Given a resend refused again, Then its 401 stands without a second refresh', async () => {
    handler = (url) =>
      url.endsWith('/api/auth/refresh')
        ? json(200, { data: { accessToken: 'new-access', refreshToken: 'r2' } })
        : json(401, {});
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    await expect(client.workerApiRequest('/api/x')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    // The three calls are the first send, the refresh and the resend; a fourth would mean that the
    // second 401 had started the cycle again.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('Given the refresh is refused with 403, Then the tokens are gone everywhere, call capture gets none, each listener is told once and the waiting requests fail', async () => {
    const refreshReply = deferred<Reply>();
    handler = serverWithTokens(() => refreshReply.promise);
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    // It throws and is registered first, so the call to `second` shows that one failing listener
    // does not keep the others from being told.
    const first = jest.fn(() => {
      throw new Error('listener failure');
    });
    const second = jest.fn();
    client.onAuthSessionExpired(first);
    client.onAuthSessionExpired(second);
    const requests = ['/api/a', '/api/b'].map((path) =>
      client.workerApiRequest(path).catch((e: unknown) => e),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    refreshReply.resolve(json(403, { message: 'Refresh token revoked' }));

    // Each caller gets the 401 of its own request with 'Token expired', not the 403 or the text of
    // the refused refresh.
    for (const error of await Promise.all(requests)) {
      expect(error).toMatchObject({
        status: 401,
        code: 'UNAUTHORIZED',
        userMessage: 'Token expired',
      });
    }
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(await client.workerAuth.hasAccessToken()).toBe(false);
    expect(await client.workerAuth.getRefreshToken()).toBeNull();
    expect(secureStoreFake.values.size).toBe(0);
    expect(sessionTokens).toHaveBeenLastCalledWith(null);
  });

  // The last two columns are the tokens expected in the store. Without a usable access token the
  // whole reply is ignored, so 'r2' in the second row is not stored either. A reply with only an
  // access token replaces that one and keeps the old refresh token.
  it.each([
    ['no data', {}, 'old-access', 'refresh'],
    [
      'an empty access token',
      { data: { accessToken: '', refreshToken: 'r2' } },
      'old-access',
      'refresh',
    ],
    ['an access token that is no text', { data: { accessToken: 42 } }, 'old-access', 'refresh'],
    ['no refresh token', { data: { accessToken: 'a2' } }, 'a2', 'refresh'],
  ])(
    'Given a refresh reply with %s, Then the tokens become %s and %s',
    async (_case, reply, access, refresh) => {
      handler = (url) => (url.endsWith('/api/auth/refresh') ? json(200, reply) : json(401, {}));
      const client = loadClient();
      await client.workerAuth.setTokens('old-access', 'refresh');
      // The handler refuses everything except the refresh, so this request fails in every row;
      // only what the store holds afterwards matters.
      await client.workerApiRequest('/api/x').catch(() => undefined);
      expect(secureStoreFake.values.get('oskavel_worker_access_token')).toBe(access);
      expect(secureStoreFake.values.get('oskavel_worker_refresh_token')).toBe(refresh);
    },
  );

  // The outcome of the first attempt must not be kept: if the later 401 joined that finished
  // failure, the worker would stay locked out despite the new tokens.
  it('Given a refresh that failed for want of a refresh token, When the worker signs in and gets a 401, Then a fresh refresh runs', async () => {
    handler = serverWithTokens(() => json(200, { data: { accessToken: 'new-access' } }));
    const client = loadClient();
    await expect(client.workerApiRequest('/api/x')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    expect(refreshCalls()).toHaveLength(0);
    await client.workerAuth.setTokens('old-access', 'refresh');
    await expect(client.workerApiRequest('/api/x')).resolves.toEqual({ url: `${BASE}/api/x` });
    expect(refreshCalls()).toHaveLength(1);
  });

  it('Given the worker signs out while a refresh runs, When the refresh succeeds, Then no token comes back', async () => {
    const refreshReply = deferred<Reply>();
    handler = serverWithTokens(() => refreshReply.promise);
    const client = loadClient();
    await client.workerAuth.setTokens('old-access', 'refresh');
    const request = client.workerApiRequest('/api/x').catch((e: unknown) => e);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refresh is still open here, so its reply arrives for a session that has ended. Storing
    // that pair would sign the worker in again.
    await client.workerAuth.clearTokens();
    refreshReply.resolve(json(200, { data: { accessToken: 'new-access', refreshToken: 'r2' } }));

    expect(await request).toMatchObject({ code: 'UNAUTHORIZED' });
    expect(await client.workerAuth.getAccessToken()).toBeNull();
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('Given a request sent before the sign-in stored its tokens, When its 401 arrives, Then it is resent with the new token', async () => {
    const earlyReply = deferred<Reply>();
    // A missing bearer marks the first send, which is held back. The refresh would answer 500, so
    // the request can only succeed with the token that the sign-in stored.
    handler = (url, init) =>
      url.endsWith('/api/early') && !authOf(init)
        ? earlyReply.promise
        : serverWithTokens(() => json(500, {}))(url, init);
    const client = loadClient();
    const request = client.workerApiRequest('/api/early');
    // Gives the request time to leave without a token; otherwise it might already pick up the one
    // set on the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await client.workerAuth.setTokens('new-access', 'refresh');
    earlyReply.resolve(json(401, {}));

    await expect(request).resolves.toEqual({ url: `${BASE}/api/early` });
    expect(refreshCalls()).toHaveLength(0);
  });

  // Unlike a renewal, a sign-out ends the session the request belonged to. In the second row a
  // token is available again, but a resend would carry out one worker's request in the name of
  // another.
  it.each([
    ['signed out', async (client: Client) => client.workerAuth.clearTokens()],
    [
      'signed out and back in as another worker',
      async (client: Client) => {
        await client.workerAuth.clearTokens();
        await client.workerAuth.setTokens('other-access', 'other-refresh');
      },
    ],
  ])(
    'Given a request whose 401 arrives after the worker %s, Then it is not resent and its 401 stands',
    async (_case, change) => {
      const slowReply = deferred<Reply>();
      handler = (url) => {
        // The refresh is set up to succeed, so nothing but the client's own decision keeps it from
        // being sent.
        if (url.endsWith('/api/auth/refresh')) {
          return json(200, { data: { accessToken: 'new-access', refreshToken: 'r2' } });
        }
        return url.endsWith('/api/slow') ? slowReply.promise : json(200, { data: {} });
      };
      const client = loadClient();
      await client.workerAuth.setTokens('old-access', 'refresh');
      const request = client.workerApiRequest('/api/slow').catch((e: unknown) => e);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await change(client);
      slowReply.resolve(json(401, {}));

      expect(await request).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
      // Comparing the full list of calls rules out both a refresh and a resend.
      expect(fetchMock.mock.calls.map(([url, init]) => [url, authOf(init)])).toEqual([
        [`${BASE}/api/slow`, 'Bearer old-access'],
      ]);
    },
  );
});

describe('workerAuth', () => {
  it('Given tokens in the secure store only, When a new process asks, Then it finds them', async () => {
    await loadClient().workerAuth.setTokens('a', 'r');
    // The second load has fresh modules and no memory of the first, so both answers have to come
    // from the store.
    const { workerAuth } = loadClient();
    expect(await workerAuth.hasAccessToken()).toBe(true);
    expect(await workerAuth.getRefreshToken()).toBe('r');
  });

  // Telling the listener is secondary to the sign-in: `setTokens` must resolve and keep the pair
  // even when the listener fails.
  it('Given a session tokens listener that throws, When tokens are set, Then they are kept and the failure is ignored', async () => {
    sessionTokens.mockImplementation(() => {
      throw new Error('no base URL');
    });
    const { workerAuth } = loadClient();
    await expect(workerAuth.setTokens('a', 'r')).resolves.toBeUndefined();
    expect(await workerAuth.getAccessToken()).toBe('a');
    expect(sessionTokens).toHaveBeenCalledWith({ accessToken: 'a', refreshToken: 'r' });
  });

  it('Given the old base URL key is stored, When the client loads, Then it is deleted', async () => {
    // Put there before the load, because loading alone, without any call to the client, has to
    // remove it.
    secureStoreFake.values.set('oskavel_api_base_url', 'http://old');
    loadClient();
    // The deletion is not awaited by the load, so it is given a turn of the event loop to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secureStoreFake.values.has('oskavel_api_base_url')).toBe(false);
  });
});

describe('appendFileToFormData', () => {
  // `name` wins over `fileName` and `mimeType` over `type`, as the first row shows by giving all
  // four. With neither of a pair, the part becomes 'file' or the general binary type.
  it.each([
    [
      { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', fileName: 'x', type: 'y' },
      'a.jpg',
      'image/jpeg',
    ],
    [{ uri: 'file:///b', fileName: 'b.pdf', type: 'application/pdf' }, 'b.pdf', 'application/pdf'],
    [{ uri: 'file:///c' }, 'file', 'application/octet-stream'],
  ])('Given the file %j, Then the part is named %s of type %s', (file, name, type) => {
    // React Native's FormData takes an object with `uri`, `name` and `type` as a file, where the
    // standard one would turn it into text. A bare `append` mock lets the test see the object as
    // it was passed.
    const form = { append: jest.fn() } as unknown as FormData;
    loadClient().appendFileToFormData(form, 'document', file);
    expect(form.append).toHaveBeenCalledWith('document', { uri: file.uri, name, type });
  });
});
