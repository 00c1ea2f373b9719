/*
 * Creates and lists two kinds of request through one pair of routes that requestKind() registers
 * for each. A create parses the body, stamps it and pushes it to that kind's list; a list call
 * narrows to the caller, sorts newest first and cuts a page. Time checks share minuteOfDay(), both
 * for a single field and for comparing start with end.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ok } from '../envelope';
import { nextId, nowIso, onReset } from '../state';
import { parseBody } from '../validate';

// Leave and on-duty requests; a manager reviews them elsewhere, so they stay pending here.

const DAY = /^\d{4}-\d{2}-\d{2}$/;
// The app sends the times as its pickers label them ("10:00 AM"); 24-hour "HH:MM" passes too.
const TIME = /^(\d{1,2}):([0-5]\d)(?:\s*([AaPp])[Mm])?$/;

/** Minutes after midnight of a time of day, or NaN when the text is not one. */
function minuteOfDay(text: string): number {
  const match = TIME.exec(text.trim());
  // NaN makes any comparison false, so an unreadable time can never pass as later than another
  // one.
  if (!match) return Number.NaN;
  const hour = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  // Without AM or PM the hour is taken as 24-hour time: "17:00" gives 1020, while "24:00" is
  // refused.
  if (!half) return hour < 24 ? hour * 60 + minutes : Number.NaN;
  if (hour < 1 || hour > 12) return Number.NaN;
  // The remainder turns 12 into 0 before the afternoon half is added, so 12:30 AM is 30, 12:30 PM
  // is 750 and 01:00 PM is 780.
  return ((hour % 12) + (half === 'P' ? 12 : 0)) * 60 + minutes;
}

const timeOfDay = (field: string) =>
  z.string().refine((text) => !Number.isNaN(minuteOfDay(text)), `${field} must be a time of day`);

/**
 * The dates are compared as text, which follows the calendar because the pattern fixes the width
 * and puts the year first. A one-day leave, with equal dates, passes.
 */
const leaveSchema = z
  .object({
    startDate: z.string().regex(DAY, 'startDate must be YYYY-MM-DD'),
    endDate: z.string().regex(DAY, 'endDate must be YYYY-MM-DD'),
    reason: z.string().trim().min(3, 'reason is required').max(1000),
  })
  .refine((body) => body.endDate >= body.startDate, {
    message: 'endDate cannot be before startDate',
    path: ['endDate'],
  });

/**
 * The end must be strictly later on the same date. Equal times fail, and so does a span over
 * midnight: 10:00 PM is 1320 and 02:00 AM is 120.
 */
const onDutySchema = z
  .object({
    date: z.string().regex(DAY, 'date must be YYYY-MM-DD'),
    startTime: timeOfDay('startTime'),
    endTime: timeOfDay('endTime'),
    workLocation: z.string().trim().min(2, 'workLocation is required').max(300),
    purpose: z.string().trim().min(5, 'purpose is required').max(1000),
  })
  .refine((body) => minuteOfDay(body.endTime) > minuteOfDay(body.startTime), {
    message: 'endTime must be after startTime',
    path: ['endTime'],
  });

const listSchema = z.object({
  page: z.number().int().min(1).default(1),
  limit: z.number().int().min(1).max(200).default(50),
});

/**
 * The open index signature lets one record type carry the fields of either kind of request.
 */
interface DevRequest {
  _id: string;
  userId: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  createdAt: string;
  [field: string]: unknown;
}

let leaves: DevRequest[] = [];
let onDuty: DevRequest[] = [];
// Reset puts new arrays in these variables, so code that needs the current list has to read the
// variable again.
onReset(() => {
  leaves = [];
  onDuty = [];
});

function page(list: DevRequest[], userId: string, body: unknown) {
  const { page: pageNo, limit } = parseBody(listSchema, body);
  // The filter returns a new array, so sorting does not disturb the stored order. Page 2 with a
  // limit of 50 takes slice(50, 100), and a page past the end comes back empty.
  const items = list
    .filter((item) => item.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice((pageNo - 1) * limit, pageNo * limit)
    .map(({ userId: _userId, ...item }) => item);
  return { items, page: pageNo, limit };
}

/** The list and create routes of one kind of request, kept in `list()`. */
function requestKind(
  app: FastifyInstance,
  base: string,
  idPrefix: string,
  schema: z.ZodType<Record<string, unknown>>,
  list: () => DevRequest[],
): void {
  app.post(`${base}/list`, async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, page(list(), user.id, request.body));
  });

  app.post(base, async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(schema, request.body);
    // status and createdAt are set after the spread, so the server's values stand whatever the
    // parsed body holds.
    const record: DevRequest = {
      _id: nextId(idPrefix),
      userId: user.id,
      ...body,
      status: 'PENDING',
      createdAt: nowIso(),
    };
    list().push(record);
    return ok(reply, record, 201);
  });
}

export default async function requestRoutes(app: FastifyInstance): Promise<void> {
  // The lists are passed as functions because a reset replaces the arrays. Passing the array
  // itself would leave the routes working on the old one.
  requestKind(app, '/api/leave-requests', 'leave', leaveSchema, () => leaves);
  requestKind(app, '/api/on-duty', 'od', onDutySchema, () => onDuty);

  app.get('/__control/requests', async (request, reply) => {
    requireLoopback(request);
    return ok(reply, { leave: leaves, onDuty });
  });
}
