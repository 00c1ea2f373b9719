import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_PASSWORD } from '../devserver/seed';
import type { LocationQueueRow } from '../duty/queueStore';
import { makePoint } from '../duty/testing/queueFixtures';
import './node/usePlatformStub';
import { openSqliteOffThread } from './node/sqliteOffThread';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';
import { startDevserver } from './webPages';

// Drains 5,000 queued points (100 batches of 50) through the queue's upload runs and the REST
// client to the stand-in server, against a bare fetch loop posting the same batch bodies.

type Queue = typeof import('../duty/locationQueue');
type Client = typeof import('../core/api/client');
type StoredRow = Omit<LocationQueueRow, 'isMock'> & { isMock: number };

const POINTS = 5_000;
const FULL = 2;
const ROUNDS = 11;

const CREATE = `CREATE TABLE IF NOT EXISTS location_queue (pointId TEXT PRIMARY KEY,
  shiftId TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
  accuracy REAL NOT NULL, speed REAL NOT NULL, timestamp TEXT NOT NULL, isMock INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0, retryCount INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS idx_synced ON location_queue (synced, timestamp);`;
const INSERT =
  'INSERT INTO location_queue (pointId, shiftId, latitude, longitude, accuracy, speed, timestamp, isMock) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

function loadModules(): { queue: Queue; client: Client } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stub
  const client = require('../core/api/client') as Client;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stub
  const queue = require('../duty/locationQueue') as Queue;
  return { queue, client };
}

export async function run(): Promise<BenchResult[]> {
  const server = await startDevserver();
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-drain-'));
  try {
    const { tokens } = (await post(`${server.url}/api/auth/login`, {
      identifier: 'ravi.kumar@example.com',
      password: DEMO_PASSWORD,
    })) as { tokens: { accessToken: string; refreshToken: string } };
    const fix = { latitude: 28.45, longitude: 77.02, accuracy: 8 };
    const shiftId = (await post(`${server.url}/api/attendance/sign-in`, fix, tokens.accessToken))
      .id as string;

    // Read once, when the settings module loads: set before the client is first required.
    process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
    const { queue, client } = loadModules();
    await client.workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
    const file = path.join(dir, 'queue.db');
    const raw = new Database(file);
    // Both connections sync each commit as the phone's does (FULL), set before write-ahead mode,
    // where better-sqlite3 would otherwise drop to NORMAL.
    raw.pragma('synchronous = FULL');
    raw.pragma('journal_mode = WAL');
    raw.exec(CREATE);
    // The queue's own connection answers from a thread of its own, as expo-sqlite's does.
    const offThread = openSqliteOffThread(file);
    queue.setQueueDatabaseOpener(async () => offThread.db);
    // The rows written behind the queue's back have no owner: the signed-in worker takes them.
    await queue.setQueueOwner('bench-worker');
    await queue.initOfflineQueue();
    queue.subscribeToQueueChanges(() => undefined);
    const levels = [raw.pragma('synchronous', { simple: true }), await offThread.synchronous()];
    if (levels.some((level) => level !== FULL)) {
      throw new Error(`SQLite not at synchronous=FULL on both connections: ${levels.join(', ')}`);
    }

    // Every round sends points the server has not seen, so neither side meets duplicates.
    let nextPoint = 0;
    const freshPoints = () => {
      const points = Array.from({ length: POINTS }, () => makePoint(nextPoint++, shiftId));
      return points;
    };

    /** Writes fresh points into the file, outside any timer. */
    const insert = raw.prepare(INSERT);
    const fillFile = () => {
      const points = freshPoints();
      raw.transaction(() => {
        for (const p of points) {
          insert.run(
            p.pointId,
            p.shiftId,
            p.latitude,
            p.longitude,
            p.accuracy,
            p.speed,
            p.timestamp,
            0,
          );
        }
      })();
      // The fill's own write-ahead log is not the drain's work: fold it in before timing.
      raw.pragma('wal_checkpoint(TRUNCATE)');
    };

    /**
     * One batch body posted by a bare fetch, the reply read. It carries a fresh key as every
     * write of the client does: the server checks and keeps a keyed write's reply (a digest of
     * the whole body), work that both sides must then meet alike.
     */
    const postBare = async (body: string) => {
      const response = await fetch(`${server.url}${queue.LOCATION_BATCH_PATH}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${tokens.accessToken}`,
          'Idempotency-Key': randomUUID(),
        },
        body,
      });
      await response.text();
    };

    const throughQueue = async () => {
      fillFile();
      await queue.initOfflineQueue(); // counts the rows just written behind its back
      const started = performance.now();
      let remaining = POINTS;
      while (remaining > 0) {
        const result = await queue.syncOfflineQueue();
        if (result.syncedCount === 0) throw new Error('the server took no batch');
        remaining = result.remainingCount;
      }
      return performance.now() - started;
    };

    // For comparison: the same SQLite read and delete of each batch done in line, between the
    // bare POSTs on this thread, with no queue or client code (statements prepared once, as the
    // queue's connection keeps them). The queue does that work while its batches are on the wire.
    const selectBatch = raw.prepare(
      'SELECT * FROM location_queue WHERE synced = 0 ORDER BY timestamp ASC LIMIT ?',
    );
    const deleteBatch = raw.prepare(
      `DELETE FROM location_queue WHERE pointId IN (${new Array(queue.UPLOAD_BATCH_SIZE).fill('?').join(', ')})`,
    );
    const storageFloor = async () => {
      fillFile();
      const started = performance.now();
      for (;;) {
        const rows = (selectBatch.all(queue.UPLOAD_BATCH_SIZE) as StoredRow[]).map((row) => ({
          ...row,
          isMock: Boolean(row.isMock),
        }));
        if (rows.length === 0) break;
        await postBare(queue.batchBody(shiftId, rows));
        deleteBatch.run(...rows.map((row) => row.pointId));
      }
      return performance.now() - started;
    };

    const bareLoop = async () => {
      const points = freshPoints();
      const bodies: string[] = [];
      for (let i = 0; i < points.length; i += queue.UPLOAD_BATCH_SIZE) {
        const rows = points.slice(i, i + queue.UPLOAD_BATCH_SIZE);
        bodies.push(
          queue.batchBody(
            shiftId,
            rows.map((p) => ({ ...p, synced: 0, retryCount: 0 })),
          ),
        );
      }
      const started = performance.now();
      for (const body of bodies) await postBare(body);
      return performance.now() - started;
    };

    // Warm both sides (and the server) before the rounds.
    for (let i = 0; i < 3; i += 1) {
      await throughQueue();
      await bareLoop();
    }
    const ratios = await pairedRatios(ROUNDS, throughQueue, bareLoop);
    const inLine = summarise(await pairedRatios(ROUNDS, throughQueue, storageFloor));
    const floor = summarise(await pairedRatios(ROUNDS, storageFloor, bareLoop));
    raw.close();
    await offThread.close();
    const { median, spread } = summarise(ratios);
    return [
      {
        name: `drain: ${POINTS} points through the queue and REST client / a bare POST loop (SQLite FULL)`,
        ratio: median,
        spread,
        goal: '<= 1.3',
      },
      {
        name: `drain: ${POINTS} points through the queue / bare POSTs with the same SQLite read and delete in line`,
        ratio: inLine.median,
        spread: inLine.spread,
        goal: '<= 1.0',
        note: `that in-line storage alone against the bare loop: ${floor.median.toFixed(2)}`,
      },
    ];
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((r) => console.log(r));
}
