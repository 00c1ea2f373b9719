// The worker side of sqliteOffThread.ts: one better-sqlite3 connection answering the queue's
// four kinds of call, one message at a time.
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');

const db = new Database(workerData.file);
// As the phone's connection syncs: expo-sqlite leaves SQLite's FULL in place, where
// better-sqlite3 would drop to NORMAL on entering write-ahead mode. Set before that, so it holds.
db.pragma('synchronous = FULL');
const statements = new Map();
const prepared = (source) => {
  let statement = statements.get(source);
  if (!statement) {
    statement = db.prepare(source);
    statements.set(source, statement);
  }
  return statement;
};

const calls = {
  exec: (source) => void db.exec(source),
  run: (source, params) => ({ changes: prepared(source).run(...params).changes }),
  all: (source, params) => prepared(source).all(...params),
  get: (source, params) => prepared(source).get(...params) ?? null,
};

parentPort.on('message', ({ id, kind, source, params }) => {
  try {
    parentPort.postMessage({ id, result: calls[kind](source, params) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
