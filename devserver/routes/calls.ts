/*
 * Takes in call logs and follow-ups, keeps them in memory and lists a user's follow-ups. A call
 * log may carry its next follow-up, which is stored with the log's new id, so both upload routes
 * fill the same follow-up store. Listing merges those stored rows with demo rows worked out from
 * the current clock, then filters and sorts them. The arrays and counters last until the shared
 * reset empties them, and a loopback-only control route shows them.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ok } from '../envelope';
import { allLeadRecords, moreDemoFollowUps, withFollowUpChange } from '../leadState';
import { seedCallOutcomes, seedLeads } from '../seed';
import { config, nowIso, onReset } from '../state';
import { parseBody } from '../validate';

// Call logs and follow-ups as the phone uploads them. A captured call is keyed by its
// `sourceCallId`: sent again (a lost reply, a restart), it is counted and answered with the id
// it got the first time, never stored twice.

const DIRECTIONS = ['OUTGOING', 'INCOMING', 'MISSED', 'OTHER'] as const;
/**
 * Accepts `Z` as well as offsets such as `+05:30`, so these times must be parsed before they are
 * compared; their text order can mislead.
 */
const isoTime = z.iso.datetime({ offset: true });

const nextFollowUpSchema = z.object({
  remindAt: isoTime,
  purpose: z.string().optional(),
  type: z.string().optional(),
  priority: z.string().optional(),
});

/**
 * `notes` must be present but may be empty. `sourceCallId` is optional, and a log without one is
 * stored each time it is sent.
 */
export const callLogSchema = z.object({
  sourceCallId: z.string().trim().min(1).optional(),
  customerPhone: z.string().min(1, 'customerPhone is required'),
  direction: z.enum(DIRECTIONS),
  durationSeconds: z.number().min(0),
  outcomeId: z.string().min(1, 'outcomeId is required'),
  notes: z.string().max(1000),
  leadId: z.string().min(1).optional(),
  customerName: z.string().min(1).optional(),
  calledAt: isoTime,
  nextFollowUp: nextFollowUpSchema.optional(),
});

export const followUpSchema = z.object({
  callLogId: z.string().min(1).optional(),
  leadId: z.string().min(1).optional(),
  remindAt: isoTime,
  purpose: z.string().optional(),
  type: z.string().optional(),
  priority: z.string().optional(),
  notes: z.string().max(1000).optional(),
});

/**
 * The checked request body plus the fields the server fills in itself.
 */
export type StoredCallLog = z.output<typeof callLogSchema> & {
  _id: string;
  userId: string;
  createdAt: string;
};
export type StoredFollowUp = z.output<typeof followUpSchema> & {
  _id: string;
  userId: string;
  status: string;
  createdAt: string;
};

/**
 * Exported and changed in place, so importers see new entries without asking again.
 */
export const storedCallLogs: StoredCallLog[] = [];
export const storedFollowUps: StoredFollowUp[] = [];
let repeatedCallLogs = 0;
let repeatedFollowUps = 0;
/**
 * One counter serves call logs and follow-ups alike, so a number is not used twice between resets.
 */
let callLogCounter = 0;

// Setting `length` to 0 empties the same arrays that importers hold; they are constants and can't
// be replaced.
onReset(() => {
  storedCallLogs.length = 0;
  storedFollowUps.length = 0;
  repeatedCallLogs = 0;
  repeatedFollowUps = 0;
  callLogCounter = 0;
});

/** A 24-hex id like the real server's, in creation order. */
function serverId(prefix: string): string {
  // The hex count is padded to fill 24 characters together with the prefix: with `c0`, the 26th id
  // ends in `1a` after twenty zeros.
  callLogCounter += 1;
  return `${prefix}${callLogCounter.toString(16).padStart(24 - prefix.length, '0')}`;
}

export function callLogCounts() {
  return {
    stored: storedCallLogs.length,
    repeats: repeatedCallLogs,
    followUps: storedFollowUps.length,
    followUpRepeats: repeatedFollowUps,
  };
}

/** Any lead the server holds, those created since the reset too. */
function leadOf(leadId: string | undefined) {
  // Gives undefined both for a missing id and for one no lead has.
  return leadId ? allLeadRecords().find((lead) => lead.id === leadId) : undefined;
}

/**
 * Used by both upload routes. It does not look for repeats, so a caller that needs that check
 * makes it first.
 */
function storeFollowUp(userId: string, body: z.output<typeof followUpSchema>): StoredFollowUp {
  const followUp: StoredFollowUp = {
    ...body,
    _id: serverId('f0'),
    userId,
    status: 'PENDING',
    createdAt: nowIso(),
  };
  storedFollowUps.push(followUp);
  return followUp;
}

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 330 * 60_000;

/** The server's own day in India, as the real one counts "today". */
const istDay = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);

/** Follow-ups on the user's leads: two overdue (one from yesterday) and one later today. */
function demoFollowUps(userId: string) {
  const now = config.now();
  // Reads 23:59 of the Indian date as if it were UTC, then takes off the offset: 23:59Z becomes
  // 18:29Z, which is 23:59 in India.
  const endOfDay = Date.parse(`${istDay(now)}T23:59:00.000Z`) - IST_OFFSET_MS;
  // A user with a single lead gets all three rows on it; a user with none gets an empty list.
  const [first, second] = seedLeads().filter((lead) => lead.assignedTo === userId);
  if (!first) return [];
  const other = second ?? first;
  // Times are set relative to now, so the rows keep their overdue or upcoming role as the clock
  // moves. The last one is capped at the end of the day: at 23:00 in India, two hours on would be
  // tomorrow, so 23:59 is used.
  return [
    {
      _id: `fu-${first.id}-1`,
      remindAt: new Date(now - DAY_MS).toISOString(),
      lead: first,
      purpose: 'callback: Send the revised cement rates',
    },
    {
      _id: `fu-${other.id}-2`,
      remindAt: new Date(now - 60 * 60_000).toISOString(),
      lead: other,
      purpose: 'Scheduled follow-up',
    },
    {
      _id: `fu-${first.id}-3`,
      remindAt: new Date(Math.min(now + 2 * 60 * 60_000, endOfDay)).toISOString(),
      lead: first,
      purpose: 'Confirm delivery slot',
    },
  ];
}

/** A follow-up as the server lists it: lead and status filled in. */
function listedFollowUp(row: {
  _id: string;
  remindAt: string;
  lead?: ReturnType<typeof seedLeads>[number];
  purpose?: string;
  notes?: string;
}) {
  // A row without a lead is still listed, with `leadId` and `customerName` undefined.
  const lead = row.lead;
  return {
    _id: row._id,
    leadId: lead ? { _id: lead.id, name: lead.name, phone: lead.phone } : undefined,
    customerName: lead?.name,
    remindAt: row.remindAt,
    purpose: row.purpose,
    notes: row.notes,
    statusId: { code: 'PENDING', name: 'Pending' },
    type: 'CALL',
    priority: 'NORMAL',
  };
}

export function followUpsOf(userId: string, tab: string | undefined) {
  const now = config.now();
  // Demo rows pass through `withFollowUpChange`, and one for which it returns null or undefined is
  // dropped by the `?? []`. Stored rows are the user's own pending ones, with their lead looked up
  // at listing time.
  const rows = [
    ...[...demoFollowUps(userId), ...moreDemoFollowUps(userId)].flatMap(
      (row) => withFollowUpChange(row) ?? [],
    ),
    ...storedFollowUps
      .filter((f) => f.userId === userId && f.status === 'PENDING')
      .map((f) => ({ ...f, lead: leadOf(f.leadId) })),
  ];
  const today = istDay(now);
  return rows
    .filter((row) => {
      // `overdue` ends just before now and `today` starts at now, so a row can't be in both. A
      // call due earlier today counts as overdue, and any other tab value lists everything.
      const at = Date.parse(row.remindAt);
      if (tab === 'overdue') return at < now;
      if (tab === 'today') return at >= now && istDay(at) === today;
      return true;
    })
    .sort((a, b) => Date.parse(a.remindAt) - Date.parse(b.remindAt))
    .map(listedFollowUp);
}

export default async function callRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/master-data/options', async (request, reply) => {
    requireUser(request);
    const { entityType } = parseBody(z.object({ entityType: z.string() }), request.body);
    // Other entity types get an empty list, not an error.
    return ok(reply, entityType === 'CALL_OUTCOME' ? seedCallOutcomes() : []);
  });

  app.post('/api/call-logs', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(callLogSchema, request.body);
    if (body.sourceCallId) {
      // Has to run before an id is drawn and the log pushed, so a repeat changes nothing but the
      // counter. It is answered with 200, a new log with 201.
      const earlier = storedCallLogs.find((log) => log.sourceCallId === body.sourceCallId);
      if (earlier) {
        repeatedCallLogs += 1;
        return ok(reply, { _id: earlier._id, duplicate: true });
      }
    }
    const log: StoredCallLog = {
      ...body,
      _id: serverId('c0'),
      userId: user.id,
      createdAt: nowIso(),
    };
    storedCallLogs.push(log);
    // Carrying over the log's id means a later post to `/api/follow-ups` for the same call finds
    // this one instead of adding a second.
    if (body.nextFollowUp) {
      storeFollowUp(user.id, {
        ...body.nextFollowUp,
        callLogId: log._id,
        leadId: body.leadId,
      });
    }
    return ok(reply, { _id: log._id }, 201);
  });

  app.post('/api/follow-ups', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(followUpSchema, request.body);
    // One follow-up per call log: a repeat of a call's follow-up gets the stored one back.
    const earlier = body.callLogId
      ? storedFollowUps.find((f) => f.callLogId === body.callLogId)
      : undefined;
    // The repeat gets the follow-up as first stored; differences in the new body are ignored.
    if (earlier) {
      repeatedFollowUps += 1;
      return ok(reply, earlier);
    }
    return ok(reply, storeFollowUp(user.id, body), 201);
  });

  app.post('/api/follow-ups/list', async (request, reply) => {
    const user = requireUser(request);
    const { tab } = parseBody(z.object({ tab: z.string().optional() }).passthrough(), request.body);
    // All matching rows are sent at once, so the page is fixed at 1.
    return ok(reply, { data: followUpsOf(user.id, tab), page: 1 });
  });

  app.get('/__control/call-logs', async (request, reply) => {
    // Guarded by where the request comes from, not by a user token, and it shows the records of
    // all users.
    requireLoopback(request);
    return ok(reply, {
      ...callLogCounts(),
      callLogs: storedCallLogs,
      followUps: storedFollowUps,
    });
  });
}
