import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';

// Tests read reply fields freely.
export type Json = Record<string, any>;

export type InjectMethod = 'GET' | 'POST' | 'PATCH';

/** One JSON request through `app.inject`, as the app sends it; the reply body parsed when it is JSON. */
export async function injectJson(
  app: FastifyInstance,
  method: InjectMethod,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: Json; raw: string }> {
  const res = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  let json: Json = {};
  try {
    json = res.json();
  } catch {
    // A body that is not JSON stays empty; `raw` has it.
  }
  return { status: res.statusCode, json, raw: res.body };
}

export interface TestServer {
  app: FastifyInstance;
  token: string;
}

/**
 * Each test gets fresh state, a new quiet server and the field traveller's token (handed to
 * `onReady`, so a file keeps its own `app` and `token`); the server closes after the test.
 */
export function serveEachTest(onReady: (server: TestServer) => void): void {
  let app: FastifyInstance | undefined;
  beforeEach(async () => {
    resetState();
    app = await buildServer({ log: () => undefined });
    onReady({ app, token: issueTokens(FIELD_USER_ID).accessToken });
  });
  afterEach(async () => {
    await app?.close();
  });
}
