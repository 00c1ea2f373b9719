import type { FastifyPluginAsync } from 'fastify';

import appRoutes from './app';
import authRoutes from './auth';
import organizationRoutes from './organization';

// One plugin a domain (`export default async function (app) {...}`); add yours here.
export const routePlugins: FastifyPluginAsync[] = [authRoutes, organizationRoutes, appRoutes];
