import { createCallSyncEngine } from './callSyncEngine';
import type { CallTrackingModule } from './callTrackingTypes';

const counts = { unloggedCount: 2, pendingSyncCount: 1, totalCount: 3 };

describe('callSyncEngine.syncNow', () => {
  it.each([
    ['a module without an upload lock', {}],
    ['a module whose lock grants every ask', { acquireSyncLock: async () => true }],
  ])(
    'Given %s, When a second run is asked while the first starts, Then only one run reads the waiting calls',
    async (_case, lock: Partial<CallTrackingModule>) => {
      const getPendingSyncCalls = jest.fn(async () => []);
      const engine = createCallSyncEngine({ ...lock, getPendingSyncCalls });

      const [first, second] = await Promise.all([engine.syncNow(), engine.syncNow()]);

      expect(getPendingSyncCalls).toHaveBeenCalledTimes(1);
      expect(first).toEqual({ syncedCount: 0, errorsCount: 0 });
      expect(second).toEqual({ syncedCount: 0, errorsCount: 0 });
      expect(engine.getState().isSyncing).toBe(false);
    },
  );

  it('Given the waiting calls cannot be read, When a run ends, Then the lock is released, no sync time is set and the counts are refreshed', async () => {
    const releaseSyncLock = jest.fn(async () => true);
    const engine = createCallSyncEngine({
      acquireSyncLock: async () => true,
      releaseSyncLock,
      getPendingSyncCalls: async () => {
        throw new Error('store busy');
      },
      getCounts: async () => counts,
    });
    const states: boolean[] = [];
    engine.subscribe((state) => states.push(state.isSyncing));

    await engine.syncNow();

    expect(releaseSyncLock).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ isSyncing: false, lastSyncEpochMs: 0, counts });
    expect(states).toEqual([false, true, false, false]);
  });
});
