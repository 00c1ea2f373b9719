import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { createSiteVisitLogSchema } from '../../shared';
import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { seedSites } from '../seed';
import { createdSites } from './newSites';
import { nowIso, onReset } from '../state';
import { parseBody } from '../validate';

// The worker's sites and dealers (seeded, and those registered since), their visit logs and
// feedback links; and a stand-in for the outside QR image service. Master lists and media
// uploads are served beside the new-site routes.

interface StoredVisitLog {
  siteId: string;
  workerId: string;
  receivedAt: string;
  repeats: number;
  body: Record<string, unknown>;
}

let visitLogs: StoredVisitLog[] = [];
let feedbackLinks = 0;
onReset(() => {
  visitLogs = [];
  feedbackLinks = 0;
});

const feedbackSchema = z.object({
  targetType: z.literal('FIELD_WORKER'),
  siteId: z.string().min(1, 'siteId is required'),
  siteName: z.string().optional(),
  siteVisitId: z.string().optional(),
  customerName: z.string().optional(),
  customerPhone: z.string().optional(),
  workerId: z.string().optional(),
  workerName: z.string().optional(),
  frontendUrl: z.string().optional(),
});

// A 1×1 PNG: the QR stand-in only needs to answer with an image.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A seeded site or one registered since the reset: visits are logged against either. */
function siteOf(id: string): { id: string; organizationId: string } | undefined {
  return (
    seedSites().find((site) => site.id === id) ?? createdSites().find((site) => site.id === id)
  );
}

export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  const sitesOf = (user: { id: string; organizationId: string }) =>
    seedSites()
      .filter((site) => site.organizationId === user.organizationId)
      .filter((site) => site.assignedTo.includes(user.id) || site.approvalStatus !== 'APPROVED');

  app.get<{ Querystring: Record<string, unknown> }>('/api/sites', async (request, reply) => {
    const user = requireUser(request);
    const limit = Math.max(1, Math.min(500, Number(request.query.limit) || 100));
    const sites = sitesOf(user)
      .map(({ assignedTo: _assignedTo, ...site }) => ({ ...site, _id: site.id }))
      .concat(
        createdSites()
          .filter((site) => site.organizationId === user.organizationId)
          .map((site) => ({ ...site.body, id: site.id, _id: site.id }) as never),
      )
      .slice(0, limit);
    return ok(reply, { sites });
  });

  app.post<{ Params: { id: string } }>('/api/sites/:id/visits', async (request, reply) => {
    const user = requireUser(request);
    const site = siteOf(request.params.id);
    if (!site || site.organizationId !== user.organizationId) {
      throw new ReplyError(404, 'Site not found');
    }
    const body = parseBody(createSiteVisitLogSchema, request.body) as Record<string, unknown>;
    // One log per check-in: a repeat (a retry whose first reply was lost) is counted, not stored.
    const same = visitLogs.find(
      (log) =>
        log.siteId === site.id &&
        log.workerId === user.id &&
        body.checkInTime !== undefined &&
        log.body.checkInTime === body.checkInTime,
    );
    if (same) {
      same.repeats += 1;
      return ok(reply, { siteId: site.id, ...same.body }, 200);
    }
    const log = { siteId: site.id, workerId: user.id, receivedAt: nowIso(), repeats: 0, body };
    visitLogs.push(log);
    return ok(reply, { siteId: site.id, ...body }, 201);
  });

  app.get<{ Params: { id: string } }>('/api/sites/:id/visits', async (request, reply) => {
    const user = requireUser(request);
    const logs = visitLogs.filter(
      (log) => log.siteId === request.params.id && log.workerId === user.id,
    );
    return ok(
      reply,
      logs.map((log) => ({ siteId: log.siteId, ...log.body })),
    );
  });

  app.post('/api/feedback/generate-link', async (request, reply) => {
    requireUser(request);
    const body = parseBody(feedbackSchema, request.body);
    feedbackLinks += 1;
    const token = `${body.siteId}-${feedbackLinks}`;
    return ok(reply, {
      shortUrl: `https://feedback.example.com/f/${token}?via=qr&site=${encodeURIComponent(body.siteId)}`,
    });
  });

  // The outside QR image service, so no test reaches beyond this machine.
  app.get('/v1/create-qr-code/', async (_request, reply) =>
    reply.type('image/png').send(PIXEL_PNG),
  );

  app.get('/__control/site-visits', async (request, reply) => {
    requireLoopback(request);
    return ok(reply, {
      logs: visitLogs.map(({ siteId, workerId, repeats, body }) => ({
        siteId,
        workerId,
        repeats,
        body,
      })),
    });
  });
}
