/*
 * Shows workers their own notifications and lets them mark one or all as read. Every route goes
 * through mine(), which filters one shared list by the caller's id. The read marks are set on the
 * shared objects themselves, so the next unread count sees them.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ReplyError, ok } from '../envelope';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { config, onReset } from '../state';

interface DevNotification {
  id: string;
  userId: string;
  title: string;
  message: string;
  createdAt: string;
  isRead: boolean;
  leadId?: string;
}

const MINUTE_MS = 60_000;

function seedNotifications(): DevNotification[] {
  // Counts back from the configured clock, not the system one: ago(180) is 10,800,000 ms before
  // config.now(). The ISO text it returns is in UTC.
  const ago = (minutes: number) => new Date(config.now() - minutes * MINUTE_MS).toISOString();
  return [
    {
      id: 'notification-1',
      userId: FIELD_USER_ID,
      title: 'Follow-up due',
      message: 'Call Suresh Gupta about the cement order.',
      createdAt: ago(5),
      isRead: false,
      leadId: 'lead-1',
    },
    {
      id: 'notification-2',
      userId: FIELD_USER_ID,
      title: 'Estimate approved',
      message: 'The estimate for Iyer Constructions was approved.',
      createdAt: ago(180),
      isRead: false,
    },
    {
      id: 'notification-3',
      userId: FIELD_USER_ID,
      title: 'Welcome to QEL CRM',
      message: 'Your account is ready.',
      createdAt: ago(3 * 24 * 60),
      isRead: true,
    },
    {
      id: 'notification-4',
      userId: OFFICE_USER_ID,
      title: 'Follow-up due',
      message: 'Call Farhan Ali back.',
      createdAt: ago(30),
      isRead: false,
    },
  ];
}

// Seeded lazily so the relative times follow the server's clock at the first request.
let notifications: DevNotification[] | null = null;
// Dropping the list also drops the read marks; the next call to all() seeds it again with new
// times.
onReset(() => {
  notifications = null;
});

/**
 * Seeds only while the list is null and otherwise returns the same array. Marking as read depends
 * on that, as a fresh seed on each call would lose the marks.
 */
const all = () => (notifications ??= seedNotifications());
/**
 * The filtered array is new but its items are the stored objects, so a change to an item lasts.
 */
const mine = (userId: string) => all().filter((item) => item.userId === userId);

export default async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/notifications', async (request, reply) => {
    const user = requireUser(request);
    // Newest first. ISO times of equal length sort as text in time order, so no date parsing is
    // needed: the rows aged 5, 180 and 4320 minutes come out in that order.
    const list = [...mine(user.id)].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(
      reply,
      list.map(({ userId: _userId, ...item }) => item),
    );
  });

  app.get('/api/notifications/unread-count', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, { count: mine(user.id).filter((item) => !item.isRead).length });
  });

  // Registered before the ":id" route so "read-all" is never taken for an id.
  app.patch('/api/notifications/read-all', async (request, reply) => {
    const user = requireUser(request);
    const list = mine(user.id);
    for (const item of list) item.isRead = true;
    // The number covers the caller's whole list, rows read earlier included: the field user's seed
    // gives 3, though 2 were unread.
    return ok(reply, { updated: list.length });
  });

  app.patch<{ Params: { id: string } }>('/api/notifications/:id/read', async (request, reply) => {
    const user = requireUser(request);
    // Searching only the caller's rows makes another user's id and an unknown id give the same
    // 404. Marking a row that is already read succeeds again.
    const item = mine(user.id).find((entry) => entry.id === request.params.id);
    if (!item) throw new ReplyError(404, 'Notification not found');
    item.isRead = true;
    const { userId: _userId, ...rest } = item;
    return ok(reply, rest);
  });
}
