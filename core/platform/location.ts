/*
 * Puts expo-location behind the shared location contract for the phone. Permission answers pass
 * through one converter, and accuracy classes through one table, so callers never handle the
 * library's own values. Nothing is kept between calls and nothing is caught: a rejection from the
 * library reaches the caller.
 */
import * as Location from 'expo-location';

import type {
  AccuracyClass,
  ForegroundPermission,
  PlatformFix,
  WatchHandle,
  WatchOptions,
} from './locationTypes';

export * from './locationTypes';

const ACCURACY: Record<AccuracyClass, Location.LocationAccuracy> = {
  best: Location.Accuracy.BestForNavigation,
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
};

export const toExpoAccuracy = (accuracy: AccuracyClass) => ACCURACY[accuracy];

export function hasServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

function toPermission(
  response: Location.PermissionResponse & { android?: { accuracy: 'fine' | 'coarse' | 'none' } },
): ForegroundPermission {
  // Accuracy depends on the grant first: a refused answer reads "none" even if Android's part
  // names a level. A granted one with `coarse` stays "coarse", and one without an `android` part
  // reads "fine".
  return {
    granted: response.granted,
    accuracy: response.granted ? (response.android?.accuracy ?? 'fine') : 'none',
    canAskAgain: response.canAskAgain,
  };
}

export async function getForegroundPermission(): Promise<ForegroundPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestForegroundPermission(): Promise<ForegroundPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

/** "All the time" location; the answer carries no accuracy, so it reads "fine" when granted. */
export async function getBackgroundPermission(): Promise<ForegroundPermission> {
  return toPermission(await Location.getBackgroundPermissionsAsync());
}

export async function requestBackgroundPermission(): Promise<ForegroundPermission> {
  return toPermission(await Location.requestBackgroundPermissionsAsync());
}

export function getCurrentPosition(accuracy: AccuracyClass): Promise<PlatformFix> {
  return Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
}

export function getLastKnownPosition(maxAgeMs?: number): Promise<PlatformFix | null> {
  // Without an age the option is left out altogether; an age of 0 is still passed on, since only
  // undefined counts as no limit.
  return Location.getLastKnownPositionAsync(maxAgeMs === undefined ? {} : { maxAge: maxAgeMs });
}

export async function watchPosition(
  options: WatchOptions,
  onFix: (fix: PlatformFix) => void,
  onError?: (reason: string) => void,
): Promise<WatchHandle> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
    },
    onFix,
    onError,
  );
  // The handle exists only once the library has started the watch, so a caller that goes away
  // earlier must still await it and call `remove`.
  return { remove: () => subscription.remove() };
}
