/*
 * Registers the sign-in, sign-up, token and consent routes under `/api/auth`. A known user gets in
 * by emailed code, PIN or password, and each of these paths, like sign-up, ends in `session`,
 * which pairs the user record with new tokens. The code path runs over several requests: one
 * issues the code, one checks it, and setting a PIN checks it again and then spends it. The
 * wrong-PIN counts are shared by PIN login, which raises them, and PIN setting, which clears them.
 * Refusals are thrown as `ReplyError`, so a handler that reaches `ok` has passed its checks.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  candidateSignupSchema,
  loginSchema,
  mpinLoginSchema,
  refreshTokenSchema,
  requestOtpSchema,
  setMPinSchema,
  verifyOtpSchema,
} from '../../shared';
import { issueTokens, requireUser, revokeRefreshToken, rotateRefreshToken } from '../auth';
import { ReplyError, ok } from '../envelope';
import { checkOtp, consumeOtp, issueOtp, OTP_RESEND_WAIT_MS } from '../otp';
import { hashSecret, secretMatches } from '../pinHash';
import { config, findUserByIdentifier, nextId, nowIso, onReset, state } from '../state';
import type { DevUser } from '../state';
import { toUserRecord } from '../userRecord';
import { parseBody } from '../validate';

/**
 * The fifth wrong PIN in a row is itself answered as locked. After that even the right PIN is
 * refused until `set-mpin` or a state reset clears the count.
 */
export const PIN_MAX_ATTEMPTS = 5;

/**
 * Keyed by the failure results of `checkOtp`, so `requireValidOtp` can look the text up by result
 * and send the same key as the error code.
 */
const OTP_MESSAGES = {
  OTP_INVALID: 'That code is not right. Check the latest email and try again.',
  OTP_EXPIRED: 'This code has expired. Ask for a new one.',
  OTP_TOO_MANY_ATTEMPTS: 'Too many wrong codes. Ask for a new one.',
} as const;

/**
 * Trimming comes before the length checks, so a version made of spaces is refused.
 */
const consentSchema = z.object({
  version: z.string().trim().min(1, 'Consent version is required').max(40),
});
const logoutSchema = z.object({ refreshToken: z.string().optional() });

// Wrong server-side PIN tries in a row, per user; a new PIN clears them.
const pinFailures = new Map<string, number>();
// The map lives outside `state`, so it has to hook into the reset itself; otherwise a user id that
// returns after a reset would keep its old count.
onReset(() => pinFailures.clear());

/**
 * Shared by the code and PIN routes, which tell an unknown account (404) from an inactive one
 * (403). Password login does its own lookup, because it gives one answer for both.
 */
function registeredUser(identifier: string): DevUser {
  const user = findUserByIdentifier(identifier);
  if (!user) {
    throw new ReplyError(404, 'No account is registered for this email or mobile number.', {
      code: 'NOT_REGISTERED',
    });
  }
  if (!user.isActive) throw new ReplyError(403, 'This account is inactive. Contact your manager.');
  return user;
}

/**
 * Returns quietly on a good code and throws otherwise. It does not spend the code: the caller
 * decides when to call `consumeOtp`.
 */
function requireValidOtp(user: DevUser, otp: string): void {
  const result = checkOtp(user.id, otp);
  if (result === 'OK') return;
  const status = result === 'OTP_TOO_MANY_ATTEMPTS' ? 429 : 400;
  throw new ReplyError(status, OTP_MESSAGES[result], { code: result });
}

/**
 * Keeps the first two characters of the local part: `ramesh` becomes `ra****`. At least one star
 * is shown, so `ab` becomes `ab*`.
 */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(1, local.length - 2))}@${domain}`;
}

function session(user: DevUser) {
  return { user: toUserRecord(user), tokens: issueTokens(user.id) };
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/auth/request-otp', async (request, reply) => {
    const { identifier } = parseBody(requestOtpSchema, request.body);
    const user = registeredUser(identifier);
    if (!user.email) {
      throw new ReplyError(400, 'This account has no email address for codes.', {
        code: 'NOT_REGISTERED',
      });
    }
    const issued = issueOtp(user.id);
    // `issueOtp` gives back either a code or a wait, and this test tells the two apart. During the
    // wait the caller learns how many seconds remain.
    if ('retryAfterSeconds' in issued) {
      throw new ReplyError(429, `Please wait ${issued.retryAfterSeconds} s before asking again.`, {
        code: 'OTP_RESEND_WAIT',
        retryAfterSeconds: issued.retryAfterSeconds,
      });
    }
    // Stands in for the e-mail; the code never goes into a reply.
    config.log(`[devserver] one-time code for ${user.email}: ${issued.code}`);
    return ok(reply, {
      sentTo: maskEmail(user.email),
      resendAfterSeconds: OTP_RESEND_WAIT_MS / 1000,
    });
  });

  app.post('/api/auth/verify-otp', async (request, reply) => {
    const body = parseBody(verifyOtpSchema, request.body);
    const user = registeredUser(body.identifier);
    requireValidOtp(user, body.otp);
    const hasMPin = user.pinHash !== undefined;
    // No session is given while a PIN still has to be chosen, either because none exists or
    // because the user asked to replace it. The code stays unspent, since `set-mpin` checks it
    // again.
    if (!hasMPin || body.resetMpin) {
      // The same code then goes with the new PIN to set-mpin.
      return ok(reply, { verified: true, hasMPin });
    }
    consumeOtp(user.id);
    return ok(reply, { verified: true, hasMPin, ...session(user) });
  });

  app.post('/api/auth/set-mpin', async (request, reply) => {
    const body = parseBody(setMPinSchema, request.body);
    const user = registeredUser(body.identifier);
    // Checked afresh because `verify-otp` leaves no mark on the user that this route could rely
    // on.
    requireValidOtp(user, body.otp);
    consumeOtp(user.id);
    user.pinHash = hashSecret(body.mPin);
    user.updatedAt = nowIso();
    // A new PIN starts with a full set of tries, which is also the user's way out of a lock.
    pinFailures.delete(user.id);
    return ok(reply, session(user));
  });

  app.post('/api/auth/login-mpin', async (request, reply) => {
    const body = parseBody(mpinLoginSchema, request.body);
    const user = registeredUser(body.identifier);
    if (!user.pinHash) {
      throw new ReplyError(400, 'No PIN is set for this account yet.', { code: 'PIN_NOT_SET' });
    }
    const failures = pinFailures.get(user.id) ?? 0;
    // Tested before the PIN is compared, so a locked account learns nothing about whether the PIN
    // was right.
    if (failures >= PIN_MAX_ATTEMPTS) {
      throw new ReplyError(429, 'Too many wrong PINs. Set a new PIN with a code from your email.', {
        code: 'PIN_LOCKED',
      });
    }
    if (!secretMatches(user.pinHash, body.mPin)) {
      // With no earlier failures this is 5 - 0 - 1 = 4 tries left. With four it is 5 - 4 - 1 = 0,
      // and the reply turns from 401 into the 429 lock.
      const left = PIN_MAX_ATTEMPTS - failures - 1;
      pinFailures.set(user.id, failures + 1);
      if (left === 0) {
        throw new ReplyError(
          429,
          'Too many wrong PINs. Set a new PIN with a code from your email.',
          {
            code: 'PIN_LOCKED',
          },
        );
      }
      throw new ReplyError(401, `Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`, {
        code: 'PIN_INVALID',
        attemptsLeft: left,
      });
    }
    // Only wrong tries in a row count, so a success wipes the earlier ones.
    pinFailures.delete(user.id);
    return ok(reply, session(user));
  });

  app.post('/api/auth/login', async (request, reply) => {
    const body = parseBody(loginSchema, request.body);
    const user = findUserByIdentifier(body.identifier);
    // Unknown user, inactive user and wrong password share one reply, so the caller can't tell
    // which it was. The password is compared only once an active user is found.
    if (!user?.isActive || !secretMatches(user.passwordHash, body.password)) {
      throw new ReplyError(401, 'Invalid email, phone or password.', {
        code: 'INVALID_CREDENTIALS',
      });
    }
    return ok(reply, session(user));
  });

  app.post('/api/auth/candidate-signup', async (request, reply) => {
    const body = parseBody(candidateSignupSchema, request.body);
    // The phone is looked up first; the email is tried only when one was given and the phone is
    // free.
    const taken =
      findUserByIdentifier(body.phone) ??
      (body.email ? findUserByIdentifier(body.email) : undefined);
    if (taken) {
      throw new ReplyError(409, 'An account with this email or mobile number already exists.', {
        code: 'ALREADY_REGISTERED',
      });
    }
    const now = nowIso();
    // A blank email is stored as undefined, and `pinHash` is left unset, so PIN login answers
    // `PIN_NOT_SET` until a PIN is chosen. The organization is the first one held in `state`.
    const user: DevUser = {
      id: nextId('user-candidate'),
      name: body.name,
      email: body.email || undefined,
      phone: body.phone,
      role: 'CANDIDATE',
      organizationId: [...state.organizations.keys()][0],
      isActive: true,
      assignedSites: [],
      createdAt: now,
      updatedAt: now,
      passwordHash: hashSecret(body.password),
    };
    state.users.set(user.id, user);
    return ok(reply, session(user), 201);
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const { refreshToken } = parseBody(refreshTokenSchema, request.body);
    const tokens = rotateRefreshToken(refreshToken);
    if (!tokens) throw new ReplyError(401, 'Invalid or expired refresh token');
    return ok(reply, tokens);
  });

  app.get('/api/auth/me', async (request, reply) => ok(reply, toUserRecord(requireUser(request))));

  app.post('/api/auth/logout', async (request, reply) => {
    const user = requireUser(request);
    const { refreshToken } = parseBody(logoutSchema, request.body);
    // Logging out without a refresh token still succeeds, with `revoked` false. The user id goes
    // along with the token to name whose it should be.
    const revoked = refreshToken ? revokeRefreshToken(refreshToken, user.id) : false;
    return ok(reply, { loggedOut: true, revoked });
  });

  app.post('/api/auth/consent', async (request, reply) => {
    const user = requireUser(request);
    const { version } = parseBody(consentSchema, request.body);
    user.consentVersion = version;
    user.consentAcceptedAt = nowIso();
    // Copies the consent time instead of reading the clock again, so the two stamps are equal.
    user.updatedAt = user.consentAcceptedAt;
    return ok(reply, {
      consentVersion: user.consentVersion,
      consentAcceptedAt: user.consentAcceptedAt,
      user: toUserRecord(user),
    });
  });
}
