import type {
  AccuracyClass,
  ForegroundPermission,
  PlatformFix,
  WatchHandle,
  WatchOptions,
} from './locationTypes';

export * from './locationTypes';

// The browser's Geolocation API directly: expo-location's web build answers one-shot requests
// from the browser's cache (maximumAge Infinity), which would freeze the position.
let lastKnown: PlatformFix | null = null;

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

function toFix(position: GeolocationPosition): PlatformFix {
  const { coords } = position;
  const fix: PlatformFix = {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      speed: coords.speed,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
    },
    timestamp: position.timestamp,
  };
  lastKnown = fix;
  return fix;
}

const POSITION_UNAVAILABLE = 2;
const ERROR_TEXTS: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Position unavailable',
  3: 'Location request timed out',
};

/** The browser's message, or one for its code: some browsers send none. */
function errorText(error: GeolocationPositionError): string {
  return error.message || ERROR_TEXTS[error.code] || 'Location request failed';
}

const positionOptions = (accuracy: AccuracyClass): PositionOptions => ({
  enableHighAccuracy: accuracy !== 'balanced',
  maximumAge: 0,
});

export async function hasServicesEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

const GRANTED: ForegroundPermission = { granted: true, accuracy: 'fine', canAskAgain: true };
const DENIED: ForegroundPermission = { granted: false, accuracy: 'none', canAskAgain: false };

export async function getForegroundPermission(): Promise<ForegroundPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return GRANTED;
    if (status.state === 'denied') return DENIED;
  } catch {
    // No Permissions API: only asking tells.
  }
  return { granted: false, accuracy: 'none', canAskAgain: true };
}

export function requestForegroundPermission(): Promise<ForegroundPermission> {
  const api = geolocation();
  if (!api) return Promise.resolve(DENIED);
  return new Promise((resolve) => {
    api.getCurrentPosition(
      (position) => {
        toFix(position);
        resolve(GRANTED);
      },
      (error) => resolve(error.code === error.PERMISSION_DENIED ? DENIED : GRANTED),
      positionOptions('balanced'),
    );
  });
}

// A page tracks only while it is open, so "all the time" is the same answer as "while in use".
export const getBackgroundPermission = getForegroundPermission;
export const requestBackgroundPermission = requestForegroundPermission;

// Chromium holds a one-shot request with maximumAge 0 while a watch runs in the page, until the
// position changes, so a request made during tracking would never answer. The watch delivers
// every change, so the request is answered by the next fix the watch delivers: never by one
// taken before it was made (a cached fix, perhaps of the user signed in before), and not after
// this long, when it fails as a request the browser could not answer.
export const WATCHED_FIX_WAIT_MS = 10000;
const activeWatches = new Set<number>();
const waitingForWatch = new Set<(fix: PlatformFix) => void>();

function nextWatchedFix(): Promise<PlatformFix> {
  return new Promise((resolve, reject) => {
    const answer = (fix: PlatformFix) => {
      clearTimeout(timer);
      waitingForWatch.delete(answer);
      resolve(fix);
    };
    const timer = setTimeout(() => {
      waitingForWatch.delete(answer);
      reject(new Error(`No new position within ${WATCHED_FIX_WAIT_MS} ms`));
    }, WATCHED_FIX_WAIT_MS);
    waitingForWatch.add(answer);
  });
}

export function getCurrentPosition(accuracy: AccuracyClass): Promise<PlatformFix> {
  const api = geolocation();
  if (!api) return Promise.reject(new Error('Geolocation is not available'));
  if (activeWatches.size > 0) return nextWatchedFix();
  return new Promise((resolve, reject) => {
    api.getCurrentPosition(
      (position) => resolve(toFix(position)),
      (error) => reject(new Error(errorText(error))),
      positionOptions(accuracy),
    );
  });
}

export async function getLastKnownPosition(maxAgeMs?: number): Promise<PlatformFix | null> {
  if (!lastKnown) return null;
  if (maxAgeMs !== undefined && Date.now() - lastKnown.timestamp > maxAgeMs) return null;
  return lastKnown;
}

export async function watchPosition(
  options: WatchOptions,
  onFix: (fix: PlatformFix) => void,
  onError?: (reason: string) => void,
): Promise<WatchHandle> {
  const api = geolocation();
  if (!api) throw new Error('Geolocation is not available');
  const id = api.watchPosition(
    (position) => {
      const fix = toFix(position);
      onFix(fix);
      for (const answer of [...waitingForWatch]) answer(fix);
    },
    (error) => {
      // Chromium reports every change of a set position (the sensor override of its developer
      // tools, the test runner's) as a moment of "position unavailable" without a message before
      // it delivers the new one; the watch goes on, so that is no failure of the tracking.
      if (error.code === POSITION_UNAVAILABLE) return;
      onError?.(errorText(error));
    },
    positionOptions(options.accuracy),
  );
  activeWatches.add(id);
  return {
    remove: () => {
      activeWatches.delete(id);
      api.clearWatch(id);
    },
  };
}
