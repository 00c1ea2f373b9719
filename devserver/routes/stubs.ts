import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { leadActivityReader } from '../leadActivity';
import { allLeadRecords } from '../leadState';
import { repDashboard } from '../repDashboard';
import { ok } from '../envelope';

// Read-only answers for the screens that only show what the server holds: the rep dashboard
// and the worker's own leads, each with what its calls and follow-ups say.

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export default async function stubRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/reports/rep-dashboard', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, { stats: repDashboard(user.id) });
  });

  // The worker's own leads, one page; call capture keeps them to name the caller.
  app.post('/api/leads/my-leads', async (request, reply) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const search = (text(body.search) ?? '').trim().toLowerCase();
    const status = text(body.status);
    const limit = Math.max(1, Math.min(500, Number(body.limit) || 100));
    const page = Math.max(1, Math.floor(Number(body.page) || 1));
    const activity = leadActivityReader();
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
      .map(({ assignedTo: _assignedTo, ...lead }) => ({
        ...lead,
        ...activity({ ...lead, assignedTo: user.id }),
        _id: lead.id,
      }));
    const leads = mine.slice((page - 1) * limit, page * limit);
    const totalPages = Math.max(1, Math.ceil(mine.length / limit));
    return ok(reply, { leads, total: mine.length, page, totalPages });
  });
}
