/*
 * Passes background location from Expo to the app's own handler under a task name. Starting,
 * stopping and the running check all use that name, so it must match the one the handler was
 * defined with.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { toExpoAccuracy } from './location';
import type { BackgroundUpdateOptions, LocationTaskHandler, PlatformFix } from './locationTypes';

export type {
  BackgroundUpdateOptions,
  LocationTaskBody,
  LocationTaskHandler,
} from './locationTypes';

/** Defines the named task that location services wake with batches of fixes. */
export function defineLocationTask(taskName: string, handler: LocationTaskHandler): void {
  // Without a task manager the definition is skipped silently and the handler is not registered.
  if (typeof TaskManager.defineTask !== 'function') return;
  TaskManager.defineTask<{ locations?: PlatformFix[] }>(taskName, async ({ data, error }) => {
    // A null error becomes undefined and missing data an empty batch, so the handler can always
    // read `fixes`. Awaiting it keeps the task pending until the batch is handled.
    await handler({ error: error ?? undefined, fixes: data?.locations ?? [] });
  });
}

export function hasStartedLocationUpdates(taskName: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(taskName);
}

/** Starts (or restarts with new options) updates bound to the task, as a foreground service. */
export function startLocationUpdates(
  taskName: string,
  options: BackgroundUpdateOptions,
): Promise<void> {
  return Location.startLocationUpdatesAsync(taskName, {
    accuracy: toExpoAccuracy(options.accuracy),
    timeInterval: options.timeIntervalMs,
    distanceInterval: options.distanceIntervalM,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: options.notice.title,
      notificationBody: options.notice.body,
      notificationColor: options.notice.color,
    },
  });
}

export function stopLocationUpdates(taskName: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(taskName);
}
