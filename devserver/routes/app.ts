import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { state } from '../state';

// The update check sends no token.
export default async function appRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/app/version', async (_request, reply) => ok(reply, state.appVersion));
}
