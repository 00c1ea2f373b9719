import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { allLeadRecords } from '../leadState';
import { FIELD_USER_ID, seedCallOutcomes } from '../seed';
import { config } from '../state';
import { parseBody } from '../validate';
import { storedCallLogs } from './calls';

// The worker's call history, grouped by lead, over a few seeded calls and every call log the
// phone uploaded, so an uploaded call turns from a phone row into a server row.

const IST_OFFSET_MS = 330 * 60_000;
const HOUR_MS = 3_600_000;
const istDay = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
const localDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

export const callLogListSchema = z
  .object({
    page: z.number().int().min(1).optional(),
    limit: z.number().int().min(1).max(200).optional(),
    startDate: localDay.optional(),
    endDate: localDay.optional(),
    outcomeId: z.string().min(1).optional(),
  })
  .passthrough();

interface HistoryCall {
  _id: string;
  userId: string;
  leadId?: string;
  customerName?: string;
  customerPhone: string;
  direction: string;
  durationSeconds: number;
  outcomeId: string;
  calledAt: string;
}

/** Ravi's earlier calls: two to Suresh Gupta today, one to Meena Iyer yesterday. */
function seededHistory(): HistoryCall[] {
  const now = config.now();
  // Today's calls stay on today's date in India even just after midnight.
  const sinceMidnightMs = (now + IST_OFFSET_MS) % (24 * HOUR_MS);
  const agoMs = (hoursAgo: number) =>
    hoursAgo < 1 ? Math.min(hoursAgo * HOUR_MS, hoursAgo * sinceMidnightMs) : hoursAgo * HOUR_MS;
  const [interested, , , , noAnswer] = seedCallOutcomes();
  const call = (
    n: number,
    hoursAgo: number,
    lead: 'lead-1' | 'lead-2',
    outcome: string,
    seconds: number,
  ) => ({
    _id: `c0history${String(n).padStart(15, '0')}`,
    userId: FIELD_USER_ID,
    leadId: lead,
    customerPhone: lead === 'lead-1' ? '9898989898' : '9765432109',
    direction: 'OUTGOING',
    durationSeconds: seconds,
    outcomeId: outcome,
    calledAt: new Date(now - agoMs(hoursAgo)).toISOString(),
  });
  return [
    call(1, 0.5, 'lead-1', interested._id, 185),
    call(2, 0.75, 'lead-1', noAnswer._id, 0),
    call(3, 24, 'lead-2', noAnswer._id, 0),
  ];
}

export default async function callHistoryRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/call-logs/list', async (request, reply) => {
    const user = requireUser(request);
    const query = parseBody(callLogListSchema, request.body);
    const page = query.page ?? 1;
    const limit = query.limit ?? 50;
    const outcomes = new Map(seedCallOutcomes().map((o) => [o._id, o]));
    const leads = new Map(allLeadRecords().map((lead) => [lead.id, lead]));
    const calls: HistoryCall[] = [
      ...seededHistory(),
      ...storedCallLogs.map((log) => ({ ...log, durationSeconds: log.durationSeconds })),
    ]
      .filter((c) => c.userId === user.id)
      .filter((c) => !query.outcomeId || c.outcomeId === query.outcomeId)
      .filter((c) => {
        const day = istDay(Date.parse(c.calledAt));
        return (
          (!query.startDate || day >= query.startDate) && (!query.endDate || day <= query.endDate)
        );
      })
      .sort((a, b) => Date.parse(b.calledAt) - Date.parse(a.calledAt));

    // One row a lead (a number without a lead is its own group), the newest call on top.
    const groups = new Map<string, HistoryCall[]>();
    for (const c of calls) {
      const key = c.leadId ?? `phone:${c.customerPhone}`;
      groups.set(key, [...(groups.get(key) ?? []), c]);
    }
    const rows = [...groups.values()].map(([latest, ...rest]) => {
      const all = [latest, ...rest];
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
    const total = rows.length;
    return ok(reply, {
      data: rows.slice((page - 1) * limit, page * limit),
      pagination: { total, page, limit, totalPages: Math.max(1, Math.ceil(total / limit)) },
    });
  });
}
