import { appStorage } from '../core/api/appStorage';
import { keepNewest } from '../core/api/keepNewest';
import { requestAndroidPermissions } from '../core/platform/androidPermissions';

import type { CachedLead, CallFinishedEvent, CallTrackingModule } from './callTrackingTypes';
import { addCallFinishedListener, callTrackingModule } from './nativeCallTracking';

export const CALL_USER_MAP_KEY = 'norquil_call_user_map_v1';
export const CALL_USER_MAP_LIMIT = 2000;

type CallUserMap = Record<string, string>;
type CallFinishedListener = (event: CallFinishedEvent) => void;

function parseCallUserMap(text: string | null): CallUserMap {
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

/** Call capture over the native module, keeping which captured call belongs to which user. */
export function createCallTracking(module: CallTrackingModule = callTrackingModule) {
  let activeUserId: string | null = null;
  let callUserMap: CallUserMap = {};
  let mapLoad: Promise<void> | null = null;
  const listeners: CallFinishedListener[] = [];

  function loadMap(): Promise<void> {
    mapLoad ??= appStorage
      .getItem(CALL_USER_MAP_KEY)
      .then((text) => {
        callUserMap = parseCallUserMap(text);
      })
      .catch(() => undefined);
    return mapLoad;
  }

  async function saveMap(): Promise<void> {
    callUserMap = keepNewest(callUserMap, CALL_USER_MAP_LIMIT);
    try {
      await appStorage.setItem(CALL_USER_MAP_KEY, JSON.stringify(callUserMap));
    } catch {
      // The change stays in memory; the next save writes it.
    }
  }

  // Gives every unlogged call without an owner to the user; saves when anything changed.
  async function tagUnowned(userId: string): Promise<void> {
    if (!module.getUnloggedCalls) return;
    const calls = await module.getUnloggedCalls();
    let changed = false;
    for (const call of calls ?? []) {
      if (call?.sourceCallId && !callUserMap[call.sourceCallId]) {
        callUserMap[call.sourceCallId] = userId;
        changed = true;
      }
    }
    if (changed) await saveMap();
  }

  async function handleCallFinished(event: CallFinishedEvent): Promise<void> {
    try {
      const owner = activeUserId;
      if (owner && event?.sourceCallId) {
        await loadMap();
        // A call reported again keeps the owner of its first report, whoever is active now.
        if (!callUserMap[event.sourceCallId]) {
          callUserMap[event.sourceCallId] = owner;
          await saveMap();
        }
      }
    } catch {
      // Tagging is best effort; the listeners still hear of the call.
    }
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's failure does not keep the call from the others.
      }
    }
  }

  addCallFinishedListener((event) => void handleCallFinished(event));

  return {
    getActiveUserId: (): string | null => activeUserId,

    async setActiveUserId(userId: string | null): Promise<void> {
      try {
        await loadMap();
        const previous = activeUserId;
        activeUserId = userId || null;
        if (previous && activeUserId && previous !== activeUserId) await tagUnowned(previous);
      } catch {
        // Never fails.
      }
    },

    async tagUnassignedCallsToUser(userId: string | null | undefined): Promise<void> {
      if (!userId) return;
      try {
        await loadMap();
        await tagUnowned(userId);
      } catch {
        // Never fails.
      }
    },

    async setAuthCredentials(
      accessToken: string | null,
      refreshToken: string | null,
      apiBaseUrl: string | null,
    ): Promise<boolean> {
      if (!module.setAuthCredentials) return false;
      try {
        const answer = await module.setAuthCredentials(accessToken, refreshToken, apiBaseUrl);
        return typeof answer === 'boolean' ? answer : false;
      } catch {
        return false;
      }
    },

    async requestPermissions(): Promise<boolean> {
      try {
        const answers = await requestAndroidPermissions([
          'READ_CALL_LOG',
          'READ_PHONE_STATE',
          'CALL_PHONE',
        ]);
        return answers.READ_CALL_LOG === 'granted' && answers.READ_PHONE_STATE === 'granted';
      } catch {
        return false;
      }
    },

    start(sinceMs?: number): void {
      try {
        void Promise.resolve(module.startTracking?.(sinceMs ?? Date.now())).catch(() => undefined);
      } catch {
        // Reports nothing.
      }
    },

    stop(): void {
      try {
        void Promise.resolve(module.stopTracking?.()).catch(() => undefined);
      } catch {
        // Reports nothing.
      }
    },

    async syncLeadCache(leads: CachedLead[]): Promise<boolean> {
      if (!module.syncLeadCache) return false;
      try {
        return (await module.syncLeadCache(leads)) === true;
      } catch {
        return false;
      }
    },

    /** Places a call through the module: false without the module or when its call fails. */
    async dial(phone: string): Promise<boolean> {
      if (!module.dialNumber) return false;
      try {
        return (await module.dialNumber(phone)) === true;
      } catch {
        return false;
      }
    },

    onCallFinished(listener: CallFinishedListener): () => void {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
}

export type CallTracking = ReturnType<typeof createCallTracking>;

export const callTracking: CallTracking = createCallTracking();
