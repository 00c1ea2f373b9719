import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { needsBearer, requireUser } from './auth';
import { installControl } from './control';
import { ReplyError, fail } from './envelope';
import { installIdempotency } from './idempotency';
import { routePlugins } from './routes';
import { config, DEFAULT_ACCESS_TTL_MS, resetState } from './state';

export interface ServerOptions {
  /** Access token lifetime; refresh tokens live until used or revoked. */
  accessTtlMs?: number;
  /** Clock for token and code expiry (tests move it). */
  now?: () => number;
  /** Where one-time codes are printed; the console by default. */
  log?: (line: string) => void;
  /** Fastify's request logger. */
  logger?: boolean;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** A fresh server on freshly seeded state. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  config.accessTtlMs = options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS;
  config.now = options.now ?? (() => Date.now());
  config.log = options.log ?? ((line) => console.log(line));
  resetState();

  const app = Fastify({ logger: options.logger ?? false });

  // The app sends "application/json" on every request, bodiless POSTs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ReplyError(400, 'Malformed JSON body'), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
  });

  // The key's hooks come first: its onSend keeps a reply before a lost-reply fault drops it.
  installIdempotency(app);
  installControl(app);

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS' && needsBearer(request.url.split('?')[0])) {
      requireUser(request);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ReplyError) return fail(reply, error.status, error.message, error.details);
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return fail(reply, status, (error as Error).message);
    }
    app.log.error(error);
    return fail(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `Route ${request.method} ${request.url.split('?')[0]} not found`),
  );

  for (const plugin of routePlugins) await app.register(plugin);
  return app;
}
