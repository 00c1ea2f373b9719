import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { createSiteVisitLogSchema } from '../../shared';
import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { seedSites } from '../seed';
import { nowIso, onReset } from '../state';
import { parseBody } from '../validate';

// The worker's sites and dealers, their visit logs, media uploads, feedback links and master
// lists; and a stand-in for the outside QR image service.

interface StoredVisitLog {
  siteId: string;
  workerId: string;
  receivedAt: string;
  repeats: number;
  body: Record<string, unknown>;
}

interface StoredMedia {
  contentType: string;
  fileName: string;
  data: Buffer;
}

let visitLogs: StoredVisitLog[] = [];
let media = new Map<string, StoredMedia>();
let feedbackLinks = 0;
onReset(() => {
  visitLogs = [];
  media = new Map();
  feedbackLinks = 0;
});

const MASTERS = {
  stages: ['Excavation', 'Foundation', 'Plinth', 'Slab', 'Brickwork', 'Plastering', 'Finishing'],
  competitorBrands: ['UltraTech', 'ACC', 'Ambuja', 'Tata Tiscon TMT', 'Local / Other'],
  categories: ['Contractor', 'House Owner', 'Mason', 'Engineer'],
};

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

/** The first file part of a multipart body: its name, content type and bytes. */
function firstFilePart(body: Buffer, contentType: string): StoredMedia | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const headerStart = start + delimiter.length + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd === -1) return null;
    const headers = body.subarray(headerStart, headerEnd).toString('utf8');
    const next = body.indexOf(delimiter, headerEnd);
    if (next === -1) return null;
    if (/name="file"/i.test(headers)) {
      return {
        fileName: /filename="([^"]*)"/i.exec(headers)?.[1] ?? 'file',
        contentType:
          /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
        data: body.subarray(headerEnd + 4, next - 2),
      };
    }
    start = next;
  }
  return null;
}

export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  const sitesOf = (user: { id: string; organizationId: string }) =>
    seedSites()
      .filter((site) => site.organizationId === user.organizationId)
      .filter((site) => site.assignedTo.includes(user.id) || site.approvalStatus !== 'APPROVED');

  app.get<{ Querystring: Record<string, unknown> }>('/api/sites', async (request, reply) => {
    const user = requireUser(request);
    const limit = Math.max(1, Math.min(500, Number(request.query.limit) || 100));
    const sites = sitesOf(user)
      .slice(0, limit)
      .map(({ assignedTo: _assignedTo, ...site }) => ({ ...site, _id: site.id }));
    return ok(reply, { sites });
  });

  app.post<{ Params: { id: string } }>('/api/sites/:id/visits', async (request, reply) => {
    const user = requireUser(request);
    const site = seedSites().find((item) => item.id === request.params.id);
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

  app.get('/api/settings/masters', async (request, reply) => {
    requireUser(request);
    return ok(reply, MASTERS);
  });

  app.post('/api/media/upload', async (request, reply) => {
    requireUser(request);
    const body = request.body;
    const file = Buffer.isBuffer(body)
      ? firstFilePart(body, String(request.headers['content-type'] ?? ''))
      : null;
    if (!file || file.data.length === 0) throw new ReplyError(400, 'No file was sent under "file"');
    const id = randomBytes(6).toString('hex');
    media.set(id, file);
    return ok(reply, { url: `/uploads/${id}/${encodeURIComponent(file.fileName)}` }, 201);
  });

  app.get<{ Params: { id: string; name: string } }>(
    '/uploads/:id/:name',
    async (request, reply) => {
      const file = media.get(request.params.id);
      if (!file) throw new ReplyError(404, 'File not found');
      return reply.type(file.contentType).send(file.data);
    },
  );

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
