import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { callTracking } from '../calls/callTracking';
import { WorkerApiError, workerApiRequest } from '../core/api/client';
import { useAuth } from '../core/auth/AuthContext';
import { showToast } from '../core/platform/toast';
import type { Site } from '../sites/types';

import {
  POLL_INTERVAL_MS,
  SHIFT_ALREADY_OPEN,
  SHIFT_TEXTS,
  getShiftRecordId,
  isSameShift,
  readCurrentShiftReply,
  shouldArmCapture,
  signInBody,
  signInTimeMs,
  signOutBody,
  toDeviceFix,
} from './shiftRules';
import { KeptWrite } from './keptWrite';
import { loadDutyEngine, type DutyEngine } from './loadDutyEngine';
import type { ActiveSiteVisit, DeviceFix, QueueSyncResult, ShiftRecord } from './types';
import { useSiteVisit } from './useSiteVisit';

export { shouldArmCapture } from './shiftRules';

export const CURRENT_SHIFT_PATH = '/api/attendance/current';
export const SIGN_IN_PATH = '/api/attendance/sign-in';
export const SIGN_OUT_PATH = '/api/attendance/sign-out';

export interface ShiftContextValue {
  activeShift: ShiftRecord | null;
  currentLocation: DeviceFix | null;
  isSubmitting: boolean;
  pendingSyncCount: number;
  signIn: (startOdometerKm?: number) => Promise<void>;
  signOut: (
    reason?: string,
    endOdometerKm?: number,
    notes?: string,
    checkoutReason?: string,
  ) => Promise<unknown>;
  syncNow: () => Promise<QueueSyncResult>;
  activeSiteVisit: ActiveSiteVisit | null;
  elapsedVisitSeconds: number;
  startSiteVisit: (site: Site, startValues?: Record<string, unknown>) => Promise<void>;
  updateActiveSiteVisit: (fields: Record<string, unknown>) => Promise<void>;
  cancelSiteVisit: () => Promise<void>;
  clearSiteVisit: () => Promise<void>;
}

const ShiftContext = createContext<ShiftContextValue | null>(null);

let engineLoad: Promise<DutyEngine> | null = null;

/** The queue and the tracking, loaded once, on first use, after the first screen is drawn. */
function dutyEngine(): Promise<DutyEngine> {
  engineLoad ??= loadDutyEngine().catch((error: unknown) => {
    engineLoad = null;
    throw error;
  });
  return engineLoad;
}

const startBackgroundTracking = async (shiftId: string) =>
  (await dutyEngine()).startBackgroundTracking(shiftId);
const stopBackgroundTracking = async () => (await dutyEngine()).stopBackgroundTracking();
const getFreshCurrentPosition = async () => (await dutyEngine()).getFreshCurrentPosition();
const syncOfflineQueue = async () => (await dutyEngine()).syncOfflineQueue();
// Only a loaded engine can be tracking anyone, so there is nothing to release before it loads.
const releaseTrackedShift = () => void engineLoad?.then((engine) => engine.releaseTrackedShift());

const reasonCode = (error: WorkerApiError): unknown =>
  (error.details as { code?: unknown } | null | undefined)?.code;

/**
 * A refused server call reaches the screens as a plain error with the text meant for the user
 * (the server's message, or the client's own words for a lost connection, a time-out or an
 * unreadable reply).
 */
const plainError = (error: unknown): unknown =>
  error instanceof WorkerApiError ? new Error(error.userMessage || error.message) : error;

/** The server turned the write down for good (a 4xx): a press again is a new action. */
const isRefusedForGood = (error: unknown): boolean =>
  error instanceof WorkerApiError && error.status >= 400 && error.status < 500;

export function ShiftProvider({ children }: { children: React.ReactNode }) {
  const { user, isAuthenticated, hasPermission, isLoading } = useAuth();
  // The engine starts once the session's start-up has drawn its first screen, and stays up.
  const [engineDue, setEngineDue] = useState(false);
  if (!engineDue && isLoading !== true) setEngineDue(true);

  const [activeShift, setActiveShiftState] = useState<ShiftRecord | null>(null);
  const [currentLocation, setCurrentLocationState] = useState<DeviceFix | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [pendingSyncCount, setPendingSyncCount] = useState(0);

  // Operations interleave at every await, so they read the state of the moment from refs.
  const shiftRef = useRef<ShiftRecord | null>(null);
  const locationRef = useRef<DeviceFix | null>(null);
  const armedShiftIdRef = useRef('');
  // Duty sign-in and sign-out, each sent again after a lost reply under its first key and body.
  const signInWrite = useRef(new KeptWrite()).current;
  const signOutWrite = useRef(new KeptWrite()).current;
  // Bumped whenever sign-in, sign-out or the session decides the shift: a poll reply that was
  // on its way before then speaks of a state that no longer holds.
  const dutyEpochRef = useRef(0);
  const pollsDuty = isAuthenticated && hasPermission('dutyShift', 'view');
  const authRef = useRef({ user, hasPermission, pollsDuty });
  useEffect(() => {
    authRef.current = { user, hasPermission, pollsDuty };
  }, [user, hasPermission, pollsDuty]);
  // Signed out, or no right to see duty: no shift is held as far as anyone can tell.
  const heldShift = useCallback(() => (authRef.current.pollsDuty ? shiftRef.current : null), []);
  const {
    activeSiteVisit,
    elapsedVisitSeconds,
    startSiteVisit,
    updateActiveSiteVisit,
    cancelSiteVisit,
    clearSiteVisit,
  } = useSiteVisit(user?.id ?? null, heldShift);

  const setActiveShift = useCallback((shift: ShiftRecord | null) => {
    shiftRef.current = shift;
    setActiveShiftState(shift);
  }, []);
  const setCurrentLocation = useCallback((fix: DeviceFix) => {
    locationRef.current = fix;
    setCurrentLocationState(fix);
  }, []);

  const rights = useCallback(() => {
    const { user: current, hasPermission: can } = authRef.current;
    return {
      mayCapture: can('callLogs', 'create') || can('callLogs', 'view'),
      mayTrack:
        current?.workerType === 'FIELD_TRAVELER' ||
        can('sites', 'view') ||
        can('siteAttendance', 'view'),
      isOfficeWorker: current?.workerType === 'OFFICE_WORKER',
    };
  }, []);

  const refreshShift = useCallback(async () => {
    if (!authRef.current.pollsDuty) return;
    const epoch = dutyEpochRef.current;
    const stale = () => epoch !== dutyEpochRef.current;
    try {
      // A failed request says nothing about the shift: keep what is held until a reply decides.
      const reply = await workerApiRequest(CURRENT_SHIFT_PATH);
      if (stale()) return;
      const { shift, isOpen } = readCurrentShiftReply(reply);
      if (!isSameShift(heldShift(), shift)) setActiveShift(shift);
      if (!shift || !isOpen) return;
      const id = getShiftRecordId(shift);
      if (id) await startBackgroundTracking(id);
      if (stale()) return;
      if (shouldArmCapture(id, armedShiftIdRef.current, rights().mayCapture)) {
        armedShiftIdRef.current = id;
        callTracking.start(signInTimeMs(shift));
      }
    } catch (error) {
      console.warn('Error fetching current shift state:', error);
    }
  }, [heldShift, rights, setActiveShift]);

  const takeFreshFix = useCallback(async (): Promise<DeviceFix | null> => {
    try {
      const fresh = await getFreshCurrentPosition();
      if (fresh) {
        const fix = toDeviceFix(fresh);
        setCurrentLocation(fix);
        return fix;
      }
    } catch {
      // the held location stands
    }
    return locationRef.current;
  }, [setCurrentLocation]);

  const readCurrentShift = useCallback(async () => {
    try {
      return readCurrentShiftReply(await workerApiRequest(CURRENT_SHIFT_PATH));
    } catch {
      return readCurrentShiftReply(null);
    }
  }, []);

  const signIn = useCallback(
    async (startOdometerKm?: number) => {
      setIsSubmitting(true);
      try {
        try {
          const fix = await takeFreshFix();
          if (!fix && !rights().isOfficeWorker) throw new Error(SHIFT_TEXTS.waitingForGps);
          const { idempotencyKey, body } = signInWrite.prepare(
            { userId: authRef.current.user?.id, startOdometerKm },
            () => signInBody(fix, startOdometerKm),
          );
          const shift = (await workerApiRequest(SIGN_IN_PATH, {
            method: 'POST',
            body,
            idempotencyKey,
          })) as ShiftRecord;
          signInWrite.done();
          dutyEpochRef.current += 1;
          setActiveShift(shift);
          const id = getShiftRecordId(shift);
          const { mayTrack, mayCapture } = rights();
          if (mayTrack) await startBackgroundTracking(id).catch(() => false);
          if (mayCapture) {
            callTracking.start(signInTimeMs(shift));
            armedShiftIdRef.current = id;
            showToast(SHIFT_TEXTS.captureStarted, 'long');
          }
        } catch (error) {
          // The server may hold an open shift anyway (a lost reply, a second device).
          try {
            const { shift, isOpen } = await readCurrentShift();
            if (shift && isOpen) {
              signInWrite.done();
              dutyEpochRef.current += 1;
              setActiveShift(shift);
              const id = getShiftRecordId(shift);
              const { mayTrack, mayCapture } = rights();
              if (id && mayTrack) await startBackgroundTracking(id).catch(() => false);
              if (mayCapture) callTracking.start(signInTimeMs(shift));
              return;
            }
          } catch {
            // fall through to the first failure
          }
          if (error instanceof WorkerApiError && reasonCode(error) === SHIFT_ALREADY_OPEN) {
            signInWrite.done();
            await refreshShift();
            return;
          }
          if (isRefusedForGood(error)) signInWrite.done();
          throw plainError(error);
        }
      } finally {
        setIsSubmitting(false);
      }
    },
    [readCurrentShift, refreshShift, rights, setActiveShift, signInWrite, takeFreshFix],
  );

  const endDutyLocally = useCallback(async () => {
    dutyEpochRef.current += 1;
    await stopBackgroundTracking().catch(() => undefined);
    callTracking.stop();
    armedShiftIdRef.current = '';
  }, []);

  const signOut = useCallback(
    async (reason?: string, endOdometerKm?: number, notes?: string, checkoutReason?: string) => {
      const shift = heldShift();
      if (!shift) throw new Error(SHIFT_TEXTS.noActiveShift);
      setIsSubmitting(true);
      try {
        try {
          const fix = await takeFreshFix();
          const input = { reason, endOdometerKm, notes, checkoutReason };
          const { idempotencyKey, body } = signOutWrite.prepare(
            { shiftId: getShiftRecordId(shift), ...input },
            () => signOutBody(fix, input),
          );
          const reply = await workerApiRequest(SIGN_OUT_PATH, {
            method: 'POST',
            body,
            idempotencyKey,
          });
          signOutWrite.done();
          await endDutyLocally();
          await clearSiteVisit();
          setActiveShift(null);
          await refreshShift();
          syncOfflineQueue().catch(() => undefined);
          return reply;
        } catch (error) {
          // End duty on the phone only when the server answers that no shift is open.
          let serverHasOpenShift = true;
          try {
            const reply = await workerApiRequest(CURRENT_SHIFT_PATH);
            serverHasOpenShift = readCurrentShiftReply(reply).isOpen;
          } catch {
            // no answer: the sign-out stays failed
          }
          if (serverHasOpenShift) {
            if (isRefusedForGood(error)) signOutWrite.done();
            throw plainError(error);
          }
          signOutWrite.done();
          await endDutyLocally();
          setActiveShift(null);
          await refreshShift();
          syncOfflineQueue().catch(() => undefined);
          return undefined;
        }
      } finally {
        setIsSubmitting(false);
      }
    },
    [
      clearSiteVisit,
      endDutyLocally,
      heldShift,
      refreshShift,
      setActiveShift,
      signOutWrite,
      takeFreshFix,
    ],
  );

  const syncNow = useCallback(() => syncOfflineQueue(), []);

  // The points on the phone are the signed-in worker's: theirs are counted, sent and added to.
  const ownerId = isAuthenticated ? (user?.id ?? null) : null;
  useEffect(() => {
    if (!engineDue) return;
    void dutyEngine()
      .then((engine) => engine.setQueueOwner(ownerId))
      .catch(() => undefined);
  }, [engineDue, ownerId]);

  // Start-up (after the stored visit): the queue count, live location and one fresh fix.
  useEffect(() => {
    if (!engineDue) return undefined;
    let live = true;
    let stopQueue = () => undefined as void;
    let stopLive = () => undefined as void;
    void dutyEngine()
      .then((engine) => {
        if (!live) return;
        void engine.initOfflineQueue();
        stopQueue = engine.subscribeToQueueChanges((count) => {
          if (live) setPendingSyncCount(count);
        });
        stopLive = engine.subscribeToLiveLocation((update) => {
          if (!live) return;
          setCurrentLocation({
            latitude: update.latitude,
            longitude: update.longitude,
            accuracy: update.accuracy,
            speed: update.speed,
            isMock: update.isMock,
          });
        });
        return engine.getFreshCurrentPosition().then((fresh) => {
          if (live && fresh) setCurrentLocation(toDeviceFix(fresh));
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stopQueue();
      stopLive();
    };
  }, [engineDue, setCurrentLocation]);

  // Polling ends: drop the shift, or it would show again at the next sign-in until a poll answers.
  useEffect(() => {
    if (!pollsDuty) return undefined;
    return () => {
      dutyEpochRef.current += 1;
      setActiveShift(null);
    };
  }, [pollsDuty, setActiveShift]);

  // The user's fixes count for the user's shift only: another user's first poll starts afresh.
  const userId = user?.id;
  useEffect(() => (userId ? releaseTrackedShift : undefined), [userId]);

  // Poll schedule: restarts whenever the session, the user record (and so its rights) change.
  useEffect(() => {
    if (!pollsDuty) return undefined;
    const first = setTimeout(() => void refreshShift(), 0);
    const timer = setInterval(() => void refreshShift(), POLL_INTERVAL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [pollsDuty, user, refreshShift]);

  const value = useMemo<ShiftContextValue>(
    () => ({
      activeShift: pollsDuty ? activeShift : null,
      currentLocation,
      isSubmitting,
      pendingSyncCount,
      signIn,
      signOut,
      syncNow,
      activeSiteVisit,
      elapsedVisitSeconds,
      startSiteVisit,
      updateActiveSiteVisit,
      cancelSiteVisit,
      clearSiteVisit,
    }),
    [
      pollsDuty,
      activeShift,
      currentLocation,
      isSubmitting,
      pendingSyncCount,
      signIn,
      signOut,
      syncNow,
      activeSiteVisit,
      elapsedVisitSeconds,
      startSiteVisit,
      updateActiveSiteVisit,
      cancelSiteVisit,
      clearSiteVisit,
    ],
  );

  return <ShiftContext.Provider value={value}>{children}</ShiftContext.Provider>;
}

export function useShift(): ShiftContextValue {
  const value = useContext(ShiftContext);
  if (!value) throw new Error(SHIFT_TEXTS.outsideProvider);
  return value;
}
