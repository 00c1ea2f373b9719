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
