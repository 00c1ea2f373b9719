import { WorkerApiError } from '../core/api/client';

/**
 * What a failed action tells the user: a server call's `userMessage` (never its technical
 * `message`), a plain error's own text (the duty rules' texts), else the screen's fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof WorkerApiError) return error.userMessage || fallback;
  if (error instanceof Error) return error.message || fallback;
  return fallback;
}
