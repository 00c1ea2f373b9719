import { secureStorage } from './secureStorage';

export const ACCESS_TOKEN_KEY = 'oskavel_worker_access_token';
export const REFRESH_TOKEN_KEY = 'oskavel_worker_refresh_token';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

let accessToken: string | null = null;
let refreshToken: string | null = null;
// Bumped whenever the pair is replaced, so a slow store read never overwrites a newer pair.
let generation = 0;
// Bumped by every sign-in and sign-out, not by a refresh: tells whose session a request ran in.
let session = 0;

async function loadToken(key: string, current: () => string | null): Promise<string | null> {
  const held = current();
  if (held) return held;
  const startedAt = generation;
  const stored = await secureStorage.getItem(key);
  if (generation !== startedAt) return current();
  if (stored && !current()) {
    if (key === ACCESS_TOKEN_KEY) accessToken = stored;
    else refreshToken = stored;
  }
  return current() ?? stored ?? null;
}

async function storePair(access: string, refresh: string): Promise<void> {
  await secureStorage.setItem(ACCESS_TOKEN_KEY, access);
  await secureStorage.setItem(REFRESH_TOKEN_KEY, refresh);
}

type SessionTokensListener = (pair: AuthTokens | null) => void;
const sessionTokensListeners = new Set<SessionTokensListener>();

/**
 * Hears each sign-in's pair and each sign-out (null); a refresh is not told, as those who hold a
 * pair of their own (call capture) keep the sign-in's.
 */
export function onSessionTokens(listener: SessionTokensListener): () => void {
  sessionTokensListeners.add(listener);
  return () => sessionTokensListeners.delete(listener);
}

function tellSessionTokens(pair: AuthTokens | null): void {
  for (const listener of [...sessionTokensListeners]) {
    try {
      listener(pair);
    } catch {
      // A listener's failure is its own; the tokens are kept either way.
    }
  }
}

/** The access and refresh tokens, in memory and in the secure store. */
export const workerAuth = {
  async setTokens(access: string, refresh: string): Promise<void> {
    generation += 1;
    session += 1;
    accessToken = access;
    refreshToken = refresh;
    await storePair(access, refresh);
    tellSessionTokens({ accessToken: access, refreshToken: refresh });
  },

  async clearTokens(): Promise<void> {
    generation += 1;
    session += 1;
    accessToken = null;
    refreshToken = null;
    await secureStorage.deleteItem(ACCESS_TOKEN_KEY);
    await secureStorage.deleteItem(REFRESH_TOKEN_KEY);
    tellSessionTokens(null);
  },

  async hasAccessToken(): Promise<boolean> {
    return !!(await loadToken(ACCESS_TOKEN_KEY, () => accessToken));
  },

  getAccessToken(): Promise<string | null> {
    return loadToken(ACCESS_TOKEN_KEY, () => accessToken);
  },

  getRefreshToken(): Promise<string | null> {
    return loadToken(REFRESH_TOKEN_KEY, () => refreshToken);
  },
};

/** Changes with every sign-in and sign-out; a refresh keeps it. */
export function tokenSession(): number {
  return session;
}

/**
 * Keeps the pair a refresh brought, unless the pair was replaced or cleared while the refresh
 * ran (a new sign-in, a sign-out). Session token listeners keep the sign-in's pair.
 */
export async function applyRefreshedTokens(
  sentRefreshToken: string,
  tokens: AuthTokens,
): Promise<boolean> {
  if (refreshToken !== sentRefreshToken) return false;
  generation += 1;
  accessToken = tokens.accessToken;
  refreshToken = tokens.refreshToken;
  await storePair(tokens.accessToken, tokens.refreshToken);
  return true;
}

/** Drops the tokens after the server refused this refresh token, unless a newer pair is held. */
export async function clearRefusedTokens(sentRefreshToken: string): Promise<boolean> {
  if (refreshToken !== sentRefreshToken) return false;
  await workerAuth.clearTokens();
  return true;
}
