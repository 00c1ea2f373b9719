/*
 * Serves a worker's late check-in requests, shift history and battery reports from memory, with
 * loopback-only control paths that play the manager's part. Requests live in one array in the
 * order they were sent; the quota is not stored but worked out from that array on each read, with
 * per-user overrides laid on top. A review changes the stored record in place, so the worker's
 * next list and quota show it. Days and months are counted in Indian time from the configurable
 * clock, and a state reset empties everything held here.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { config, nextId, nowIso, onReset } from '../state';
import { parseBody } from '../validate';

import { shifts } from './attendance';

// Late check-in requests, the attendance history and battery telemetry.

interface LateCheckinRecord {
  _id: string;
  userId: string;
  /**
   * The Indian calendar day as YYYY-MM-DD. The one-a-day check compares it whole and the monthly
   * count matches its first seven characters.
   */
  dateStr: string;
  reason: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  createdAt: string;
  reviewNotes?: string;
  reviewedBy?: { name: string };
  reviewedAt?: string;
}

/**
 * Each field left out falls back on its own to the computed value, so a test can force just one of
 * them.
 */
interface QuotaOverride {
  quota?: number;
  used?: number;
  isLocked?: boolean;
}

const DEFAULT_MONTHLY_QUOTA = 3;
const DAY_MS = 86_400_000;
/**
 * India is 5 hours 30 minutes ahead of UTC, which is 330 minutes, and has no daylight saving, so a
 * fixed offset is enough.
 */
const IST_OFFSET_MS = 330 * 60_000;

let lateRequests: LateCheckinRecord[] = [];
let quotaOverrides = new Map<string, QuotaOverride>();
const batteryLevels = new Map<string, { batteryLevel: number; at: string }>();

onReset(() => {
  lateRequests = [];
  quotaOverrides = new Map();
  batteryLevels.clear();
});

/** The server's calendar day, in India. */
const istDay = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);

/**
 * Works out the quota for the current Indian month. With 3 allowed and two pending plus one
 * rejected request, used is 2 and remaining 1, since a rejected request gives its place back. An
 * override of used replaces the count rather than adding to it.
 */
function quotaOf(userId: string) {
  const month = istDay(config.now()).slice(0, 7);
  const counted = lateRequests.filter(
    (r) => r.userId === userId && r.dateStr.startsWith(month) && r.status !== 'REJECTED',
  ).length;
  const override = quotaOverrides.get(userId) ?? {};
  const quota = override.quota ?? DEFAULT_MONTHLY_QUOTA;
  const used = override.used ?? counted;
  // Stops at zero, as an override can set used above quota: quota 1 with used 3 gives 0, not -2.
  const remaining = Math.max(0, quota - used);
  // An explicit false also wins over the computed value, so a user with nothing remaining can
  // still be unlocked.
  return { used, quota, remaining, isLocked: override.isLocked ?? remaining <= 0 };
}

/**
 * Drops the owner's id, so replies carry the record without userId while the stored one keeps it
 * for filtering.
 */
const publicRequest = ({ userId: _userId, ...request }: LateCheckinRecord) => request;

const lateCreateSchema = z.object({
  reason: z
    .string('Reason is required')
    .trim()
    .min(5, 'Please give a reason of at least 5 characters')
    .max(500, 'Reason must be at most 500 characters'),
});

/**
 * Query values arrive as text, hence the coercion: '10' becomes 10. A missing limit takes the
 * fallback, while '0' or '101' is refused rather than clamped.
 */
const limitSchema = (fallback: number) =>
  z.object({ limit: z.coerce.number().int().min(1).max(100).default(fallback) });

const telemetrySchema = z.object({
  batteryLevel: z.number('batteryLevel must be a number').min(0).max(100),
});

/**
 * The defaults let a test post just a status, which then reviews the field worker's request.
 */
const reviewSchema = z.object({
  userId: z.string().min(1).default(FIELD_USER_ID),
  status: z.enum(['APPROVED', 'REJECTED']),
  reviewNotes: z.string().optional(),
  reviewerName: z.string().default('Anita Desai'),
});

const quotaSchema = z.object({
  userId: z.string().min(1).default(FIELD_USER_ID),
  quota: z.number().int().min(0).optional(),
  used: z.number().int().min(0).optional(),
  isLocked: z.boolean().optional(),
});

/** Two finished shifts a user worked last week, one closed by the nightly job. */
function pastShifts(userId: string) {
  const workerType = userId === OFFICE_USER_ID ? 'OFFICE_WORKER' : 'FIELD_TRAVELER';
  // The UTC instant of today's midnight in India. At 10:00 there on 5 January this is 18:30 UTC on
  // 4 January.
  const today = Date.parse(`${istDay(config.now())}T00:00:00.000Z`) - IST_OFFSET_MS;
  // Gives an Indian wall-clock time some days back as a UTC string. With today as 5 January, at(2,
  // 9, 0) is 9:00 on 3 January in India, or 03:30 UTC.
  const at = (daysAgo: number, hh: number, mm: number) =>
    new Date(today - daysAgo * DAY_MS + (hh * 60 + mm) * 60_000).toISOString();
  // Newest first, to follow on from the live shifts. The site is an object in one and a bare id in
  // the other, so a reader of the history has to accept both shapes.
  return [
    {
      id: `past-${userId}-1`,
      status: 'CLOSED',
      signInTime: at(2, 9, 0),
      signOutTime: at(2, 17, 15),
      workerType,
      siteId: { _id: 'site-1', code: 'GVR-21', name: 'Green Valley Residency' },
      siteVisits: [],
    },
    {
      id: `past-${userId}-2`,
      status: 'AUTO_CLOSED',
      signInTime: at(3, 9, 30),
      signOutTime: at(3, 23, 59),
      workerType,
      siteId: 'site-2',
      siteVisits: [],
    },
  ];
}

export default async function dutyRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/late-checkin-requests/quota', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, quotaOf(user.id));
  });

  app.get('/api/late-checkin-requests', async (request, reply) => {
    const user = requireUser(request);
    const { limit } = parseBody(limitSchema(20), request.query);
    // filter returns a new array, so reversing it for newest-first order leaves the stored order
    // alone.
    const mine = lateRequests.filter((r) => r.userId === user.id).reverse();
    // total counts all of the user's requests, not just those within the limit.
    return ok(reply, { requests: mine.slice(0, limit).map(publicRequest), total: mine.length });
  });

  app.post('/api/late-checkin-requests', async (request, reply) => {
    const user = requireUser(request);
    const { reason } = parseBody(lateCreateSchema, request.body);
    const dateStr = istDay(config.now());
    // Any status blocks a second request on the same day, even REJECTED, although a rejected one
    // no longer counts towards the month. This check comes first, so a user who fails both gets
    // 409 and not 403.
    if (lateRequests.some((r) => r.userId === user.id && r.dateStr === dateStr)) {
      throw new ReplyError(409, 'You have already asked for a late check-in today', {
        code: 'LATE_CHECKIN_EXISTS',
      });
    }
    if (quotaOf(user.id).isLocked) {
      throw new ReplyError(403, 'Your late check-ins for this month are used up', {
        code: 'LATE_CHECKIN_QUOTA_EXCEEDED',
      });
    }
    const record: LateCheckinRecord = {
      _id: nextId('late'),
      userId: user.id,
      dateStr,
      reason,
      status: 'PENDING',
      createdAt: nowIso(),
    };
    // Appending keeps the array oldest first, which the list and the review both rely on to find
    // the newest.
    lateRequests.push(record);
    return ok(reply, publicRequest(record), 201);
  });

  app.get('/api/attendance/history', async (request, reply) => {
    const user = requireUser(request);
    const { limit } = parseBody(limitSchema(30), request.query);
    const live = shifts
      .filter((shift) => shift.userId === user.id)
      .map(({ userId: _userId, ...shift }) => shift)
      .reverse();
    // The limit is applied after joining, so the past shifts are the first to be cut.
    return ok(reply, { shifts: [...live, ...pastShifts(user.id)].slice(0, limit) });
  });

  app.patch('/api/users/telemetry', async (request, reply) => {
    const user = requireUser(request);
    const { batteryLevel } = parseBody(telemetrySchema, request.body);
    const entry = { batteryLevel, at: nowIso() };
    // Keeps the latest report per user; an earlier one is overwritten.
    batteryLevels.set(user.id, entry);
    return ok(reply, entry);
  });

  // A manager's review of the user's newest pending request.
  app.post('/__control/late-checkin/review', async (request, reply) => {
    requireLoopback(request);
    const body = parseBody(reviewSchema, request.body);
    // pop takes the last match from the filtered copy, which is the newest pending request. The
    // element is still the stored object, so the assignments below change the list itself.
    const pending = lateRequests
      .filter((r) => r.userId === body.userId && r.status === 'PENDING')
      .pop();
    if (!pending) throw new ReplyError(404, `No pending late check-in for ${body.userId}`);
    pending.status = body.status;
    pending.reviewNotes = body.reviewNotes;
    pending.reviewedBy = { name: body.reviewerName };
    pending.reviewedAt = nowIso();
    return ok(reply, publicRequest(pending));
  });

  app.post('/__control/late-checkin/quota', async (request, reply) => {
    requireLoopback(request);
    const { userId, ...override } = parseBody(quotaSchema, request.body);
    // Replaces the user's whole override. Sending isLocked alone drops a quota or used set
    // earlier, and sending none of the three returns the user to the computed values.
    quotaOverrides.set(userId, override);
    return ok(reply, quotaOf(userId));
  });

  app.get('/__control/telemetry', async (request, reply) => {
    requireLoopback(request);
    const { userId } = parseBody(z.object({ userId: z.string().min(1) }), request.query);
    // Answers null for a user who has sent no report since the last reset.
    return ok(reply, batteryLevels.get(userId) ?? null);
  });
}
