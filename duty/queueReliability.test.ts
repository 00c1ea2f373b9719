/*
 * Pushes 5,760 points through the queue while the server fails some uploads, kills the first app
 * process in mid-run and lets a second one finish from the same file. `startProcess` gives each
 * process its own modules, so the file is all the queue state they share. `fault` sets up failures
 * on the server, and `phoneFetch` fires the kill between the server's answer and the queue's
 * delete. At the end the server's counts are compared with the points queued.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD } from '../devserver/seed';
import { startLoopbackServer } from '../devserver/testing/loopbackServer';
import type { LoopbackServer } from '../devserver/testing/loopbackServer';
import { pointCounts, storedPoints } from '../devserver/routes/locations';

import type { QueueDatabaseOpener } from './queueDatabase';
import { killableOpener, openWalFile } from './testing/betterSqliteDatabase';
import { nodeFetch } from './testing/nodeFetch';
import type { NodeFetchInit } from './testing/nodeFetch';
import { makePoint } from './testing/queueFixtures';

// The real queue and REST client against the real stand-in server over loopback HTTP.

type Queue = typeof import('./locationQueue');
type Client = typeof import('../core/api/client');

const POINTS_PER_SHIFT = 2880;

let server: LoopbackServer;
let baseUrl: string;

async function call(path: string, body: unknown, token?: string) {
  const response = await nodeFetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { data: Record<string, unknown> };
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
  return json.data;
}

/** A fresh app process: new module state, the same database file. */
function startProcess(opener: QueueDatabaseOpener) {
  let queue!: Queue;
  let client!: Client;
  // Queue and client come from the same isolated registry, so the tokens a test sets on the client
  // are the ones the uploads use.
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../core/api/client');
    queue = jest.requireActual<Queue>('./locationQueue');
  });
  queue.setQueueDatabaseOpener(opener);
  // Not awaited: `owner` is assigned before the function's first await, and no database is open
  // yet to claim rows in. Both processes use the same id, so the second one sees the rows the
  // first one left.
  void queue.setQueueOwner('ravi');
  return { queue, client };
}

/**
 * Limited to POSTs on the batch route, so sign-in and attendance calls keep working.
 */
const fault = (spec: Record<string, unknown>) =>
  call('/__control/fault', { method: 'POST', path: '/api/locations/batch', ...spec });

let dieAfterNextBatch: (() => void) | null = null;

async function phoneFetch(url: string, init?: NodeFetchInit) {
  const response = await nodeFetch(url, init);
  if (dieAfterNextBatch && url.endsWith('/api/locations/batch')) {
    // The reply has arrived, so the server has handled the batch, but the queue has not seen it
    // yet. Killing the database at this point leaves the sent rows in the file.
    dieAfterNextBatch();
    // Makes the kill happen once, and also ends the wait loop in the test.
    dieAfterNextBatch = null;
  }
  return response;
}

beforeAll(async () => {
  globalThis.fetch = phoneFetch as unknown as typeof fetch;
  server = await startLoopbackServer();
  baseUrl = server.baseUrl;
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

it('Given 5,760 points over two shifts, failures and a restart mid-upload, When the runs settle, Then the server holds every unpruned point once and the queue is empty', async () => {
  const { tokens } = (await call('/api/auth/login', {
    identifier: 'ravi.kumar@example.com',
    password: DEMO_PASSWORD,
  })) as { tokens: { accessToken: string; refreshToken: string } };
  const fixAt = { latitude: 28.45, longitude: 77.02, accuracy: 8 };
  const first = (await call('/api/attendance/sign-in', fixAt, tokens.accessToken)).id as string;
  await call('/api/attendance/sign-out', fixAt, tokens.accessToken);
  const second = (await call('/api/attendance/sign-in', fixAt, tokens.accessToken)).id as string;

  const file = join(mkdtempSync(join(tmpdir(), 'queue-reliability-')), 'oskavel_queue.db');
  const points = [
    ...Array.from({ length: POINTS_PER_SHIFT }, (_, n) => makePoint(n, first)),
    ...Array.from({ length: POINTS_PER_SHIFT }, (_, n) => makePoint(POINTS_PER_SHIFT + n, second)),
  ];

  // First process: queue everything, upload through failures, die while a batch is in flight.
  const killable = killableOpener(file);
  const one = startProcess(killable.opener);
  await one.client.workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
  await one.queue.initOfflineQueue();
  for (const point of points) await one.queue.enqueueLocationPoint(point);

  // The three faults cover five batch requests in all: two errors, two dropped connections and one
  // refusal.
  await fault({ status: 500, times: 2 });
  await fault({ dropConnection: true, times: 2 });
  await fault({ status: 422, times: 1 });
  for (let run = 0; run < 8; run += 1) await one.queue.syncOfflineQueue();
  // The server takes the next batch, but the phone dies before it can delete it; the batch
  // after it was read while the first was on the wire, so it goes out too and is never deleted.
  dieAfterNextBatch = killable.kill;
  // Not awaited, since this run is meant to be cut off; the loop below waits for the kill instead.
  void one.queue.syncOfflineQueue();
  // `setImmediate` lets the event loop turn so that network replies can arrive. Awaiting an
  // already resolved promise would run only microtasks and the reply would never come in.
  while (dieAfterNextBatch) await new Promise((resolve) => setImmediate(resolve));

  // Second process on the same file.
  const two = startProcess(async () => openWalFile(file));
  await two.client.workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
  await two.queue.initOfflineQueue();
  // The new process has counted nothing itself, so this number comes from the file the first one
  // left.
  let remaining = await two.queue.getPendingCount();
  for (let run = 0; run < 40 && remaining > 0; run += 1) {
    ({ remainingCount: remaining } = await two.queue.syncOfflineQueue());
  }

  const counts = pointCounts();
  // Counts any queued point the server lacks, including one still waiting, so it means given up
  // only together with `remaining` being 0.
  const pruned = points.filter((p) => !storedPoints.has(p.pointId));
  console.log(
    `queue reliability: queued ${points.length}, stored ${counts.total}, ` +
      `duplicates refused ${counts.duplicates}, pruned ${pruned.length}, left ${remaining}`,
  );
  expect(remaining).toBe(0);
  // One batch's worth of points, which leaves 5,760 - 50 = 5,710 for the total below.
  expect(pruned).toHaveLength(50);
  expect(counts.total).toBe(points.length - 50);
  expect(Object.keys(counts.byShift).sort()).toEqual([first, second].sort());
  expect(counts.duplicates).toBe(100); // the two batches the first process sent but never deleted
}, 30000);
