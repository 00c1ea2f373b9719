/*
 * Checks the Idempotency-Key handling through the whole server, by sending writes and then reading
 * what was stored and counted from the control routes. Most tests inject requests into an app
 * built anew for each test, with a clock the test can move; the last one uses a real connection,
 * because a lost reply needs a socket to drop. The clock, the app and the two users' tokens are
 * shared variables that `beforeEach` sets again.
 */
import type { FastifyInstance } from 'fastify';

import { nodeFetch } from '../duty/testing/nodeFetch';
import { issueTokens } from './auth';
import { KEY_REUSED_MESSAGE, KEY_TTL_MS } from './idempotency';
import { FIELD_USER_ID, OFFICE_USER_ID, seedCallOutcomes } from './seed';
import { buildServer } from './server';
import { resetState } from './state';
import { startLoopbackServer } from './testing/loopbackServer';
import type { Json } from './testing/injectJson';

const START = Date.parse('2026-03-10T06:00:00.000Z');
/**
 * The server reads this through a closure, so assigning to it moves the server's time at once.
 */
let clock = START;
let app: FastifyInstance;
let ravi: string;
let priya: string;

/**
 * Replay tests need two calls of this to give equal bodies, so nothing in it may vary from call to
 * call. `extra` is spread last and overrides the defaults.
 */
const callLog = (extra: Record<string, unknown> = {}) => ({
  customerPhone: '9876543210',
  direction: 'OUTGOING',
  durationSeconds: 30,
  outcomeId: seedCallOutcomes()[0]._id,
  notes: 'Asked for rates',
  calledAt: '2026-03-10T05:30:00.000Z',
  ...extra,
});

/**
 * Leaves out the authorization or key header when the option is missing, so the same helper covers
 * signed-out and keyless writes. `replayed` comes from the reply header, and a missing header
 * reads as false.
 */
async function send(
  method: 'POST' | 'PATCH',
  url: string,
  body: unknown,
  options: { key?: string; token?: string } = {},
): Promise<{ status: number; json: Json; replayed: boolean }> {
  const res = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.key === undefined ? {} : { 'idempotency-key': options.key }),
    },
    payload: JSON.stringify(body),
  });
  return {
    status: res.statusCode,
    json: res.json(),
    replayed: res.headers['idempotent-replayed'] === 'true',
  };
}

/**
 * The presence of a body picks the method, so a POST with nothing to say must still pass `{}`, as
 * the reset below does. A failure reply has no `data` and comes back as undefined.
 */
const control = async (url: string, body?: unknown) =>
  (
    await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json().data;

const storedCalls = async () => (await control('/__control/call-logs')).callLogs as Json[];

beforeEach(async () => {
  clock = START;
  // Kept keys live in a module-level map that closing the app does not empty, so the reset is what
  // separates the tests.
  resetState();
  app = await buildServer({ log: () => undefined, now: () => clock });
  ravi = issueTokens(FIELD_USER_ID).accessToken;
  priya = issueTokens(OFFICE_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

describe('Idempotency-Key', () => {
  it('Given a call log sent three times with one key, Then it is stored once, each repeat gets the first reply and the traffic counts the repeats apart', async () => {
    const first = await send('POST', '/api/call-logs', callLog(), { key: 'k-1', token: ravi });
    const again = await send('POST', '/api/call-logs', callLog(), { key: 'k-1', token: ravi });
    const third = await send('POST', '/api/call-logs', callLog(), { key: 'k-1', token: ravi });

    expect(first).toMatchObject({ status: 201, replayed: false });
    for (const repeat of [again, third]) {
      // Comparing the whole body also compares the record's `_id`, which a second run of the route
      // could not be expected to repeat.
      expect(repeat).toEqual({ status: 201, json: first.json, replayed: true });
    }
    expect(await storedCalls()).toHaveLength(1);
    // Three requests split into one run and two replays. The match is exact, so the control call
    // just before must not show up in the traffic either.
    expect(await control('/__control/traffic')).toEqual({
      'POST /api/call-logs': 1,
      replays: { 'POST /api/call-logs': 2 },
    });
  });

  it('Given the same body in another key order, Then it is the same request and replayed', async () => {
    const body = callLog();
    // `calledAt` now comes first and `customerPhone` last. The digest sorts keys before hashing,
    // so both texts give the same one.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    await send('POST', '/api/call-logs', body, { key: 'k-order', token: ravi });
    const again = await send('POST', '/api/call-logs', reordered, { key: 'k-order', token: ravi });
    expect(again.replayed).toBe(true);
    expect(await storedCalls()).toHaveLength(1);
  });

  // These rows are built while the tests are being collected, before any `beforeEach`, so they
  // cannot use the tokens or the app. The first changes only the body (31 seconds against 30), the
  // second the path as well.
  it.each([
    ['another body', 'POST', '/api/call-logs', callLog({ durationSeconds: 31 })],
    ['another path', 'POST', '/api/follow-ups', { remindAt: '2026-03-11T05:30:00.000Z' }],
  ] as const)(
    'Given a key already used, When it comes with %s, Then 422 names the reuse and nothing more is stored',
    async (_case, method, url, body) => {
      await send('POST', '/api/call-logs', callLog(), { key: 'k-2', token: ravi });
      const reused = await send(method, url, body, { key: 'k-2', token: ravi });
      expect(reused.status).toBe(422);
      expect(reused.json.message).toBe(KEY_REUSED_MESSAGE);
      const held = await control('/__control/call-logs');
      // One call from the first request and no follow-up: the digest is compared before the
      // route's handler, so the refused write leaves no trace.
      expect([held.stored, held.followUps.length]).toEqual([1, 0]);
    },
  );

  // The two rows would fail differently if a failed request kept its key. After the refused body
  // the resend has another digest and would get 422; after the 503 it has the same digest and
  // would get the old 503 back. `times: 1` uses the fault up on the first request.
  it.each([
    ['a refused body', async () => undefined, callLog({ durationSeconds: -1 })],
    [
      'an injected 503',
      () => control('/__control/fault', { path: '/api/call-logs', status: 503, times: 1 }),
      callLog(),
    ],
  ])(
    'Given %s first, When the key is sent again, Then the route runs again and stores',
    async (_case, arrange, firstBody) => {
      await arrange();
      const failed = await send('POST', '/api/call-logs', firstBody, { key: 'k-3', token: ravi });
      expect(failed.status).toBeGreaterThanOrEqual(400);
      const resent = await send('POST', '/api/call-logs', callLog(), { key: 'k-3', token: ravi });
      expect(resent).toMatchObject({ status: 201, replayed: false });
      expect(await storedCalls()).toHaveLength(1);
    },
  );

  it("Given Ravi's key, When Priya sends the same key, Then hers runs on its own", async () => {
    await send('POST', '/api/call-logs', callLog(), { key: 'shared', token: ravi });
    // The changed note matters: if both users shared one key space, this would be refused with
    // 422. The user id is part of the slot, so the two never meet.
    const hers = await send('POST', '/api/call-logs', callLog({ notes: 'x' }), {
      key: 'shared',
      token: priya,
    });
    expect(hers).toMatchObject({ status: 201, replayed: false });
    expect((await storedCalls()).map((log) => log.userId)).toEqual([FIELD_USER_ID, OFFICE_USER_ID]);
  });

  it('Given a sign-in call without a user, Then its key alone makes the repeat a replay', async () => {
    const body = { identifier: 'ravi.kumar@example.com' };
    // With no token the owner part of the slot is empty, and the key and request digest alone
    // decide.
    const first = await send('POST', '/api/auth/request-otp', body, { key: 'otp-1' });
    const again = await send('POST', '/api/auth/request-otp', body, { key: 'otp-1' });
    expect(first.status).toBe(200);
    expect(again).toEqual({ ...first, replayed: true });
  });

  it('Given a kept reply, When the key comes back 24 hours later, Then it has expired and the route runs again', async () => {
    await send('POST', '/api/call-logs', callLog(), { key: 'k-4', token: ravi });
    // One millisecond short of the limit, at an age of 86,399,999 ms, the entry is still live.
    clock = START + KEY_TTL_MS - 1;
    // The slot holds the user's id, not the token, so a new token for the same user still finds
    // the same key.
    ravi = issueTokens(FIELD_USER_ID).accessToken;
    expect(
      (await send('POST', '/api/call-logs', callLog(), { key: 'k-4', token: ravi })).replayed,
    ).toBe(true);
    // An age of exactly 86,400,000 ms counts as expired. This also shows that a replay does not
    // renew the entry: had the one above done so, its age would now be 1 ms.
    clock = START + KEY_TTL_MS;
    ravi = issueTokens(FIELD_USER_ID).accessToken;
    const late = await send('POST', '/api/call-logs', callLog(), { key: 'k-4', token: ravi });
    expect(late).toMatchObject({ status: 201, replayed: false });
    expect(await storedCalls()).toHaveLength(2);
  });

  it('Given a kept reply, When the server is reset, Then the key is free again', async () => {
    await send('POST', '/api/call-logs', callLog(), { key: 'k-5', token: ravi });
    // The reset clears the kept entries. User, key and body stay the same afterwards, so only that
    // can explain the new run.
    await control('/__control/reset', {});
    ravi = issueTokens(FIELD_USER_ID).accessToken;
    const after = await send('POST', '/api/call-logs', callLog(), { key: 'k-5', token: ravi });
    expect(after.replayed).toBe(false);
  });

  it('Given writes without the header, Then each runs as before', async () => {
    await send('POST', '/api/call-logs', callLog(), { token: ravi });
    await send('POST', '/api/call-logs', callLog(), { token: ravi });
    // Equal bodies alone are never merged; without a key both writes are stored.
    expect(await storedCalls()).toHaveLength(2);
  });

  it('Given a photo uploaded with a key, When the same file comes again under a new boundary, Then it is replayed; another file under that key is refused', async () => {
    // Builds the multipart body by hand to control the boundary. Uploads are compared by content
    // length, so the three boundaries must be equally long, here 16 characters each.
    const upload = (bytes: Buffer, boundary: string) =>
      app.inject({
        method: 'POST',
        url: '/api/media/upload',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          authorization: `Bearer ${ravi}`,
          'idempotency-key': 'photo-1',
        },
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
              'Content-Type: image/png\r\n\r\n',
          ),
          bytes,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
    const photo = Buffer.from('a tiny photo');
    const first = await upload(photo, 'boundaryAAAAAAAA');
    const again = await upload(photo, 'boundaryBBBBBBBB');
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect((await control('/__control/media')).files).toBe(1);
    // This file has 21 bytes against the photo's 12, so the length differs by 9 and the digest
    // with it. A file of 12 bytes would be replayed instead.
    expect(
      (await upload(Buffer.from('another, larger photo'), 'boundaryCCCCCCCC')).statusCode,
    ).toBe(422);
  });

  it('Given a repeat that arrives while the first still runs, Then it waits for the first reply and the route runs once', async () => {
    let runs = 0;
    // A placeholder for the compiler; the promise runs its callback at once, so `open` is the real
    // resolver by the next statement.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let started: () => void = () => undefined;
    const running = new Promise<void>((resolve) => {
      started = resolve;
    });
    // Must be added before the first request, since Fastify accepts no new routes once it has
    // started.
    app.post('/api/slow-write', async (_request, reply) => {
      runs += 1;
      started();
      // Only the first run waits. A wrongly started second run would answer at once with `run: 2`
      // and fail the checks below instead of hanging.
      if (runs === 1) await gate;
      return reply.code(201).send({ data: { run: runs } });
    });

    const first = send('POST', '/api/slow-write', { a: 1 }, { key: 'slow', token: ravi });
    // Once the route has started, the key is already held, so the repeat cannot overtake the first
    // request.
    await running;
    const repeat = send('POST', '/api/slow-write', { a: 1 }, { key: 'slow', token: ravi });
    // Let the repeat reach the key check before the first is let go.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    open();

    const [a, b] = await Promise.all([first, repeat]);
    expect(runs).toBe(1);
    expect(a.json).toEqual({ data: { run: 1 } });
    expect(b).toEqual({ status: 201, json: a.json, replayed: true });
  });
});

describe('Idempotency-Key over a real connection', () => {
  it('Given a reply lost after the route stored, When the phone resends with the key, Then one record and the kept reply comes back', async () => {
    const server = await startLoopbackServer();
    try {
      const token = issueTokens(FIELD_USER_ID).accessToken;
      // The fault drops the connection once, after the route has stored and the reply has been
      // kept, so the resend gets through.
      await server.control('/__control/fault', {
        path: '/api/call-logs',
        loseReply: true,
        times: 1,
      });
      const post = () =>
        nodeFetch(`${server.baseUrl}/api/call-logs`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            'idempotency-key': 'lost-1',
          },
          body: JSON.stringify(callLog()),
        });
      // The client sees a failed fetch, not a status, and cannot know that the call was stored.
      await expect(post()).rejects.toThrow();
      const resent = await post();
      expect(resent.status).toBe(201);
      const held = await server.control<{ callLogs: Json[] }>('/__control/call-logs');
      expect(held.callLogs).toHaveLength(1);
      // The resend carries the id of the one stored record, so it is the first run's reply.
      expect(((await resent.json()) as Json).data._id).toBe(held.callLogs[0]._id);
      expect(await server.control('/__control/traffic')).toEqual({
        'POST /api/call-logs': 1,
        replays: { 'POST /api/call-logs': 1 },
      });
    } finally {
      // Runs even when an expectation fails, so the listening server is not left open.
      await server.close();
    }
  });
});
