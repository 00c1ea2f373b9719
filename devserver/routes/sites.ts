import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { seedSites } from '../seed';
import { createdSites } from './newSites';

// The worker's sites and dealers: those assigned to the caller, and any still awaiting approval
// in the caller's organisation.

export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/api/sites', async (request, reply) => {
    const user = requireUser(request);
    const limit = Math.max(1, Math.min(500, Number(request.query.limit) || 100));
    const sites = seedSites()
      .filter((site) => site.organizationId === user.organizationId)
      .filter((site) => site.assignedTo.includes(user.id) || site.approvalStatus !== 'APPROVED')
      .map(({ assignedTo: _assignedTo, ...site }) => ({ ...site, _id: site.id }))
      .concat(
        createdSites()
          .filter((site) => site.organizationId === user.organizationId)
          .map((site) => ({ ...site.body, id: site.id, _id: site.id }) as never),
      )
      .slice(0, limit);
    return ok(reply, { sites });
  });
}
