import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { readListReply } from '../core/api/replyValues';
import type { LeaveRequest, OnDutyRequest } from '../duty/requestRows';

import { post } from './salesRequests';

// Leave and on-duty requests.

const LIST_FIRST_PAGE = JSON.stringify({ page: 1, limit: 50 });

/**
 * The leave and on-duty lists: the payload when a list, else `items`, `data` or `requests`. A
 * reply that holds no list fails, so the screen shows its error rather than "nothing here".
 */
async function requestList<T>(path: string): Promise<T[]> {
  const payload = await workerApiRequest(path, { method: 'POST', body: LIST_FIRST_PAGE });
  const list = readListReply(payload, ['items', 'data', 'requests']);
  if (!list) throw new Error('The list could not be read.');
  return list as T[];
}

export const dutyRequestsApi = {
  createLeaveRequest(
    body: {
      startDate: string;
      endDate: string;
      reason: string;
    },
    opts?: WriteOptions,
  ): Promise<unknown> {
    return post('/api/leave-requests', body, opts);
  },

  getLeaveRequests(): Promise<LeaveRequest[]> {
    return dutyRequestsApi.listLeaveRequests().catch(() => []);
  },

  listLeaveRequests(): Promise<LeaveRequest[]> {
    return requestList<LeaveRequest>('/api/leave-requests/list');
  },

  createOnDutyRequest(
    body: {
      date: string;
      startTime: string;
      endTime: string;
      workLocation: string;
      purpose: string;
    },
    opts?: WriteOptions,
  ): Promise<unknown> {
    return post('/api/on-duty', body, opts);
  },

  getOnDutyRequests(): Promise<OnDutyRequest[]> {
    return dutyRequestsApi.listOnDutyRequests().catch(() => []);
  },

  listOnDutyRequests(): Promise<OnDutyRequest[]> {
    return requestList<OnDutyRequest>('/api/on-duty/list');
  },
};
