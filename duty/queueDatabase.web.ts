import type { QueueDatabaseOpener } from './queueDatabase';

export type { QueueBindValue, QueueDatabase, QueueDatabaseOpener } from './queueDatabase';

// expo-sqlite's browser build needs a wasm worker and cross-origin isolation, which the
// static export does not serve; the queue keeps its points in memory instead, without trying.
export const openQueueDatabase: QueueDatabaseOpener = async () => null;
