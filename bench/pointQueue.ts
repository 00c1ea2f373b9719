/*
 * Measures how much time the queue module adds to plain SQL, and whether that time grows with the
 * rows waiting. Each size gets two identically filled files: rawSide runs prepared statements on
 * one, queueSide drives its own copy of the queue module on the other, and both report
 * milliseconds per operation through Side. run pairs those timings and turns the medians into
 * results. The files keep their rows between rounds, so the order of operations matters.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { QueueDatabase } from '../duty/queueDatabase';
import { wrapBetterSqlite } from '../duty/testing/betterSqliteDatabase';
import { makePoint } from '../duty/testing/queueFixtures';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';

// The point queue against the statements its work needs run straight on better-sqlite3, both
// on WAL files as on the phone, at 1,000 and at 100,000 waiting rows: one enqueue, one delete of
// a batch, one oldest-first read. Rounds alternate sides and sizes; each ratio is per round.

type Queue = typeof import('../duty/queueStore');

const SIZES = [1_000, 100_000] as const;
const ROUNDS = 21;
const ENQUEUES = 100;
/**
 * Must divide ENQUEUES, so that one remove call takes off what one enqueue call added: 100 / 50
 * gives 2 batches. With 30 the loop would run 4 times, deleting 120 rows and dividing by 3.33.
 */
const BATCH = 50;
const READS = 40;

const CREATE = `CREATE TABLE location_queue (pointId TEXT PRIMARY KEY, shiftId TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, accuracy REAL NOT NULL, speed REAL NOT NULL,
  timestamp TEXT NOT NULL, isMock INTEGER NOT NULL, synced INTEGER NOT NULL DEFAULT 0,
  retryCount INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX idx_synced ON location_queue (synced, timestamp);`;
const INSERT =
  'INSERT OR IGNORE INTO location_queue (pointId, shiftId, latitude, longitude, accuracy, speed, timestamp, isMock, synced, retryCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0)';
/**
 * idx_synced serves both the filter and the order, so SQLite can stop after LIMIT rows without
 * sorting the whole backlog.
 */
const PENDING = 'SELECT * FROM location_queue WHERE synced = 0 ORDER BY timestamp ASC LIMIT ?';
/**
 * The number of placeholders is fixed at BATCH, so the raw side must bind exactly 50 ids;
 * better-sqlite3 throws on fewer. No raw row has synced = 1, so that condition deletes nothing
 * there.
 */
const DELETE = `DELETE FROM location_queue WHERE pointId IN (${new Array(BATCH).fill('?').join(', ')}) OR synced = 1`;

/**
 * In the order of INSERT's eight placeholders; isMock becomes 1 or 0 because better-sqlite3 does
 * not bind booleans.
 */
const params = (p: ReturnType<typeof makePoint>) => [
  p.pointId,
  p.shiftId,
  p.latitude,
  p.longitude,
  p.accuracy,
  p.speed,
  p.timestamp,
  p.isMock ? 1 : 0,
];

function openFile(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return db;
}

function fill(db: Database.Database, rows: number): void {
  db.exec(CREATE);
  const insert = db.prepare(INSERT);
  // One transaction for all the rows; otherwise each of up to 100,000 inserts would commit on its
  // own.
  db.transaction(() => {
    for (let n = 0; n < rows; n += 1) insert.run(...params(makePoint(n)));
  })();
}

/** A fresh copy of the queue module: its own handle, count and listeners. */
function loadQueue(): Queue {
  // Dropping the cache entry makes the next require run the module again, so the second size's
  // opener does not replace the first's.
  delete require.cache[require.resolve('../duty/queueStore')];
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy of its state
  return require('../duty/queueStore') as Queue;
}

interface Side {
  enqueue(): Promise<number>;
  remove(): Promise<number>;
  read(): Promise<number>;
}

/** New points come after every stored one; each round adds as many as it deletes. */
function pointSource(from: number) {
  let next = from;
  return () => makePoint(next++);
}

function rawSide(db: Database.Database, size: number): Side {
  const insert = db.prepare(INSERT);
  const pending = db.prepare(PENDING);
  const remove = db.prepare(DELETE);
  // fill used 0 to size - 1, so numbering goes on at size. INSERT OR IGNORE would silently skip a
  // repeated pointId, and the sample would time no insert.
  const nextPoint = pointSource(size);
  return {
    async enqueue() {
      const started = performance.now();
      for (let i = 0; i < ENQUEUES; i += 1) insert.run(...params(nextPoint()));
      return (performance.now() - started) / ENQUEUES;
    },
    async remove() {
      let total = 0;
      for (let i = 0; i < ENQUEUES / BATCH; i += 1) {
        const ids = (pending.all(BATCH) as { pointId: string }[]).map((row) => row.pointId);
        const started = performance.now();
        remove.run(...ids);
        total += performance.now() - started;
      }
      return total / (ENQUEUES / BATCH);
    },
    async read() {
      const started = performance.now();
      for (let i = 0; i < READS; i += 1) pending.all(BATCH);
      return (performance.now() - started) / READS;
    },
  };
}

async function queueSide(db: QueueDatabase, size: number): Promise<Side> {
  const queue = loadQueue();
  queue.setQueueDatabaseOpener(async () => db);
  await queue.initOfflineQueue();
  // A listener, as the shift provider holds one.
  queue.subscribeToQueueChanges(() => undefined);
  const nextPoint = pointSource(size);
  return {
    async enqueue() {
      const started = performance.now();
      for (let i = 0; i < ENQUEUES; i += 1) await queue.enqueueLocationPoint(nextPoint());
      return (performance.now() - started) / ENQUEUES;
    },
    async remove() {
      let total = 0;
      for (let i = 0; i < ENQUEUES / BATCH; i += 1) {
        const ids = (await queue.getPendingPoints(BATCH)).map((row) => row.pointId);
        const started = performance.now();
        await queue.markPointsSynced(ids);
        total += performance.now() - started;
      }
      return total / (ENQUEUES / BATCH);
    },
    async read() {
      const started = performance.now();
      for (let i = 0; i < READS; i += 1) await queue.getPendingPoints(BATCH);
      return (performance.now() - started) / READS;
    },
  };
}

/**
 * enqueue must precede remove. On the raw side at 1,000 rows, 22 calls (one warm-up, 21 rounds)
 * add 2,200 points and 22 removes take as many off. Removing first would empty the table after ten
 * calls and leave DELETE without its ids.
 */
const OPERATIONS = ['enqueue', 'remove', 'read'] as const;
const LABEL = { enqueue: 'enqueue', remove: 'delete a batch', read: 'oldest read' } as const;

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-queue-'));
  const raw: Record<number, Side> = {};
  const queued: Record<number, Side> = {};
  const handles: Database.Database[] = [];
  for (const size of SIZES) {
    const rawDb = openFile(path.join(dir, `raw-${size}.db`));
    const queueDb = openFile(path.join(dir, `queue-${size}.db`));
    fill(rawDb, size);
    fill(queueDb, size);
    handles.push(rawDb, queueDb);
    raw[size] = rawSide(rawDb, size);
    queued[size] = await queueSide(wrapBetterSqlite(queueDb), size);
  }

  const results: BenchResult[] = [];
  for (const operation of OPERATIONS) {
    // Warm both sides and both sizes once.
    for (const size of SIZES) {
      await raw[size][operation]();
      await queued[size][operation]();
    }
    for (const size of SIZES) {
      // Raw time is on top, so higher is better: 0.02 ms raw against 0.04 ms queued gives 0.5,
      // which just meets the goal.
      const ratios = await pairedRatios(
        ROUNDS,
        () => raw[size][operation](),
        () => queued[size][operation](),
      );
      const { median, spread } = summarise(ratios);
      results.push({
        name: `point queue: ${LABEL[operation]} at ${size} rows, raw SQL time / queue time`,
        ratio: median,
        spread,
        goal: '>= 0.5',
      });
    }
    const [small, large] = SIZES;
    // The queue against itself with the larger table on top, so here lower is better: 1.5 means
    // half as long again at 100,000 rows.
    const growth = await pairedRatios(
      ROUNDS,
      () => queued[large][operation](),
      () => queued[small][operation](),
    );
    const { median, spread } = summarise(growth);
    results.push({
      name: `point queue: ${LABEL[operation]}, time at ${large} rows / at ${small}`,
      ratio: median,
      spread,
      goal: '<= 1.5',
    });
  }
  for (const handle of handles) handle.close();
  rmSync(dir, { recursive: true, force: true });
  return results;
}

// Run directly, the module prints its figures without judging them; when run.ts imports it, this
// block is skipped.
if (require.main === module) {
  void run().then((results) => {
    for (const r of results)
      console.log(
        `${r.name}: ${r.ratio.toFixed(2)} ${r.spread?.map((v) => v.toFixed(2)).join('-')} (goal ${r.goal})`,
      );
  });
}
