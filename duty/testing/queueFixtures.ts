import type { LocationPoint } from '../types';

const BASE_MS = Date.UTC(2026, 0, 5, 4, 30);

/** Point `n` of a shift, one second after point n-1, so time order is index order. */
export function makePoint(n: number, shiftId = 'shift-A', overrides: Partial<LocationPoint> = {}) {
  return {
    pointId: `pt_${BASE_MS + n}_${n.toString(36)}`,
    shiftId,
    latitude: 28.45 + n / 1e5,
    longitude: 77.02,
    accuracy: 12,
    speed: 1.5,
    timestamp: new Date(BASE_MS + n * 1000).toISOString(),
    isMock: false,
    ...overrides,
  } satisfies LocationPoint;
}
