import Database from 'better-sqlite3';

import type { QueueBindValue, QueueDatabase, QueueDatabaseOpener } from '../queueDatabase';

/**
 * Real SQLite behind the async calls of expo-sqlite. Each call settles on a later microtask,
 * so callers interleave at every await as they do on the phone (and fake timers don't stall it).
 */
export function wrapBetterSqlite(db: Database.Database): QueueDatabase {
  const statements = new Map<string, Database.Statement>();
  const prepared = (source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = db.prepare(source);
      statements.set(source, statement);
    }
    return statement;
  };
  const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);
  return {
    execAsync: (source) => later(() => void db.exec(source)),
    runAsync: (source, params: QueueBindValue[]) =>
      later(() => ({ changes: prepared(source).run(...params).changes })),
    getAllAsync: <T>(source: string, params: QueueBindValue[]) =>
      later(() => prepared(source).all(...params) as T[]),
    getFirstAsync: <T>(source: string, params: QueueBindValue[]) =>
      later(() => (prepared(source).get(...params) as T | undefined) ?? null),
  };
}

/** An opener over one file (or ":memory:"); each open gets its own connection. */
export function betterSqliteOpener(file: string): QueueDatabaseOpener {
  return async () => wrapBetterSqlite(new Database(file));
}

/** A file connection in write-ahead mode, as the queue opens it on the phone. */
export function openWalFile(file: string): QueueDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return wrapBetterSqlite(db);
}

/** A file connection whose every call hangs once the app process is "killed". */
export function killableOpener(file: string): { opener: QueueDatabaseOpener; kill: () => void } {
  let killed = false;
  const real = openWalFile(file);
  const hang = () => new Promise<never>(() => undefined);
  const db: QueueDatabase = {
    execAsync: (source) => (killed ? hang() : real.execAsync(source)),
    runAsync: (source, params) => (killed ? hang() : real.runAsync(source, params)),
    getAllAsync: (source, params) => (killed ? hang() : real.getAllAsync(source, params)),
    getFirstAsync: (source, params) => (killed ? hang() : real.getFirstAsync(source, params)),
  };
  return {
    opener: async () => db,
    kill: () => {
      killed = true;
    },
  };
}
