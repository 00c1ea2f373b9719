/*
 * Checks that queued points stay tied to the worker who recorded them, from the phone's SQLite
 * file to the server's store. `worker` opens a session and a shift on the loopback server, and
 * `startPhone` loads an isolated copy of the queue, client and sign-out send over a given file,
 * through which the tests enqueue, sync and sign out. Results are read at both ends:
 * `ownersInFile` queries the file and `storedPoints` holds what the server accepted. The server,
 * the global `fetch` and the `offline` flag are shared, so `beforeEach` resets server and flag.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, FIELD_USER_ID, OFFICE_USER_ID } from '../devserver/seed';
import { storedPoints } from '../devserver/routes/locations';
import { startLoopbackServer } from '../devserver/testing/loopbackServer';
import type { LoopbackServer } from '../devserver/testing/loopbackServer';

import { betterSqliteOpener } from './testing/betterSqliteDatabase';
import { nodeFetch } from './testing/nodeFetch';
import type { NodeFetchInit } from './testing/nodeFetch';
import { makePoint } from './testing/queueFixtures';
import type { LocationPoint } from './types';

// Two workers on one phone: the real queue over a real SQLite file, the real REST client and
// the real sign-out send, against the stand-in server over loopback.

type Queue = typeof import('./locationQueue');
type Client = typeof import('../core/api/client');
type SignOutSend = typeof import('./signOutSend');
type Tokens = { accessToken: string; refreshToken: string };

let server: LoopbackServer;
/**
 * Cuts only the app's own requests: the global `fetch` checks it, while `post` calls `nodeFetch`
 * directly and still reaches the server.
 */
let offline = false;

async function post(path: string, body: unknown, token?: string) {
  const response = await nodeFetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { data: Record<string, unknown> };
  // A refused setup call throws here with the server's reply, instead of surfacing later as a
  // puzzling assertion failure.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
  return json.data;
}

/** The session of a worker who signs in with the code and sets a PIN. */
async function codeSession(identifier: string): Promise<Tokens> {
  await post('/api/auth/request-otp', { identifier });
  // The code is read back through the server's control route, so the OTP request above has to come
  // first.
  const reply = await nodeFetch(
    `${server.baseUrl}/__control/otp?identifier=${encodeURIComponent(identifier)}`,
  );
  const { code } = ((await reply.json()) as { data: { code: string } }).data;
  const { tokens } = (await post('/api/auth/set-mpin', {
    identifier,
    otp: code,
    mPin: '482613',
  })) as {
    tokens: Tokens;
  };
  return tokens;
}

/** A worker signed in with a shift open, as the phone's session would hold them. */
async function worker(identifier: string, withPassword = true) {
  const tokens = withPassword
    ? (
        (await post('/api/auth/login', { identifier, password: DEMO_PASSWORD })) as {
          tokens: Tokens;
        }
      ).tokens
    : await codeSession(identifier);
  const fix = { latitude: 28.45, longitude: 77.02, accuracy: 8 };
  // Signing in for attendance returns the shift's id, which the tests put on the points they make
  // for this worker.
  const shiftId = (await post('/api/attendance/sign-in', fix, tokens.accessToken)).id as string;
  return { tokens, shiftId };
}

// The old file: as the queue made it before points named their worker.
const OLD_CREATE = `CREATE TABLE location_queue (
  pointId TEXT PRIMARY KEY, shiftId TEXT NOT NULL, latitude REAL NOT NULL,
  longitude REAL NOT NULL, accuracy REAL NOT NULL, speed REAL NOT NULL,
  timestamp TEXT NOT NULL, isMock INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0, retryCount INTEGER NOT NULL DEFAULT 0);
CREATE INDEX idx_synced ON location_queue (synced, timestamp);`;

/**
 * Writes the rows with the raw driver, not the queue, so the file really lacks the `userId` column
 * and `addOwnerColumn` has work to do.
 */
function oldFile(points: LocationPoint[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'queue-owners-')), 'oskavel_queue.db');
  const raw = new Database(file);
  raw.exec(OLD_CREATE);
  const insert = raw.prepare(
    'INSERT INTO location_queue (pointId, shiftId, latitude, longitude, accuracy, speed, timestamp, isMock, synced, retryCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0)',
  );
  for (const p of points) {
    // The final 0 is `isMock`; `synced` and `retryCount` are literal zeros in the statement, so
    // the rows count as waiting.
    insert.run(p.pointId, p.shiftId, p.latitude, p.longitude, p.accuracy, p.speed, p.timestamp, 0);
  }
  raw.close();
  return file;
}

/** One app process over the file. */
function startPhone(file: string) {
  let queue!: Queue;
  let client!: Client;
  let signOutSend!: SignOutSend;
  // The callback runs synchronously, so the three variables are set before use. Loading the
  // modules in one isolated registry gives this phone its own owner, counts and database handle,
  // while the queue and the sign-out send share the client that holds the tokens.
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../core/api/client');
    queue = jest.requireActual<Queue>('./locationQueue');
    // The engine the sign-out loads is this process's queue.
    jest.doMock('./loadDutyEngine', () => ({ loadDutyEngine: async () => queue }));
    signOutSend = jest.requireActual<SignOutSend>('./signOutSend');
  });
  // Only stores the opener; the file is opened when a test calls `initOfflineQueue`.
  queue.setQueueDatabaseOpener(betterSqliteOpener(file));
  const heard: number[] = [];
  // The listener is called once with the current count after subscribing, then after changes;
  // `heard` returns just the latest value.
  queue.subscribeToQueueChanges((count) => heard.push(count));
  /** The session's sign-in and sign-out, as the auth provider and the shift provider do them. */
  const signIn = async (userId: string, tokens: Tokens) => {
    await client.workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
    await queue.setQueueOwner(userId);
  };
  const signOut = async () => {
    // The send needs both the worker's tokens and the queue's owner, so it comes before either is
    // cleared. With the owner already null, the queue would read only rows that have no owner.
    await signOutSend.sendPointsBeforeSignOut();
    await client.workerAuth.clearTokens();
    // Changing the owner deletes nothing: unsent rows stay in the file under the old worker's id,
    // outside later workers' counts and reads.
    await queue.setQueueOwner(null);
  };
  return { queue, signIn, signOut, heard: () => heard[heard.length - 1] };
}

/**
 * Uses a connection of its own, so it sees what was written to the file and not the queue's
 * running count. An empty table gives an empty array, since there is nothing to group.
 */
const ownersInFile = (file: string) =>
  new Database(file)
    .prepare('SELECT userId, COUNT(*) AS n FROM location_queue GROUP BY userId ORDER BY userId')
    .all();

beforeAll(async () => {
  globalThis.fetch = (async (url: string, init?: NodeFetchInit) => {
    // The flag is read at each call, so a test can go offline and back without reloading the
    // phone. A rejected TypeError is how `fetch` reports a lost connection.
    if (offline) throw new TypeError('Network request failed');
    return nodeFetch(url, init);
  }) as unknown as typeof fetch;
  server = await startLoopbackServer();
  // The address is known only once the server is up, and it must be set before `startPhone` loads
  // the client.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Reset here too, because a test that fails between its two assignments would leave the flag set
  // for the next one.
  offline = false;
  await post('/__control/reset', {});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the schema step', () => {
  // The two cases reach `claimUnowned` by different paths: from `initOfflineQueue` when an owner
  // is already set, or from `setQueueOwner` when the file is already open.
  it.each([
    { who: 'the worker signed in at the upgrade', signedInFirst: true },
    { who: 'the next worker to sign in', signedInFirst: false },
  ])(
    'Given a file of the earlier build holding 60 points, When the new build opens it, Then the rows keep their table and index and go to $who',
    async ({ signedInFirst }) => {
      const ravi = await worker('ravi.kumar@example.com');
      const points = Array.from({ length: 60 }, (_, n) => makePoint(n, ravi.shiftId));
      const file = oldFile(points);
      const phone = startPhone(file);
      // No database is open yet, so this only records the owner; the claim happens during the init
      // that follows.
      if (signedInFirst) await phone.signIn(FIELD_USER_ID, ravi.tokens);
      await phone.queue.initOfflineQueue();
      if (!signedInFirst) {
        // Without an owner, init adds the column and stops there, so the 60 rows hold null until
        // the sign-in below claims them.
        expect(ownersInFile(file)).toEqual([{ userId: null, n: 60 }]);
        await phone.signIn(FIELD_USER_ID, ravi.tokens);
      }

      expect(ownersInFile(file)).toEqual([{ userId: FIELD_USER_ID, n: 60 }]);
      // `CREATE TABLE IF NOT EXISTS` leaves the old table alone and the column is added in place,
      // so its index has to survive.
      const indexes = new Database(file).prepare('PRAGMA index_list(location_queue)').all();
      expect(indexes).toEqual(
        expect.arrayContaining([expect.objectContaining({ name: 'idx_synced' })]),
      );
      expect(phone.heard()).toBe(60);
      expect(await phone.queue.syncOfflineQueue()).toEqual({ syncedCount: 60, remainingCount: 0 });
      expect(points.every((p) => storedPoints.get(p.pointId)?.userId === FIELD_USER_ID)).toBe(true);
    },
  );
});

describe('two workers on one phone', () => {
  it('Given Ravi signs out with 120 points waiting and no network, When Priya signs in, records and uploads, and Ravi comes back, Then every point reaches the server under its own worker and none is pruned', async () => {
    const ravi = await worker('ravi.kumar@example.com');
    // Priya gets her session through the one-time code instead of the password.
    const priya = await worker('priya.sharma@example.com', false);
    const file = join(mkdtempSync(join(tmpdir(), 'queue-owners-')), 'oskavel_queue.db');
    const phone = startPhone(file);
    await phone.signIn(FIELD_USER_ID, ravi.tokens);
    await phone.queue.initOfflineQueue();
    const raviPoints = Array.from({ length: 120 }, (_, n) => makePoint(n, ravi.shiftId));
    for (const point of raviPoints) await phone.queue.enqueueLocationPoint(point);

    // The network is down only for the sign-out: its send fails, the session is cleared all the
    // same, and the 120 rows must stay.
    offline = true;
    await phone.signOut();
    offline = false;
    expect(ownersInFile(file)).toEqual([{ userId: FIELD_USER_ID, n: 120 }]);

    await phone.signIn(OFFICE_USER_ID, priya.tokens);
    // Ravi's 120 rows are still in the file, but the count is filtered by owner, so Priya's
    // listener hears 0.
    expect(phone.heard()).toBe(0);
    // Numbering from 500 keeps clear of Ravi's 0 to 119; the insert ignores a `pointId` that is
    // already stored.
    const priyaPoints = Array.from({ length: 30 }, (_, n) => makePoint(500 + n, priya.shiftId));
    for (const point of priyaPoints) await phone.queue.enqueueLocationPoint(point);
    expect(phone.heard()).toBe(30);
    // `remainingCount` is 0 although 120 rows are left in the file, because it covers the
    // signed-in worker only.
    expect(await phone.queue.syncOfflineQueue()).toEqual({ syncedCount: 30, remainingCount: 0 });
    // Priya's sign-out sends nothing of Ravi's under her session.
    await phone.signOut();
    expect(ownersInFile(file)).toEqual([{ userId: FIELD_USER_ID, n: 120 }]);

    await phone.signIn(FIELD_USER_ID, ravi.tokens);
    expect(phone.heard()).toBe(120);
    // Starts at -1 so the loop is entered. The limit of five runs makes a stuck queue fail the
    // assertion below instead of looping forever.
    let remaining = -1;
    for (let run = 0; run < 5 && remaining !== 0; run += 1) {
      ({ remainingCount: remaining } = await phone.queue.syncOfflineQueue());
    }

    expect(remaining).toBe(0);
    // Gives undefined for a point the server never received, so the comparisons below catch lost
    // points as well as points under the wrong worker.
    const ownerOf = (point: LocationPoint) => storedPoints.get(point.pointId)?.userId;
    expect(raviPoints.map(ownerOf)).toEqual(raviPoints.map(() => FIELD_USER_ID));
    expect(priyaPoints.map(ownerOf)).toEqual(priyaPoints.map(() => OFFICE_USER_ID));
    // 120 of Ravi's and 30 of Priya's; the exact total relies on the server reset before the test.
    expect(storedPoints.size).toBe(150);
  });

  it('Given Ravi’s points waiting at his sign-out and the network up, When he signs out, Then they are sent first, under his session', async () => {
    const ravi = await worker('ravi.kumar@example.com');
    const file = join(mkdtempSync(join(tmpdir(), 'queue-owners-')), 'oskavel_queue.db');
    const phone = startPhone(file);
    await phone.signIn(FIELD_USER_ID, ravi.tokens);
    await phone.queue.initOfflineQueue();
    // 70 points are more than one batch of 50, so the sign-out has to send a second batch of 20
    // before the session ends.
    const points = Array.from({ length: 70 }, (_, n) => makePoint(n, ravi.shiftId));
    for (const point of points) await phone.queue.enqueueLocationPoint(point);

    await phone.signOut();

    expect(ownersInFile(file)).toEqual([]);
    expect(points.every((p) => storedPoints.get(p.pointId)?.userId === FIELD_USER_ID)).toBe(true);
  });
});
