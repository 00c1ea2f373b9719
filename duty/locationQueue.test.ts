/*
 * Exercises the offline location queue against real SQLite databases and a mocked worker client.
 * `freshQueue` builds an isolated queue with its own module state, and each test then opens it,
 * fills it with numbered points and starts upload runs. What went out is read from the recorded
 * request bodies, and what is stored is often read straight from the file, past the queue's own
 * count. Wrapped databases that fail or delay chosen statements show how count, file and uploads
 * stay in step.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QueueDatabase } from './queueDatabase';
import { betterSqliteOpener, wrapBetterSqlite } from './testing/betterSqliteDatabase';
import { makePoint } from './testing/queueFixtures';

// Jest moves this call above the imports, so the factory fetches the fake error class itself
// instead of using an imported name.
jest.mock('../core/api/client', () => ({
  WorkerApiError: jest.requireActual('./testing/fakeWorkerApiError').FakeWorkerApiError,
  workerApiRequest: jest.fn(),
}));

/**
 * A type-only reference: it gives the module's shape without loading it, which leaves the loading
 * to `freshQueue`.
 */
type Queue = typeof import('./locationQueue');
type Client = {
  workerApiRequest: jest.Mock;
  WorkerApiError: new (status: number, message: string) => Error;
};
type Batch = { shiftId: string; points: { pointId: string }[] };

// Every test gets a fresh process: new module state, new database.
function freshQueue(opener = betterSqliteOpener(':memory:')) {
  // Queue and client must be fetched inside the same isolated registry. A client fetched outside
  // it would be another mock, and setting its behaviour would not reach this queue. The callback
  // runs synchronously, so both variables are filled before they are used below.
  let queue!: Queue;
  let client!: Client;
  jest.isolateModules(() => {
    queue = jest.requireActual<Queue>('./locationQueue');
    client = jest.requireMock<Client>('../core/api/client');
  });
  // The opener is handed over before a test can call `initOfflineQueue`, so the database under
  // test is the one that gets opened.
  queue.setQueueDatabaseOpener(opener);
  void queue.setQueueOwner('worker-1');
  const batches: Batch[] = [];
  // By default the server accepts each batch and the parsed body is kept. Tests that need refusals
  // or delays replace this implementation, and `batches` then stays empty unless they fill it
  // themselves.
  client.workerApiRequest.mockImplementation(async (_path: string, init: { body: string }) => {
    batches.push(JSON.parse(init.body) as Batch);
    return { inserted: 0 };
  });
  return { queue, client, batches };
}

/**
 * Queues points numbered `from` up to `from + count - 1`, one after another. Waiting for each
 * keeps the order fixed, so tests can name the first point of a batch by its number.
 */
async function fill(queue: Queue, count: number, shiftId = 'shift-A', from = 0) {
  for (let n = from; n < from + count; n += 1)
    await queue.enqueueLocationPoint(makePoint(n, shiftId));
}

/**
 * Each call makes a new directory, so two tests, or two queues within one test, never share a file
 * by accident.
 */
const tempFile = () => join(mkdtempSync(join(tmpdir(), 'queue-')), 'oskavel_queue.db');

// Silences warnings while a test runs; the hook below puts the real `console.warn` back.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('storing points', () => {
  it('Given a queued pointId, When the same id is queued again, Then one row keeps the first values', async () => {
    const { queue } = freshQueue();
    await queue.initOfflineQueue();
    await queue.enqueueLocationPoint(makePoint(1));
    // Same id but another latitude: the assertions below show that the second call neither adds a
    // row nor overwrites the first value.
    await queue.enqueueLocationPoint({ ...makePoint(1), latitude: 10 });

    const rows = await queue.getPendingPoints();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ latitude: makePoint(1).latitude, isMock: false, synced: 0 });
  });

  it('Given no database, When points are queued, Then the memory list counts, sends and forgets them', async () => {
    // `noDatabase` is declared further down. That works because test bodies run only after the
    // whole module has been evaluated.
    const { queue, batches } = freshQueue(noDatabase);
    await queue.initOfflineQueue();
    await fill(queue, 3);
    // Repeats the id of the first point, so the count must stay 3 and not become 4.
    await queue.enqueueLocationPoint(makePoint(0));

    expect(await queue.getPendingCount()).toBe(3);
    expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 3, remainingCount: 0 });
    expect(batches).toHaveLength(1);
  });

  it('Given points queued before the file opened, When the queue opens, Then they are written to the file', async () => {
    const file = tempFile();
    const { queue } = freshQueue(betterSqliteOpener(file));
    // Filling comes before opening on purpose: these two points have to be held somewhere until
    // `initOfflineQueue` gives them a file.
    await fill(queue, 2);
    await queue.initOfflineQueue();

    const rows = new Database(file).prepare('SELECT pointId FROM location_queue').all();
    expect(rows).toHaveLength(2);
  });

  it('Given a file database, When the queue opens, Then it writes ahead to a log; a file that refuses that mode still takes points', async () => {
    const file = tempFile();
    const { queue } = freshQueue(betterSqliteOpener(file));
    await queue.initOfflineQueue();
    // SQLite stores write-ahead mode in the file itself, which is why a second connection can see
    // what the queue's connection set.
    expect(new Database(file).pragma('journal_mode', { simple: true })).toBe('wal');

    const raw = new Database(tempFile());
    const real = wrapBetterSqlite(raw);
    const refusing: QueueDatabase = {
      ...real,
      execAsync: (source) =>
        source.startsWith('PRAGMA')
          ? Promise.reject(new Error('not here'))
          : real.execAsync(source),
    };
    const other = freshQueue(async () => refusing);
    await other.queue.initOfflineQueue();
    await fill(other.queue, 2);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM location_queue').get()).toEqual({ n: 2 });
  });

  it('Given an insert that fails once, When the next point is stored, Then both points are in the file', async () => {
    const file = tempFile();
    const raw = new Database(file);
    const real = wrapBetterSqlite(raw);
    // One-shot switch: the first INSERT is rejected before it reaches SQLite, and later ones pass.
    // The first point can therefore only get into the file if the queue keeps it and writes it
    // again.
    let failNextInsert = true;
    const flaky: QueueDatabase = {
      ...real,
      runAsync: (source, params) => {
        if (failNextInsert && source.startsWith('INSERT')) {
          failNextInsert = false;
          return Promise.reject(new Error('disk I/O error'));
        }
        return real.runAsync(source, params);
      },
    };
    const { queue } = freshQueue(async () => flaky);
    await queue.initOfflineQueue();
    await fill(queue, 2);

    expect(raw.prepare('SELECT COUNT(*) AS n FROM location_queue').get()).toEqual({ n: 2 });
    expect(await queue.getPendingCount()).toBe(2);
  });
});

describe('listeners', () => {
  it('Given a new subscriber, When nothing changes, Then it hears the count once', async () => {
    const { queue } = freshQueue();
    await queue.initOfflineQueue();
    await fill(queue, 2);
    const heard: number[] = [];
    // The single 2 is the count given on subscribing. Reading the count and marking an empty list
    // change nothing, so neither may add a second entry.
    queue.subscribeToQueueChanges((count) => heard.push(count));
    await queue.getPendingCount();
    await queue.markPointsSynced([]);

    expect(heard).toEqual([2]);
  });

  it('Given a listener that throws, When a point is queued, Then the others still hear the count', async () => {
    const { queue } = freshQueue();
    await queue.initOfflineQueue();
    // The throwing listener subscribes first, so a loop that let its error escape would never
    // reach the second one. The expected 0 is the count on subscribing, the 1 comes after the
    // point is stored.
    queue.subscribeToQueueChanges(() => {
      throw new Error('boom');
    });
    const heard: number[] = [];
    queue.subscribeToQueueChanges((count) => heard.push(count));
    await fill(queue, 1);

    expect(heard).toEqual([0, 1]);
  });
});

/**
 * An opener that always fails, which leaves the queue with only its memory list.
 */
const noDatabase = async () => {
  throw new Error('no native module');
};

describe('upload run', () => {
  // A batch holds at most 50 points and a run at most ten batches. So 120 points go as 50, 50 and
  // 20, while 600 points stop at 500 and leave 100 for the next run. The same numbers must hold
  // with and without a database.
  it.each([
    ['SQLite', 120, [50, 50, 20], { syncedCount: 120, remainingCount: 0 }],
    ['SQLite', 600, new Array(10).fill(50), { syncedCount: 500, remainingCount: 100 }],
    ['SQLite', 0, [], { syncedCount: 0, remainingCount: 0 }],
    ['memory', 120, [50, 50, 20], { syncedCount: 120, remainingCount: 0 }],
    ['memory', 600, new Array(10).fill(50), { syncedCount: 500, remainingCount: 100 }],
  ])(
    'Given %s holding %i waiting points and a server that accepts all, When one run goes, Then it sends %j',
    async (store, count, sizes, result) => {
      const { queue, batches } = freshQueue(store === 'memory' ? noDatabase : undefined);
      await queue.initOfflineQueue();
      await fill(queue, count);

      expect(await queue.syncOfflineQueue()).toEqual(result);
      expect(batches.map((b) => b.points.length)).toEqual(sizes);
      // With no points there is no first batch to look into, so the check is skipped for a count
      // of 0.
      if (count) expect(batches[0].points[0].pointId).toBe(makePoint(0).pointId);
    },
  );

  it('Given 30 points of shift A then 30 of B, When a run goes, Then each batch holds one shift', async () => {
    const { queue, batches } = freshQueue();
    await queue.initOfflineQueue();
    // By size alone the 60 points would go as 50 and 10. The expected 30 and 30 show that a change
    // of shift closes a batch early, since the shift id is sent once per batch.
    await fill(queue, 30, 'shift-A');
    await fill(queue, 30, 'shift-B', 30);

    await queue.syncOfflineQueue();
    expect(batches.map((b) => [b.shiftId, b.points.length])).toEqual([
      ['shift-A', 30],
      ['shift-B', 30],
    ]);
    // Pins the exact fields of a sent point and their order. The shift id stays on the batch, and
    // the local `synced` mark is not sent.
    expect(Object.keys(batches[0].points[0])).toEqual([
      'pointId',
      'latitude',
      'longitude',
      'accuracy',
      'speed',
      'timestamp',
      'isMock',
    ]);
  });

  it('Given points without a shift before and after shift A, When a run goes, Then they are dropped unsent', async () => {
    const { queue, batches } = freshQueue();
    await queue.initOfflineQueue();
    // An empty text and the words "undefined" and "null" all count as no shift. Dropped points
    // leave the queue, so 0 remain, but they are not counted as synced.
    await queue.enqueueLocationPoint(makePoint(0, ''));
    await queue.enqueueLocationPoint(makePoint(1, 'undefined'));
    await queue.enqueueLocationPoint(makePoint(2, 'shift-A'));
    await queue.enqueueLocationPoint(makePoint(3, 'null'));

    expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 1, remainingCount: 0 });
    expect(batches.map((b) => b.shiftId)).toEqual(['shift-A']);
  });

  // With 100 points there are two batches. After 400, 404 or 422 the first is removed without
  // counting as synced, so the result is 50 synced and 0 left. After the other statuses the run
  // ends at once and keeps both batches, since sending on would overtake the refused one.
  it.each([
    [422, 'prunes it unsent and goes on', [50, 50], { syncedCount: 50, remainingCount: 0 }],
    [400, 'prunes it unsent and goes on', [50, 50], { syncedCount: 50, remainingCount: 0 }],
    [404, 'prunes it unsent and goes on', [50, 50], { syncedCount: 50, remainingCount: 0 }],
    [500, 'stops with it still first', [50], { syncedCount: 0, remainingCount: 100 }],
    [409, 'stops with it still first', [50], { syncedCount: 0, remainingCount: 100 }],
    [401, 'stops with it still first', [50], { syncedCount: 0, remainingCount: 100 }],
    [0, 'stops with it still first', [50], { syncedCount: 0, remainingCount: 100 }],
  ])(
    'Given the first batch is refused with %i, When a run goes, Then it %s',
    async (status, _outcome, attempted, result) => {
      const { queue, client } = freshQueue();
      await queue.initOfflineQueue();
      await fill(queue, 100);
      const attempts: number[] = [];
      client.workerApiRequest.mockImplementation(async (_p: string, init: { body: string }) => {
        attempts.push((JSON.parse(init.body) as Batch).points.length);
        // Only the first attempt fails, so a second batch, if the run gets that far, is accepted.
        if (attempts.length === 1) throw new client.WorkerApiError(status, 'refused');
      });

      expect(await queue.syncOfflineQueue()).toEqual(result);
      expect(attempts).toEqual(attempted);
      if (result.remainingCount === 100) {
        // The refused points must keep their place, so the oldest waiting point is still number 0.
        expect((await queue.getPendingPoints(1))[0].pointId).toBe(makePoint(0).pointId);
      }
    },
  );

  it('Given a slow disk, When a run sends five batches, Then they go out while earlier ones are still being deleted, two accepted batches share a delete, none is deleted before the server took it, and the run ends before its last delete is written', async () => {
    const raw = new Database(tempFile());
    const real = wrapBetterSqlite(raw);
    // Reads the ids straight from the connection, so the test sees what is really stored whatever
    // the queue's own count says.
    const waitingRows = () =>
      (raw.prepare('SELECT pointId FROM location_queue').all() as { pointId: string }[]).map(
        (row) => row.pointId,
      );
    const deletes: { release: () => void }[] = [];
    const deleted: number[] = [];
    let diskFree = false;
    const db: QueueDatabase = {
      ...real,
      // Deletes are noted when they arrive, then held until the disk is set free; other statements
      // pass through. The number of bound values is taken as the number of rows to delete, so 100
      // means two batches in one statement.
      runAsync: async (source, params) => {
        if (source.startsWith('DELETE')) {
          deleted.push(params.length);
          if (!diskFree) await new Promise<void>((release) => deletes.push({ release }));
        }
        return real.runAsync(source, params);
      },
    };
    const { queue, client } = freshQueue(async () => db);
    await queue.initOfflineQueue();
    await fill(queue, 250);
    const seen: { ids: string[]; deletesWaiting: number; stored: string[] }[] = [];
    client.workerApiRequest.mockImplementation(async (_p: string, init: { body: string }) => {
      const ids = (JSON.parse(init.body) as Batch).points.map((p) => p.pointId);
      // Taken at the moment a batch is sent: how many deletes are held and which rows are still
      // stored.
      seen.push({ ids, deletesWaiting: deletes.length, stored: waitingRows() });
      // The disk finishes what it was given once the server has answered the fourth batch.
      if (seen.length === 4) {
        // The timer fires only after the promise callbacks already waiting, so the fourth answer
        // reaches the queue before the held delete is released. From then on deletes are no longer
        // held.
        setTimeout(() => {
          diskFree = true;
          for (const held of deletes.splice(0)) held.release();
        }, 0);
      }
    });

    const run = queue.syncOfflineQueue();
    expect(await run).toEqual({ syncedCount: 250, remainingCount: 0 });
    expect(seen.map((s) => s.ids.length)).toEqual([50, 50, 50, 50, 50]);
    // The first two are deleted together, given to the disk after the third left (its read
    // ahead goes first); the fourth left while that delete was still being written.
    expect(seen.map((s) => s.deletesWaiting)).toEqual([0, 0, 0, 1, 0]);
    // Extra rows are allowed here. What matters is that the ids being sent were still in the file,
    // so a failed request could not lose them.
    for (const { ids, stored } of seen) expect(stored).toEqual(expect.arrayContaining(ids));
    // The run is over before its last delete is written; the count leaves those rows out.
    expect(deleted).toEqual([100, 100]);
    // Batches one to four are gone from the file and the fifth is still there, although the run
    // has already reported 0 remaining.
    expect(waitingRows()).toHaveLength(50);
    // Code that needs the file itself to be up to date has to wait for this; the end of a run is
    // not enough.
    await queue.uploadDeletesWritten();
    expect(deleted).toEqual([100, 100, 50]);
    expect(waitingRows()).toEqual([]);
    expect(await queue.getPendingCount()).toBe(0);
  });

  it('Given the second batch is refused with 500 after the third was read ahead, When the run ends, Then only the first is deleted and the second is first in line', async () => {
    const { queue, client } = freshQueue();
    await queue.initOfflineQueue();
    await fill(queue, 150);
    let attempts = 0;
    client.workerApiRequest.mockImplementation(async () => {
      // Two attempts for 150 points prove that the third batch, though already read, was not sent
      // after the refusal. Points 50 to 149 stay, which gives the 100 remaining.
      attempts += 1;
      if (attempts === 2) throw new client.WorkerApiError(500, 'refused');
    });

    expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 50, remainingCount: 100 });
    expect(attempts).toBe(2);
    expect((await queue.getPendingPoints(1))[0].pointId).toBe(makePoint(50).pointId);
  });

  describe('the next run’s first batch, read during the last batch of a run', () => {
    type Sent = { first: string; size: number; key: string };
    // Runs the queue twice over 600 points with `between` in the middle. The first run uses up its
    // ten batches, so entries from `sent[10]` on belong to what follows it. `refuseAt` counts
    // requests from 1, so the default 0 refuses none.
    async function twoRuns(between: (queue: Queue) => Promise<void>, refuseAt = 0) {
      const { queue, client } = freshQueue();
      await queue.initOfflineQueue();
      await fill(queue, 600);
      const sent: Sent[] = [];
      client.workerApiRequest.mockImplementation(
        async (_p: string, init: { body: string; idempotencyKey: string }) => {
          const { points } = JSON.parse(init.body) as Batch;
          sent.push({ first: points[0].pointId, size: points.length, key: init.idempotencyKey });
          if (sent.length === refuseAt) throw new client.WorkerApiError(500, 'refused');
        },
      );
      const first = await queue.syncOfflineQueue();
      await between(queue);
      const second = await queue.syncOfflineQueue();
      return { queue, sent, first, second };
    }

    it('Given 600 waiting points, When two runs follow one another, Then the second goes on right after the first and every point goes once', async () => {
      const { queue, sent, second } = await twoRuns(async () => undefined);

      // Twelve batches start at points 0, 50, 100 and so on up to 550: ten from the first run and
      // two from the second, with no gap or repeat.
      expect(sent.map((s) => s.first)).toEqual(
        Array.from({ length: 12 }, (_, i) => makePoint(i * 50).pointId),
      );
      expect(second).toEqual({ syncedCount: 100, remainingCount: 0 });
      expect(await queue.getPendingPoints()).toEqual([]);
    });

    // In the first case 101 points wait: -1 and 500 to 599. A fresh read gives batches starting at
    // -1, 549 and 599, where a batch kept from before would have started at 500. In the second
    // case the other worker's single point goes out first, then the first worker's batches start
    // at 500 and 550.
    it.each([
      [
        'an older point is queued',
        (queue: Queue) => queue.enqueueLocationPoint(makePoint(-1)),
        [makePoint(-1), makePoint(549), makePoint(599)],
      ],
      [
        'another worker signs in and uploads',
        async (queue: Queue) => {
          await queue.setQueueOwner('worker-2');
          await queue.enqueueLocationPoint(makePoint(900, 'shift-B'));
          await queue.syncOfflineQueue();
          await queue.setQueueOwner('worker-1');
        },
        [makePoint(900, 'shift-B'), makePoint(500), makePoint(550)],
      ],
    ])(
      'Given a run that sent 500 points, When %s before the next run, Then that run reads afresh',
      async (_change, between, firstsAfter) => {
        const { sent } = await twoRuns(between);

        expect(sent.slice(10).map((s) => s.first)).toEqual(firstsAfter.map((p) => p.pointId));
      },
    );

    it('Given the last batch of a run is refused with 500, When the next run goes, Then it starts with that batch under the same key', async () => {
      const { sent, first, second } = await twoRuns(async () => undefined, 10);

      // Nine accepted batches make 450 synced, leaving 150. The comparison below covers first
      // point, size and idempotency key, so the retry is the same request again.
      expect(first).toEqual({ syncedCount: 450, remainingCount: 150 });
      expect(sent[10]).toEqual(sent[9]);
      expect(sent[10].first).toBe(makePoint(450).pointId);
      expect(second).toEqual({ syncedCount: 150, remainingCount: 0 });
    });
  });

  it('Given a slow disk, When a run ends before its deletes are written and the next run’s second batch is refused with 500, Then the count and, once written, the file hold exactly the unsent points', async () => {
    const raw = new Database(tempFile());
    const real = wrapBetterSqlite(raw);
    // The disk takes its time with the deletes that follow the first run's last batch.
    const held: (() => void)[] = [];
    let sent: string[] = [];
    const db: QueueDatabase = {
      ...real,
      runAsync: async (source, params) => {
        // The test holds a delete only while exactly ten requests have gone out, which is the gap
        // between the two runs. Once the eleventh is sent, later deletes pass straight through.
        if (source.startsWith('DELETE') && sent.length === 10) {
          await new Promise<void>((release) => held.push(release));
        }
        return real.runAsync(source, params);
      },
    };
    const { queue, client } = freshQueue(async () => db);
    await queue.initOfflineQueue();
    await fill(queue, 600);
    sent = [];
    client.workerApiRequest.mockImplementation(async (_p: string, init: { body: string }) => {
      sent.push((JSON.parse(init.body) as Batch).points[0].pointId);
      // The next run's first batch went out while that delete was still being written.
      if (sent.length === 11) for (const release of held.splice(0)) release();
      if (sent.length === 12) throw new client.WorkerApiError(500, 'refused');
    });

    expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 500, remainingCount: 100 });
    // Its last two batches are still in the file; the count leaves them out.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM location_queue').get()).toEqual({ n: 200 });
    // The refusal of the twelfth request does not make the run reject; it resolves with the 50
    // points accepted before it.
    expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 50, remainingCount: 50 });
    const unsent = Array.from({ length: 50 }, (_, i) => makePoint(550 + i).pointId);
    // The second run must start at 500. Starting at 400 would mean that rows sent earlier but
    // still in the file had been read and sent again.
    expect(sent.slice(10)).toEqual([makePoint(500).pointId, unsent[0]]);
    await queue.uploadDeletesWritten();

    const stored = raw.prepare('SELECT pointId FROM location_queue ORDER BY timestamp').all();
    expect(stored.map((row) => (row as { pointId: string }).pointId)).toEqual(unsent);
    expect(await queue.getPendingCount()).toBe(50);
    expect(await queue.syncOfflineQueue()).toEqual({ syncedCount: 50, remainingCount: 0 });
    // Index 12 is the thirteenth request, the first of the third run: it begins with point 550,
    // which was refused before.
    expect(sent[12]).toBe(unsent[0]);
  });

  it('Given a run under way, When a second run starts, Then it returns the count at once and nothing is sent twice', async () => {
    const { queue, client, batches } = freshQueue();
    await queue.initOfflineQueue();
    await fill(queue, 60);
    let release!: () => void;
    // Requests hang on this gate, so the first run stays unfinished while the second is started.
    const gate = new Promise<void>((resolve) => (release = resolve));
    client.workerApiRequest.mockImplementation(async (_p: string, init: { body: string }) => {
      batches.push(JSON.parse(init.body) as Batch);
      await gate;
    });

    const first = queue.syncOfflineQueue();
    // Gives the first run a turn of the event loop to get under way before the second call.
    await new Promise((resolve) => setImmediate(resolve));
    const second = await queue.syncOfflineQueue();
    release();

    // No batch has been accepted yet, so the second call still reports 60 waiting.
    expect(second).toEqual({ syncedCount: 0, remainingCount: 60 });
    expect(await first).toEqual({ syncedCount: 60, remainingCount: 0 });
    const ids = batches.flatMap((b) => b.points.map((p) => p.pointId));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the waiting count', () => {
  // The yardstick for the queue's own count: rows already marked as sent do not count as waiting.
  const fileCount = (raw: Database.Database) =>
    (
      raw.prepare('SELECT COUNT(*) AS n FROM location_queue WHERE synced = 0').get() as {
        n: number;
      }
    ).n;

  /** A file connection that records each statement and can fail the next one of a kind. */
  function recordedFile(raw = new Database(tempFile())) {
    const real = wrapBetterSqlite(raw);
    const statements: string[] = [];
    // The two faults differ in what they leave behind. A failing insert throws before SQLite runs
    // it, so nothing is stored. A failing delete runs first and then throws, so its rows are gone
    // although the queue is told otherwise. Each switch resets itself after one use.
    const failNext = { insert: false, deleteAfterRunning: false };
    const db: QueueDatabase = {
      ...real,
      getFirstAsync: (source, params) => {
        statements.push(source);
        return real.getFirstAsync(source, params);
      },
      runAsync: async (source, params) => {
        statements.push(source);
        if (failNext.insert && source.startsWith('INSERT')) {
          failNext.insert = false;
          throw new Error('disk I/O error');
        }
        const result = await real.runAsync(source, params);
        if (failNext.deleteAfterRunning && source.startsWith('DELETE')) {
          failNext.deleteAfterRunning = false;
          throw new Error('database is locked');
        }
        return result;
      },
    };
    return { raw, db, statements, failNext };
  }

  it.each([
    ['a point queued twice', async () => undefined],
    [
      'an insert that failed',
      async (f: ReturnType<typeof recordedFile>) => void (f.failNext.insert = true),
    ],
    [
      'a delete that removed rows but reported failure',
      async (f: ReturnType<typeof recordedFile>) => void (f.failNext.deleteAfterRunning = true),
    ],
  ])(
    'Given %s, When points are queued and sent, Then the count matches the file',
    async (_case, arrange) => {
      const file = recordedFile();
      const { queue } = freshQueue(async () => file.db);
      await queue.initOfflineQueue();
      await arrange(file);
      // Without a fault, points 0 to 3 are stored, the repeated 2 adds nothing, 0 and 1 are
      // removed and 9 is added, which leaves 3 waiting. The count is compared with the file and
      // not with a fixed number, so one check serves all three cases.
      await fill(queue, 4);
      await queue.enqueueLocationPoint(makePoint(2));
      await queue.markPointsSynced([makePoint(0).pointId, makePoint(1).pointId]);
      await queue.enqueueLocationPoint(makePoint(9));

      expect(await queue.getPendingCount()).toBe(fileCount(file.raw));
      await queue.syncOfflineQueue();
      expect(await queue.getPendingCount()).toBe(0);
      expect(fileCount(file.raw)).toBe(0);
    },
  );

  it('Given an open queue, When points are queued and deleted, Then no statement counts the table', async () => {
    const file = recordedFile();
    const { queue } = freshQueue(async () => file.db);
    await queue.initOfflineQueue();
    // Clears what opening the queue recorded, so that only statements from queueing and sending
    // are searched for COUNT.
    file.statements.length = 0;
    queue.subscribeToQueueChanges(() => undefined);
    await fill(queue, 60);
    await queue.syncOfflineQueue();

    expect(file.statements.filter((sql) => sql.includes('COUNT'))).toEqual([]);
    expect(await queue.getPendingCount()).toBe(0);
  });

  it('Given a file left by an earlier process, with rows marked sent, When a new process opens it, Then it counts the waiting rows and the delete keeps the count true', async () => {
    const path = tempFile();
    const one = freshQueue(betterSqliteOpener(path));
    await one.queue.initOfflineQueue();
    await fill(one.queue, 5);
    const raw = new Database(path);
    // Marks point 4 as sent behind the first queue's back, so the second one opens a file of five
    // rows with four waiting.
    raw.prepare('UPDATE location_queue SET synced = 1 WHERE pointId = ?').run(makePoint(4).pointId);

    const two = freshQueue(async () => wrapBetterSqlite(raw));
    await two.queue.initOfflineQueue();
    expect(await two.queue.getPendingCount()).toBe(4);
    await two.queue.markPointsSynced([makePoint(0).pointId]);
    expect(await two.queue.getPendingCount()).toBe(3);
    // Opening an already open queue again must leave its count in agreement with the file.
    await two.queue.initOfflineQueue();
    expect(await two.queue.getPendingCount()).toBe(fileCount(raw));
  });

  it('Given no database, When points are queued, repeated and sent, Then the count follows the memory list', async () => {
    const { queue } = freshQueue(async () => {
      throw new Error('no native module');
    });
    await queue.initOfflineQueue();
    await fill(queue, 3);
    // Three points, one repeat that adds nothing and one marked as sent leave 2.
    await queue.enqueueLocationPoint(makePoint(1));
    await queue.markPointsSynced([makePoint(0).pointId]);

    expect(await queue.getPendingCount()).toBe(2);
  });
});

describe('telling the listeners', () => {
  it.each(['SQLite', 'memory'])(
    'Given %s holding 120 waiting points and a listener that heard them queued, When one run sends three batches, Then the listener hears once, at the end',
    async (store) => {
      const { queue } = freshQueue(store === 'memory' ? noDatabase : undefined);
      await queue.initOfflineQueue();
      const heard: number[] = [];
      queue.subscribeToQueueChanges((count) => heard.push(count));
      await fill(queue, 120);
      // Drops the counts heard on subscribing and while filling, so that only those from the run
      // remain.
      heard.length = 0;

      await queue.syncOfflineQueue();
      expect(heard).toEqual([0]);
      await queue.uploadDeletesWritten();
      // Writing the last deletes must not tell the listener again, since the 0 it heard already
      // left those rows out.
      expect(heard).toEqual([0]);
    },
  );

  it('Given a burst of points queued together, When they are stored, Then the listener hears the final count once', async () => {
    const { queue } = freshQueue();
    await queue.initOfflineQueue();
    const heard: number[] = [];
    queue.subscribeToQueueChanges((count) => heard.push(count));
    await queue.getPendingCount();
    // The count given on subscribing has to be out of the list before the burst, or it would stand
    // in front of the 5.
    heard.length = 0;

    // All five calls start before any is awaited. Telling the listener after each point would give
    // 1 to 5; the single 5 shows that the burst is reported together.
    await Promise.all([0, 1, 2, 3, 4].map((n) => queue.enqueueLocationPoint(makePoint(n))));
    expect(heard).toEqual([5]);
  });
});
