import { openQueueDatabase } from './queueDatabase';
import type { QueueBindValue, QueueDatabase, QueueDatabaseOpener } from './queueDatabase';
import type { LocationPoint } from './types';

// The on-phone store of track points: SQLite while it answers, else a list in memory.
// Module state lives for the process; there is one queue.

export const QUEUE_DATABASE_NAME = 'oskavel_queue.db';

/** One stored point; `synced` is 0 while it waits. */
export interface LocationQueueRow extends LocationPoint {
  synced: number;
  retryCount: number;
}

export type QueueListener = (pendingCount: number) => void;

export const DEFAULT_PENDING_LIMIT = 50;

// The index also carries `timestamp`, so the oldest-first read stays an index walk however
// long the queue grows (with `synced` alone SQLite sorts every waiting row).
const CREATE_SQL = `CREATE TABLE IF NOT EXISTS location_queue (
  pointId TEXT PRIMARY KEY,
  shiftId TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL NOT NULL,
  speed REAL NOT NULL,
  timestamp TEXT NOT NULL,
  isMock INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0,
  retryCount INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_synced ON location_queue (synced, timestamp);`;

const INSERT_SQL =
  'INSERT OR IGNORE INTO location_queue (pointId, shiftId, latitude, longitude, accuracy, speed, timestamp, isMock, synced, retryCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0)';
const COUNT_SQL = 'SELECT COUNT(*) AS count FROM location_queue WHERE synced = 0';
const PENDING_SQL = 'SELECT * FROM location_queue WHERE synced = 0 ORDER BY timestamp ASC LIMIT ?';

const deleteSql = (idCount: number) =>
  `DELETE FROM location_queue WHERE pointId IN (${new Array(idCount).fill('?').join(', ')}) OR synced = 1`;

let opener: QueueDatabaseOpener = openQueueDatabase;
let db: QueueDatabase | null = null;
const memory: LocationQueueRow[] = [];
const listeners = new Set<QueueListener>();
let rescuing = false;

/** Where the database comes from; tests and the benchmark put better-sqlite3 here. */
export function setQueueDatabaseOpener(next: QueueDatabaseOpener): void {
  opener = next;
}

const insertParams = (point: LocationPoint): QueueBindValue[] => [
  point.pointId,
  point.shiftId,
  point.latitude,
  point.longitude,
  point.accuracy,
  point.speed,
  point.timestamp,
  point.isMock ? 1 : 0,
];

type StoredRow = Omit<LocationQueueRow, 'isMock'> & { isMock: number | boolean };

const fromStored = (row: StoredRow): LocationQueueRow => ({ ...row, isMock: Boolean(row.isMock) });

const memoryPending = () => memory.filter((row) => row.synced === 0);

function addToMemory(point: LocationPoint, skipDuplicates: boolean): void {
  if (skipDuplicates && memory.some((row) => row.pointId === point.pointId)) return;
  memory.push({ ...point, synced: 0, retryCount: 0 });
}

/**
 * Points that reached the memory list while a database is held (a failed insert, or a fix
 * before the file was open) would die with the process: move them in once SQLite answers.
 */
async function rescueStranded(handle: QueueDatabase): Promise<void> {
  if (rescuing || memory.length === 0) return;
  rescuing = true;
  try {
    while (memory.length > 0) {
      const row = memory[0];
      if (row.synced === 0) await handle.runAsync(INSERT_SQL, insertParams(row));
      const index = memory.indexOf(row);
      if (index >= 0) memory.splice(index, 1);
    }
  } catch (error) {
    console.warn('Failed to move queued points from memory into SQLite:', error);
  } finally {
    rescuing = false;
  }
}

async function notifyListeners(): Promise<void> {
  if (listeners.size === 0) return;
  const count = await getPendingCount();
  for (const listener of [...listeners]) {
    try {
      listener(count);
    } catch (error) {
      console.warn('Listener error', error);
    }
  }
}

export async function initOfflineQueue(): Promise<void> {
  try {
    if (!db) db = await opener(QUEUE_DATABASE_NAME);
    if (db) {
      await db.execAsync(CREATE_SQL);
      await rescueStranded(db);
    }
  } catch (error) {
    console.warn('SQLite init error, falling back to memory queue:', error);
  }
  await notifyListeners();
}

export async function enqueueLocationPoint(point: LocationPoint): Promise<void> {
  if (db) {
    try {
      await db.runAsync(INSERT_SQL, insertParams(point));
      await rescueStranded(db);
    } catch (error) {
      console.warn('Failed to insert point in SQLite, saving to memory fallback:', error);
      addToMemory(point, false);
    }
  } else {
    addToMemory(point, true);
  }
  await notifyListeners();
}

export async function getPendingCount(): Promise<number> {
  if (db) {
    try {
      const row = await db.getFirstAsync<{ count: number }>(COUNT_SQL, []);
      return Number(row?.count ?? 0);
    } catch {
      return memoryPending().length;
    }
  }
  return memoryPending().length;
}

export async function getPendingPoints(
  limit: number = DEFAULT_PENDING_LIMIT,
): Promise<LocationQueueRow[]> {
  if (db) {
    try {
      await rescueStranded(db);
      const rows = await db.getAllAsync<StoredRow>(PENDING_SQL, [limit]);
      return rows.map(fromStored);
    } catch {
      return memoryPending().slice(0, limit);
    }
  }
  return memoryPending().slice(0, limit);
}

export async function markPointsSynced(pointIds: string[]): Promise<void> {
  if (pointIds.length === 0) return;
  const ids = new Set(pointIds);
  if (db) {
    try {
      await db.runAsync(deleteSql(pointIds.length), pointIds);
    } catch (error) {
      console.warn('Error marking points synced in SQLite:', error);
      return;
    }
    // Rows read from the memory fallback were sent too; don't send them again.
    for (let i = memory.length - 1; i >= 0; i -= 1) {
      if (ids.has(memory[i].pointId)) memory.splice(i, 1);
    }
  } else {
    for (const row of memory) if (ids.has(row.pointId)) row.synced = 1;
  }
  await notifyListeners();
}

export function subscribeToQueueChanges(listener: QueueListener): () => void {
  listeners.add(listener);
  getPendingCount().then((count) => {
    if (!listeners.has(listener)) return;
    try {
      listener(count);
    } catch (error) {
      console.warn('Listener error', error);
    }
  });
  return () => {
    listeners.delete(listener);
  };
}
