import { getApiBaseUrl, originOf } from './apiBaseUrl';
import { logger } from './logger';
import { secureStorage } from './secureStorage';
import { mapHttpErrorToWorkerApiError, networkError } from './WorkerApiError';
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

// Left by earlier builds, which let the server address be changed on the phone.
export const LEGACY_API_BASE_URL_KEY = 'oskavel_api_base_url';
export const REFRESH_PATH = '/api/auth/refresh';
const AUTH_PATH_PART = '/api/auth/';

void secureStorage.deleteItem(LEGACY_API_BASE_URL_KEY).catch(() => undefined);

export interface WorkerApiRequestInit extends Omit<RequestInit, 'headers' | 'body'> {
  /** A JSON text the caller has serialised, or a multipart form. */
  body?: string | FormData | null;
  headers?: Record<string, string>;
}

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
  if (!init.headers) return headers;
  // The caller's headers win by name, whatever their letter case.
  for (const [name, value] of Object.entries(init.headers)) {
    headers = withHeader(headers, name, value);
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

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

async function runRefresh(baseUrl: string): Promise<string | null> {
  const sent = await workerAuth.getRefreshToken();
  if (!sent) return null;
  let response: Response;
  try {
    response = await fetch(`${baseUrl}${REFRESH_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: sent }),
    });
  } catch {
    return null;
  }
  if (response.status === 401 || response.status === 403) {
    if (await clearRefusedTokens(sent)) notifySessionExpired();
    return null;
  }
  if (response.status < 200 || response.status > 299) return null;
  const body = await readJson(response);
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

  const send = (sendHeaders: Record<string, string>) =>
    fetch(url, { ...init, headers: sendHeaders } as RequestInit);

  let response: Response;
  try {
    response = await send(headers);
  } catch (error) {
    const apiError = networkError(error);
    logger.warn(`[API] Network failure on ${url}:`, apiError.message);
    throw apiError;
  }

  if (response.status === 401 && ownServer && !url.includes(AUTH_PATH_PART)) {
    const renewed = await renewedToken(startToken, startSession, baseUrl);
    if (renewed) {
      try {
        response = await send(withHeader(headers, 'Authorization', `Bearer ${renewed}`));
      } catch (error) {
        throw networkError(error);
      }
    }
  }

  const body = await readJson(response);
  if (response.status >= 200 && response.status <= 299) {
    return (isObject(body) && 'data' in body ? body.data : body) as T;
  }
  throw mapHttpErrorToWorkerApiError(response.status, body);
}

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
