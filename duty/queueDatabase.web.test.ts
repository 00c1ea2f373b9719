/*
 * Runs the queue store with an opener that yields no database and checks that an enqueued point is
 * still counted, from the memory list, with no warning logged.
 */
import { openQueueDatabase } from './queueDatabase.web';
import {
  enqueueLocationPoint,
  getPendingCount,
  initOfflineQueue,
  setQueueDatabaseOpener,
} from './queueStore';
import { makePoint } from './testing/queueFixtures';

describe('the point queue in the browser build', () => {
  it('Given no database in the browser, When the queue starts and takes a point, Then it keeps it in memory without trying SQLite or warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must come before `initOfflineQueue`, which asks the opener for its database.
    setQueueDatabaseOpener(openQueueDatabase);

    await initOfflineQueue();
    await enqueueLocationPoint(makePoint(1));

    expect(await getPendingCount()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
