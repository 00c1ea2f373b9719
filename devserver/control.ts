import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { expireAccessTokens } from './auth';
import { ReplyError, ok } from './envelope';
import { endResendWait, liveOtp } from './otp';
import { findUserByIdentifier, onReset, resetState, state } from './state';
import { parseBody } from './validate';

// Test hooks under /__control/, answered only to callers on this machine.
export const CONTROL_PREFIX = '/__control/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

/** For control routes of other route files: 403 unless the caller is on loopback. */
export function requireLoopback(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw new ReplyError(403, 'Control surface is only available on loopback');
  }
}

const faultSchema = z.object({
  method: z.string().trim().toUpperCase().optional(),
  /** An exact path, or a prefix ending in "*". */
  path: z.string().startsWith('/'),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  malformed: z.boolean().optional(),
  dropConnection: z.boolean().optional(),
  /** The route runs (and stores), then the connection drops before its reply: a lost reply. */
  loseReply: z.boolean().optional(),
  times: z.number().int().min(1).optional(),
});

type Fault = z.output<typeof faultSchema>;

let faults: Fault[] = [];
// Requests per route ("POST /api/call-logs"), so a test can show what a flow cost; those
// answered from an earlier reply by their Idempotency-Key are counted apart, under `replays`.
let traffic: Record<string, number> = {};
let replays: Record<string, number> = {};
onReset(() => {
  faults = [];
  traffic = {};
  replays = {};
});

function pathOf(url: string): string {
  return url.split('?')[0];
}

function trafficKind(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? pathOf(request.url)}`;
}

/** Moves a request from the route's count to its replays: it got a kept reply, not a new run. */
export function countReplay(request: FastifyRequest): void {
  const kind = trafficKind(request);
  if (traffic[kind] > 1) traffic[kind] -= 1;
  else delete traffic[kind];
  replays[kind] = (replays[kind] ?? 0) + 1;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Takes the newest fault for this request and counts it down. */
function takeFault(method: string, path: string): Fault | undefined {
  for (let i = faults.length - 1; i >= 0; i -= 1) {
    const fault = faults[i];
    if (!matches(fault, method, path)) continue;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(i, 1);
    }
    return fault;
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Requests whose reply is to be lost once the route has run.
const losingReplies = new WeakSet<FastifyRequest>();

async function applyFault(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const path = pathOf(request.url);
  if (path.startsWith(CONTROL_PREFIX) || faults.length === 0) return undefined;
  const fault = takeFault(request.method, path);
  if (!fault) return undefined;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.loseReply) {
    losingReplies.add(request);
    return undefined;
  }
  if (fault.dropConnection) {
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }
  if (fault.malformed) {
    return reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send('{"data": {"truncated"');
  }
  if (fault.status !== undefined) {
    return reply.code(fault.status).send(fault.body ?? { message: 'Injected fault' });
  }
  return undefined; // a delay alone lets the request go on
}

const appVersionSchema = z.object({
  latest: z.number().int().min(0),
  minimum: z.number().int().min(0).optional(),
  downloadUrl: z.string(),
  latestVersionName: z.string().optional(),
  notes: z.string().optional(),
});

/** Installs the fault hook and the control routes on the root instance. */
export function installControl(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (pathOf(request.url).startsWith(CONTROL_PREFIX)) return;
    const kind = trafficKind(request);
    traffic[kind] = (traffic[kind] ?? 0) + 1;
  });
  app.addHook('onRequest', applyFault);
  app.addHook('onSend', async (request, reply, payload) => {
    if (!losingReplies.has(request)) return payload;
    reply.hijack();
    request.raw.socket?.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request) => {
    if (pathOf(request.url).startsWith(CONTROL_PREFIX)) requireLoopback(request);
  });

  app.post('/__control/reset', async (_request, reply) => {
    resetState();
    return ok(reply, { reset: true });
  });

  app.get('/__control/otp', async (request, reply) => {
    const { identifier } = parseBody(
      z.object({ identifier: z.string().min(1, 'identifier is required') }),
      request.query,
    );
    const user = findUserByIdentifier(identifier);
    const code = user ? liveOtp(user.id) : undefined;
    if (!code) throw new ReplyError(404, `No live code for ${identifier}`);
    return ok(reply, { identifier, code });
  });

  app.post('/__control/end-resend-wait', async (request, reply) => {
    const { identifier } = parseBody(
      z.object({ identifier: z.string().min(1, 'identifier is required') }),
      request.body,
    );
    const user = findUserByIdentifier(identifier);
    if (!user) throw new ReplyError(404, `No user for ${identifier}`);
    endResendWait(user.id);
    return ok(reply, { identifier });
  });

  app.post('/__control/fault', async (request, reply) => {
    const fault = parseBody(faultSchema, request.body);
    faults.push(fault);
    return ok(reply, { fault, active: faults.length });
  });

  app.post('/__control/faults/clear', async (_request, reply) => {
    faults = [];
    return ok(reply, { active: 0 });
  });

  app.get('/__control/traffic', async (_request, reply) =>
    ok(reply, { ...traffic, replays: { ...replays } }),
  );

  app.post('/__control/expire-access-tokens', async (_request, reply) => {
    expireAccessTokens();
    return ok(reply, { expired: true });
  });

  app.post('/__control/app-version', async (request, reply) => {
    const body = parseBody(appVersionSchema, request.body);
    state.appVersion = {
      latestVersionCode: body.latest,
      latestVersionName: body.latestVersionName,
      minVersionCode: body.minimum,
      downloadUrl: body.downloadUrl,
      notes: body.notes,
    };
    return ok(reply, state.appVersion);
  });
}
