/*
 * Holds the session for the React tree and offers it, with the operations that change it, through
 * a context. Start-up, sign-in and PIN rules are plain functions from other modules, which reach
 * the provider's state through host objects. The user, permissions and saved identifier are kept
 * twice: in state for drawing, and in refs for code that reads them between waits. At its first
 * commit the provider subscribes to app state and session expiry, and runs the start-up unless a
 * signed-out start is already known.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { logger, onAuthSessionExpired, workerApiRequest } from '../api/client';
import { ActionKey } from '../api/idempotencyKey';
import { workerAuth, type AuthTokens } from '../api/workerAuth';
import { runDeviceCheck } from './deviceCheck';
import { sessionParticipants } from './sessionParticipants';
import { sanitizeToMobileUser, type MobileUser } from './mobileUser';
import {
  can as canOnMatrix,
  hasPermission as hasPermissionOnMatrix,
  type PermissionMatrix,
} from './permissions';
import { backgroundLockDue, canUsePinLock, unlockWithPin as unlockWithPinOn } from './pinLock';
import { deleteSavedAccount, writeSavedIdentifier, type SavedAccount } from './savedAccount';
import {
  ME_PATH,
  SESSION_EXPIRED_MESSAGE,
  bootstrapSession,
  clearSession as clearSessionOn,
  isRefusal,
  persistSession as persistSessionOn,
  replyHasId,
  takeSignedOutStart,
  type BootstrapError,
  type BootstrapHost,
} from './session';
import * as signInOps from './signIn';
import {
  MOBILE_CONSENT_VERSION,
  type OtpRequestResult,
  type SignInHost,
  type VerifyOtpResult,
} from './signIn';

export { MOBILE_CONSENT_VERSION } from './signIn';
export { LOCK_AFTER_BACKGROUND_MS } from './pinLock';
export { SignInAgainError } from './SignInAgainError';
export type { BootstrapError, BootstrapErrorType } from './session';
export type { MobileUser } from './mobileUser';

export interface AuthContextValue {
  user: MobileUser | null;
  role: string | null;
  permissions: PermissionMatrix | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  isPinLocked: boolean;
  setIsPinLocked(value: boolean): void;
  bootstrapError: BootstrapError | null;
  retryBootstrap(): Promise<void>;
  hasConsented: boolean;
  /**
   * The result of the last device check. What the user may do in each module is in `permissions`
   * instead.
   */
  hasPermissions: boolean;
  savedIdentifier: string | null;
  savedName: string | null;
  saveIdentifier(identifier: string): Promise<void>;
  clearSavedIdentifier(): Promise<void>;
  unlockWithPin(pin: string): Promise<void>;
  can(module: string, action: string): string | boolean;
  hasPermission(module: string, action?: string): boolean;
  login(identifier: string, password: string): Promise<void>;
  candidateSignup(form: Record<string, unknown>): Promise<void>;
  requestOtp(identifier: string): Promise<OtpRequestResult>;
  /**
   * With resetMpin true the code is only checked: no session starts, even if the reply brings
   * tokens.
   */
  verifyOtp(identifier: string, otp: string, resetMpin: boolean): Promise<VerifyOtpResult>;
  setMPin(identifier: string, otp: string, mPin: string): Promise<void>;
  loginWithMPin(identifier: string, mPin: string): Promise<void>;
  logout(): Promise<void>;
  giveConsent(): Promise<void>;
  checkPermissions(): Promise<boolean>;
  refreshProfile(): Promise<void>;
}

/**
 * The null default lets useAuth tell a missing provider from a signed-out user.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

// "I agree" pressed again after a lost reply is the same consent.
const consentKey = new ActionKey();

export function AuthProvider({ children }: { children?: ReactNode }) {
  // Reads started before the first drawing may already say "signed out": then the provider
  // starts where the start-up would end, and the sign-in screen is the first one drawn.
  const [signedOutStart] = useState(takeSignedOutStart);
  const [user, setUser] = useState<MobileUser | null>(null);
  const [role, setRole] = useState<string | null>(null);
  const [permissions, setPermissions] = useState<PermissionMatrix | null>(null);
  // A signed-out start skips bootstrapSession below, so loading has to be false from the first
  // drawing.
  const [isLoading, setIsLoading] = useState(signedOutStart === null);
  const [isPinLocked, setIsPinLocked] = useState(false);
  const [bootstrapError, setBootstrapError] = useState<BootstrapError | null>(null);
  const [hasPermissions, setHasPermissions] = useState(false);
  const [savedIdentifier, setSavedIdentifier] = useState<string | null>(
    signedOutStart?.identifier ?? null,
  );
  const [savedName, setSavedName] = useState<string | null>(signedOutStart?.name ?? null);

  // Routines read the latest values between their waits, not those of the render that started them.
  const userRef = useRef<MobileUser | null>(null);
  const permissionsRef = useRef<PermissionMatrix | null>(null);
  const savedIdentifierRef = useRef<string | null>(signedOutStart?.identifier ?? null);
  // The time the app went to the background, or null when no absence is being measured.
  const backgroundSinceRef = useRef<number | null>(null);
  // Counts how often the account was forgotten. It is not reset, only compared, so a running
  // sign-in can see a change.
  const forgetCountRef = useRef(0);
  // Keeps the start-up to one run even if the effect runs again. It begins as true when the early
  // reads have already given the signed-out result.
  const startedRef = useRef(signedOutStart !== null);

  // The host touches only refs and state setters, which React keeps the same between renders, so
  // the empty dependency list is enough. Its fixed identity keeps the callbacks and the effect
  // that depend on it from being renewed.
  const host = useMemo<BootstrapHost>(
    () => ({
      currentUser: () => userRef.current,
      // The refs are set along with the state because new state shows only at the next render,
      // while currentUser() must give the new user at once.
      holdSession(nextUser, nextRole, nextPermissions) {
        userRef.current = nextUser;
        permissionsRef.current = nextPermissions;
        setUser(nextUser);
        setRole(nextRole);
        setPermissions(nextPermissions);
      },
      holdSavedName: setSavedName,
      // The saved identifier and name stay, so the account can still be offered for sign-in. The
      // lock goes, as there is no session left behind it.
      dropSession() {
        userRef.current = null;
        permissionsRef.current = null;
        setUser(null);
        setRole(null);
        setPermissions(null);
        setIsPinLocked(false);
      },
      setLoading: setIsLoading,
      setBootstrapError,
      // An empty identifier or name changes nothing, so a partly filled account does not wipe what
      // is already remembered.
      setSavedAccount(account: SavedAccount) {
        if (account.identifier) {
          savedIdentifierRef.current = account.identifier;
          setSavedIdentifier(account.identifier);
        }
        if (account.name) setSavedName(account.name);
      },
      setPinLocked: setIsPinLocked,
      async checkDevice(matrix) {
        const fine = await runDeviceCheck(matrix);
        setHasPermissions(fine);
        return fine;
      },
    }),
    [],
  );

  const persistSession = useCallback(
    (nextUser: MobileUser, tokens?: Partial<AuthTokens> | null) =>
      persistSessionOn(host, nextUser, tokens),
    [host],
  );
  const clearSession = useCallback(() => clearSessionOn(host), [host]);
  // The matrix comes from the ref, as refreshProfile calls this right after persistSession, when
  // the render with the new permissions may not have happened yet.
  const checkPermissions = useCallback(
    async () => (await host.checkDevice(permissionsRef.current)) as boolean,
    [host],
  );
  const retryBootstrap = useCallback(() => bootstrapSession(host), [host]);

  const saveIdentifier = useCallback(async (identifier: string) => {
    const saved = await writeSavedIdentifier(identifier);
    // The state takes the text that was actually saved, which can differ from what was typed, as
    // with spaces around it. An empty result keeps the earlier identifier.
    if (saved) {
      savedIdentifierRef.current = saved;
      setSavedIdentifier(saved);
    }
  }, []);

  const clearSavedIdentifier = useCallback(async () => {
    // Counted before the delete is awaited, so a sign-in whose reply arrives during the delete
    // already sees that the account was forgotten.
    forgetCountRef.current += 1;
    await deleteSavedAccount();
    savedIdentifierRef.current = null;
    setSavedIdentifier(null);
    setSavedName(null);
  }, []);

  const signInHost = useMemo<SignInHost>(
    () => ({
      clearBootstrapError: () => setBootstrapError(null),
      watchAccountForgotten() {
        // Remembers the count when a sign-in begins. If it was 0 and the account is forgotten
        // meanwhile, the count is 1 and the returned function answers true.
        const since = forgetCountRef.current;
        return () => forgetCountRef.current !== since;
      },
      persistSession,
      saveIdentifier,
      setPinLocked: setIsPinLocked,
      checkPermissions,
    }),
    [persistSession, saveIdentifier, checkPermissions],
  );
  const verifyOtp = useCallback(
    (identifier: string, otp: string, resetMpin: boolean) =>
      signInOps.verifyOtp(signInHost, identifier, otp, resetMpin),
    [signInHost],
  );
  const setMPin = useCallback(
    (identifier: string, otp: string, mPin: string) =>
      signInOps.setMPin(signInHost, identifier, otp, mPin),
    [signInHost],
  );
  const loginWithMPin = useCallback(
    (identifier: string, mPin: string) => signInOps.loginWithMPin(signInHost, identifier, mPin),
    [signInHost],
  );
  const login = useCallback(
    (identifier: string, password: string) => signInOps.login(signInHost, identifier, password),
    [signInHost],
  );
  const candidateSignup = useCallback(
    (form: Record<string, unknown>) => signInOps.candidateSignup(signInHost, form),
    [signInHost],
  );

  const logout = useCallback(async () => {
    // What the features still have to send goes while the session works (a failure there never
    // stops the sign-out).
    await sessionParticipants.leaving().catch((error: unknown) => {
      logger.warn('[AuthContext] before sign-out:', error);
    });
    try {
      // Read before clearSession, which drops the token that the server is to revoke.
      const refreshToken = await workerAuth.getRefreshToken();
      if (refreshToken) {
        await workerApiRequest('/api/auth/logout', {
          method: 'POST',
          body: JSON.stringify({ refreshToken }),
        });
      }
    } catch (error) {
      // A failed request is only logged, so a worker without a connection can still sign out on
      // the phone.
      logger.warn('[AuthContext] logout error:', error);
    }
    await clearSession();
  }, [clearSession]);

  // The user and the identifier are read from the refs at the moment of the call, so the callback
  // need not change with them.
  const unlockWithPin = useCallback(
    (pin: string) =>
      unlockWithPinOn(
        {
          user: userRef.current,
          savedIdentifier: savedIdentifierRef.current,
          loginWithMPin,
          logout,
          setPinLocked: setIsPinLocked,
          // Leaves the reason for a forced sign-out as a notice, for example after the fifth wrong
          // PIN.
          setExpired: (message) => setBootstrapError({ type: 'EXPIRED', message }),
        },
        pin,
      ),
    [loginWithMPin, logout],
  );

  const giveConsent = useCallback(async () => {
    const askedFor = userRef.current?.id;
    // The user id goes into the key but not into the request, so the same version agreed to by
    // another worker is a different action.
    const body = { version: MOBILE_CONSENT_VERSION, userId: askedFor };
    const reply = await workerApiRequest('/api/auth/consent', {
      method: 'POST',
      body: JSON.stringify({ version: MOBILE_CONSENT_VERSION }),
      idempotencyKey: consentKey.for(body),
    });
    // Reached only after a reply; a failed request throws before this line and leaves the key in
    // place for the next press.
    consentKey.done();
    // Read again after the wait, so the consent is added to the record held now and not to the one
    // from before the request.
    const held = userRef.current;
    // A reply for a worker who signed out meanwhile changes nobody's record.
    if (!held || held.id !== askedFor) return;
    const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<
      string,
      unknown
    >;
    await persistSession({
      ...held,
      consentAcceptedAt: record.consentAcceptedAt as string | undefined,
      consentVersion: record.consentVersion as string | undefined,
    });
  }, [persistSession]);

  const refreshProfile = useCallback(async () => {
    const reloading = userRef.current?.id;
    // A reply that comes after a sign-out or a sign-in speaks of a session that is gone.
    const sessionChanged = () => userRef.current?.id !== reloading;
    try {
      const reply = await workerApiRequest(ME_PATH);
      // Checked before both branches, as either one, storing or clearing, would act on the new
      // session.
      if (sessionChanged()) return;
      if (replyHasId(reply)) {
        await persistSession(sanitizeToMobileUser(reply));
        await checkPermissions();
      } else {
        await clearSession();
      }
    } catch (error) {
      if (sessionChanged()) return;
      // Only a refusal ends the session. Other failures, such as a lost connection, are logged and
      // the held user stays.
      if (isRefusal(error)) await clearSession().catch(() => undefined);
      else logger.warn('[AuthContext] refreshProfile error:', error);
    }
  }, [persistSession, checkPermissions, clearSession]);

  // At the first commit, before the splash is painted and before the screens' own effects run:
  // a signed-out start then reaches the sign-in screen a frame sooner.
  useLayoutEffect(() => {
    const onStateChange = (state: AppStateStatus) => {
      if (state === 'background') {
        // Only the first notice sets the time; a repeated one would shorten the measured absence.
        backgroundSinceRef.current ??= Date.now();
      } else if (state === 'active') {
        const since = backgroundSinceRef.current;
        // Emptied at each return, so the next absence is measured from its own start.
        backgroundSinceRef.current = null;
        if (
          backgroundLockDue(since, Date.now()) &&
          canUsePinLock(userRef.current, savedIdentifierRef.current)
        ) {
          setIsPinLocked(true);
        }
      }
    };
    const subscription = AppState.addEventListener('change', onStateChange);

    if (!startedRef.current) {
      startedRef.current = true;
      void bootstrapSession(host);
    }

    // The notice is set without waiting for the clearing, so a failure there is logged and does
    // not hide why the session ended.
    const unregister = onAuthSessionExpired(() => {
      clearSessionOn(host).catch((error: unknown) =>
        logger.warn('[AuthContext] clearSession error:', error),
      );
      setBootstrapError({ type: 'EXPIRED', message: SESSION_EXPIRED_MESSAGE });
    });

    // Without this an unmounted provider would go on handling app state changes and expired
    // sessions.
    return () => {
      subscription.remove();
      unregister();
    };
  }, [host]);

  // Consumers are drawn again only when a listed value changes. The state setter and requestOtp
  // keep their identity, so they are not listed.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      role,
      permissions,
      isAuthenticated: user !== null,
      isLoading,
      isPinLocked,
      setIsPinLocked,
      bootstrapError,
      retryBootstrap,
      hasConsented: user !== null && user.consentVersion === MOBILE_CONSENT_VERSION,
      hasPermissions,
      savedIdentifier,
      savedName,
      saveIdentifier,
      clearSavedIdentifier,
      unlockWithPin,
      // Answers from the permissions in state, so a new matrix also gives consumers a new function
      // and a fresh drawing.
      can: (module, action) => canOnMatrix(permissions, module, action),
      hasPermission: (module, action = 'view') =>
        hasPermissionOnMatrix(permissions, module, action),
      login,
      candidateSignup,
      requestOtp: signInOps.requestOtp,
      verifyOtp,
      setMPin,
      loginWithMPin,
      logout,
      giveConsent,
      checkPermissions,
      refreshProfile,
    }),
    [
      user,
      role,
      permissions,
      isLoading,
      isPinLocked,
      bootstrapError,
      retryBootstrap,
      hasPermissions,
      savedIdentifier,
      savedName,
      saveIdentifier,
      clearSavedIdentifier,
      unlockWithPin,
      login,
      candidateSignup,
      verifyOtp,
      setMPin,
      loginWithMPin,
      logout,
      giveConsent,
      checkPermissions,
      refreshProfile,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
