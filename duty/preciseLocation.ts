/*
 * Turns a stream of platform positions into a single fix, or an error with a message for the
 * worker. An acquisition first settles services and permission, then listens to a one-shot request
 * and a watch at once, both feeding the same sample handler. It ends at the first sample within
 * target, at a mocked sample, or at the time-out, which takes the best sample so far and otherwise
 * the last known position. Whichever comes first closes the timer and the watch, and later samples
 * are ignored.
 */
import {
  getCurrentPosition,
  getForegroundPermission,
  getLastKnownPosition,
  hasServicesEnabled,
  requestForegroundPermission,
  watchPosition,
} from '../core/platform/location';
import type { PlatformFix, WatchHandle } from '../core/platform/location';
import { isMockedFix } from '../core/platform/locationTypes';

export type PermissionQuality = 'SERVICES_DISABLED' | 'DENIED' | 'APPROXIMATE' | 'PRECISE';

export type AcquisitionStage =
  'REQUESTING_PERMISSION' | 'SEARCHING_SATELLITES' | 'CONVERGING' | 'LOCKED';

export interface PreciseLocationOptions {
  targetAccuracyMetres?: number;
  /** Accepted for the callers' sake; it changes nothing. */
  maxPermissibleAccuracyMetres?: number;
  /**
   * Limits the listening only; time spent on the permission prompt comes on top.
   */
  timeoutMs?: number;
  onProgress?: (
    stage: AcquisitionStage,
    accuracy: number | null,
    elapsedMs: number,
    sampleCount: number,
  ) => void;
}

export interface PreciseLocationResult {
  latitude: number;
  longitude: number;
  /**
   * Metres, rounded to one decimal.
   */
  accuracy: number;
  altitude: number | null | undefined;
  heading: number | null | undefined;
  speed: number | null | undefined;
  timestamp: number;
  isMocked: boolean;
  /**
   * Usable samples received up to the result; 1 when the last known position was used.
   */
  sampleCount: number;
  /**
   * Counted from the call itself, so it includes any permission prompt.
   */
  timeToFixMs: number;
}

export const PRECISE_LOCATION_MESSAGES = {
  servicesDisabled: 'Location services are turned off on your device. Please turn on GPS.',
  approximate:
    'Approximate location permission granted. Please grant "Precise" location in device settings.',
  denied: 'Precise location permission is required for site geofence auditing.',
  mocked: 'Mock/fake location detected. Please disable mock location apps.',
  timedOut:
    'Timed out waiting for GPS fix. Ensure you are outdoors with an unobstructed view of the sky.',
} as const;

const DEFAULT_TARGET_METRES = 15;
const DEFAULT_TIMEOUT_MS = 15000;
/**
 * Stands in for a missing accuracy when a sample is judged. With the default target of 15 such a
 * sample cannot lock, but it is kept as a candidate for the time-out.
 */
const MISSING_SAMPLE_ACCURACY = 35;
const WORST_USABLE_ACCURACY = 150;
const WATCH_INTERVAL_MS = 500;
const RESULT_ACCURACY_WHEN_MISSING = 10;
/**
 * A held sample without an accuracy ranks as 999, so the next usable sample replaces it, even one
 * at 140.
 */
const UNKNOWN_BEST_ACCURACY = 999;

/**
 * Reads the present state without prompting. Any granted accuracy other than 'coarse' counts as
 * precise.
 */
export async function checkLocationPermissionQuality(): Promise<PermissionQuality> {
  if (!(await hasServicesEnabled())) return 'SERVICES_DISABLED';
  const permission = await getForegroundPermission();
  if (!permission.granted) return 'DENIED';
  return permission.accuracy === 'coarse' ? 'APPROXIMATE' : 'PRECISE';
}

export async function requestPreciseLocationPermission(): Promise<PermissionQuality> {
  if (!(await hasServicesEnabled())) return 'SERVICES_DISABLED';
  const permission = await requestForegroundPermission();
  if (!permission.granted) return 'DENIED';
  return permission.accuracy === 'coarse' ? 'APPROXIMATE' : 'PRECISE';
}

function toResult(fix: PlatformFix, sampleCount: number, startedAt: number): PreciseLocationResult {
  const { coords } = fix;
  // Null, undefined and 0 all take the substitute; 33.36 becomes 333.6 tenths, rounds to 334 and
  // gives 33.4.
  const accuracy = coords.accuracy
    ? Math.round(coords.accuracy * 10) / 10
    : RESULT_ACCURACY_WHEN_MISSING;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: fix.timestamp,
    // A sample flagged inside its coordinates passes the mock refusal; its flag goes on.
    isMocked: isMockedFix(fix),
    sampleCount,
    timeToFixMs: Date.now() - startedAt,
  };
}

/** One fix good enough for a geofence: the first within target, else the best at time-out. */
export async function acquirePreciseLocation(
  options: PreciseLocationOptions = {},
): Promise<PreciseLocationResult> {
  const target = options.targetAccuracyMetres ?? DEFAULT_TARGET_METRES;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const progress = options.onProgress;
  const startedAt = Date.now();

  progress?.('REQUESTING_PERMISSION', null, 0, 0);
  const quality = await checkLocationPermissionQuality();
  if (quality === 'SERVICES_DISABLED') throw new Error(PRECISE_LOCATION_MESSAGES.servicesDisabled);
  if (quality === 'APPROXIMATE') throw new Error(PRECISE_LOCATION_MESSAGES.approximate);
  // Only a missing permission leads to a prompt. Any answer but a precise one, including services
  // switched off meanwhile, ends with the denied message.
  if (quality === 'DENIED' && (await requestPreciseLocationPermission()) !== 'PRECISE') {
    throw new Error(PRECISE_LOCATION_MESSAGES.denied);
  }

  return new Promise<PreciseLocationResult>((resolve, reject) => {
    let closed = false;
    let watch: WatchHandle | null = null;
    let best: PlatformFix | null = null;
    let sampleCount = 0;

    const close = () => {
      closed = true;
      // The timer is declared further down, so nothing may call this before that line has run; the
      // position requests therefore start after it.
      clearTimeout(timer);
      watch?.remove();
      watch = null;
    };
    const succeed = (fix: PlatformFix, count: number) => {
      close();
      const result = toResult(fix, count, startedAt);
      progress?.('LOCKED', result.accuracy, result.timeToFixMs, count);
      resolve(result);
    };
    const fail = (error: unknown) => {
      close();
      reject(error);
    };

    const onSample = (fix: PlatformFix) => {
      if (closed) return;
      // Tested before accuracy, so even a mocked sample too poor to use ends the acquisition.
      if (fix.mocked === true) {
        fail(new Error(PRECISE_LOCATION_MESSAGES.mocked));
        return;
      }
      const accuracy = fix.coords.accuracy ?? MISSING_SAMPLE_ACCURACY;
      // Dropped samples are neither counted nor reported as progress.
      if (accuracy > WORST_USABLE_ACCURACY) return;
      sampleCount += 1;
      const bestAccuracy = best ? (best.coords.accuracy ?? UNKNOWN_BEST_ACCURACY) : Infinity;
      // A tie keeps the earlier sample.
      if (!best || accuracy < bestAccuracy) best = fix;
      if (accuracy <= target) {
        succeed(fix, sampleCount);
        return;
      }
      progress?.('CONVERGING', accuracy, Date.now() - startedAt, sampleCount);
    };

    const timer = setTimeout(() => {
      if (closed) return;
      if (best) {
        succeed(best, sampleCount);
        return;
      }
      // Closing first stops late samples from settling the promise while the last known position
      // is being read.
      close();
      getLastKnownPosition().then(
        (last) => {
          // Neither the age nor the accuracy of this fix is checked.
          if (last && last.mocked !== true) {
            const result = toResult(last, 1, startedAt);
            progress?.('LOCKED', result.accuracy, result.timeToFixMs, 1);
            resolve(result);
          } else reject(new Error(PRECISE_LOCATION_MESSAGES.timedOut));
        },
        () => reject(new Error(PRECISE_LOCATION_MESSAGES.timedOut)),
      );
    }, timeoutMs);

    progress?.('SEARCHING_SATELLITES', null, Date.now() - startedAt, 0);
    // A failing one-shot request is ignored; the watch and the timer decide.
    getCurrentPosition('high').then(onSample, () => undefined);
    watchPosition(
      { accuracy: 'high', timeIntervalMs: WATCH_INTERVAL_MS, distanceIntervalM: 0 },
      onSample,
    )
      .then((handle) => {
        // The acquisition may end before the watch has started. Closing had no handle to remove
        // then, so it is removed here or the watch would keep running.
        if (closed) handle.remove();
        else watch = handle;
      })
      .catch((error: unknown) => {
        // With a sample in hand the failure is ignored, because the timer can still resolve with
        // the best one.
        if (!closed && !best) fail(error);
      });
  });
}
