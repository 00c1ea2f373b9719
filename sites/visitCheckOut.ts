import { PRECISE_LOCATION_MESSAGES, acquirePreciseLocation } from '../duty/preciseLocation';
import type { DeviceFix } from '../duty/types';

export interface CheckOutFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
}

export type CheckOutFixResult = { fix: CheckOutFix } | { problem: string };

export const NO_LOCATION = 'Your location was not found. Step outside and try again.';

/**
 * The position a visit is checked out at: a precise fix, else the shift's location. When the
 * precise request found the position mocked, or the shift's own fix is flagged as mocked, the
 * shift's location is no fallback: it may come from the same fake source, and would be recorded
 * as a real position.
 */
export async function takeCheckOutFix(shiftFix: DeviceFix | null): Promise<CheckOutFixResult> {
  try {
    const fix = await acquirePreciseLocation({
      targetAccuracyMetres: 20,
      maxPermissibleAccuracyMetres: 100,
      timeoutMs: 8000,
    });
    return { fix: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy } };
  } catch (error) {
    const mocked = error instanceof Error && error.message === PRECISE_LOCATION_MESSAGES.mocked;
    if (mocked || shiftFix?.isMock) return { problem: PRECISE_LOCATION_MESSAGES.mocked };
    if (!shiftFix) return { problem: NO_LOCATION };
    return {
      fix: {
        latitude: shiftFix.latitude,
        longitude: shiftFix.longitude,
        accuracy: typeof shiftFix.accuracy === 'number' ? shiftFix.accuracy : null,
      },
    };
  }
}
