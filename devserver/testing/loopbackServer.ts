import type { FastifyInstance } from 'fastify';

import { nodeFetch } from '../../duty/testing/nodeFetch';
import { buildServer } from '../server';
import type { ServerOptions } from '../server';

// The stand-in server on a loopback port, for tests that drive the app's own REST client at it.

export interface LoopbackServer {
  app: FastifyInstance;
  baseUrl: string;
  /** A control-surface (or plain) request; throws on a non-2xx reply, gives the envelope's data. */
  control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function startLoopbackServer(options: ServerOptions = {}): Promise<LoopbackServer> {
  const app = await buildServer({ log: () => undefined, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  async function control<T>(path: string, body?: unknown): Promise<T> {
    const response = await nodeFetch(`${baseUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json = (await response.json()) as { data: T };
    if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
    return json.data;
  }
  return { app, baseUrl, control, close: () => app.close() };
}
