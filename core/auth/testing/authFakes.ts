// In-memory stand-ins of the stores, token holder, server and call capture for the session tests.
// Wire them with jest.mock(..., () => require('<path>/authFakes').<name>Module).
import { randomBytes } from 'node:crypto';

import { WorkerApiError } from '../../api/WorkerApiError';

/**
 * The value goes back through the async `workerApiRequest`, so a handler may return a plain value
 * or a promise, and one that throws gives the caller a rejected promise.
 */
type Handler = (body: Record<string, unknown>) => unknown;

/**
 * Tests seed and inspect these maps directly. The storage fakes close over the same objects, so
 * empty them in place and never swap them.
 */
export const secureValues = new Map<string, string>();
export const appValues = new Map<string, string>();
export const tokens: { access: string | null; refresh: string | null } = {
  access: null,
  refresh: null,
};

/**
 * Keyed by the exact path text; a second `route` call for the same path replaces the first.
 */
const routes = new Map<string, Handler>();
export const requests: { path: string; body: Record<string, unknown> }[] = [];
const expiredListeners = new Set<() => void>();

/** Answers `path` (method ignored) with the handler's value, or its thrown error. */
export function route(path: string, handler: Handler): void {
  routes.set(path, handler);
}

/**
 * Status 0 becomes NETWORK_ERROR and 401 UNAUTHORIZED; any other status, 500 included, becomes
 * VALIDATION_ERROR. Without a message, `message` gets the default text while `userMessage` stays
 * empty.
 */
export function apiError(status: number, message = '', details?: unknown): WorkerApiError {
  return new WorkerApiError({
    status,
    code: status === 0 ? 'NETWORK_ERROR' : status === 401 ? 'UNAUTHORIZED' : 'VALIDATION_ERROR',
    message: message || `Request failed with HTTP status ${status}`,
    userMessage: message,
    details,
  });
}

export function notifySessionExpired(): void {
  // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called.
  for (const listener of [...expiredListeners]) listener();
}

export const callTrackingFake = {
  setActiveUserId: jest.fn(async (_userId: string | null) => undefined),
  setAuthCredentials: jest.fn(
    async (_access: string | null, _refresh: string | null, _baseUrl: string | null) => true,
  ),
  tagUnassignedCallsToUser: jest.fn(async (_userId: string | null | undefined) => undefined),
};

export const leadsCacheFake = { clear: jest.fn() };

/**
 * Empties the shared state in place, because the fakes and the tests hold references to it.
 * `mockClear` forgets recorded calls but keeps the implementations, so `setAuthCredentials` still
 * resolves to true. Session-expired listeners are dropped too, so code under test must subscribe
 * again afterwards.
 */
export function resetFakes(): void {
  secureValues.clear();
  appValues.clear();
  tokens.access = null;
  tokens.refresh = null;
  routes.clear();
  requests.length = 0;
  expiredListeners.clear();
  callTrackingFake.setActiveUserId.mockClear();
  callTrackingFake.tagUnassignedCallsToUser.mockClear();
  callTrackingFake.setAuthCredentials.mockClear();
  leadsCacheFake.clear.mockClear();
}

function store(values: Map<string, string>) {
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItem: async (key: string) => {
      values.delete(key);
    },
  };
}

export const secureStorageModule = { secureStorage: store(secureValues) };
export const appStorageModule = { appStorage: store(appValues) };

/**
 * Passes on the real `WorkerApiError`, so `instanceof` checks in the code under test recognise
 * what `apiError` builds.
 */
export const clientModule = {
  WorkerApiError,
  logger: { log() {}, warn() {}, error() {}, debug() {} },
  onAuthSessionExpired(listener: () => void) {
    expiredListeners.add(listener);
    return () => expiredListeners.delete(listener);
  },
  async workerApiRequest(path: string, init?: { body?: string }) {
    const body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Recorded before the route lookup, so calls that fail or have no route still show up in
    // `requests`.
    requests.push({ path, body });
    const handler = routes.get(path);
    if (!handler) throw apiError(404, 'Not found');
    return handler(body);
  },
};

type TokensListener = (pair: { accessToken: string; refreshToken: string } | null) => void;
const tokensListeners = new Set<TokensListener>();

export const workerAuthModule = {
  onSessionTokens(listener: TokensListener) {
    tokensListeners.add(listener);
    return () => tokensListeners.delete(listener);
  },
  workerAuth: {
    async setTokens(access: string, refresh: string) {
      // Both tokens are stored before the listeners run, so a listener that reads them back gets
      // the new pair.
      tokens.access = access;
      tokens.refresh = refresh;
      for (const listener of tokensListeners)
        listener({ accessToken: access, refreshToken: refresh });
    },
    async clearTokens() {
      tokens.access = null;
      tokens.refresh = null;
      for (const listener of tokensListeners) listener(null);
    },
    hasAccessToken: async () => tokens.access !== null,
    getAccessToken: async () => tokens.access,
    getRefreshToken: async () => tokens.refresh,
  },
};

export const expoCryptoModule = {
  // Copies Node's Buffer into a plain Uint8Array.
  getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
};

/** A server user record as the sign-in replies carry it. */
export function serverUser(id: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can override the defaults, `role` included.
  return { id, name: `Asha ${id}`, email: `${id}@qel.test`, role: 'FIELD_WORKER', ...extra };
}

/**
 * `sessionReply('7')` carries access-7 and refresh-7; pass `refresh` to give the same user a
 * different refresh token.
 */
export function sessionReply(id: string, refresh = `refresh-${id}`) {
  return { user: serverUser(id), tokens: { accessToken: `access-${id}`, refreshToken: refresh } };
}
