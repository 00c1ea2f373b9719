/*
 * Pure rules and texts for signing in with a code or a PIN: checking and masking identifiers,
 * judging PINs and turning errors into notices. Errors of unknown shape pass through readError,
 * which extracts a text and a reason code; pinFailure then picks the message and the action from
 * that code.
 */
import { charCount, sliceChars } from '../format/textLength';
import { SignInAgainError } from '../auth/SignInAgainError';

export const PIN_LENGTH = 6;
export const DEFAULT_RESEND_SECONDS = 30;

export type LoginStep = 'ENTER_ID' | 'VERIFY_CODE' | 'CREATE_PIN' | 'CONFIRM_PIN' | 'PIN';
export type IdentifierMethod = 'email' | 'phone';

/**
 * pinNotSaved starts with a space so it can be joined straight onto another sentence.
 */
export const TEXT = {
  invalidEmail: 'Enter a valid email address.',
  invalidPhone: 'Enter your 10-digit mobile number.',
  sendFailed: 'Could not send the code. Please try again.',
  codeFailed: 'That code did not work. Please try again.',
  weakPin:
    'This PIN is too easy to guess. Avoid repeated or consecutive digits like 111111 or 123456.',
  pinsDiffer: 'The two PINs did not match. Create your PIN again.',
  codeNoLongerValid: 'The code is no longer valid.',
  pinNotSaved: ' Your PIN was not saved.',
  saveFailed: 'Could not save your PIN. Please try again.',
  pinLocked: 'Too many wrong PINs.',
  pinCheckFailed: 'Could not check your PIN. Please try again.',
  signInWithCode: 'Please sign in with a code from your email.',
  networkNotice: 'Cannot reach the server. Check your internet connection.',
} as const;

/**
 * Splitting an empty string still yields one empty entry, so blank names end as null.
 */
export function firstName(name: string | null | undefined): string | null {
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first ? first : null;
}

/**
 * The 0 stands at both ends, so 012345 and 567890 both count as runs.
 */
const RISING = '01234567890';
const FALLING = '09876543210';

/**
 * Any substring of the two sequences is weak, which includes a single digit and the empty string.
 */
export function isWeakPin(pin: string): boolean {
  if (pin.length >= 2 && pin.split('').every((digit) => digit === pin[0])) return true;
  return RISING.includes(pin) || FALLING.includes(pin);
}

export function maskIdentifier(identifier: string): string {
  const text = identifier.trim();
  // Above 0 means there is something before the @ to mask; otherwise the digit rule applies.
  const at = text.lastIndexOf('@');
  if (at > 0) {
    const local = text.slice(0, at);
    const shown = sliceChars(local, charCount(local) > 2 ? 2 : 1);
    return `${shown}***${text.slice(at)}`;
  }
  const digits = text.replace(/\D/g, '');
  // Separators are dropped first, so the number of stars reflects digits only. With four digits or
  // fewer the trimmed text is returned unmasked.
  if (digits.length > 4) return '*'.repeat(digits.length - 4) + digits.slice(-4);
  return text;
}

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

/** The identifier check of the first step: the message to show, or null when it may be sent. */
export function identifierProblem(method: IdentifierMethod, trimmed: string): string | null {
  if (method === 'email') return EMAIL_PATTERN.test(trimmed) ? null : TEXT.invalidEmail;
  // Exactly ten digits: a country prefix or inner space is refused.
  return /^\d{10}$/.test(trimmed) ? null : TEXT.invalidPhone;
}

/**
 * Strips before cutting, so '98765 43210' with max 10 keeps all ten digits.
 */
export const onlyDigits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

export interface ReadError {
  text: string;
  reason: string | null;
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The text the screen shows for a failure and the server's reason code, when it gave one. */
export function readError(error: unknown, fallback: string): ReadError {
  // Anything that is not an object, such as a thrown string, is read as empty and gives the
  // fallback.
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  const details = record.details as Record<string, unknown> | null | undefined;
  const reason = details && typeof details === 'object' ? nonEmpty(details.code) : null;
  return {
    text: nonEmpty(record.userMessage) ?? nonEmpty(record.message) ?? fallback,
    reason,
  };
}

/** The wait before a new code may be asked for; 30 s when the server names none. */
export function resendSeconds(value: unknown): number {
  const seconds =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Rounds up, so 12.3 waits 13 s. Zero, negative and unreadable values, and an empty string,
  // which converts to 0, give the default.
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_RESEND_SECONDS;
}

export function retryAfterOf(error: unknown): number {
  const details = (error as { details?: { retryAfterSeconds?: unknown } } | null)?.details;
  return resendSeconds(details?.retryAfterSeconds);
}

export interface PinFailure {
  message: string;
  action: { label: string; kind: 'forgotPin' } | null;
}

/** What a refused PIN shows: the first matching row wins. */
export function pinFailure(error: unknown): PinFailure {
  if (error instanceof SignInAgainError) return { message: error.message, action: null };
  // The empty fallback lets each branch below supply its own text when the error has none.
  const { text, reason } = readError(error, '');
  if (reason === 'PIN_LOCKED') {
    return {
      message: text || TEXT.pinLocked,
      action: { label: 'Set a new PIN', kind: 'forgotPin' },
    };
  }
  // An unknown or missing reason ends here without an action; only the two named codes go on to
  // offer a new code.
  if (reason !== 'PIN_NOT_SET' && reason !== 'NOT_REGISTERED') {
    return { message: text || TEXT.pinCheckFailed, action: null };
  }
  return {
    message: text || TEXT.signInWithCode,
    action: { label: 'Send me a code', kind: 'forgotPin' },
  };
}

/** Reasons after which the code cannot be used again. */
export const SPENT_CODE_REASONS = ['OTP_EXPIRED', 'OTP_TOO_MANY_ATTEMPTS', 'OTP_INVALID'];
/**
 * A subset of the list above: 'OTP_INVALID' spends the code but is not included here.
 */
export const NEW_CODE_NOW_REASONS = ['OTP_TOO_MANY_ATTEMPTS', 'OTP_EXPIRED'];

/** The account the screen works with: remembered, else (while unlocking) the user's own. */
export function accountIdentifier(
  mode: 'signIn' | 'unlock',
  savedIdentifier: string | null,
  user: { email?: string; phone?: string } | null,
): string {
  // Uses || so that empty strings are skipped too: a saved '' falls through to the email, then the
  // phone.
  if (mode === 'unlock') return savedIdentifier || user?.email || user?.phone || '';
  return savedIdentifier || '';
}
