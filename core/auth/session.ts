import { appStorage } from '../api/appStorage';
import { WorkerApiError, workerApiRequest } from '../api/client';
import { secureStorage } from '../api/secureStorage';
import { workerAuth, type AuthTokens } from '../api/workerAuth';
import { CANDIDATE_ROLE, sanitizeToMobileUser, type MobileUser } from './mobileUser';
import type { PermissionMatrix } from './permissions';
import { canUsePinLock } from './pinLock';
import { PIN_VERIFIER_KEY } from './pinVerifierKey';
import { loadSavedAccount, writeSavedName, type SavedAccount } from './savedAccount';
import { sessionParticipants } from './sessionParticipants';
import { UNLOCK_FAILURES_KEY } from './unlockFailures';

export const CACHED_USER_KEY = 'oskavel_worker_cached_user_v2';
export const LEGACY_CACHED_USER_KEY = 'oskavel_worker_cached_user_v1';
export const LAST_AUTH_USER_ID_KEY = 'norquil_last_auth_user_id_v1';

export const ME_PATH = '/api/auth/me';
export const SESSION_EXPIRED_MESSAGE = 'Session expired, please sign in again';
export const NETWORK_MESSAGE = 'Cannot reach server. Please check your connection.';

export type BootstrapErrorType = 'EXPIRED' | 'NETWORK' | 'UNKNOWN';
export interface BootstrapError {
  message: string;
  type: BootstrapErrorType;
}

/** What the provider holds of a session; the routines below change it only through this. */
export interface SessionHolder {
  currentUser(): MobileUser | null;
  holdSession(user: MobileUser, role: string, permissions: PermissionMatrix | null): void;
  holdSavedName(name: string): void;
  dropSession(): void;
}

export async function persistSession(
  holder: SessionHolder,
  user: MobileUser,
  tokens?: Partial<AuthTokens> | null,
): Promise<void> {
  const role = user.role;
  const permissions = user.permissions ?? null;
  holder.holdSession(user, role, permissions);
  if (role !== CANDIDATE_ROLE && user.name) {
    holder.holdSavedName(user.name);
    await writeSavedName(user.name);
  }
  if (tokens?.accessToken && tokens.refreshToken) {
    await workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
  }
  const cached: Record<string, unknown> = { user, role };
  if (permissions) cached.permissions = permissions;
  await appStorage.setItem(CACHED_USER_KEY, JSON.stringify(cached));
  const lastUserId = await secureStorage.getItem(LAST_AUTH_USER_ID_KEY);
  if (lastUserId && lastUserId !== user.id) {
    // What was kept before this sign-in belongs to whoever was signed in then.
    await sessionParticipants.userChanging(lastUserId);
  }
  await secureStorage.setItem(LAST_AUTH_USER_ID_KEY, user.id);
  await sessionParticipants.userActive(user.id);
}

export async function clearSession(holder: SessionHolder): Promise<void> {
  // The features clear what they keep for the worker (and hand over what is theirs) first.
  await sessionParticipants.signingOut(holder.currentUser()?.id ?? null);
  await workerAuth.clearTokens();
  await appStorage.deleteItem(CACHED_USER_KEY);
  await secureStorage.deleteItem(LEGACY_CACHED_USER_KEY);
  await secureStorage.deleteItem(PIN_VERIFIER_KEY);
  await secureStorage.deleteItem(UNLOCK_FAILURES_KEY);
  // Screens change last, once the local data is gone.
  holder.dropSession();
}

interface CachedSession {
  user: MobileUser;
  permissions: PermissionMatrix | null;
}

export function parseCachedSession(text: string): CachedSession | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const record = parsed as Record<string, unknown>;
    const part =
      record.user !== undefined && record.user !== null
        ? (record.user as Record<string, unknown>)
        : record;
    const permissions = (record.permissions ?? part.permissions ?? null) as PermissionMatrix | null;
    return { user: sanitizeToMobileUser(part), permissions };
  } catch {
    return null;
  }
}

/** A user reply names its user by `id` or `_id`. */
export function replyHasId(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { id, _id } = reply as Record<string, unknown>;
  const set = (value: unknown) => value !== undefined && value !== null && value !== '';
  return set(id) || set(_id);
}

export function isRefusal(error: unknown): boolean {
  return error instanceof WorkerApiError && (error.status === 401 || error.status === 403);
}

export interface BootstrapHost extends SessionHolder {
  setLoading(loading: boolean): void;
  setBootstrapError(error: BootstrapError | null): void;
  setSavedAccount(account: SavedAccount): void;
  setPinLocked(locked: boolean): void;
  /** Runs the device check on the matrix just restored or received. */
  checkDevice(permissions: PermissionMatrix | null): Promise<unknown>;
}

function errorText(error: unknown): string {
  if (error instanceof WorkerApiError)
    return error.userMessage || error.message || 'Cannot reach server';
  if (error instanceof Error && error.message) return error.message;
  return 'Cannot reach server';
}

interface StartupReads {
  account: SavedAccount;
  hasToken: boolean;
}

let readsAhead: Promise<StartupReads> | null = null;
let readsAheadAnswer: StartupReads | null = null;

/**
 * Starts the reads every start-up needs (the saved account and whether a token is held) before
 * the app is first drawn. The first start-up takes them instead of reading again.
 */
export function startStartupReads(): void {
  if (readsAhead) return;
  const reads = Promise.all([loadSavedAccount(), workerAuth.hasAccessToken()]).then(
    ([account, hasToken]) => {
      if (readsAhead === reads) readsAheadAnswer = { account, hasToken };
      return { account, hasToken };
    },
  );
  reads.catch(() => undefined);
  readsAhead = reads;
}

function takeStartupReads(): Promise<StartupReads> | null {
  const reads = readsAhead;
  readsAhead = null;
  readsAheadAnswer = null;
  return reads;
}

/**
 * The saved account, when the reads started ahead have already answered that no token is held:
 * such a start-up would only sign out and show the sign-in screen, so the provider may start in
 * that state and skip it. Taken once; null otherwise (the start-up then runs as usual).
 */
export function takeSignedOutStart(): SavedAccount | null {
  const answer = readsAheadAnswer;
  if (!answer || answer.hasToken) return null;
  takeStartupReads();
  return answer.account;
}

export async function bootstrapSession(host: BootstrapHost): Promise<void> {
  host.setLoading(true);
  host.setBootstrapError(null);
  let lockUser: MobileUser | null = null;
  let identifier: string | null = null;
  try {
    // The reads every start needs go out together; the cached user only matters with a token,
    // so a signed-out start never waits for it.
    const ahead = takeStartupReads();
    const { account, hasToken } = ahead
      ? await ahead
      : await Promise.all([loadSavedAccount(), workerAuth.hasAccessToken()]).then(
          ([saved, token]) => ({ account: saved, hasToken: token }),
        );
    host.setSavedAccount(account);
    identifier = account.identifier;
    const cachedText = hasToken
      ? ((await appStorage.getItem(CACHED_USER_KEY)) ??
        (await secureStorage.getItem(LEGACY_CACHED_USER_KEY)))
      : null;

    let restored: CachedSession | null = null;
    if (cachedText && hasToken) {
      restored = parseCachedSession(cachedText);
      if (restored) {
        host.holdSession(restored.user, restored.user.role, restored.permissions);
        lockUser = restored.user;
        await sessionParticipants.userActive(restored.user.id);
      }
    }
    if (!hasToken) host.dropSession();

    if (hasToken) {
      try {
        const reply = await workerApiRequest(ME_PATH);
        if (replyHasId(reply)) {
          const user = sanitizeToMobileUser(reply);
          // Held from the first step of storing, so a failed write still leaves it locked.
          lockUser = user;
          await persistSession(host, user);
          await host.checkDevice(user.permissions ?? null);
          host.setBootstrapError(null);
        } else {
          lockUser = null;
          await expire(host);
        }
      } catch (error) {
        if (isRefusal(error)) {
          lockUser = null;
          await expire(host);
        } else if (
          error instanceof WorkerApiError &&
          (error.code === 'NETWORK_ERROR' || error.status === 0)
        ) {
          host.setBootstrapError({ type: 'NETWORK', message: NETWORK_MESSAGE });
          if (restored) await host.checkDevice(restored.permissions);
        } else {
          host.setBootstrapError({ type: 'UNKNOWN', message: errorText(error) });
        }
      }
    }
  } catch (error) {
    host.setBootstrapError({ type: 'UNKNOWN', message: errorText(error) });
  } finally {
    host.setPinLocked(canUsePinLock(lockUser, identifier));
    host.setLoading(false);
  }
}

async function expire(host: BootstrapHost): Promise<void> {
  await clearSession(host);
  host.setBootstrapError({ type: 'EXPIRED', message: SESSION_EXPIRED_MESSAGE });
}
