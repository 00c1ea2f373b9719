import { logger, workerApiRequest } from '../api/client';
import { ActionKey } from '../api/idempotencyKey';
import { workerAuth, type AuthTokens } from '../api/workerAuth';
import { sanitizeToMobileUser, type MobileUser } from './mobileUser';
import { loadPinVerifier } from './pinVerifierLoad';

export const MOBILE_CONSENT_VERSION = '2026-12-03';

export interface OtpRequestResult {
  sentTo?: string;
  resendAfterSeconds?: number;
  [field: string]: unknown;
}

export interface VerifyOtpResult {
  verified: boolean;
  hasMPin: boolean;
  user?: MobileUser;
  tokens?: AuthTokens;
}

/**
 * A sign-in reply without both tokens; nothing of it is kept. It carries no text of its own, so
 * the screen shows its own sentence for the failed step.
 */
export class IncompleteSignInError extends Error {
  constructor() {
    super('');
    this.name = 'IncompleteSignInError';
  }
}

/** The account was forgotten ("Not you?") while its PIN sign-in waited for the server. */
export class AbandonedSignInError extends Error {
  constructor() {
    super('');
    this.name = 'AbandonedSignInError';
  }
}

export interface SignInHost {
  clearBootstrapError(): void;
  /** Tells, when called later, whether the remembered account was forgotten since. */
  watchAccountForgotten(): () => boolean;
  persistSession(user: MobileUser, tokens?: Partial<AuthTokens> | null): Promise<void>;
  saveIdentifier(identifier: string): Promise<void>;
  setPinLocked(locked: boolean): void;
  checkPermissions(): Promise<boolean>;
}

type Reply = Record<string, unknown>;

const asRecord = (value: unknown): Reply =>
  typeof value === 'object' && value !== null ? (value as Reply) : {};

// One action key per sign-in step: a try again with the same input after a lost reply gets the
// server's first answer (a one-time code is spent by the first try), a changed input a new key.
const stepKeys = new Map<string, ActionKey>();

async function post(path: string, body: unknown): Promise<unknown> {
  let step = stepKeys.get(path);
  if (!step) {
    step = new ActionKey();
    stepKeys.set(path, step);
  }
  const reply = await workerApiRequest(path, {
    method: 'POST',
    body: JSON.stringify(body),
    idempotencyKey: step.for(body),
  });
  step.done();
  return reply;
}

// Asking for a code again is a new request for a new code, never a replay of the first.
function postOnce(path: string, body: unknown): Promise<unknown> {
  return workerApiRequest(path, { method: 'POST', body: JSON.stringify(body) });
}

function tokensOf(value: unknown): AuthTokens | null {
  const record = asRecord(value);
  const { accessToken, refreshToken } = record;
  return typeof accessToken === 'string' &&
    accessToken &&
    typeof refreshToken === 'string' &&
    refreshToken
    ? { accessToken, refreshToken }
    : null;
}

/** The PIN endpoints give the pair under `tokens` or at the top level. */
export function pinReplyTokens(reply: unknown): AuthTokens | null {
  const record = asRecord(reply);
  return tokensOf(record.tokens) ?? tokensOf(record);
}

function revokeRefreshToken(earlier: string | null, received: string): void {
  if (!earlier || earlier === received) return;
  // In the background, with the new access token; a failure leaves the old token to expire.
  postOnce('/api/auth/logout', { refreshToken: earlier }).catch((error: unknown) =>
    logger.warn('[AuthContext] revoke refresh token error:', error),
  );
}

async function finishSignIn(
  host: SignInHost,
  reply: unknown,
  identifier: string,
  tokens: AuthTokens | null,
): Promise<MobileUser> {
  // Without a fresh pair the session would run on whatever tokens were held before.
  if (!tokens) throw new IncompleteSignInError();
  const user = sanitizeToMobileUser(asRecord(reply).user);
  await host.persistSession(user, tokens);
  await host.saveIdentifier(identifier);
  return user;
}

async function pinSignIn(
  host: SignInHost,
  path: string,
  body: Reply,
  identifier: string,
  pin: string,
) {
  host.clearBootstrapError();
  const forgotten = host.watchAccountForgotten();
  const reply = await post(path, body);
  // A late reply must not sign in, and remember again, the account the worker just let go.
  if (forgotten()) throw new AbandonedSignInError();
  const tokens = pinReplyTokens(reply);
  if (!tokens) throw new IncompleteSignInError();
  const earlier = await workerAuth.getRefreshToken();
  const user = await finishSignIn(host, reply, identifier, tokens);
  // As when storing fails: the sign-in goes on, and a later unlock asks the server instead.
  await loadPinVerifier().then(
    (verifiers) => verifiers.storePinVerifier(user.id, pin),
    (error: unknown) => logger.warn('[AuthContext] storePinVerifier error:', error),
  );
  host.setPinLocked(false);
  // Only once a new refresh token is stored is the earlier one no longer needed.
  revokeRefreshToken(earlier, tokens.refreshToken);
  await host.checkPermissions();
}

export async function requestOtp(identifier: string): Promise<OtpRequestResult> {
  return asRecord(await postOnce('/api/auth/request-otp', { identifier })) as OtpRequestResult;
}

export async function verifyOtp(
  host: SignInHost,
  identifier: string,
  otp: string,
  resetMpin: boolean,
): Promise<VerifyOtpResult> {
  host.clearBootstrapError();
  const reply = asRecord(await post('/api/auth/verify-otp', { identifier, otp, resetMpin }));
  const tokens = reply.tokens as AuthTokens | undefined;
  // A session starts only with a user and a complete token pair.
  const pair = tokensOf(reply.tokens);
  if (reply.verified === true && reply.user && pair && !resetMpin) {
    await finishSignIn(host, reply, identifier, pair);
    host.setPinLocked(false);
    await host.checkPermissions();
  }
  return {
    verified: reply.verified === true,
    hasMPin: !!reply.hasMPin,
    ...(reply.user ? { user: sanitizeToMobileUser(reply.user) } : {}),
    ...(tokens ? { tokens } : {}),
  };
}

export function setMPin(host: SignInHost, identifier: string, otp: string, mPin: string) {
  return pinSignIn(host, '/api/auth/set-mpin', { identifier, otp, mPin }, identifier, mPin);
}

export function loginWithMPin(host: SignInHost, identifier: string, mPin: string) {
  return pinSignIn(host, '/api/auth/login-mpin', { identifier, mPin }, identifier, mPin);
}

export async function login(host: SignInHost, identifier: string, password: string) {
  host.clearBootstrapError();
  const reply = asRecord(await post('/api/auth/login', { identifier, password }));
  await finishSignIn(host, reply, identifier, tokensOf(reply.tokens));
  host.setPinLocked(false);
  await host.checkPermissions();
}

export async function candidateSignup(host: SignInHost, form: Reply) {
  host.clearBootstrapError();
  const reply = asRecord(await post('/api/auth/candidate-signup', form));
  const phone = typeof form.phone === 'string' ? form.phone : '';
  await finishSignIn(host, reply, phone, tokensOf(reply.tokens));
  host.setPinLocked(false);
  await host.checkPermissions();
}
