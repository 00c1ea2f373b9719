import Database from 'better-sqlite3';

import {
  enqueueLocationPoint,
  getPendingPoints,
  initOfflineQueue,
  markPointsSynced,
  setQueueDatabaseOpener,
  subscribeToQueueChanges,
} from '../duty/queueStore';
import { wrapBetterSqlite } from '../duty/testing/betterSqliteDatabase';
import { makePoint } from '../duty/testing/queueFixtures';

// The point queue against the same statements run straight on better-sqlite3, and its
// oldest-first read on a short and a very long queue.

const POINTS = 10_000;
const BATCH = 50;
const READS = 300;

const CREATE = `CREATE TABLE location_queue (pointId TEXT PRIMARY KEY, shiftId TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, accuracy REAL NOT NULL, speed REAL NOT NULL,
  timestamp TEXT NOT NULL, isMock INTEGER NOT NULL, synced INTEGER NOT NULL DEFAULT 0,
  retryCount INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX idx_synced ON location_queue (synced, timestamp);`;
const INSERT =
  'INSERT OR IGNORE INTO location_queue (pointId, shiftId, latitude, longitude, accuracy, speed, timestamp, isMock, synced, retryCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0)';
const COUNT = 'SELECT COUNT(*) AS count FROM location_queue WHERE synced = 0';
const PENDING = 'SELECT * FROM location_queue WHERE synced = 0 ORDER BY timestamp ASC LIMIT ?';
const deleteSql = (n: number) =>
  `DELETE FROM location_queue WHERE pointId IN (${new Array(n).fill('?').join(', ')}) OR synced = 1`;

const points = Array.from({ length: POINTS }, (_, n) => makePoint(n));
const params = (p: (typeof points)[number]) => [
  p.pointId,
  p.shiftId,
  p.latitude,
  p.longitude,
  p.accuracy,
  p.speed,
  p.timestamp,
  p.isMock ? 1 : 0,
];

/** Insert and count per point, then read 50 oldest and delete them until empty. */
function direct(): number {
  const db = new Database(':memory:');
  db.exec(CREATE);
  const insert = db.prepare(INSERT);
  const count = db.prepare(COUNT);
  const pending = db.prepare(PENDING);
  const remove = db.prepare(deleteSql(BATCH));
  const started = performance.now();
  for (const p of points) {
    insert.run(...params(p));
    count.get();
  }
  for (;;) {
    const rows = pending.all(BATCH) as { pointId: string }[];
    if (rows.length === 0) break;
    const ids = rows.map((r) => r.pointId);
    (ids.length === BATCH ? remove : db.prepare(deleteSql(ids.length))).run(...ids);
    count.get();
  }
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function throughQueue(): Promise<number> {
  // A listener, as the shift provider holds one, so every change reads the count too.
  const stop = subscribeToQueueChanges(() => undefined);
  const started = performance.now();
  for (const p of points) await enqueueLocationPoint(p);
  for (;;) {
    const rows = await getPendingPoints(BATCH);
    if (rows.length === 0) break;
    await markPointsSynced(rows.map((r) => r.pointId));
  }
  const elapsed = performance.now() - started;
  stop();
  return elapsed;
}

function fillDirect(db: Database.Database, from: number, to: number) {
  const insert = db.prepare(INSERT);
  db.transaction(() => {
    for (let n = from; n < to; n += 1) insert.run(...params(makePoint(n, 'shift-bench')));
  })();
}

async function pendingReadMs(): Promise<number> {
  await getPendingPoints(BATCH); // warm
  const started = performance.now();
  for (let i = 0; i < READS; i += 1) await getPendingPoints(BATCH);
  return performance.now() - started;
}

export async function run() {
  const raw = new Database(':memory:');
  setQueueDatabaseOpener(async () => wrapBetterSqlite(raw));
  await initOfflineQueue();

  direct(); // warm both paths once
  await throughQueue();
  const directMs = direct();
  const queueMs = await throughQueue();

  fillDirect(raw, 0, 1_000);
  const shortMs = await pendingReadMs();
  fillDirect(raw, 1_000, 100_000);
  const longMs = await pendingReadMs();
  raw.close();

  return [
    {
      name: `point queue: enqueue and drain ${POINTS} points, direct SQL time / queue time`,
      ratio: directMs / queueMs,
      goal: '>= 0.5',
    },
    {
      name: 'point queue: pending read at 100,000 rows / at 1,000 rows',
      ratio: longMs / shortMs,
      goal: '<= 1.5',
    },
  ];
}
