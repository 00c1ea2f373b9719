import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, userForAccessToken } from './auth';
import { CONTROL_PREFIX, countReplay } from './control';
import { ReplyError } from './envelope';
import { config, onReset } from './state';

// `Idempotency-Key` on a create or change, as a server that honours it: the first request runs,
// a repeat of it (same user, same key, same request) gets the first reply again without running
// the route, and the same key on another request is refused. Requests without the header are
// not touched.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_REUSED_MESSAGE = 'This Idempotency-Key was already used for a different request.';
export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface StoredReply {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer;
}

interface KeyEntry {
  digest: string;
  storedAt: number;
  /** Settles when the first request is answered: its reply when that was kept, else null. */
  settled: Promise<StoredReply | null>;
  settle: (reply: StoredReply | null) => void;
  reply?: StoredReply;
}

const entries = new Map<string, KeyEntry>();
// The request that holds an entry while its route runs.
const holders = new WeakMap<FastifyRequest, { slot: string; entry: KeyEntry }>();
onReset(() => entries.clear());

/** Plain JSON with every object's keys sorted, so the same body always reads the same. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What makes two requests "the same": method, path with query, and body. A multipart body is
 * streamed to the upload route from the socket, so it cannot be read here without taking it
 * from the route; it is compared by its content length. The boundaries one client draws all
 * have one length, so a resend of the same file matches and a file of another size does not;
 * another file of the very same size would pass as the same upload, which a new key for each
 * picked file never meets.
 */
export function requestDigest(request: FastifyRequest): string {
  const type = String(request.headers['content-type'] ?? '');
  const body = type.toLowerCase().startsWith('multipart/')
    ? `multipart:${String(request.headers['content-length'] ?? '')}`
    : stableJson(request.body ?? null);
  return createHash('sha256').update(`${request.method} ${request.url}\n${body}`).digest('hex');
}

function liveEntry(slot: string): KeyEntry | undefined {
  const entry = entries.get(slot);
  if (entry && config.now() - entry.storedAt >= KEY_TTL_MS) {
    entries.delete(slot);
    return undefined;
  }
  return entry;
}

/**
 * Entries sit in the order they were stored, oldest first, so the walk ends at the first one
 * still live: a write costs the same however many keys are kept.
 */
function dropExpired(): void {
  const now = config.now();
  for (const [slot, entry] of entries) {
    if (now - entry.storedAt < KEY_TTL_MS) return;
    if (entry.reply) entries.delete(slot);
  }
}

function hold(request: FastifyRequest, slot: string, digest: string): void {
  let settle: (reply: StoredReply | null) => void = () => undefined;
  const settled = new Promise<StoredReply | null>((resolve) => {
    settle = resolve;
  });
  const entry: KeyEntry = { digest, storedAt: config.now(), settled, settle };
  // Taken out first, so a slot held again moves to the end with its new time.
  entries.delete(slot);
  entries.set(slot, entry);
  holders.set(request, { slot, entry });
}

function replay(request: FastifyRequest, reply: FastifyReply, stored: StoredReply): FastifyReply {
  countReplay(request);
  if (stored.contentType) reply.header('content-type', stored.contentType);
  return reply.code(stored.status).header('idempotent-replayed', 'true').send(stored.payload);
}

async function checkKey(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!WRITES.has(request.method) || request.url.startsWith(CONTROL_PREFIX)) return undefined;
  const header = request.headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!key) return undefined;
  if (key.length > MAX_KEY_LENGTH) {
    throw new ReplyError(400, `Idempotency-Key must be at most ${MAX_KEY_LENGTH} characters`);
  }
  // Keys belong to the signed-in user; sign-in calls have none and share one space.
  const owner = userForAccessToken(bearerToken(request))?.id ?? '';
  const slot = `${owner}\n${key}`;
  const digest = requestDigest(request);
  // A repeat that arrives while the first runs waits for it; when the first fails, the
  // first waiter to wake runs the route in its place and the others wait on that one.
  for (;;) {
    const entry = liveEntry(slot);
    if (!entry) {
      hold(request, slot, digest);
      return undefined;
    }
    if (entry.digest !== digest) throw new ReplyError(422, KEY_REUSED_MESSAGE);
    const stored = entry.reply ?? (await entry.settled);
    if (stored) return replay(request, reply, stored);
    if (entries.get(slot) === entry) entries.delete(slot);
  }
}

/**
 * Keeps the reply of a request that held a key. Only a 2xx is kept: a refused or failed request
 * (a 4xx, a 5xx, an injected fault) changed nothing the client can rely on, and the client
 * resends it after fixing the cause or after a pause; holding the key would answer that resend
 * with the old failure for a day.
 */
function settleKey(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  const held = holders.get(request);
  if (!held) return;
  holders.delete(request);
  const { slot, entry } = held;
  const keepable = typeof payload === 'string' || Buffer.isBuffer(payload);
  const ok = reply.statusCode >= 200 && reply.statusCode < 300;
  if (!ok || !keepable) {
    if (entries.get(slot) === entry) entries.delete(slot);
    entry.settle(null);
    return;
  }
  const contentType = reply.getHeader('content-type');
  entry.reply = {
    status: reply.statusCode,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    payload,
  };
  entry.storedAt = config.now();
  dropExpired();
  entry.settle(entry.reply);
}

/**
 * Installs the key check on every route. Call it before the fault hooks are installed: the
 * reply must be kept in `onSend` before a lost-reply fault drops the connection there.
 */
export function installIdempotency(app: FastifyInstance): void {
  app.addHook('preHandler', checkKey);
  app.addHook('onSend', async (request, reply, payload) => {
    settleKey(request, reply, payload);
    return payload;
  });
  // A request that never reached its reply (its socket gone mid-route) lets the key go.
  app.addHook('onResponse', async (request, reply) => settleKey(request, reply, undefined));
}
