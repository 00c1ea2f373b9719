/*
 * Checks that a batch without a usable reply loses no points and is resent unchanged. `phone`
 * builds a fresh queue and client over a file and replaces the global `fetch` with one that
 * records each batch's key and ids, then lets the current `network` answer. The test fails the
 * first run, looks at the file and the menu's sync line, then switches to a healthy network and
 * compares the resend with the first attempt.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { syncLine } from '../core/navigation/menuTexts';
import { REQUEST_TIMEOUT_MS } from '../core/api/requestTimeouts';

import { betterSqliteOpener } from './testing/betterSqliteDatabase';
import { makePoint } from './testing/queueFixtures';

// The real queue over a real SQLite file and the real REST client, with the network in front of
// it answering as a captive portal, never, or not at all.

type Queue = typeof import('./locationQueue');
type Client = typeof import('../core/api/client');
type Sent = { key: string; ids: string[] };

const BASE = 'https://crm.example.com';
// Jest hoists this call above the constants, so the factory repeats the address instead of using
// `BASE`.
jest.mock('../core/settings', () => ({
  SETTINGS: { apiBaseUrl: 'https://crm.example.com' },
  API_BASE_URL_SETTING: 'EXPO_PUBLIC_API_BASE_URL',
}));

type Network = (sent: Sent) => Promise<{ status: number; body: string }>;
/**
 * Says 50 inserted even for the last batch of 20. The three replies add up to 150 while the test
 * expects 120, so the synced count cannot be their sum.
 */
const healthy: Network = async () => ({ status: 200, body: '{"data":{"inserted":50}}' });
const FAULTS: { fault: string; network: Network }[] = [
  {
    fault: 'an unreadable 200 (BAD_REPLY)',
    // The status says success but the body is not JSON, so the status alone must not get the rows
    // deleted.
    network: async () => ({ status: 200, body: '<html>Sign in to the Wi-Fi</html>' }),
  },
  { fault: 'no answer (TIMEOUT)', network: () => new Promise(() => undefined) },
  {
    fault: 'a lost connection (NETWORK_ERROR)',
    network: async () => {
      throw new TypeError('Network request failed');
    },
  },
];

async function phone(file: string) {
  let queue!: Queue;
  let client!: Client;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../core/api/client');
    queue = jest.requireActual<Queue>('./locationQueue');
  });
  const sent: Sent[] = [];
  let network = healthy;
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    // Only batch uploads are expected; a request to another address throws here.
    expect(url).toBe(`${BASE}/api/locations/batch`);
    const headers = init.headers as Record<string, string>;
    const body = JSON.parse(String(init.body)) as { points: { pointId: string }[] };
    const entry = { key: headers['Idempotency-Key'], ids: body.points.map((p) => p.pointId) };
    // Recorded before the network answers, so a batch that fails is in the list too, as `sent[0]`.
    sent.push(entry);
    const reply = await network(entry);
    return { status: reply.status, text: async () => reply.body } as Response;
  }) as unknown as typeof fetch;
  await client.workerAuth.setTokens('access-1', 'refresh-1');
  queue.setQueueDatabaseOpener(betterSqliteOpener(file));
  await queue.setQueueOwner('worker-1');
  await queue.initOfflineQueue();
  // `fetch` reads `network` at each call, so a switch takes effect from the next request.
  return { queue, sent, setNetwork: (next: Network) => void (network = next) };
}

beforeEach(() => {
  // Request timeouts run on the fake clock, while the ones left real keep promises and callbacks
  // moving.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a batch whose reply is not an answer', () => {
  it.each(FAULTS)(
    'Given 120 waiting points, When the first batch meets $fault, Then the file keeps all 120, the sync line does not say up to date, and the resend goes with the same key',
    async ({ network }) => {
      const file = join(mkdtempSync(join(tmpdir(), 'queue-replies-')), 'oskavel_queue.db');
      const { queue, sent, setNetwork } = await phone(file);
      for (let n = 0; n < 120; n += 1) await queue.enqueueLocationPoint(makePoint(n));

      setNetwork(network);
      const run = queue.syncOfflineQueue();
      // The run is started first and awaited only afterwards: with a network that never answers,
      // only the client's timeout can end it, and the fake clock moves only when advanced here.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const failed = await run;

      expect(failed).toEqual({ syncedCount: 0, remainingCount: 120 });
      const rows = new Database(file).prepare('SELECT COUNT(*) AS n FROM location_queue').get();
      expect(rows).toEqual({ n: 120 });
      // A last sync of this very moment is the input closest to up to date, so the waiting count
      // has to decide the text.
      const line = syncLine({
        syncing: false,
        calls: 0,
        points: failed.remainingCount,
        lastSyncMs: Date.now(),
        nowMs: Date.now(),
      });
      expect(line).toBe('120 location points waiting');

      setNetwork(healthy);
      expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 120, remainingCount: 0 });
      // The failed run stopped after its one batch of 50; the second run sends all 120 as 50, 50
      // and 20.
      expect(sent.map((entry) => entry.ids.length)).toEqual([50, 50, 50, 20]);
      // Same key and same ids in the same order, so a server that did take the first attempt can
      // recognise the repeat.
      expect(sent[1]).toEqual(sent[0]);
      // Leaving out the failed attempt, three batches must carry three different keys, or a new
      // batch could pass for a repeat.
      expect(new Set(sent.slice(1).map((entry) => entry.key)).size).toBe(3);
    },
  );
});
