import type { CallCounts, CallTrackingModule } from './callTrackingTypes';
import { callTrackingModule } from './nativeCallTracking';

export interface CallSyncState {
  isSyncing: boolean;
  /** End of the last upload run, epoch ms; 0 before the first. */
  lastSyncEpochMs: number;
  lastError: string | null;
  counts: CallCounts;
}

export interface CallSyncResult {
  syncedCount: number;
  errorsCount: number;
}

type Listener = (state: CallSyncState) => void;

const ZERO_COUNTS: CallCounts = { unloggedCount: 0, pendingSyncCount: 0, totalCount: 0 };
const ZERO_RESULT: CallSyncResult = { syncedCount: 0, errorsCount: 0 };

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

// The run frame of the captured-call upload: lock, state, counts. Sending each call's log is
// the call-log client's part and not wired here yet, so waiting calls stay waiting.
export function createCallSyncEngine(module: CallTrackingModule = callTrackingModule) {
  let state: CallSyncState = {
    isSyncing: false,
    lastSyncEpochMs: 0,
    lastError: null,
    counts: { ...ZERO_COUNTS },
  };
  const listeners = new Set<Listener>();
  // Set before the lock is asked for, so a second call meanwhile does not start its own run.
  let running = false;

  const snapshot = (): CallSyncState => ({ ...state, counts: { ...state.counts } });

  function publish(change: Partial<CallSyncState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) {
      try {
        listener(snapshot());
      } catch {
        // One listener's failure does not stop the others.
      }
    }
  }

  async function readCounts(): Promise<CallCounts> {
    try {
      const counts = await module.getCounts?.();
      if (!counts) return { ...ZERO_COUNTS };
      const unloggedCount = countOf(counts.unloggedCount);
      const pendingSyncCount = countOf(counts.pendingSyncCount);
      return { unloggedCount, pendingSyncCount, totalCount: unloggedCount + pendingSyncCount };
    } catch {
      return { ...ZERO_COUNTS };
    }
  }

  const engine = {
    getState: snapshot,

    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      try {
        listener(snapshot());
      } catch {
        // Ignored, as for every later notice.
      }
      return () => {
        listeners.delete(listener);
      };
    },

    async refreshCounts(): Promise<CallCounts> {
      const counts = await readCounts();
      publish({ counts });
      return { ...counts };
    },

    async syncNow(): Promise<CallSyncResult> {
      if (running) return { ...ZERO_RESULT };
      running = true;
      try {
        return await run();
      } finally {
        running = false;
      }
    },
  };

  async function run(): Promise<CallSyncResult> {
    let locked = false;
    try {
      locked = module.acquireSyncLock ? (await module.acquireSyncLock()) === true : true;
    } catch {
      locked = false;
    }
    if (!locked) return { ...ZERO_RESULT };
    publish({ isSyncing: true, lastError: null });
    let listRead = false;
    try {
      await module.getPendingSyncCalls?.();
      listRead = true;
    } catch {
      // The list could not be read: the run ends without a sync time.
    }
    publish({ isSyncing: false, ...(listRead ? { lastSyncEpochMs: Date.now() } : {}) });
    try {
      await module.releaseSyncLock?.();
    } catch {
      // The module frees a stale lock itself.
    }
    await engine.refreshCounts();
    return { ...ZERO_RESULT };
  }

  return engine;
}

export type CallSyncEngine = ReturnType<typeof createCallSyncEngine>;

export const callSyncEngine: CallSyncEngine = createCallSyncEngine();
