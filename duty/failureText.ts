import { failureText as serverFailureText } from '../core/api/failureText';
import { WorkerApiError } from '../core/api/WorkerApiError';

/**
 * What a failed action tells the user: a server call's words as every screen shows them, a plain
 * error's own text (the duty rules' texts), else the screen's fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && !(error instanceof WorkerApiError)) {
    return error.message || fallback;
  }
  return serverFailureText(error, fallback);
}
