// Pure rules of the fix path: the flat distance, the jitter drop and the stationary step.

export const METRES_PER_DEGREE = 111000;
export const MISSING_VALUE = 999;

export const JITTER = {
  lastAccuracyAtMost: 18,
  withinMs: 120000,
  newAccuracyAbove: 28,
  speedUnder: 0.8,
  distanceUnder: 50,
} as const;

export const STATIONARY_STEP = { speedUnder: 0.5, distanceUnder: 10, fixesInARow: 2 } as const;
export const MOVING_STEP = { speedAtLeast: 0.8, distanceAtLeast: 15 } as const;

export interface KeptFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timeMs: number;
}

/** Flat approximation, longitude scaled by the cosine of the new latitude. */
export function flatDistanceMetres(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const north = (to.latitude - from.latitude) * METRES_PER_DEGREE;
  const east =
    (to.longitude - from.longitude) * METRES_PER_DEGREE * Math.cos((to.latitude * Math.PI) / 180);
  return Math.sqrt(north * north + east * east);
}

/** A poorer fix close to a sharp recent one while barely moving is noise. */
export function isJitter(
  last: KeptFix | null,
  accuracy: number,
  speed: number,
  distance: number,
  sinceLastMs: number,
): boolean {
  return (
    last !== null &&
    last.accuracy <= JITTER.lastAccuracyAtMost &&
    sinceLastMs < JITTER.withinMs &&
    accuracy > JITTER.newAccuracyAbove &&
    speed < JITTER.speedUnder &&
    distance < JITTER.distanceUnder
  );
}

export interface StationaryState {
  counter: number;
  stationary: boolean;
}

/** The next stationary state; `switched` tells whether the update interval must change. */
export function nextStationaryState(
  state: StationaryState,
  speed: number,
  distance: number,
): StationaryState & { switched: boolean } {
  if (speed < STATIONARY_STEP.speedUnder && distance < STATIONARY_STEP.distanceUnder) {
    const counter = state.counter + 1;
    const becomes = !state.stationary && counter >= STATIONARY_STEP.fixesInARow;
    return { counter, stationary: state.stationary || becomes, switched: becomes };
  }
  if (speed >= MOVING_STEP.speedAtLeast || distance >= MOVING_STEP.distanceAtLeast) {
    return { counter: 0, stationary: false, switched: state.stationary };
  }
  return { ...state, switched: false };
}
