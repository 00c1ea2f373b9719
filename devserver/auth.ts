import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { ReplyError } from './envelope';
import { config, onReset, state } from './state';
import type { DevUser } from './state';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

interface AccessGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

interface RefreshGrant {
  userId: string;
  sessionId: string;
}

// Opaque random tokens; a session is one sign-in and the chain of refreshes that follows it.
const accessGrants = new Map<string, AccessGrant>();
const refreshGrants = new Map<string, RefreshGrant>();

onReset(() => {
  accessGrants.clear();
  refreshGrants.clear();
});

const token = (prefix: string) => `${prefix}_${randomBytes(32).toString('base64url')}`;

function grantPair(userId: string, sessionId: string): AuthTokens {
  const pair = { accessToken: token('at'), refreshToken: token('rt') };
  accessGrants.set(pair.accessToken, {
    userId,
    sessionId,
    expiresAt: config.now() + config.accessTtlMs,
  });
  refreshGrants.set(pair.refreshToken, { userId, sessionId });
  return pair;
}

export function issueTokens(userId: string): AuthTokens {
  return grantPair(userId, randomBytes(8).toString('hex'));
}

/** Swaps a live refresh token for a new pair; the old refresh token stops working at once. */
export function rotateRefreshToken(refreshToken: string): AuthTokens | undefined {
  const grant = refreshGrants.get(refreshToken);
  if (!grant || !state.users.get(grant.userId)?.isActive) return undefined;
  refreshGrants.delete(refreshToken);
  return grantPair(grant.userId, grant.sessionId);
}

/**
 * Ends the session that a refresh token belongs to (its access tokens too), but only for its
 * own user: the app also uses this to drop an older session while signed in with a new one.
 */
export function revokeRefreshToken(refreshToken: string, userId: string): boolean {
  const grant = refreshGrants.get(refreshToken);
  if (!grant || grant.userId !== userId) return false;
  for (const [key, value] of refreshGrants) {
    if (value.sessionId === grant.sessionId) refreshGrants.delete(key);
  }
  for (const [key, value] of accessGrants) {
    if (value.sessionId === grant.sessionId) accessGrants.delete(key);
  }
  return true;
}

/** Lets every access token run out now, so the next request needs a refresh. */
export function expireAccessTokens(): void {
  const past = config.now() - 1;
  for (const grant of accessGrants.values()) grant.expiresAt = past;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

export function userForAccessToken(accessToken: string | undefined): DevUser | undefined {
  if (!accessToken) return undefined;
  const grant = accessGrants.get(accessToken);
  if (!grant) return undefined;
  if (grant.expiresAt <= config.now()) {
    accessGrants.delete(accessToken);
    return undefined;
  }
  const user = state.users.get(grant.userId);
  return user?.isActive ? user : undefined;
}

/** The signed-in user of a request, or a 401 "Authentication required". */
export function requireUser(request: FastifyRequest): DevUser {
  const user = userForAccessToken(bearerToken(request));
  if (!user) throw new ReplyError(401, 'Authentication required');
  return user;
}

// Everything else under /api/ needs a live bearer token. The PIN calls are sign-ins too:
// set-mpin follows a code check that gave no tokens.
const PUBLIC_API_PATHS = new Set([
  '/api/auth/request-otp',
  '/api/auth/verify-otp',
  '/api/auth/set-mpin',
  '/api/auth/login-mpin',
  '/api/auth/refresh',
  '/api/auth/login',
  '/api/auth/candidate-signup',
  '/api/app/version',
]);

export function needsBearer(path: string): boolean {
  return path.startsWith('/api/') && !PUBLIC_API_PATHS.has(path.replace(/\/+$/, ''));
}
