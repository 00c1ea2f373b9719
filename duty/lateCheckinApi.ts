import { workerApiRequest } from '../core/api/client';

import { readLateRequests } from './lateCheckin';
import type { LateCheckinQuota, LateCheckinRequest } from './lateCheckin';

export const LATE_CHECKIN_PATH = '/api/late-checkin-requests';

export const lateCheckinApi = {
  getQuota: () => workerApiRequest(`${LATE_CHECKIN_PATH}/quota`) as Promise<LateCheckinQuota>,

  async listRequests(limit: 10 | 100): Promise<LateCheckinRequest[]> {
    return readLateRequests(await workerApiRequest(`${LATE_CHECKIN_PATH}?limit=${limit}`));
  },

  async createRequest(reason: string): Promise<void> {
    await workerApiRequest(LATE_CHECKIN_PATH, {
      method: 'POST',
      body: JSON.stringify({ reason: reason.trim() }),
    });
  },
};
