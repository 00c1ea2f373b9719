import { openQueueDatabase } from './queueDatabase';
import type { QueueBindValue, QueueDatabase, QueueDatabaseOpener } from './queueDatabase';
import type { LocationPoint } from './types';

// The on-phone store of track points: SQLite while it answers, else a list in memory.
// Module state lives for the process; there is one queue.

export const QUEUE_DATABASE_NAME = 'oskavel_queue.db';

/** One stored point; `synced` is 0 while it waits, `userId` names the worker who recorded it. */
export interface LocationQueueRow extends LocationPoint {
  userId: string | null;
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
  retryCount INTEGER NOT NULL DEFAULT 0,
  userId TEXT
);
CREATE INDEX IF NOT EXISTS idx_synced ON location_queue (synced, timestamp);`;

// A file made before points had an owner gains the column; its rows have none yet, and the
// worker signed in now (else the next to sign in) takes them.
const COLUMNS_SQL = 'PRAGMA table_info(location_queue)';
const ADD_OWNER_SQL = 'ALTER TABLE location_queue ADD COLUMN userId TEXT';
const CLAIM_SQL = 'UPDATE location_queue SET userId = ? WHERE userId IS NULL';

const WAL_SQL = 'PRAGMA journal_mode = WAL';
const INSERT_SQL =
  'INSERT OR IGNORE INTO location_queue (pointId, shiftId, latitude, longitude, accuracy, speed, timestamp, isMock, synced, retryCount, userId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)';
// Counts and reads are the signed-in worker's own: another worker's points wait unseen.
const COUNT_SQL = 'SELECT COUNT(*) AS count FROM location_queue WHERE synced = 0 AND userId IS ?';
const MARKED_COUNT_SQL = 'SELECT COUNT(*) AS count FROM location_queue WHERE synced = 1';
const PENDING_SQL =
  'SELECT * FROM location_queue WHERE synced = 0 AND userId IS ? ORDER BY timestamp ASC LIMIT ?';

// Built once per batch size: a full batch is the same text every time.
function textPerSize(build: (placeholders: string) => string): (idCount: number) => string {
  const texts = new Map<number, string>();
  return (idCount) => {
    let source = texts.get(idCount);
    if (source === undefined) {
      source = build(new Array(idCount).fill('?').join(', '));
      texts.set(idCount, source);
    }
    return source;
  };
}
const deleteSql = textPerSize(
  (ids) => `DELETE FROM location_queue WHERE pointId IN (${ids}) OR synced = 1`,
);
const pendingExceptSql = textPerSize(
  (ids) =>
    `SELECT * FROM location_queue WHERE synced = 0 AND userId IS ? AND pointId NOT IN (${ids}) ORDER BY timestamp ASC LIMIT ?`,
);

let opener: QueueDatabaseOpener = openQueueDatabase;
let db: QueueDatabase | null = null;
const memory: LocationQueueRow[] = [];
const listeners = new Set<QueueListener>();
let rescuing = false;
// The worker signed in on the phone: new points are theirs, and only theirs are counted and read.
let owner: string | null = null;

// The owner's waiting rows of the file, counted once and then moved by what each statement changed, so
// no statement scans the table. Null while unknown: before the first count, and after a
// statement failed (it may or may not have changed rows).
let fileWaiting: number | null = null;
// Rows with `synced` = 1 that an older build may have left; the next delete takes them too.
let fileMarked = 0;
// Statements go to the file one after another, so a count and the changes that follow it
// always add up, however callers interleave.
let statementChain: Promise<unknown> = Promise.resolve();
// Upload runs and overlapping enqueues tell the listeners once, when they are done.
let quietDepth = 0;
let enqueuesInFlight = 0;
let changedWhileQuiet = false;
// Moves with every change that can bring rows into a read or take them out, other than the
// upload's own deletes of what it sent: a read made before it moved may be out of date.
let readEpoch = 0;

/** Unchanged while every change since was the upload's own deletes of rows it sent. */
export function queueReadEpoch(): number {
  return readEpoch;
}

// Rows the upload has handed to a delete that is not written yet, by owner: the server has
// them, so the counts leave them out already.
const leaving = new Map<string | null, number>();

function moveLeaving(userId: string | null, by: number): void {
  const next = (leaving.get(userId) ?? 0) + by;
  if (next > 0) leaving.set(userId, next);
  else leaving.delete(userId);
}

/** `count` of the worker's rows are on their way out: a `deleteSent` of them will follow. */
export function announceLeaving(count: number, userId: string | null): void {
  moveLeaving(userId, count);
  // The count moved now: listeners hear it (once, at the end of a run), not when it is written.
  void noteChange();
}

const leavingNow = () => leaving.get(owner) ?? 0;

/** Where the database comes from; tests and the benchmark put better-sqlite3 here. */
export function setQueueDatabaseOpener(next: QueueDatabaseOpener): void {
  opener = next;
}

const insertParams = (point: LocationPoint, userId: string | null): QueueBindValue[] => [
  point.pointId,
  point.shiftId,
  point.latitude,
  point.longitude,
  point.accuracy,
  point.speed,
  point.timestamp,
  point.isMock ? 1 : 0,
  userId,
];

type StoredRow = Omit<LocationQueueRow, 'isMock'> & { isMock: number | boolean };

// Each read hands back rows of its own, so the flag is turned into a boolean in place.
function fromStored(row: StoredRow): LocationQueueRow {
  row.isMock = Boolean(row.isMock);
  return row as LocationQueueRow;
}

const memoryPending = (userId: string | null = owner) =>
  memory.filter((row) => row.synced === 0 && row.userId === userId);

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = statementChain.then(work);
  statementChain = run.catch(() => undefined);
  return run;
}

/**
 * Runs a write and moves the known count by the rows it changed; `userId` is the owner of the
 * rows it inserts or deletes, which moves the count only when that is the owner of the moment.
 */
function write(
  handle: QueueDatabase,
  source: string,
  params: QueueBindValue[],
  sign: 1 | -1,
  userId: string | null,
  written?: () => void,
) {
  if (sign > 0) readEpoch += 1;
  return inTurn(async () => {
    try {
      const { changes } = await handle.runAsync(source, params);
      if (fileWaiting !== null && userId !== owner) {
        // Another worker's rows: only the marked leftovers the delete took change anything here.
        if (sign < 0) fileMarked -= Math.min(fileMarked, changes);
      } else if (fileWaiting !== null) {
        const marked = sign < 0 ? Math.min(fileMarked, changes) : 0;
        fileWaiting = Math.max(0, fileWaiting + sign * (changes - marked));
        fileMarked -= marked;
      }
    } catch (error) {
      fileWaiting = null;
      readEpoch += 1;
      throw error;
    } finally {
      // In the same turn as the count moves, so no count sees the rows twice or not at all.
      written?.();
    }
  });
}

// Less the rows on their way out, read in the same turn as the count: a delete written in
// between moves both.
async function countFile(handle: QueueDatabase): Promise<number> {
  if (fileWaiting !== null) return fileWaiting - leavingNow();
  return inTurn(async () => {
    if (fileWaiting !== null) return fileWaiting - leavingNow();
    const counted = owner;
    const row = await handle.getFirstAsync<{ count: number }>(COUNT_SQL, [counted]);
    const marked = await handle.getFirstAsync<{ count: number }>(MARKED_COUNT_SQL, []);
    fileMarked = Number(marked?.count ?? 0);
    const count = Number(row?.count ?? 0);
    // Another worker signed in meanwhile: this count is not theirs to keep.
    if (counted === owner) fileWaiting = count;
    return count - (leaving.get(counted) ?? 0);
  });
}

function addToMemory(point: LocationPoint, userId: string | null, skipDuplicates: boolean): void {
  readEpoch += 1;
  if (skipDuplicates && memory.some((row) => row.pointId === point.pointId)) return;
  memory.push({ ...point, userId, synced: 0, retryCount: 0 });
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
      if (row.synced === 0) {
        await write(handle, INSERT_SQL, insertParams(row, row.userId), 1, row.userId);
      }
      const index = memory.indexOf(row);
      if (index >= 0) memory.splice(index, 1);
    }
  } catch (error) {
    console.warn('Failed to move queued points from memory into SQLite:', error);
  } finally {
    rescuing = false;
  }
}

/** Tells the listeners the count, unless a run or other enqueues are still under way. */
async function noteChange(): Promise<void> {
  changedWhileQuiet = true;
  if (quietDepth > 0 || enqueuesInFlight > 0 || listeners.size === 0) return;
  changedWhileQuiet = false;
  const count = await getPendingCount();
  for (const listener of [...listeners]) {
    try {
      listener(count);
    } catch (error) {
      console.warn('Listener error', error);
    }
  }
}

/** Holds the listeners' notices while `work` runs, then tells them once if anything changed. */
export async function withOneNotice<T>(work: () => Promise<T>): Promise<T> {
  quietDepth += 1;
  try {
    return await work();
  } finally {
    quietDepth -= 1;
    if (changedWhileQuiet) await noteChange();
  }
}

/** Adds the owner column to a file made before it; every row there is then without one. */
async function addOwnerColumn(handle: QueueDatabase): Promise<void> {
  const columns = await inTurn(() => handle.getAllAsync<{ name: string }>(COLUMNS_SQL, []));
  if (columns.some((column) => column.name === 'userId')) return;
  await inTurn(() => handle.execAsync(ADD_OWNER_SQL));
}

/** Rows without an owner (stored before points had one) go to the signed-in worker. */
async function claimUnowned(handle: QueueDatabase, userId: string): Promise<void> {
  readEpoch += 1;
  const { changes } = await inTurn(() => handle.runAsync(CLAIM_SQL, [userId]));
  if (changes > 0) fileWaiting = null;
}

export async function initOfflineQueue(): Promise<void> {
  // The file may have changed behind the queue's back (another process, a restore).
  readEpoch += 1;
  try {
    if (!db) db = await opener(QUEUE_DATABASE_NAME);
    if (db) {
      const handle = db;
      // Write-ahead logging: one sync per commit instead of a journal file made and removed for
      // each point, as durable. A file that cannot take it keeps its journal and works as before.
      await inTurn(() => handle.execAsync(WAL_SQL)).catch(() => undefined);
      await inTurn(() => handle.execAsync(CREATE_SQL));
      await addOwnerColumn(handle);
      if (owner) await claimUnowned(handle, owner);
      // Counted afresh from the file at every open.
      fileWaiting = null;
      await countFile(handle).catch(() => undefined);
      await rescueStranded(handle);
    }
  } catch (error) {
    console.warn('SQLite init error, falling back to memory queue:', error);
  }
  await noteChange();
}

/**
 * Stores one point as the given worker's (the tracking names the worker whose shift it
 * tracks), else as the signed-in worker's.
 */
export async function enqueueLocationPoint(
  point: LocationPoint,
  userId: string | null = owner,
): Promise<void> {
  enqueuesInFlight += 1;
  try {
    if (db) {
      try {
        await write(db, INSERT_SQL, insertParams(point, userId), 1, userId);
        await rescueStranded(db);
      } catch (error) {
        console.warn('Failed to insert point in SQLite, saving to memory fallback:', error);
        addToMemory(point, userId, false);
      }
    } else {
      addToMemory(point, userId, true);
    }
  } finally {
    enqueuesInFlight -= 1;
  }
  await noteChange();
}

export async function getPendingCount(): Promise<number> {
  if (db) {
    try {
      return Math.max(0, await countFile(db));
    } catch {
      return memoryPending().length;
    }
  }
  return Math.max(0, memoryPending().length - leavingNow());
}

export function getPendingPoints(
  limit: number = DEFAULT_PENDING_LIMIT,
): Promise<LocationQueueRow[]> {
  return readPending(limit, []);
}

/**
 * The oldest waiting rows as they will be once `leaveOut` is deleted: the upload reads its next
 * batch this way while the batch before is still on the wire.
 */
export async function readPending(
  limit: number,
  leaveOut: string[],
  userId: string | null = owner,
): Promise<LocationQueueRow[]> {
  const fromMemory = () => {
    const pending = memoryPending(userId);
    const kept = leaveOut.length
      ? pending.filter((row) => !leaveOut.includes(row.pointId))
      : pending;
    return kept.slice(0, limit);
  };
  if (db) {
    const handle = db;
    try {
      if (memory.length > 0) await rescueStranded(handle);
      const rows = await inTurn(() =>
        leaveOut.length
          ? handle.getAllAsync<StoredRow>(pendingExceptSql(leaveOut.length), [
              userId,
              ...leaveOut,
              limit,
            ])
          : handle.getAllAsync<StoredRow>(PENDING_SQL, [userId, limit]),
      );
      return rows.map(fromStored);
    } catch {
      return fromMemory();
    }
  }
  return fromMemory();
}

/** Deletes sent points; `userId` is their owner (the batch's worker). */
export async function markPointsSynced(
  pointIds: string[],
  userId: string | null = owner,
): Promise<void> {
  if (pointIds.length === 0) return;
  readEpoch += 1;
  await deleteSent(pointIds, userId);
}

/**
 * As `markPointsSynced`, for the upload's own deletes of rows it read and sent. `announced`: the
 * rows were announced as leaving, and the listeners heard the count without them already.
 */
export async function deleteSent(
  pointIds: string[],
  userId: string | null,
  announced = false,
): Promise<void> {
  if (pointIds.length === 0) return;
  const written = announced ? () => moveLeaving(userId, -pointIds.length) : undefined;
  if (db) {
    try {
      await write(db, deleteSql(pointIds.length), pointIds, -1, userId, written);
    } catch (error) {
      console.warn('Error marking points synced in SQLite:', error);
      // The rows wait again; listeners told they had left hear the count with them.
      if (announced) await noteChange();
      return;
    }
    // Rows read from the memory fallback were sent too; don't send them again.
    if (memory.length > 0) {
      const ids = new Set(pointIds);
      for (let i = memory.length - 1; i >= 0; i -= 1) {
        if (ids.has(memory[i].pointId)) memory.splice(i, 1);
      }
    }
  } else {
    const ids = new Set(pointIds);
    for (const row of memory) if (ids.has(row.pointId)) row.synced = 1;
    written?.();
  }
  if (!announced) await noteChange();
}

export function getQueueOwner(): string | null {
  return owner;
}

/**
 * The worker signed in on the phone, or null once signed out: from now on new points are
 * theirs, and the count, the reads and the uploads see only their points.
 */
export async function setQueueOwner(userId: string | null): Promise<void> {
  if (userId === owner) return;
  owner = userId;
  fileWaiting = null;
  readEpoch += 1;
  if (userId) {
    for (const row of memory) if (row.userId === null) row.userId = userId;
    if (db) await claimUnowned(db, userId).catch(() => undefined);
  }
  await noteChange();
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
