import { randomInt, timingSafeEqual } from 'node:crypto';

import { config, onReset } from './state';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_RESEND_WAIT_MS = 30 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

interface OtpRecord {
  code: string;
  issuedAt: number;
  expiresAt: number;
  wrongAttempts: number;
}

// One live code per user: a new request replaces the old one.
const codes = new Map<string, OtpRecord>();
onReset(() => codes.clear());

export type IssueResult = { code: string } | { retryAfterSeconds: number };

export function issueOtp(userId: string): IssueResult {
  const now = config.now();
  const current = codes.get(userId);
  if (current && now - current.issuedAt < OTP_RESEND_WAIT_MS) {
    return { retryAfterSeconds: Math.ceil((current.issuedAt + OTP_RESEND_WAIT_MS - now) / 1000) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(userId, { code, issuedAt: now, expiresAt: now + OTP_TTL_MS, wrongAttempts: 0 });
  return { code };
}

export type OtpCheck = 'OK' | 'OTP_INVALID' | 'OTP_EXPIRED' | 'OTP_TOO_MANY_ATTEMPTS';

/** Checks a code without using it up; wrong tries count, and the last allowed one voids it. */
export function checkOtp(userId: string, code: string): OtpCheck {
  const record = codes.get(userId);
  if (!record || record.expiresAt <= config.now()) {
    return 'OTP_EXPIRED';
  }
  const given = Buffer.from(code);
  const expected = Buffer.from(record.code);
  if (given.length === expected.length && timingSafeEqual(given, expected)) return 'OK';
  record.wrongAttempts += 1;
  if (record.wrongAttempts >= OTP_MAX_ATTEMPTS) {
    // Keep the record (spent) so the resend wait still holds.
    record.expiresAt = 0;
    return 'OTP_TOO_MANY_ATTEMPTS';
  }
  return 'OTP_INVALID';
}

export function attemptsLeft(userId: string): number {
  return Math.max(0, OTP_MAX_ATTEMPTS - (codes.get(userId)?.wrongAttempts ?? OTP_MAX_ATTEMPTS));
}

/** A code works for one sign-in only. */
export function consumeOtp(userId: string): void {
  const record = codes.get(userId);
  if (record) record.expiresAt = 0;
}

/** Lets the resend wait of the current code pass, as if the wait had gone by; for tests. */
export function endResendWait(userId: string): void {
  const record = codes.get(userId);
  if (record) record.issuedAt = Math.min(record.issuedAt, config.now() - OTP_RESEND_WAIT_MS);
}

/** The live code for tests and the demo (never sent in an API reply). */
export function liveOtp(userId: string): string | undefined {
  const record = codes.get(userId);
  return record && record.expiresAt > config.now() ? record.code : undefined;
}
