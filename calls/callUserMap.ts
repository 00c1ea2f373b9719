import { keepNewest } from '../core/api/keepNewest';

// Which signed-in user owns each captured call, kept in a text store so a shared phone keeps
// every worker's calls apart across restarts.

export const CALL_USER_MAP_KEY = 'norquil_call_user_map_v1';
export const CALL_USER_MAP_LIMIT = 2000;
/** How long a changed map waits for more changes before it is written (one write a burst). */
export const CALL_USER_MAP_SAVE_DELAY_MS = 300;

export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

type CallUserMap = Record<string, string>;

export function parseCallUserMap(text: string | null): CallUserMap {
  const map: CallUserMap = {};
  if (!text) return map;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return map;
    for (const [callId, userId] of Object.entries(parsed)) {
      if (typeof userId === 'string') map[callId] = userId;
    }
  } catch {
    // An unreadable copy counts as empty.
  }
  return map;
}

/** The owners of captured calls, read once from `storage` and written back in bursts. */
export function createCallUserMap(storage: TextStorage, saveDelayMs = CALL_USER_MAP_SAVE_DELAY_MS) {
  let callUserMap: CallUserMap = {};
  let mapLoad: Promise<void> | null = null;

  // True once the stored map was read: until then a write would replace it with a part.
  let mapRead = false;

  function loadMap(): Promise<void> {
    mapLoad ??= storage
      .getItem(CALL_USER_MAP_KEY)
      .then(
        (text) => {
          mapRead = true;
          return parseCallUserMap(text);
        },
        () => {
          // Asked again on the next use; the stored copy stays as it is meanwhile.
          mapLoad = null;
          return {} as CallUserMap;
        },
      )
      .then((stored) => {
        // Owners set in memory before the read finished win over the stored copy. The read copy
        // is kept as it is when nothing was set meanwhile: a copy of a large map makes every
        // later save's serialisation slower per key.
        if (Object.keys(callUserMap).length === 0) callUserMap = stored;
        else callUserMap = { ...stored, ...callUserMap };
      });
    return mapLoad;
  }

  // Saves are coalesced twice over. A change marks the map dirty and one write a moment later
  // takes every change of the burst, so a save costs the same at any size of the map; and while
  // one write runs, later requests share one follow-up write, which takes the map as it is by
  // then. Storage always gets a whole, latest map. Where the owner changes (and when the app
  // goes to the background) the map is written at once, so no owner is lost with the process.
  let writing: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  let dirty = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;

  async function writeMap(): Promise<void> {
    if (!mapRead) await loadMap();
    // The stored map could not be read: it is kept, and this change stays in memory for the
    // next save or flush.
    if (!mapRead) {
      dirty = true;
      return;
    }
    callUserMap = keepNewest(callUserMap, CALL_USER_MAP_LIMIT);
    try {
      await storage.setItem(CALL_USER_MAP_KEY, JSON.stringify(callUserMap));
    } catch {
      // The change stays in memory; the next save or flush writes it.
      dirty = true;
    }
  }

  function startWrite(): Promise<void> {
    const run = writeMap().finally(() => {
      if (writing === run) writing = null;
    });
    writing = run;
    return run;
  }

  /** Writes the map now (after the write under way); every change so far is in that write. */
  function saveMap(): Promise<void> {
    dirty = false;
    if (saveTimer) {
      clearTimeout(saveTimer);
      saveTimer = null;
    }
    if (queued) return queued;
    if (!writing) return startWrite();
    queued = writing.then(() => {
      queued = null;
      return startWrite();
    });
    return queued;
  }

  /** Marks the map changed; the burst's one write follows shortly. */
  function saveSoon(): void {
    dirty = true;
    saveTimer ??= setTimeout(() => {
      saveTimer = null;
      if (dirty) void saveMap();
    }, saveDelayMs);
  }

  /** Writes any change not yet written, and waits for the writes under way. */
  async function flushMap(): Promise<void> {
    if (dirty) await saveMap();
    else await (queued ?? writing);
  }

  return {
    load: loadMap,
    ownerOf: (callId: string): string | undefined => callUserMap[callId],
    /** Sets the owner in memory; the caller saves (now or soon). */
    setOwner(callId: string, userId: string): void {
      callUserMap[callId] = userId;
    },
    save: saveMap,
    saveSoon,
    flush: flushMap,
  };
}
