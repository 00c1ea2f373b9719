/*
 * Sends the late check-in calls through the shared worker client and turns the list reply into
 * typed requests.
 */
import { workerApiRequest } from '../core/api/client';
import type { WriteOptions } from '../core/api/client';

import { readLateRequests } from './lateCheckin';
import type { LateCheckinQuota, LateCheckinRequest } from './lateCheckin';

export const LATE_CHECKIN_PATH = '/api/late-checkin-requests';

export const lateCheckinApi = {
  // The cast checks nothing at run time; the quota's shape is taken as the server sends it.
  getQuota: () => workerApiRequest(`${LATE_CHECKIN_PATH}/quota`) as Promise<LateCheckinQuota>,

  /** Fails when the request fails or its reply holds no list. */
  async listRequests(limit: 10 | 100): Promise<LateCheckinRequest[]> {
    const list = readLateRequests(await workerApiRequest(`${LATE_CHECKIN_PATH}?limit=${limit}`));
    if (!list) throw new Error('The late check-in list could not be read.');
    return list;
  },

  // The reason is trimmed here but not checked for length. The caller's idempotency key is passed
  // on, or undefined when none is given.
  async createRequest(reason: string, opts?: WriteOptions): Promise<void> {
    await workerApiRequest(LATE_CHECKIN_PATH, {
      method: 'POST',
      body: JSON.stringify({ reason: reason.trim() }),
      idempotencyKey: opts?.idempotencyKey,
    });
  },
};
