/*
 * Reads the worker's notifications and marks them read through the worker API. The reads swallow a
 * failure and fall back to null, an empty list or 0, while the marking calls hand back the
 * request's promise, so a rejection reaches the caller.
 */
import { workerApiRequest } from '../core/api/client';
import { readListReply } from '../core/api/replyValues';
import { toNotificationItems, type NotificationItem } from '../core/navigation/notificationItem';

import { finite, record } from './salesReplies';
import { patch, segment } from './salesRequests';

export const notificationsApi = {
  /** The inbox, or null when the request failed or its reply holds no list. */
  async listNotifications(): Promise<NotificationItem[] | null> {
    try {
      const list = readListReply(await workerApiRequest('/api/notifications'), ['notifications']);
      return list && toNotificationItems(list);
    } catch {
      return null;
    }
  },

  // Folds null into an empty list: a caller that must tell a failure from an empty inbox needs
  // listNotifications.
  async getNotifications(): Promise<NotificationItem[]> {
    return (await notificationsApi.listNotifications()) ?? [];
  },

  async getUnreadNotificationCount(): Promise<number> {
    try {
      const payload = await workerApiRequest('/api/notifications/unread-count');
      return finite(record(payload).count) ?? 0;
    } catch {
      return 0;
    }
  },

  markNotificationRead(id: string): Promise<unknown> {
    return patch(`/api/notifications/${segment(id)}/read`);
  },

  markAllNotificationsRead(): Promise<unknown> {
    return patch('/api/notifications/read-all');
  },
};
