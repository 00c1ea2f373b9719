/*
 * Lists the signed-in user's held calls as one row per lead or, without a lead, per phone number.
 * Each request filters the calls by user, outcome and Indian calendar day, groups what is left,
 * fills in lead and outcome names, and cuts out one page of groups. A loopback-only control route
 * changes how many calls the field worker has. Nothing is kept in this module between requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ok } from '../envelope';
import { allLeadRecords } from '../leadState';
import { heldCalls, setManyCalls } from '../heldCalls';
import type { HeldCall } from '../heldCalls';
import { FIELD_USER_ID, seedCallOutcomes } from '../seed';
import { parseBody } from '../validate';

// The worker's call history, grouped by lead, over the calls the server holds, so an uploaded
// call turns from a phone row into a server row.

const IST_OFFSET_MS = 330 * 60_000;
/**
 * Shifts the time by 5 h 30 min and then cuts the date from the UTC text: 18:40Z on 26 December
 * becomes 00:10 on the 27th.
 */
const istDay = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
/**
 * The fixed year-month-day width lets days be compared as plain strings.
 */
const localDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/**
 * Every filter is optional, and keys not named here pass through without an error.
 */
export const callLogListSchema = z
  .object({
    page: z.number().int().min(1).optional(),
    limit: z.number().int().min(1).max(200).optional(),
    startDate: localDay.optional(),
    endDate: localDay.optional(),
    outcomeId: z.string().min(1).optional(),
  })
  .passthrough();

export default async function callHistoryRoutes(app: FastifyInstance): Promise<void> {
  // Gives the field worker `count` more calls today (0 takes them away), for paging long lists.
  app.post('/__control/many-calls', async (request, reply) => {
    requireLoopback(request);
    const { count } = parseBody(
      z.object({ count: z.number().int().min(0).max(20_000) }),
      request.body,
    );
    setManyCalls(FIELD_USER_ID, count);
    return ok(reply, { count });
  });

  app.post('/api/call-logs/list', async (request, reply) => {
    const user = requireUser(request);
    const query = parseBody(callLogListSchema, request.body);
    const page = query.page ?? 1;
    const limit = query.limit ?? 50;
    // Both lookups are built once per request, so filling in a row needs no search through the
    // lists.
    const outcomes = new Map(seedCallOutcomes().map((o) => [o._id, o]));
    const leads = new Map(allLeadRecords().map((lead) => [lead.id, lead]));
    const calls = heldCalls()
      .filter((c) => c.userId === user.id)
      .filter((c) => !query.outcomeId || c.outcomeId === query.outcomeId)
      .filter((c) => {
        // Both ends of the range are inclusive: equal start and end dates select that one day in
        // India.
        const day = istDay(Date.parse(c.calledAt));
        return (
          (!query.startDate || day >= query.startDate) && (!query.endDate || day <= query.endDate)
        );
      });

    // One row a lead (a number without a lead is its own group), the newest call on top.
    const groups = new Map<string, HeldCall[]>();
    for (const c of calls) {
      // The `phone:` prefix keeps numbers apart from lead ids, which share this map as keys.
      const key = c.leadId ?? `phone:${c.customerPhone}`;
      groups.set(key, [...(groups.get(key) ?? []), c]);
    }
    // The first call of a group supplies the row's main fields. Nothing here sorts, so "newest"
    // rests on the order `heldCalls()` returns.
    const rows = [...groups.values()].map(([latest, ...rest]) => {
      const all = [latest, ...rest];
      // If the lead isn't found, the row falls back to the raw lead id and the customer name
      // stored on the call.
      const lead = latest.leadId ? leads.get(latest.leadId) : undefined;
      const outcome = outcomes.get(latest.outcomeId);
      return {
        _id: latest._id,
        leadId: lead ? { _id: lead.id, name: lead.name } : latest.leadId,
        customerName: lead?.name ?? latest.customerName,
        customerPhone: latest.customerPhone,
        direction: latest.direction,
        durationSeconds: latest.durationSeconds,
        outcomeId: outcome
          ? { _id: outcome._id, name: outcome.name, code: outcome.code }
          : latest.outcomeId,
        calledAt: latest.calledAt,
        attemptCount: all.length,
        totalDurationSeconds: all.reduce((sum, c) => sum + c.durationSeconds, 0),
        attempts: all.map((c) => ({
          _id: c._id,
          calledAt: c.calledAt,
          durationSeconds: c.durationSeconds,
          direction: c.direction,
          outcomeName: outcomes.get(c.outcomeId)?.name,
        })),
      };
    });
    // Counts groups, not calls. With 120 groups and a limit of 50, page 3 slices from 100 and
    // holds 20 rows; with no groups `totalPages` is still 1.
    const total = rows.length;
    return ok(reply, {
      data: rows.slice((page - 1) * limit, page * limit),
      pagination: { total, page, limit, totalPages: Math.max(1, Math.ceil(total / limit)) },
    });
  });
}
