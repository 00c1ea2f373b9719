/**
 * Defines the error codes, the error class that carries them, and the builders for four kinds of
 * failure: no connection, an unreadable reply, no reply in time, and a reply with an error status.
 * A failure without any HTTP answer has status 0. Code that must react to a failure should test
 * the code, since the message texts may come from the server. The job sheet keeps some of these
 * codes in a set of plain strings, which the compiler does not check against this union, so a
 * renamed code must be changed there by hand.
 */
export type WorkerApiErrorCode =
  | 'NETWORK_ERROR'
  | 'CONFIGURATION_ERROR'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'VALIDATION_ERROR'
  | 'SERVER_ERROR'
  | 'BAD_REPLY'
  | 'TIMEOUT'
  | 'INVALID_ID'
  | 'UNKNOWN_ERROR';

/** The one error of server calls: screens show `userMessage` and test `details.code`. */
export class WorkerApiError extends Error {
  readonly status: number;
  readonly code: WorkerApiErrorCode;
  readonly userMessage: string;
  readonly details?: unknown;

  constructor(fields: {
    status: number;
    code: WorkerApiErrorCode;
    message: string;
    userMessage: string;
    details?: unknown;
  }) {
    super(fields.message);
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, WorkerApiError.prototype);
    this.name = 'WorkerApiError';
    this.status = fields.status;
    this.code = fields.code;
    this.userMessage = fields.userMessage;
    if (fields.details !== undefined) this.details = fields.details;
  }
}

export const NETWORK_USER_MESSAGE =
  'Unable to connect to server. Please check your internet connection.';

export function networkError(cause: unknown): WorkerApiError {
  // A thrown Error gives its message and a thrown string gives itself; anything else, or an empty
  // text, ends in the fixed wording below.
  const text = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  return new WorkerApiError({
    status: 0,
    code: 'NETWORK_ERROR',
    message: text || 'Network request failed',
    userMessage: NETWORK_USER_MESSAGE,
  });
}

export const BAD_REPLY_USER_MESSAGE = "The server's reply could not be read. Please try again.";

/** A 2xx whose body is not JSON (a captive portal, a proxy's page): the write may not have landed. */
export function badReplyError(status: number): WorkerApiError {
  return new WorkerApiError({
    status,
    code: 'BAD_REPLY',
    message: `Unreadable reply with HTTP status ${status}`,
    userMessage: BAD_REPLY_USER_MESSAGE,
  });
}

export const TIMEOUT_USER_MESSAGE = 'The server did not answer. Please try again.';

export function timeoutError(ms: number): WorkerApiError {
  return new WorkerApiError({
    status: 0,
    code: 'TIMEOUT',
    message: `No reply within ${ms} ms`,
    userMessage: TIMEOUT_USER_MESSAGE,
  });
}

const SESSION_EXPIRED_TEXT = 'Your session has expired. Please log in again.';
const VALIDATION_TEXT = 'Invalid input. Please check the provided information.';

/**
 * Each pair is the code and the text shown when the server sends none. 400 and 422 give the same
 * pair, so callers cannot tell them apart by code, only by status.
 */
const BY_STATUS: Record<number, [WorkerApiErrorCode, string]> = {
  401: ['UNAUTHORIZED', SESSION_EXPIRED_TEXT],
  403: ['FORBIDDEN', 'Access denied. You do not have permission for this action.'],
  404: ['NOT_FOUND', 'The requested resource was not found.'],
  409: ['CONFLICT', 'A conflict occurred. The record may already exist.'],
  400: ['VALIDATION_ERROR', VALIDATION_TEXT],
  422: ['VALIDATION_ERROR', VALIDATION_TEXT],
};
const SERVER_ERROR: [WorkerApiErrorCode, string] = [
  'SERVER_ERROR',
  'Server error. Please try again later or contact support.',
];
const UNKNOWN_ERROR: [WorkerApiErrorCode, string] = [
  'UNKNOWN_ERROR',
  'An unexpected error occurred. Please try again.',
];

/**
 * Only null and undefined count as missing, so details of 0, false or an empty list are still
 * passed on.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

/** The error for a reply with an error status, from its parsed body. */
export function mapHttpErrorToWorkerApiError(status: number, body: unknown): WorkerApiError {
  // A body that is null, text or a number becomes an empty record, so the reads below find nothing
  // and the default text applies.
  const reply = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const error = reply.error;
  const errorObject =
    error && typeof error === 'object' ? (error as Record<string, unknown>) : undefined;

  // The first usable text wins: the top-level message, then an error that is itself text, then the
  // message inside error. An empty top-level message is passed over, so { message: '', error:
  // 'Taken' } gives "Taken".
  let serverMessage = '';
  if (typeof reply.message === 'string' && reply.message) serverMessage = reply.message;
  else if (typeof error === 'string') serverMessage = error;
  else if (typeof errorObject?.message === 'string') serverMessage = errorObject.message;

  const details = isSet(reply.details)
    ? reply.details
    : isSet(reply.errors)
      ? reply.errors
      : errorObject?.details;

  // The table is asked first and the range second: 409 gives CONFLICT, 503 gives SERVER_ERROR and
  // 418 gives UNKNOWN_ERROR.
  const [code, defaultText] = BY_STATUS[status] ?? (status >= 500 ? SERVER_ERROR : UNKNOWN_ERROR);
  // This one wording gives way to the session text on screen, while message still keeps it. Other
  // 401 texts reach the user as sent.
  const hidesServerText = status === 401 && serverMessage === 'Authentication required';

  return new WorkerApiError({
    status,
    code,
    message: serverMessage || `Request failed with HTTP status ${status}`,
    userMessage: serverMessage && !hidesServerText ? serverMessage : defaultText,
    details,
  });
}
