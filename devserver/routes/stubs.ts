import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { allLeadRecords } from '../leadState';
import { ok } from '../envelope';

// Read-only answers for the screens that only show what the server holds.

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Today's figures of a rep who has been calling since morning. */
const DEMO_DASHBOARD = {
  todayCalls: 6,
  weekCalls: 23,
  todayAttempts: 9,
  weekAttempts: 31,
  todayConverted: 1,
  weekConverted: 3,
  todayFollowUps: 2,
  overdueFollowUps: 2,
  todayTalkTimeSeconds: 2_460,
};

export default async function stubRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/reports/rep-dashboard', async (request, reply) => {
    requireUser(request);
    return ok(reply, { stats: DEMO_DASHBOARD });
  });

  // The worker's own leads, one page; call capture keeps them to name the caller.
  app.post('/api/leads/my-leads', async (request, reply) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const search = (text(body.search) ?? '').trim().toLowerCase();
    const status = text(body.status);
    const limit = Math.max(1, Math.min(500, Number(body.limit) || 100));
    const page = Math.max(1, Math.floor(Number(body.page) || 1));
    const mine = allLeadRecords()
      .filter((lead) => lead.assignedTo === user.id)
      .filter((lead) => !status || lead.status === status)
      .filter(
        (lead) =>
          !search ||
          [lead.name, lead.companyName, lead.phone].some((value) =>
            value.toLowerCase().includes(search),
          ),
      )
      .map(({ assignedTo: _assignedTo, ...lead }) => ({ ...lead, _id: lead.id }));
    const leads = mine.slice((page - 1) * limit, page * limit);
    const totalPages = Math.max(1, Math.ceil(mine.length / limit));
    return ok(reply, { leads, total: mine.length, page, totalPages });
  });
}
