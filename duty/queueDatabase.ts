// The part of expo-sqlite's async database that the point queue uses, so tests and the
// benchmark can put real SQLite (better-sqlite3) behind the same calls.
export type QueueBindValue = string | number | null;

export interface QueueDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: QueueBindValue[]): Promise<{ changes: number }>;
  getAllAsync<T>(source: string, params: QueueBindValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: QueueBindValue[]): Promise<T | null>;
}

/** Null where the platform has no database at all: the queue then keeps its points in memory. */
export type QueueDatabaseOpener = (name: string) => Promise<QueueDatabase | null>;

/** Opens the file in the platform's default database directory. */
export const openQueueDatabase: QueueDatabaseOpener = async (name) => {
  // Loaded on first use: a missing native module then fails here, and the queue falls back.
  const SQLite = await import('expo-sqlite');
  return SQLite.openDatabaseAsync(name);
};
