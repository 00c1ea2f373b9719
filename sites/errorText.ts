import { WorkerApiError } from '../core/api/WorkerApiError';

/** An error whose message was written for the worker, so it may be shown as it is. */
export class ShownError extends Error {}

/**
 * What a failure tells the worker: a server error's `userMessage`, our own texts as written,
 * and the fallback for anything else (a platform error's message is not for the worker).
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof WorkerApiError) return error.userMessage || fallback;
  if (error instanceof ShownError) return error.message || fallback;
  return fallback;
}
