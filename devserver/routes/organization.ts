/*
 * Answers with the id, name and terminology of the signed-in worker's organization, or with 404
 * when state holds none under the worker's organizationId.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { state } from '../state';

export default async function organizationRoutes(app: FastifyInstance): Promise<void> {
  // The app reads the terms from `data.data`.
  app.get('/api/organization/terminology', async (request, reply) => {
    const user = requireUser(request);
    const org = state.organizations.get(user.organizationId);
    if (!org) return fail(reply, 404, 'Organization not found');
    return ok(reply, { organizationId: org.id, name: org.name, data: { ...org.terminology } });
  });
}
