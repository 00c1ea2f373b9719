import type { FastifyInstance } from 'fastify';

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
