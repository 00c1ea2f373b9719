import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { QueueBindValue, QueueDatabase } from '../../duty/queueDatabase';

type Kind = 'exec' | 'run' | 'all' | 'get';
type Reply = { id: number; result?: unknown; error?: string };

/**
 * The queue's database on a thread of its own. On the phone expo-sqlite runs each async call off
 * the JS thread, so a commit's sync to disk does not hold up a request going out; better-sqlite3
 * on the benchmark's own thread would charge that time to the JS thread.
 */
export function openSqliteOffThread(file: string): {
  db: QueueDatabase;
  /** The connection's `synchronous` level (2 is FULL). */
  synchronous: () => Promise<number>;
  close: () => Promise<void>;
} {
  const worker = new Worker(path.join(__dirname, 'sqliteThread.cjs'), { workerData: { file } });
  const waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  let nextId = 0;
  worker.on('message', ({ id, result, error }: Reply) => {
    const call = waiting.get(id);
    waiting.delete(id);
    if (error !== undefined) call?.reject(new Error(error));
    else call?.resolve(result);
  });
  const ask = <T>(kind: Kind, source: string, params: QueueBindValue[] = []) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, kind, source, params });
    });
  const db: QueueDatabase = {
    execAsync: (source) => ask<void>('exec', source),
    runAsync: (source, params) => ask<{ changes: number }>('run', source, params),
    getAllAsync: <T>(source: string, params: QueueBindValue[]) => ask<T[]>('all', source, params),
    getFirstAsync: <T>(source: string, params: QueueBindValue[]) =>
      ask<T | null>('get', source, params),
  };
  const synchronous = async () =>
    ((await db.getFirstAsync<{ synchronous: number }>('PRAGMA synchronous', [])) ?? {})
      .synchronous ?? -1;
  return { db, synchronous, close: async () => void (await worker.terminate()) };
}
