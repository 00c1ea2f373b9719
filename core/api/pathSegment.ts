import { readText } from './replyValues';
import { WorkerApiError } from './WorkerApiError';

export const INVALID_ID_USER_MESSAGE =
  'This record could not be found. Please refresh and try again.';

/**
 * An id or value for one path segment, URI-encoded. Empty, "." and ".." pass
 * `encodeURIComponent` unchanged and would make the URL climb out of its segment, so they are
 * refused before anything is sent.
 */
export function pathSegment(value: unknown): string {
  const text = readText(value);
  if (text === '' || text === '.' || text === '..') {
    throw new WorkerApiError({
      status: 0,
      code: 'INVALID_ID',
      message: `Refused path segment "${text}"`,
      userMessage: INVALID_ID_USER_MESSAGE,
    });
  }
  return encodeURIComponent(text);
}
