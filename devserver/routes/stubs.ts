import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { seedLeads, seedSites, seedVisitSchedules } from '../seed';
import { config } from '../state';

// Read-only answers for the screens that only show what the server holds.

const DAY_MS = 86_400_000;

/** A local "YYYY-MM-DD" (the server's zone) `offset` days from now. */
function dayFromNow(offset: number): string {
  const date = new Date(config.now() + offset * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export default async function stubRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/reports/rep-dashboard', async (request, reply) => {
    requireUser(request);
    return ok(reply, {
      stats: {
        todayCalls: 0,
        weekCalls: 0,
        todayAttempts: 0,
        weekAttempts: 0,
        todayConverted: 0,
        weekConverted: 0,
        todayFollowUps: 0,
        overdueFollowUps: 0,
        todayTalkTimeSeconds: 0,
      },
    });
  });

  app.post('/api/follow-ups/list', async (request, reply) => {
    requireUser(request);
    return ok(reply, { data: [], page: 1 });
  });

  app.get('/api/sites', async (request, reply) => {
    const user = requireUser(request);
    const sites = seedSites()
      .filter((site) => site.organizationId === user.organizationId)
      .filter((site) => site.assignedTo.includes(user.id) || site.approvalStatus !== 'APPROVED')
      .map(({ assignedTo: _assignedTo, ...site }) => ({ ...site, _id: site.id }));
    return ok(reply, { sites });
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/visit-schedules/my-schedules',
    async (request, reply) => {
      const user = requireUser(request);
      const date = text(request.query.date);
      const status = text(request.query.status);
      const leads = seedLeads();
      const sites = seedSites();
      const list = seedVisitSchedules()
        .filter((item) => item.workerId === user.id)
        .map(({ dayOffset, workerId: _workerId, id, siteId, leadId, ...item }) => ({
          ...item,
          _id: id,
          date: dayFromNow(dayOffset),
          siteId: sites.find((site) => site.id === siteId) ?? siteId,
          leadId: leads.find((lead) => lead.id === leadId) ?? leadId,
        }))
        .filter((item) => (!date || item.date === date) && (!status || item.status === status));
      return ok(reply, list);
    },
  );

  app.get('/api/appointments', async (request, reply) => {
    requireUser(request);
    return ok(reply, { records: [] });
  });

  app.get('/api/onboarding/dossier/my', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, {
      dossier: { status: 'DRAFT' },
      metrics: { percentage: user.profilePercent ?? 0 },
    });
  });
}
