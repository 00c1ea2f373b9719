/** One notification as the server lists it; other fields ride along unread. */
export interface NotificationItem {
  [field: string]: unknown;
  id?: string;
  _id?: string;
  title?: string;
  message?: string;
  createdAt?: string;
  isRead?: boolean;
  leadId?: string;
}

export const notificationId = (item: NotificationItem): string | undefined =>
  item.id || item._id || undefined;
