import { WorkerApiError, workerApiRequest } from '../core/api/client';
import { newIdempotencyKey } from '../core/api/idempotencyKey';

import {
  announceLeaving,
  deleteSent,
  getPendingCount,
  getQueueOwner,
  queueReadEpoch,
  readPending,
  withOneNotice,
} from './queueStore';
import type { LocationQueueRow } from './queueStore';
import type { LocationPoint, QueueSyncResult } from './types';

export {
  enqueueLocationPoint,
  getPendingCount,
  getPendingPoints,
  getQueueOwner,
  initOfflineQueue,
  markPointsSynced,
  setQueueDatabaseOpener,
  setQueueOwner,
  subscribeToQueueChanges,
} from './queueStore';
export type { LocationQueueRow, QueueListener } from './queueStore';

export const LOCATION_BATCH_PATH = '/api/locations/batch';
export const UPLOAD_BATCH_SIZE = 50;
export const MAX_PASSES_PER_RUN = 10;

// The server has judged these batches for good; anything else may pass on a later run.
const PRUNED_STATUSES = new Set([400, 404, 422]);

const isBlankShiftId = (shiftId: string | null | undefined) =>
  !shiftId || shiftId === 'undefined' || shiftId === 'null';

export function batchBody(shiftId: string, rows: LocationPoint[]): string {
  return JSON.stringify({
    shiftId,
    points: rows.map((row) => ({
      pointId: row.pointId,
      latitude: row.latitude,
      longitude: row.longitude,
      accuracy: row.accuracy,
      speed: row.speed,
      timestamp: row.timestamp,
      isMock: row.isMock,
    })),
  });
}

// The key of the batch that failed last, by what it holds: the same batch read again (the
// first of the next run) goes with the same key, so the server can tell it is a resend.
let heldBatch: { holds: string; key: string } | null = null;

function batchKey(holds: string): string {
  if (heldBatch?.holds === holds) return heldBatch.key;
  return newIdempotencyKey();
}

/**
 * Each batch is read, sent and only then deleted, one batch after another on the wire. The disk
 * work around a batch (the read of the one after, the delete of those before) runs while it is
 * on the wire, so the network waits for storage as little as it can: the read ahead goes to the
 * database before the delete of the batch just accepted (the statements run in turn, and the
 * next batch needs the read, not the delete), leaving out by id every row sent and not yet
 * deleted; and the deletes of two accepted batches share one commit, so the disk syncs half as
 * often. A run does not wait for its last delete: the next run's first batch, read before it,
 * goes out while it is written. Every commit stays as durable as ever (each sync level is the
 * database's own). A crash in between resends at most the last four batches, all of which the
 * server took already and takes once by point id.
 */
const DELETE_BATCHES_PER_COMMIT = 2;

/** One pass, worked out from the rows read for it while the batch before is on the wire. */
type Pass =
  { drop: true; ids: string[] } | { drop: false; ids: string[]; holds: string; body: string };

function planPass(rows: LocationQueueRow[], userId: string): Pass | null {
  if (rows.length === 0) return null;
  const shiftId = rows[0].shiftId;
  if (isBlankShiftId(shiftId)) {
    // Points with no shift can never be accepted; they are dropped unsent.
    const ids = rows.filter((row) => isBlankShiftId(row.shiftId)).map((row) => row.pointId);
    return { drop: true, ids };
  }
  const batch = rows.filter((row) => row.shiftId === shiftId);
  const ids = batch.map((row) => row.pointId);
  return {
    drop: false,
    ids,
    holds: `${userId}|${shiftId}|${ids.join(',')}`,
    body: batchBody(shiftId, batch),
  };
}

// Rows sent (or dropped) and not yet deleted, whichever run sent them: no read may return them.
const unsettled = new Set<string>();
// The deletes handed over, written one after another; the counts leave their rows out already.
let deleting: Promise<void> = Promise.resolve();

function deleteLater(ids: string[], userId: string): void {
  if (ids.length === 0) return;
  announceLeaving(ids.length, userId);
  deleting = deleting
    .then(() => deleteSent(ids, userId, true))
    .catch(() => undefined)
    .then(() => {
      for (const id of ids) unsettled.delete(id);
    });
}

/** Resolves once every delete that the uploads handed over so far is written (or failed). */
export function uploadDeletesWritten(): Promise<void> {
  return deleting;
}

// The first pass of the next run, read while this run's last batch was on the wire, so runs
// that follow one another do not wait for a read between them. Good only for the same worker
// and while nothing but the uploads' own deletes changed the queue since it was read.
let carried: { userId: string; epoch: number; pass: Promise<Pass | null> } | null = null;

function takeCarried(userId: string): Promise<Pass | null> | null {
  const held = carried;
  carried = null;
  return held && held.userId === userId && held.epoch === queueReadEpoch() ? held.pass : null;
}

async function uploadRun(userId: string): Promise<QueueSyncResult> {
  let syncedCount = 0;
  // The batches are this worker's and go under this worker's session only: once someone else
  // is signed in, the run stops, and another session's refusal prunes nothing of theirs.
  const stillTheirs = () => getQueueOwner() === userId;
  // Accepted and not yet given to the database to delete: two batches go in one commit, so the
  // disk syncs once for both, and always after the next read has gone to the database.
  let accepted: string[] = [];
  let acceptedBatches = 0;
  let readEpoch = queueReadEpoch();
  const readAhead = () => {
    readEpoch = queueReadEpoch();
    return readPending(UPLOAD_BATCH_SIZE, [...unsettled], userId).then((rows) =>
      planPass(rows, userId),
    );
  };
  // The next pass, read while the current batch is on the wire; after the last pass, the next
  // run's first.
  let nextPass: Promise<Pass | null> | null = takeCarried(userId);
  // Whether the pass read ahead is, once this run's deletes are written, the next in line.
  let nextInLine = false;
  try {
    for (let pass = 0; pass < MAX_PASSES_PER_RUN; pass += 1) {
      const current = await (nextPass ?? readAhead());
      nextPass = null;
      nextInLine = false;
      if (!current || !stillTheirs()) break;

      const { ids } = current;
      for (const id of ids) unsettled.add(id);
      if (current.drop) {
        deleteLater(ids, userId);
        continue;
      }

      const { holds, body } = current;
      const idempotencyKey = batchKey(holds);
      const sent = workerApiRequest(LOCATION_BATCH_PATH, {
        method: 'POST',
        body,
        idempotencyKey,
      });
      nextPass = readAhead();
      if (acceptedBatches >= DELETE_BATCHES_PER_COMMIT) {
        deleteLater(accepted, userId);
        accepted = [];
        acceptedBatches = 0;
      }
      try {
        await sent;
      } catch (error) {
        console.warn('Offline queue batch upload failed:', error);
        const judged = error instanceof WorkerApiError && PRUNED_STATUSES.has(error.status);
        if (judged && stillTheirs()) {
          console.warn(`Pruning ${ids.length} stale/rejected points from queue`);
          if (heldBatch?.holds === holds) heldBatch = null;
          accepted.push(...ids);
          acceptedBatches += 1;
          nextInLine = true;
          continue;
        }
        // No answer, an unreadable one, or one for someone else: the batch waits, and its
        // resend keeps the key.
        heldBatch = { holds, key: idempotencyKey };
        for (const id of ids) unsettled.delete(id);
        break;
      }
      if (heldBatch?.holds === holds) heldBatch = null;
      accepted.push(...ids);
      acceptedBatches += 1;
      syncedCount += ids.length;
      nextInLine = true;
    }
  } finally {
    // The last deletes are handed over, not waited for: the counts leave their rows out, and
    // every later read leaves them out until they are written. The pass read ahead after the
    // last batch is the next run's first, unless that batch waits (it was read without it) or
    // the worker's session ended; else it is dropped.
    deleteLater(accepted, userId);
    if (nextPass && nextInLine && stillTheirs()) {
      carried = { userId, epoch: readEpoch, pass: nextPass };
    } else {
      await nextPass;
    }
  }
  return { syncedCount, remainingCount: await getPendingCount() };
}

let runInFlight: { userId: string; run: Promise<QueueSyncResult> } | null = null;

/**
 * One upload run of at most 10 batches of the signed-in worker's points; nothing is sent while
 * nobody is signed in. Runs never overlap: a call made while one is under way for the same
 * worker returns the figures of the moment instead of sending the same batch a second time.
 */
export async function syncOfflineQueue(): Promise<QueueSyncResult> {
  const userId = getQueueOwner();
  if (runInFlight && runInFlight.userId === userId) {
    return { syncedCount: 0, remainingCount: await getPendingCount() };
  }
  // The last worker's run stops at its next batch; this one starts after it.
  if (runInFlight) await runInFlight.run;
  if (!userId || getQueueOwner() !== userId || runInFlight) {
    return { syncedCount: 0, remainingCount: await getPendingCount() };
  }
  // Listeners hear the count once, when the run is over, not after every batch.
  const run = withOneNotice(() => uploadRun(userId)).catch((error: unknown) => {
    console.warn('Offline queue sync error:', error);
    return getPendingCount().then((remainingCount) => ({ syncedCount: 0, remainingCount }));
  });
  const entry = { userId, run };
  runInFlight = entry;
  try {
    return await run;
  } finally {
    if (runInFlight === entry) runInFlight = null;
  }
}

/** The run under way, if any, then one more: what a sign-out gives the points before it. */
export async function sendBeforeSignOut(): Promise<QueueSyncResult> {
  if (runInFlight) await runInFlight.run;
  return syncOfflineQueue();
}
