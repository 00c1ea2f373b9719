import {
  hasStartedLocationUpdates,
  startLocationUpdates,
  stopLocationUpdates,
} from '../core/platform/backgroundLocation';
import type { LocationTaskBody } from '../core/platform/backgroundLocation';
import { getCurrentPosition, getLastKnownPosition, isMockedFix } from '../core/platform/location';
import type { PlatformFix } from '../core/platform/location';
import { MAX_PERMISSIBLE_ACCURACY_METRES } from '../shared/geo';

import { enqueueLocationPoint, getQueueOwner, syncOfflineQueue } from './locationQueue';
import { OSKAVEL_LOCATION_TASK } from './locationTaskName';
import { acquirePreciseLocation } from './preciseLocation';
import { MISSING_VALUE, flatDistanceMetres, isJitter, nextStationaryState } from './trackingRules';
import type { KeptFix } from './trackingRules';

export { OSKAVEL_LOCATION_TASK };

export const MOVING_INTERVAL = { timeIntervalMs: 15000, distanceIntervalM: 10 } as const;
export const STATIONARY_INTERVAL = { timeIntervalMs: 45000, distanceIntervalM: 20 } as const;
export const UPLOAD_GAP_MS = 30000;
/** The start's first best-accuracy fix may never come; sign-in and the poll wait for it. */
export const FIRST_FIX_TIMEOUT_MS = 10000;

export const TRACKING_NOTICE = {
  title: 'QEL CRM Active Shift',
  started: 'Live location tracking active on assigned site',
  stationary: 'Stationary at site • Energy saving mode',
  moving: 'Live location tracking active',
  color: '#FF5A1F',
} as const;

const FRESH_LAST_KNOWN_MAX_AGE_MS = 300000;
const FRESH_LAST_KNOWN_ACCURACY_AT_MOST = 150;
const BALANCED_RACE_MS = 1000;

export interface LiveLocationUpdate {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number;
  timestamp: string;
  isMock: boolean;
  isStationary: boolean;
}

export type LiveLocationListener = (update: LiveLocationUpdate) => void;

let trackedShiftId = '';
// The worker whose shift is tracked: the points are theirs, whoever signs in meanwhile.
let trackedUserId: string | null = null;
// When tracking of the current shift began here: a fix taken earlier (a cached fix, one of the
// previous user) is no point of this shift.
let trackedSinceMs = 0;
// The shift whose first fix was already asked for: a poll that finds it again asks no more.
let firstFixFor = '';
let lastKept: KeptFix | null = null;
let stationaryCounter = 0;
let isStationary = false;
let lastUploadStartMs = 0;
const liveListeners = new Set<LiveLocationListener>();

// Starts, restarts and stops reach location services one after another: a sign-out that
// overlaps a poll's start (or a mode switch) must not leave updates running.
// A platform call that never answers holds the calls behind it at most this long, counted from
// its own start, not from when it was queued.
export const SERVICE_CALL_BOUND_MS = 15000;
let serviceChain: Promise<void> = Promise.resolve();
function onServiceChain<T>(work: () => Promise<T>): Promise<T> {
  const previous = serviceChain;
  const run = previous.then(work);
  serviceChain = previous.then(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, SERVICE_CALL_BOUND_MS);
        void run
          .catch(() => undefined)
          .finally(() => {
            clearTimeout(timer);
            resolve();
          });
      }),
  );
  return run;
}

export function newPointId(nowMs: number = Date.now()): string {
  return `pt_${nowMs}_${Math.random().toString(36).slice(2, 9)}`;
}

async function adjustTrackingInterval(interval: {
  timeIntervalMs: number;
  distanceIntervalM: number;
}): Promise<void> {
  const body = isStationary ? TRACKING_NOTICE.stationary : TRACKING_NOTICE.moving;
  try {
    await onServiceChain(async () => {
      if (!(await hasStartedLocationUpdates(OSKAVEL_LOCATION_TASK))) return;
      await startLocationUpdates(OSKAVEL_LOCATION_TASK, {
        accuracy: 'best',
        ...interval,
        notice: { title: TRACKING_NOTICE.title, body, color: TRACKING_NOTICE.color },
      });
    });
  } catch (error) {
    console.warn('Failed to adjust tracking interval:', error);
  }
}

// The last fixes handled, by shift, time and position: one fix can come both from the updates
// and from a one-shot request, and is handled once.
const RECENT_FIXES_KEPT = 32;
const recentFixes: string[] = [];

function isRepeatedFix(fix: PlatformFix, shiftId: string): boolean {
  const key = `${shiftId}|${fix.timestamp}|${fix.coords.latitude}|${fix.coords.longitude}`;
  if (recentFixes.includes(key)) return true;
  recentFixes.push(key);
  if (recentFixes.length > RECENT_FIXES_KEPT) recentFixes.shift();
  return false;
}

export async function processLocationFix(
  fix: PlatformFix,
  shiftId: string,
  userId: string | null = trackedUserId,
): Promise<void> {
  if (shiftId === trackedShiftId && fix.timestamp < trackedSinceMs) return;
  if (isRepeatedFix(fix, shiftId)) return;
  const rawAccuracy = fix.coords.accuracy;
  const accuracy = typeof rawAccuracy === 'number' ? rawAccuracy : MISSING_VALUE;
  const speed = Math.max(0, fix.coords.speed ?? 0);
  const isMock = isMockedFix(fix);
  const { latitude, longitude } = fix.coords;

  const distance = lastKept ? flatDistanceMetres(lastKept, { latitude, longitude }) : MISSING_VALUE;
  const sinceLastMs = lastKept ? fix.timestamp - lastKept.timeMs : 0;
  if (isJitter(lastKept, accuracy, speed, distance, sinceLastMs)) return;

  lastKept = { latitude, longitude, accuracy, timeMs: fix.timestamp };

  const next = nextStationaryState(
    { counter: stationaryCounter, stationary: isStationary },
    speed,
    distance,
  );
  stationaryCounter = next.counter;
  isStationary = next.stationary;
  if (next.switched) {
    void adjustTrackingInterval(isStationary ? STATIONARY_INTERVAL : MOVING_INTERVAL);
  }

  const timestamp = new Date(fix.timestamp).toISOString();
  const update: LiveLocationUpdate = {
    latitude,
    longitude,
    accuracy,
    speed,
    timestamp,
    isMock,
    isStationary,
  };
  for (const listener of [...liveListeners]) {
    try {
      listener(update);
    } catch (error) {
      console.warn('Location listener callback error:', error);
    }
  }

  if (accuracy > MAX_PERMISSIBLE_ACCURACY_METRES) {
    console.warn(
      `[LocationService] Dropping low-accuracy point (${Math.round(accuracy)}m > ${MAX_PERMISSIBLE_ACCURACY_METRES}m)`,
    );
    return;
  }

  await enqueueLocationPoint(
    { pointId: newPointId(), shiftId, latitude, longitude, accuracy, speed, timestamp, isMock },
    userId,
  );

  startUploadIfDue();
}

function startUploadIfDue(): void {
  const now = Date.now();
  if (now - lastUploadStartMs > UPLOAD_GAP_MS) {
    lastUploadStartMs = now;
    syncOfflineQueue().catch(() => undefined);
  }
}

export async function handleLocationTask({ error, fixes }: LocationTaskBody): Promise<void> {
  if (error) {
    console.warn('Background location task error:', error);
    return;
  }
  if (fixes.length === 0 || !trackedShiftId) return;
  // The batch was recorded during the shift tracked now; a sign-out (or the next shift's
  // sign-in) while it is handled must neither drop its later fixes nor take them over.
  const shiftId = trackedShiftId;
  const userId = trackedUserId;
  for (const fix of fixes) {
    await processLocationFix(fix, shiftId, userId);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function startBackgroundTracking(shiftId: string): Promise<boolean> {
  if (trackedShiftId !== shiftId) trackedSinceMs = Date.now();
  trackedShiftId = shiftId;
  trackedUserId = getQueueOwner();
  const userId = trackedUserId;
  isStationary = false;
  stationaryCounter = 0;
  try {
    await onServiceChain(async () => {
      if (await hasStartedLocationUpdates(OSKAVEL_LOCATION_TASK)) return;
      await startLocationUpdates(OSKAVEL_LOCATION_TASK, {
        accuracy: 'best',
        ...MOVING_INTERVAL,
        notice: {
          title: TRACKING_NOTICE.title,
          body: TRACKING_NOTICE.started,
          color: TRACKING_NOTICE.color,
        },
      });
    });
  } catch (error) {
    console.warn('Failed to start native background tracking:', error);
    return false;
  }
  // The polls call this again for the shift already tracked: its updates carry on, and asking
  // for a first fix each time would queue the same position over and over. What is queued
  // still goes up at the pace of the fixes, so a phone standing still sends its last points.
  if (firstFixFor === shiftId) {
    startUploadIfDue();
    return true;
  }
  firstFixFor = shiftId;
  try {
    const fix = await withTimeout(
      getCurrentPosition('best'),
      FIRST_FIX_TIMEOUT_MS,
      `No position within ${FIRST_FIX_TIMEOUT_MS} ms`,
    );
    // Duty ended (or the next shift began) while it came: it is no point of this shift.
    if (trackedShiftId === shiftId) await processLocationFix(fix, shiftId, userId);
  } catch (error) {
    console.warn('Could not acquire initial position fix:', error);
  }
  return true;
}

/**
 * The signed-in user is gone (signed out, or another signed in): fixes stop counting for the
 * shift, while the updates run on until that user's next poll finds the shift and resumes it.
 */
export function releaseTrackedShift(): void {
  trackedShiftId = '';
  trackedUserId = null;
  firstFixFor = '';
}

export async function stopBackgroundTracking(): Promise<void> {
  trackedShiftId = '';
  trackedUserId = null;
  firstFixFor = '';
  try {
    await onServiceChain(async () => {
      if (await hasStartedLocationUpdates(OSKAVEL_LOCATION_TASK)) {
        await stopLocationUpdates(OSKAVEL_LOCATION_TASK);
      }
    });
  } catch (error) {
    console.warn('Failed to stop background tracking:', error);
  }
}

export function subscribeToLiveLocation(listener: LiveLocationListener): () => void {
  liveListeners.add(listener);
  return () => {
    liveListeners.delete(listener);
  };
}

/** A quick one-shot position from four sources in turn; none when all fail. */
export async function getFreshCurrentPosition(): Promise<PlatformFix | null> {
  try {
    const recent = await getLastKnownPosition(FRESH_LAST_KNOWN_MAX_AGE_MS);
    if (recent && (recent.coords.accuracy ?? MISSING_VALUE) <= FRESH_LAST_KNOWN_ACCURACY_AT_MOST) {
      return recent;
    }
  } catch {
    // next source
  }

  try {
    const precise = await acquirePreciseLocation({
      targetAccuracyMetres: 35,
      timeoutMs: 1200,
      maxPermissibleAccuracyMetres: 80,
    });
    return {
      coords: {
        latitude: precise.latitude,
        longitude: precise.longitude,
        altitude: precise.altitude,
        accuracy: precise.accuracy,
        heading: precise.heading,
        speed: precise.speed,
        altitudeAccuracy: null,
      },
      timestamp: precise.timestamp,
      // The fix's own mock flag goes on to the duty sign-in and sign-out.
      mocked: precise.isMocked,
    };
  } catch {
    // next source
  }

  try {
    return await withTimeout(getCurrentPosition('balanced'), BALANCED_RACE_MS, 'too slow');
  } catch {
    // next source
  }

  try {
    return await getLastKnownPosition();
  } catch {
    return null;
  }
}
