/*
 * Holds registered sites and uploaded files in module memory and serves them until a reset. An
 * upload answers with a /media/ path, which the client can put in the site body it sends next.
 * Other modules read the sites through createdSites(), while the control routes report the number
 * of files and the stored bodies.
 */
import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { createSiteSchema } from '../../shared';
import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { nextId, onReset } from '../state';
import { parseBody } from '../validate';

// Registering a new site or dealer: the master lists of the form, the photo upload, and the
// create call, whose sites wait for approval and are listed with the worker's own.

// ---- Seed: the organisation's master lists (one server category matches a fallback one).
const MASTERS = {
  categories: ['Contractor', 'Er', 'House Owner', 'Mason', 'Builder'],
  stages: ['Foundation / Earth Work', 'Plinth Beam', 'Centering & Slab', 'Plastering', 'Completed'],
  competitorBrands: [
    'UltraTech Cement',
    'Ramco Cement',
    'Tata Tiscon (Steel)',
    'Kamachi TMT',
    'Local / Other',
  ],
};

/**
 * The id, organization and creator sit beside the body instead of inside it, so the control route
 * can show the body without server ids mixed in.
 */
export interface CreatedSite {
  id: string;
  organizationId: string;
  createdBy: string;
  /** The body as the app sent it, custom answers included. */
  body: Record<string, unknown>;
}

/**
 * Reset replaces this array instead of emptying it. A caller that held on to an earlier result of
 * createdSites() would keep seeing the old sites, so it has to be asked for again.
 */
let created: CreatedSite[] = [];
const media = new Map<string, { mimeType: string; bytes: Buffer }>();
onReset(() => {
  created = [];
  media.clear();
});

/** The sites registered since the last reset, oldest first. */
export function createdSites(): readonly CreatedSite[] {
  return created;
}

const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

export default async function newSiteRoutes(app: FastifyInstance): Promise<void> {
  // This plugin adds isMultipart() and file() to the request, so the upload route depends on it.
  // The size limit works out at 8,388,608 bytes; toBuffer() rejects a larger file, and nothing is
  // stored for it.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

  app.get('/api/settings/masters', async (request, reply) => {
    requireUser(request);
    return ok(reply, MASTERS);
  });

  app.post('/api/media/upload', async (request, reply) => {
    requireUser(request);
    // Checked before file() is called, because that call throws on a request that is not
    // multipart. This way the client gets a plain 400.
    if (!request.isMultipart()) throw new ReplyError(400, 'Send the file as multipart form data');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new ReplyError(400, 'No file under "file"');
    const bytes = await part.toBuffer();
    if (bytes.length === 0) throw new ReplyError(400, 'The file is empty');
    // Eight random bytes make a 16-character hex id, which is both the map key and the last part
    // of the returned path.
    const id = randomBytes(8).toString('hex');
    media.set(id, { mimeType: part.mimetype || 'application/octet-stream', bytes });
    return ok(reply, { url: `/media/${id}` });
  });

  app.get('/media/:id', async (request, reply) => {
    const file = media.get((request.params as { id: string }).id);
    if (!file) throw new ReplyError(404, 'No such file');
    return reply.type(file.mimeType).send(file.bytes);
  });

  app.post('/api/sites', async (request, reply) => {
    const user = requireUser(request);
    // The parse serves only as a gate and its result is dropped. The raw body is what gets stored,
    // so keys or spacing that parsing might remove are kept.
    parseBody(createSiteSchema, request.body);
    const body = request.body as Record<string, unknown>;
    // approvalStatus is written after the spread, so a body that arrives saying "APPROVED" is
    // still stored as "PENDING_APPROVAL".
    const site: CreatedSite = {
      id: nextId('site'),
      organizationId: user.organizationId,
      createdBy: user.id,
      body: { ...body, approvalStatus: 'PENDING_APPROVAL' },
    };
    created.push(site);
    return ok(reply, { _id: site.id, id: site.id, ...site.body }, 201);
  });

  app.get('/__control/media', async (request, reply) => {
    requireLoopback(request);
    return ok(reply, { files: media.size });
  });

  app.get('/__control/sites/created', async (request, reply) => {
    requireLoopback(request);
    return ok(
      reply,
      created.map((site) => site.body),
    );
  });
}
