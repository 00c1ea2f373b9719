import { workerApiRequest } from '../core/api/client';
import { isRecord, readText } from '../core/api/replyValues';

import { callTracking } from './callTracking';
import type { CallTracking } from './callTracking';
import { ZERO_COUNTS } from './callTrackingService';
import type { CallCounts, CapturedCall } from './callTrackingTypes';

export interface CallSyncState {
  isSyncing: boolean;
  /** End of the last run that listed its calls, epoch ms; 0 before the first. */
  lastSyncEpochMs: number;
  lastError: string | null;
  counts: CallCounts;
}

export interface CallSyncResult {
  syncedCount: number;
  errorsCount: number;
}

type Listener = (state: CallSyncState) => void;
type Request = typeof workerApiRequest;
type Tracking = Pick<
  CallTracking,
  | 'getActiveUserId'
  | 'acquireSyncLock'
  | 'releaseSyncLock'
  | 'getPendingSyncCalls'
  | 'markSynced'
  | 'markFollowUpSynced'
  | 'markSyncFailed'
  | 'getCounts'
> &
  Partial<Pick<CallTracking, 'onActiveUserChange'>>;

export const CALL_LOGS_PATH = '/api/call-logs';
export const FOLLOW_UPS_PATH = '/api/follow-ups';
export const FIRST_BACKOFF_MS = 1000;
export const MAX_BACKOFF_MS = 30_000;
/** What an older build kept as the call-log id when the server's reply named none. */
const NO_SERVER_ID = 'synced';

const ZERO_RESULT: CallSyncResult = { syncedCount: 0, errorsCount: 0 };

/** A waiting call that can never be posted as stored. */
class UnpostableCall extends Error {}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const hasFollowUp = (call: CapturedCall) =>
  call.followUpRemindAtEpochMs !== undefined &&
  call.followUpRemindAtEpochMs !== null &&
  call.followUpRemindAtEpochMs !== 0;

/**
 * A failure that may pass by itself: no reply, a sign-in that could not be renewed, a refusal
 * of rights, a time-out, too many requests, a server fault. It ends the run; any other refusal
 * belongs to that one call, which must not hold back the calls behind it.
 */
function isTransient(error: unknown): boolean {
  if (error instanceof UnpostableCall) return false;
  const code = isRecord(error) ? error.code : undefined;
  if (code === 'BAD_REPLY' || code === 'TIMEOUT' || code === 'NETWORK_ERROR') return true;
  const status = isRecord(error) ? error.status : undefined;
  if (typeof status !== 'number') return true;
  return (
    status === 0 ||
    status === 401 ||
    status === 403 ||
    status === 408 ||
    status === 429 ||
    status >= 500
  );
}

const messageOf = (error: unknown, fallback: string) =>
  (isRecord(error) && typeof error.userMessage === 'string' && error.userMessage) ||
  (error instanceof Error && error.message) ||
  fallback;

// A small stable hash, for the key of a call saved by a module build that keeps no key.
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The key of this call's log upload: the one stored with the call when its outcome was saved,
 * else one drawn from the call and its body, so every retry of the same upload sends the same.
 */
export function callLogKey(call: CapturedCall, body: Record<string, unknown>): string {
  const stored = readText(call.idempotencyKey);
  if (stored) return stored;
  return `call-${call.sourceCallId}-${hashText(JSON.stringify(body))}`.slice(0, 200);
}

export function callLogBody(call: CapturedCall): Record<string, unknown> {
  if (!isTime(call.startedAtEpochMs)) throw new UnpostableCall('Call has no start time');
  const leadId = readText(call.matchedLeadId);
  const body: Record<string, unknown> = {
    sourceCallId: call.sourceCallId,
    customerPhone: call.phoneNumber,
    direction: call.direction === 'OTHER' ? 'OUTGOING' : call.direction,
    durationSeconds: call.durationSeconds ?? 0,
    outcomeId: call.outcomeId,
    notes: call.notes || '',
  };
  if (leadId) body.leadId = leadId;
  else body.customerName = readText(call.matchedLeadName) || `Contact (${call.phoneNumber})`;
  body.calledAt = new Date(call.startedAtEpochMs).toISOString();
  return body;
}

export function followUpBody(call: CapturedCall, callLogId: string): Record<string, unknown> {
  if (!isTime(call.followUpRemindAtEpochMs)) throw new UnpostableCall('Follow-up has no time');
  const body: Record<string, unknown> = {};
  if (callLogId) body.callLogId = callLogId;
  const leadId = readText(call.matchedLeadId);
  if (leadId) body.leadId = leadId;
  body.remindAt = new Date(call.followUpRemindAtEpochMs).toISOString();
  body.purpose = 'Call outcome callback';
  body.type = 'CALL';
  body.priority = 'NORMAL';
  const notes = readText(call.followUpNotes);
  if (notes) body.notes = notes;
  return body;
}

/** The server's call-log id in a reply, or "" when it names none. */
function serverIdOf(payload: unknown): string {
  const reply = isRecord(payload) ? payload : {};
  const data = isRecord(reply.data) ? reply.data : {};
  return readText(reply._id) || readText(reply.id) || readText(data._id) || readText(data.id);
}

/** Uploads captured calls that have an outcome: each call's log, then its follow-up. */
export function createCallSyncEngine(
  tracking: Tracking = callTracking,
  request: Request = workerApiRequest,
) {
  let state: CallSyncState = {
    isSyncing: false,
    lastSyncEpochMs: 0,
    lastError: null,
    counts: { ...ZERO_COUNTS },
  };
  const listeners = new Set<Listener>();
  // Set before the lock is asked for, so a second call meanwhile does not start its own run.
  let running = false;
  let currentBackoffMs = FIRST_BACKOFF_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const snapshot = (): CallSyncState => ({ ...state, counts: { ...state.counts } });

  function notify() {
    for (const listener of [...listeners]) {
      try {
        listener(snapshot());
      } catch {
        // One listener's failure does not stop the others.
      }
    }
  }

  function publish(change: Partial<CallSyncState>) {
    state = { ...state, ...change };
    notify();
  }

  function cancelRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  const post = (path: string, body: unknown, idempotencyKey: string) =>
    request(path, { method: 'POST', body: JSON.stringify(body), idempotencyKey });

  async function upload(call: CapturedCall): Promise<void> {
    const stored = readText(call.serverCallLogId);
    let callLogId = stored === NO_SERVER_ID ? '' : stored;
    const logBody = callLogBody(call);
    const key = callLogKey(call, logBody);
    if (!call.synced) {
      const payload = await post(CALL_LOGS_PATH, logBody, key);
      // An unreadable reply throws before this: the call stays waiting and its resend, under the
      // same key, is replayed rather than stored twice.
      callLogId = serverIdOf(payload);
      await tracking.markSynced(call.sourceCallId, callLogId || NO_SERVER_ID);
    }
    if (hasFollowUp(call) && !call.followUpSynced) {
      await post(FOLLOW_UPS_PATH, followUpBody(call, callLogId), `${key}-follow-up`);
      await tracking.markFollowUpSynced(call.sourceCallId);
    }
  }

  async function run(): Promise<CallSyncResult> {
    if (!(await tracking.acquireSyncLock())) return { ...ZERO_RESULT };
    publish({ isSyncing: true, lastError: null });
    let syncedCount = 0;
    let errorsCount = 0;
    let lastError: string | null = null;
    let retryArmed = false;
    try {
      const calls = await tracking.getPendingSyncCalls();
      for (const call of calls) {
        try {
          await upload(call);
          syncedCount += 1;
          currentBackoffMs = FIRST_BACKOFF_MS;
        } catch (error) {
          errorsCount += 1;
          lastError = messageOf(error, 'Sync failed');
          await tracking.markSyncFailed(call.sourceCallId);
          if (isTransient(error)) {
            engine.scheduleBackoff();
            retryArmed = true;
            break;
          }
        }
      }
      if (errorsCount > 0 && !retryArmed) engine.scheduleBackoff();
      state = { ...state, lastSyncEpochMs: Date.now() };
    } catch (error) {
      lastError = messageOf(error, 'Failed to query pending calls');
      engine.scheduleBackoff();
    } finally {
      state = { ...state, isSyncing: false, lastError };
      await tracking.releaseSyncLock();
      await engine.refreshCounts();
    }
    return { syncedCount, errorsCount };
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

    notify,

    async refreshCounts(): Promise<CallCounts> {
      try {
        const counts = await tracking.getCounts();
        state = { ...state, counts: { ...counts } };
      } catch {
        // The old counts stay.
      }
      notify();
      return { ...state.counts };
    },

    async syncNow(): Promise<CallSyncResult> {
      if (running) return { ...ZERO_RESULT };
      // Signed out: nobody's calls are uploaded, and the lock is not taken.
      if (!tracking.getActiveUserId()) return { ...ZERO_RESULT };
      running = true;
      try {
        return await run();
      } catch {
        return { ...ZERO_RESULT };
      } finally {
        running = false;
      }
    },

    scheduleBackoff(): void {
      cancelRetry();
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void engine.syncNow();
      }, currentBackoffMs);
      currentBackoffMs = Math.min(currentBackoffMs * 2, MAX_BACKOFF_MS);
    },

    resetBackoff(): void {
      cancelRetry();
      currentBackoffMs = FIRST_BACKOFF_MS;
    },
  };

  // A retry armed for one worker must not run after that worker signed out.
  tracking.onActiveUserChange?.((userId) => {
    if (!userId) cancelRetry();
  });
  void engine.refreshCounts();

  return engine;
}

export type CallSyncEngine = ReturnType<typeof createCallSyncEngine>;

export const callSyncEngine: CallSyncEngine = createCallSyncEngine();
