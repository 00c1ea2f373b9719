import { getApiBaseUrl, originOf } from './apiBaseUrl';
import { logger } from './logger';
import { secureStorage } from './secureStorage';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotencyKey';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './requestTimeouts';
import {
  badReplyError,
  mapHttpErrorToWorkerApiError,
  networkError,
  timeoutError,
} from './WorkerApiError';
import { applyRefreshedTokens, clearRefusedTokens, tokenSession, workerAuth } from './workerAuth';

export { getApiBaseUrl, setApiBaseUrl } from './apiBaseUrl';
export { appendFileToFormData, type UploadFile } from './formData';
export { logger } from './logger';
export {
  WorkerApiError,
  mapHttpErrorToWorkerApiError,
  type WorkerApiErrorCode,
} from './WorkerApiError';
export { workerAuth, type AuthTokens } from './workerAuth';
export { ActionKey, newIdempotencyKey } from './idempotencyKey';
export { pathSegment } from './pathSegment';

// Left by earlier builds, which let the server address be changed on the phone.
export const LEGACY_API_BASE_URL_KEY = 'oskavel_api_base_url';
export const REFRESH_PATH = '/api/auth/refresh';
const AUTH_PATH_PART = '/api/auth/';

void secureStorage.deleteItem(LEGACY_API_BASE_URL_KEY).catch(() => undefined);

export interface WorkerApiRequestInit extends Omit<RequestInit, 'headers' | 'body'> {
  /** A JSON text the caller has serialised, or a multipart form. */
  body?: string | FormData | null;
  headers?: Record<string, string>;
  /**
   * The key of the user action this write belongs to, reused for every resend of it. A write
   * without one gets a key of its own for this call (kept across the client's own resend).
   */
  idempotencyKey?: string;
  /** Gives up after this long; by default 30 s, or 120 s for a multipart upload. */
  timeoutMs?: number;
}

/** What a write call of an API object takes from the action that makes it. */
export interface WriteOptions {
  idempotencyKey?: string;
}

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

type SessionExpiredListener = () => void;
const sessionExpiredListeners: SessionExpiredListener[] = [];
let refreshInFlight: Promise<string | null> | null = null;

/** Called when the server refuses the refresh token; returns the function that unregisters it. */
export function onAuthSessionExpired(listener: SessionExpiredListener): () => void {
  sessionExpiredListeners.push(listener);
  return () => {
    for (let i = sessionExpiredListeners.length - 1; i >= 0; i -= 1) {
      if (sessionExpiredListeners[i] === listener) sessionExpiredListeners.splice(i, 1);
    }
  };
}

function notifySessionExpired(): void {
  for (const listener of [...sessionExpiredListeners]) {
    try {
      listener();
    } catch {
      // The other listeners still run.
    }
  }
}

const usableToken = (token: string | null): token is string =>
  !!token && token !== 'null' && token !== 'undefined';

const isMultipart = (body: unknown) => typeof FormData !== 'undefined' && body instanceof FormData;

function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

function withHeader(headers: Record<string, string>, name: string, value: string) {
  const next = { ...headers };
  const existing = headerName(next, name);
  if (existing) delete next[existing];
  next[name] = value;
  return next;
}

function buildHeaders(init: WorkerApiRequestInit): Record<string, string> {
  let headers: Record<string, string> = isMultipart(init.body)
    ? {}
    : { 'Content-Type': 'application/json' };
  // The caller's headers win by name, whatever their letter case.
  for (const [name, value] of Object.entries(init.headers ?? {})) {
    headers = withHeader(headers, name, value);
  }
  const method = (init.method ?? 'GET').toUpperCase();
  if (!READ_METHODS.has(method) && !headerName(headers, IDEMPOTENCY_HEADER)) {
    headers[IDEMPOTENCY_HEADER] = init.idempotencyKey || newIdempotencyKey();
  }
  return headers;
}

// The base URL is fixed for the process; its origin is worked out once, not per request.
let knownBase: string | null = null;
let knownBaseOrigin: string | null = null;
function baseOrigin(baseUrl: string): string | null {
  if (baseUrl !== knownBase) {
    knownBase = baseUrl;
    knownBaseOrigin = originOf(baseUrl);
  }
  return knownBaseOrigin;
}

const UNREADABLE = Symbol('unreadable');

/** A reply read whole within the request's time: its status and its body text. */
interface Reply {
  status: number;
  /** Null when the body could not be read. */
  text: string | null;
}

// An empty body (204, a bare 200) reads as `{}`; a body that is not JSON is UNREADABLE.
function readJson(reply: Reply): unknown {
  if (reply.text === null) return UNREADABLE;
  if (!reply.text.trim()) return {};
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

async function runRefresh(baseUrl: string): Promise<string | null> {
  const sent = await workerAuth.getRefreshToken();
  if (!sent) return null;
  let response: Reply;
  try {
    response = await fetchWithin(
      `${baseUrl}${REFRESH_PATH}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: sent }),
      },
      REQUEST_TIMEOUT_MS,
    );
  } catch {
    return null;
  }
  if (response.status === 401 || response.status === 403) {
    if (await clearRefusedTokens(sent)) notifySessionExpired();
    return null;
  }
  if (response.status < 200 || response.status > 299) return null;
  const body = readJson(response);
  if (body === UNREADABLE) return null;
  const data = isObject(body) ? body.data : undefined;
  // Only a text access token counts; without a new refresh token the current one stays.
  if (!isObject(data) || !nonEmptyText(data.accessToken)) return null;
  const refreshToken = nonEmptyText(data.refreshToken) ? data.refreshToken : sent;
  const applied = await applyRefreshedTokens(sent, { accessToken: data.accessToken, refreshToken });
  return applied ? data.accessToken : null;
}

/**
 * Renews the access token with the refresh token; one run at a time, shared by every caller
 * that asks while it runs. Yields the new access token, or null.
 */
export function refreshWorkerTokens(baseUrl: string): Promise<string | null> {
  if (!refreshInFlight) {
    const run = runRefresh(baseUrl)
      .catch(() => null)
      .finally(() => {
        if (refreshInFlight === run) refreshInFlight = null;
      });
    refreshInFlight = run;
  }
  return refreshInFlight;
}

/** One request to the server; resolves the reply's payload or fails with `WorkerApiError`. */
export async function workerApiRequest<T = unknown>(
  path: string,
  init: WorkerApiRequestInit = {},
): Promise<T> {
  const startToken = await workerAuth.getAccessToken();
  const startSession = tokenSession();
  const baseUrl = getApiBaseUrl();
  const url = path.startsWith('http') ? path : `${baseUrl}${path}`;
  // The tokens belong to our server only: never sent to, or renewed for, another origin.
  const ownServer = originOf(url) === baseOrigin(baseUrl);

  const headers = buildHeaders(init);
  if (ownServer && usableToken(startToken) && !headerName(headers, 'Authorization')) {
    // A fresh object without that name yet: set it in place.
    headers.Authorization = `Bearer ${startToken}`;
  }

  const { idempotencyKey: _key, timeoutMs, ...fetchInit } = init;
  const limit = timeoutMs ?? (isMultipart(init.body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  // The same headers, so a resend after a renewal carries the same idempotency key.
  const send = (sendHeaders: Record<string, string>) =>
    fetchWithin(url, { ...fetchInit, headers: sendHeaders } as RequestInit, limit);

  let response: Reply;
  try {
    response = await send(headers);
  } catch (error) {
    const apiError = sendError(error, limit);
    logger.warn(`[API] Network failure on ${url}:`, apiError.message);
    throw apiError;
  }

  if (response.status === 401 && ownServer && !url.includes(AUTH_PATH_PART)) {
    const renewed = await renewedToken(startToken, startSession, baseUrl);
    if (renewed) {
      try {
        response = await send(withHeader(headers, 'Authorization', `Bearer ${renewed}`));
      } catch (error) {
        throw sendError(error, limit);
      }
    }
  }

  const body = readJson(response);
  if (response.status >= 200 && response.status <= 299) {
    // A success we cannot read may be a portal's page: the write may not have landed.
    if (body === UNREADABLE) throw badReplyError(response.status);
    return (isObject(body) && 'data' in body ? body.data : body) as T;
  }
  throw mapHttpErrorToWorkerApiError(response.status, body === UNREADABLE ? {} : body);
}

class TimedOut extends Error {}

/** `fetch` and the read of its body, given up after `ms` (the caller's abort signal still works). */
async function fetchWithin(url: string, init: RequestInit, ms: number): Promise<Reply> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const outer = init.signal;
  const onOuterAbort = () => controller?.abort();
  if (outer) {
    if (outer.aborted) controller?.abort();
    else outer.addEventListener?.('abort', onOuterAbort);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut());
      controller?.abort();
    }, ms);
  });
  try {
    // The race also ends a fetch that ignores its signal.
    const read = async (): Promise<Reply> => {
      const response = await fetch(url, controller ? { ...init, signal: controller.signal } : init);
      let text: string | null;
      try {
        text = await response.text();
      } catch {
        text = null;
      }
      return { status: response.status, text };
    };
    return await Promise.race([read(), timedOut]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', onOuterAbort);
  }
}

const sendError = (error: unknown, ms: number) =>
  error instanceof TimedOut ? timeoutError(ms) : networkError(error);

// A token someone else renewed meanwhile, else the result of the shared refresh. None once the
// worker signed out or in since a request with a token started: it must not go out as another
// session. A request sent without one (just before a sign-in stored its pair) may take the new one.
async function renewedToken(
  startToken: string | null,
  startSession: number,
  baseUrl: string,
): Promise<string | null> {
  const otherSession = () => usableToken(startToken) && tokenSession() !== startSession;
  const current = await workerAuth.getAccessToken();
  if (otherSession()) return null;
  if (usableToken(current) && current !== startToken) return current;
  const refreshed = await refreshWorkerTokens(baseUrl);
  return otherSession() ? null : refreshed;
}
