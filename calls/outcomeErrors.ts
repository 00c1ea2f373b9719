import { WorkerApiError } from '../core/api/WorkerApiError';

import { SAVE_FAILED } from './outcomeSave';

// The words a worker can act on: the client's own text, never a raw "Failed to fetch".
export const messageOf = (error: unknown, fallback: string) => {
  if (error instanceof WorkerApiError) return error.userMessage || fallback;
  return error instanceof Error && error.message === SAVE_FAILED ? SAVE_FAILED : fallback;
};

/** A failure after which the server may still hold the write: a lost or unreadable reply. */
export const mayHaveLanded = (error: unknown) =>
  error instanceof WorkerApiError &&
  (error.code === 'NETWORK_ERROR' || error.code === 'TIMEOUT' || error.code === 'BAD_REPLY');
