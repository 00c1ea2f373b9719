import { failureText } from '../core/api/failureText';

/** An error whose message was written for the worker, so it may be shown as it is. */
export class ShownError extends Error {}

/**
 * What a failure tells the worker: a server error's words as every screen shows them, our own
 * texts as written, and the fallback for anything else (a platform error's message is not for
 * the worker).
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof ShownError) return error.message || fallback;
  return failureText(error, fallback);
}
