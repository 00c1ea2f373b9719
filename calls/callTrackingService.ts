import { phoneForDial } from '../core/format/phoneForDial';

import type {
  CachedLead,
  CallCounts,
  CallFinishedEvent,
  CallTrackingModule,
  CapturedCall,
  DeviceContact,
  LeadMatch,
  SavedOutcome,
} from './callTrackingTypes';
import { createCallUserMap } from './callUserMap';
import type { TextStorage } from './callUserMap';

export type { TextStorage } from './callUserMap';

// The call-capture service over any module and any text store, so the ownership rules run in
// Node (Jest, the benchmark) as on the phone. Nothing here imports React Native.

export interface CallTrackingDeps {
  module: CallTrackingModule;
  storage: TextStorage;
  /** Subscribes to the module's finished-call event; absent when the module is. */
  addCallFinishedListener?: (listener: (event: CallFinishedEvent) => void) => () => void;
  requestPermissions: (names: string[]) => Promise<Record<string, string | undefined>>;
  /** Defaults to CALL_USER_MAP_SAVE_DELAY_MS. */
  saveDelayMs?: number;
}

type CallFinishedListener = (event: CallFinishedEvent) => void;

export const ZERO_COUNTS: CallCounts = { unloggedCount: 0, pendingSyncCount: 0, totalCount: 0 };

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function createCallTrackingService(deps: CallTrackingDeps) {
  const { module, storage } = deps;
  const owners = createCallUserMap(storage, deps.saveDelayMs);
  let activeUserId: string | null = null;
  const listeners: CallFinishedListener[] = [];
  const userListeners = new Set<(userId: string | null) => void>();

  /** One native operation: its answer, or `fallback` when it is missing or fails. */
  async function native<T>(run: (() => Promise<T> | T) | null, fallback: T): Promise<T> {
    if (!run) return fallback;
    try {
      const answer = await run();
      return answer === undefined ? fallback : answer;
    } catch {
      return fallback;
    }
  }

  async function rawUnlogged(): Promise<CapturedCall[]> {
    if (!module.getUnloggedCalls) return [];
    return listOf<CapturedCall>(await module.getUnloggedCalls());
  }

  // Gives every unlogged call without an owner to the user; saves when anything changed.
  async function tagUnowned(userId: string): Promise<void> {
    const calls = await rawUnlogged();
    let changed = false;
    for (const call of calls) {
      const id = call?.sourceCallId;
      if (id && !owners.ownerOf(id)) {
        owners.setOwner(id, userId);
        changed = true;
      }
    }
    if (changed) await owners.save();
  }

  async function handleCallFinished(event: CallFinishedEvent): Promise<void> {
    try {
      const owner = activeUserId;
      if (owner && event?.sourceCallId) {
        await owners.load();
        // A call reported again keeps the owner of its first report, whoever is active now.
        // Written at once: a call ends while the app is in the background, where the process
        // may end without a word.
        if (!owners.ownerOf(event.sourceCallId)) {
          owners.setOwner(event.sourceCallId, owner);
          await owners.save();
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

  deps.addCallFinishedListener?.((event) => void handleCallFinished(event));

  async function ownUnlogged(): Promise<CapturedCall[]> {
    const calls = await rawUnlogged();
    await owners.load();
    const user = activeUserId;
    if (!user) return calls;
    let claimed = false;
    const mine = calls.filter((call) => {
      const id = call?.sourceCallId;
      if (!id) return true;
      const owner = owners.ownerOf(id);
      if (owner) return owner === user;
      owners.setOwner(id, user);
      claimed = true;
      return true;
    });
    // The listing does not wait for the claims to be written.
    if (claimed) owners.saveSoon();
    return mine;
  }

  async function ownPending(): Promise<CapturedCall[]> {
    if (!module.getPendingSyncCalls) return [];
    const calls = listOf<CapturedCall>(await module.getPendingSyncCalls());
    await owners.load();
    const user = activeUserId;
    if (!user) return calls;
    return calls.filter((call) => {
      const owner = call?.sourceCallId ? owners.ownerOf(call.sourceCallId) : undefined;
      return !owner || owner === user;
    });
  }

  const service = {
    getActiveUserId: (): string | null => activeUserId,

    async setActiveUserId(userId: string | null): Promise<void> {
      try {
        await owners.load();
        const previous = activeUserId;
        activeUserId = userId || null;
        if (previous !== activeUserId) {
          for (const listener of [...userListeners]) {
            try {
              listener(activeUserId);
            } catch {
              // Ignored, as for the finished-call listeners.
            }
          }
        }
        if (previous && activeUserId && previous !== activeUserId) await tagUnowned(previous);
        // The owner changed: what the last one saved is written before anything else happens.
        if (previous !== activeUserId) await owners.flush();
      } catch {
        // Never fails.
      }
    },

    /** Writes the call-user map now if it changed (the app leaves the foreground, say). */
    async flushOwners(): Promise<void> {
      try {
        await owners.flush();
      } catch {
        // Never fails; the map stays in memory.
      }
    },

    /** Hears every change of the active user; returns the function that stops listening. */
    onActiveUserChange(listener: (userId: string | null) => void): () => void {
      userListeners.add(listener);
      return () => {
        userListeners.delete(listener);
      };
    },

    async tagUnassignedCallsToUser(userId: string | null | undefined): Promise<void> {
      if (!userId) return;
      try {
        await owners.load();
        await tagUnowned(userId);
      } catch {
        // Never fails.
      }
    },

    async requestPermissions(): Promise<boolean> {
      try {
        const answers = await deps.requestPermissions([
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

    /** Dials the number's digits (one leading "+"); a number with no digit is not dialled. */
    async dial(phone: string): Promise<boolean> {
      const number = phoneForDial(phone);
      if (!number || !module.dialNumber) return false;
      return (await native(() => module.dialNumber!(number), false)) === true;
    },

    waitForMatchingCall(phone: string, sinceMs: number): Promise<CapturedCall | null> {
      const run = module.waitForMatchingCall;
      return native(run ? () => run.call(module, phone, sinceMs) : null, null);
    },

    setAuthCredentials(
      accessToken: string | null,
      refreshToken: string | null,
      apiBaseUrl: string | null,
    ): Promise<boolean> {
      const run = module.setAuthCredentials;
      return native(
        run ? () => run.call(module, accessToken, refreshToken, apiBaseUrl) : null,
        false,
      );
    },

    async getUnloggedCalls(): Promise<CapturedCall[]> {
      try {
        return await ownUnlogged();
      } catch {
        return [];
      }
    },

    async getPendingSyncCalls(): Promise<CapturedCall[]> {
      try {
        return await ownPending();
      } catch {
        return [];
      }
    },

    async saveOutcome(saved: SavedOutcome): Promise<boolean> {
      if (!module.saveOutcome) return false;
      try {
        const answer = await module.saveOutcome(saved);
        if (answer === true && activeUserId && saved?.sourceCallId) {
          await owners.load();
          owners.setOwner(saved.sourceCallId, activeUserId);
          owners.saveSoon();
        }
        return answer === true;
      } catch {
        return false;
      }
    },

    markSynced(sourceCallId: string, serverCallLogId: string): Promise<boolean> {
      const run = module.markSynced;
      return native(run ? () => run.call(module, sourceCallId, serverCallLogId) : null, false);
    },

    markFollowUpSynced(sourceCallId: string): Promise<boolean> {
      const run = module.markFollowUpSynced;
      return native(run ? () => run.call(module, sourceCallId) : null, false);
    },

    markSyncFailed(sourceCallId: string): Promise<boolean> {
      const run = module.markSyncFailed;
      return native(run ? () => run.call(module, sourceCallId) : null, false);
    },

    /**
     * True when the lock is now held. A missing module does not block uploads; a module that
     * fails to answer counts as holding it, so two uploads never post one call twice.
     */
    async acquireSyncLock(): Promise<boolean> {
      if (!module.acquireSyncLock) return true;
      return (await native(() => module.acquireSyncLock!(), false)) === true;
    },

    releaseSyncLock(): Promise<boolean> {
      const run = module.releaseSyncLock;
      return native(run ? () => run.call(module) : null, true);
    },

    async getCounts(): Promise<CallCounts> {
      if (!module.getCounts) return { ...ZERO_COUNTS };
      try {
        if (!activeUserId) {
          const counts = await module.getCounts();
          const unloggedCount = countOf(counts?.unloggedCount);
          const pendingSyncCount = countOf(counts?.pendingSyncCount);
          return { unloggedCount, pendingSyncCount, totalCount: unloggedCount + pendingSyncCount };
        }
        const unloggedCount = (await ownUnlogged()).length;
        const pendingSyncCount = (await ownPending()).length;
        return { unloggedCount, pendingSyncCount, totalCount: unloggedCount + pendingSyncCount };
      } catch {
        return { ...ZERO_COUNTS };
      }
    },

    syncLeadCache(leads: CachedLead[]): Promise<boolean> {
      const run = module.syncLeadCache;
      return native(run ? () => run.call(module, leads) : null, false);
    },

    async getCachedLeads(): Promise<CachedLead[]> {
      const run = module.getCachedLeads;
      return listOf<CachedLead>(await native(run ? () => run.call(module) : null, []));
    },

    findLeadByPhone(phone: string): Promise<LeadMatch | null> {
      const run = module.findLeadByPhone;
      return native(run ? () => run.call(module, phone) : null, null);
    },

    updateMatchedLead(sourceCallId: string, leadId: string, leadName: string): Promise<boolean> {
      const run = module.updateMatchedLead;
      return native(run ? () => run.call(module, sourceCallId, leadId, leadName) : null, false);
    },

    hasContactsPermission(): Promise<boolean> {
      const run = module.hasContactsPermission;
      return native(run ? () => run.call(module) : null, false);
    },

    async searchDeviceContacts(query: string): Promise<DeviceContact[]> {
      const run = module.searchDeviceContacts;
      return listOf<DeviceContact>(await native(run ? () => run.call(module, query) : null, []));
    },

    onCallFinished(listener: CallFinishedListener): () => void {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
  return service;
}

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export type CallTracking = ReturnType<typeof createCallTrackingService>;
