import { isRecord, readText, type ReplyRecord } from '../api/replyValues';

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

const optionalText = (value: unknown): string | undefined => readText(value) || undefined;

/** A listed record with its drawn fields as texts: a field of any other kind counts as missing. */
export function toNotificationItem(record: ReplyRecord): NotificationItem {
  return {
    ...record,
    id: optionalText(record.id),
    _id: optionalText(record._id),
    title: readText(record.title),
    message: readText(record.message),
    createdAt: optionalText(record.createdAt),
    isRead: record.isRead === true,
    leadId: optionalText(record.leadId),
  };
}

/** The records of a list as notifications; entries that are not records are dropped. */
export const toNotificationItems = (list: readonly unknown[]): NotificationItem[] =>
  list.filter(isRecord).map(toNotificationItem);
