import type { FastifyPluginAsync } from 'fastify';

import appRoutes from './app';
import attendanceRoutes from './attendance';
import authRoutes from './auth';
import callRoutes from './calls';
import dossierRoutes from './dossier';
import careersRoutes from './careers';
import customerRoutes from './customers';
import salesTargetRoutes from './salesTargets';
import newSiteRoutes from './newSites';
import dutyRoutes from './duty';
import formsRoutes from './forms';
import callHistoryRoutes from './callHistory';
import leadDetailRoutes from './leadDetail';
import leadRoutes from './leads';
import locationRoutes from './locations';
import notificationRoutes from './notifications';
import organizationRoutes from './organization';
import requestRoutes from './requests';
import scheduleRoutes from './schedules';
import siteRoutes from './sites';
import stubRoutes from './stubs';
import territoryRoutes from './territory';

// One plugin a domain (`export default async function (app) {...}`); add yours here.
export const routePlugins: FastifyPluginAsync[] = [
  authRoutes,
  organizationRoutes,
  appRoutes,
  attendanceRoutes,
  locationRoutes,
  dutyRoutes,
  formsRoutes,
  notificationRoutes,
  requestRoutes,
  scheduleRoutes,
  siteRoutes,
  stubRoutes,
  callRoutes,
  leadRoutes,
  territoryRoutes,
  dossierRoutes,
  careersRoutes,
  customerRoutes,
  salesTargetRoutes,
  newSiteRoutes,
  leadDetailRoutes,
  callHistoryRoutes,
];
