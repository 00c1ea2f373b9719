/*
 * Holds the rules of the PIN lock: who may use it, when a return from the background locks, and
 * what one unlock attempt does. unlockWithPin compares the PIN with a stored verifier when there
 * is one for the user and otherwise hands it to the server login. Wrong local attempts are counted
 * between calls, and the last one signs the user out. Session changes go through the UnlockHost
 * that the caller passes in.
 */
import { CANDIDATE_ROLE, type MobileUser } from './mobileUser';
import { loadPinVerifier } from './pinVerifierLoad';
import { SignInAgainError } from './SignInAgainError';
import { clearUnlockFailures, readUnlockFailures, writeUnlockFailures } from './unlockFailures';

export const LOCK_AFTER_BACKGROUND_MS = 600000;
export const MAX_PIN_TRIES = 5;
export const TOO_MANY_WRONG_PINS_MESSAGE =
  'Too many wrong PINs, so you were signed out. Sign in again, or tap "Forgot PIN?".';

/**
 * Needs a signed-in user who is not a candidate and a non-empty identifier; the double negation
 * turns the result into a plain boolean.
 */
export function canUsePinLock(
  user: MobileUser | null | undefined,
  identifier: string | null | undefined,
): boolean {
  return !!user && user.role !== CANDIDATE_ROLE && !!identifier;
}

export function wrongPinMessage(triesLeft: number): string {
  return `Wrong PIN. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/** Whether coming back from the background at `now` must lock, given when it went there. */
export function backgroundLockDue(backgroundSince: number | null, now: number): boolean {
  // The limit is inclusive: 600000 ms away locks, 599999 does not. A null start means no
  // background stay was recorded, so nothing is due.
  return backgroundSince !== null && now - backgroundSince >= LOCK_AFTER_BACKGROUND_MS;
}

export interface UnlockHost {
  user: MobileUser | null;
  savedIdentifier: string | null;
  loginWithMPin(identifier: string, pin: string): Promise<void>;
  logout(): Promise<void>;
  setPinLocked(locked: boolean): void;
  setExpired(message: string): void;
}

/**
 * Resolves when the PIN was accepted. It throws a plain Error while tries remain and a
 * SignInAgainError when the lock cannot go on, so callers can tell the two apart.
 */
export async function unlockWithPin(host: UnlockHost, pin: string): Promise<void> {
  const { user } = host;
  if (!user) throw new SignInAgainError();

  const { pinMatches, readPinVerifier } = await loadPinVerifier();
  const verifier = await readPinVerifier(user.id);
  // This path returns before the local counting, so it neither reads nor writes the failure count;
  // a rejected login reaches the caller unchanged.
  if (!verifier) {
    // No local check for this user: the server decides, and stores a verifier on success.
    const identifier = host.savedIdentifier || user.email || user.phone;
    if (!identifier) throw new SignInAgainError();
    await host.loginWithMPin(identifier, pin);
    return;
  }

  if (pinMatches(verifier, pin)) {
    // The count is cleared before the lock opens, so earlier mistakes do not shorten the next
    // round of tries.
    await clearUnlockFailures();
    host.setPinLocked(false);
    return;
  }

  // The current miss is included: with 3 stored, `failures` is 4 and one try is left; with 4
  // stored, it is 5, none are left and the user is signed out.
  const failures = (await readUnlockFailures()) + 1;
  const triesLeft = MAX_PIN_TRIES - failures;
  if (triesLeft > 0) {
    // Stored before the throw, so the next attempt starts from the higher count.
    await writeUnlockFailures(failures);
    throw new Error(wrongPinMessage(triesLeft));
  }
  await host.logout();
  host.setExpired(TOO_MANY_WRONG_PINS_MESSAGE);
  throw new SignInAgainError(TOO_MANY_WRONG_PINS_MESSAGE);
}
