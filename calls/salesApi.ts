import { workerApiRequest } from '../core/api/client';
import { readListReply } from '../core/api/replyValues';
import { toNotificationItems, type NotificationItem } from '../core/navigation/notificationItem';
import type { LeaveRequest, OnDutyRequest } from '../duty/requestRows';

export interface RepDashboard {
  todayCalls: number;
  weekCalls: number;
  todayAttempts: number;
  weekAttempts: number;
  todayConverted: number;
  weekConverted: number;
  todayFollowUps: number;
  overdueFollowUps: number;
  todayTalkTimeSeconds: number;
}

export interface FollowUp {
  id: string;
  leadId: string;
  leadName: string;
  phoneNumber: string;
  remindAt: string;
  notes: string;
  status: string;
}

export interface FollowUpQuery {
  page?: number;
  limit?: number;
  tab?: string;
  light?: boolean;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const firstFinite = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number' && Number.isFinite(value)) return value;
  return 0;
};

const DASHBOARD_FIELDS: (keyof RepDashboard)[] = [
  'todayCalls',
  'weekCalls',
  'todayAttempts',
  'weekAttempts',
  'todayConverted',
  'weekConverted',
  'todayFollowUps',
  'overdueFollowUps',
  'todayTalkTimeSeconds',
];

export function toRepDashboard(reply: unknown): RepDashboard | null {
  if (!isObject(reply)) return null;
  const stats = isObject(reply.stats) ? reply.stats : reply;
  const dashboard = {} as RepDashboard;
  for (const field of DASHBOARD_FIELDS) dashboard[field] = firstFinite(stats[field]);
  return dashboard;
}

export function toFollowUp(row: unknown): FollowUp {
  const record = isObject(row) ? row : {};
  const lead = isObject(record.leadId) ? record.leadId : isObject(record.lead) ? record.lead : {};
  return {
    id: text(record.id) || text(record._id),
    leadId: isObject(record.leadId) ? text(lead.id) || text(lead._id) : text(record.leadId),
    leadName: text(record.leadName) || text(lead.name),
    phoneNumber: text(record.phoneNumber) || text(lead.phone),
    remindAt: text(record.remindAt),
    notes: text(record.notes),
    status: text(record.status) || 'PENDING',
  };
}

/**
 * The reply when it is a list, else the first of the named members that is one. A stray null
 * or text among the rows is dropped, since every screen reads the rows as records.
 */
function listOf<T>(reply: unknown, members: string[]): T[] {
  const rows = (list: unknown[]) => list.filter(isObject) as T[];
  if (Array.isArray(reply)) return rows(reply);
  if (!isObject(reply)) return [];
  for (const member of members) {
    const value = reply[member];
    if (Array.isArray(value)) return rows(value);
  }
  return [];
}

const REQUEST_LIST_MEMBERS = ['items', 'data', 'requests'];

/** The rows of a list reply; a reply that holds no list fails, so the screen shows its error. */
function readableList<T>(reply: unknown, members: string[]): T[] {
  const list = readListReply(reply, members);
  if (!list) throw new Error('The list could not be read.');
  return list as T[];
}
const FIRST_PAGE = JSON.stringify({ page: 1, limit: 50 });

const post = (path: string, body: unknown) =>
  workerApiRequest(path, { method: 'POST', body: JSON.stringify(body) });

export const salesApi = {
  async getRepDashboard(): Promise<RepDashboard | null> {
    try {
      return toRepDashboard(await workerApiRequest('/api/reports/rep-dashboard'));
    } catch {
      return null;
    }
  },

  async getUnreadNotificationCount(): Promise<number> {
    try {
      const reply = await workerApiRequest('/api/notifications/unread-count');
      return isObject(reply) ? firstFinite(reply.count) : 0;
    } catch {
      return 0;
    }
  },

  async getFollowUps({ page = 1, limit = 100, tab, light }: FollowUpQuery = {}): Promise<
    FollowUp[]
  > {
    const body: Json = { page, limit };
    if (tab) body.tab = tab;
    if (light === true) body.light = true;
    const reply = await post('/api/follow-ups/list', body);
    return listOf<unknown>(reply, ['data', 'followUps']).map(toFollowUp);
  },

  /** The inbox, or null when the request failed or its reply holds no list. */
  async listNotifications(): Promise<NotificationItem[] | null> {
    try {
      const list = readListReply(await workerApiRequest('/api/notifications'), ['notifications']);
      return list && toNotificationItems(list);
    } catch {
      return null;
    }
  },

  async getNotifications(): Promise<NotificationItem[]> {
    return (await salesApi.listNotifications()) ?? [];
  },

  markNotificationRead(id: string): Promise<unknown> {
    return workerApiRequest(`/api/notifications/${encodeURIComponent(id)}/read`, {
      method: 'PATCH',
    });
  },

  markAllNotificationsRead(): Promise<unknown> {
    return workerApiRequest('/api/notifications/read-all', { method: 'PATCH' });
  },

  async listLeaveRequests(): Promise<LeaveRequest[]> {
    const reply = await workerApiRequest('/api/leave-requests/list', {
      method: 'POST',
      body: FIRST_PAGE,
    });
    return readableList<LeaveRequest>(reply, REQUEST_LIST_MEMBERS);
  },

  async listOnDutyRequests(): Promise<OnDutyRequest[]> {
    const reply = await workerApiRequest('/api/on-duty/list', { method: 'POST', body: FIRST_PAGE });
    return readableList<OnDutyRequest>(reply, REQUEST_LIST_MEMBERS);
  },

  getLeaveRequests(): Promise<LeaveRequest[]> {
    return salesApi.listLeaveRequests().catch(() => []);
  },

  getOnDutyRequests(): Promise<OnDutyRequest[]> {
    return salesApi.listOnDutyRequests().catch(() => []);
  },

  createLeaveRequest(body: {
    startDate: string;
    endDate: string;
    reason: string;
  }): Promise<unknown> {
    return post('/api/leave-requests', body);
  },

  createOnDutyRequest(body: {
    date: string;
    startTime: string;
    endTime: string;
    workLocation: string;
    purpose: string;
  }): Promise<unknown> {
    return post('/api/on-duty', body);
  },
};
