import type { PlatformFix } from '../../core/platform/locationTypes';
import { MAX_PERMISSIBLE_ACCURACY_METRES } from '../../shared/geo';

import { JITTER, METRES_PER_DEGREE, MISSING_VALUE } from '../trackingRules';

// The field day's clock and route, and the points the route must leave on the server, worked
// out here from the fixes fed and the tracking's published thresholds alone.

export const MINUTE = 60_000;
export const IST_OFFSET_MS = 330 * MINUTE;
/** 08:30 in India on a Monday. */
export const DAY_START = Date.UTC(2027, 0, 4, 3, 0);

/** The time of an India clock reading ("13:15") on the day. */
export function at(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return DAY_START + ((hours - 8) * 60 + minutes - 30) * MINUTE;
}

/** A small seeded generator, so the day is the same on every run. */
export function seeded(seed: number) {
  let value = seed;
  return () => {
    value = (value + 0x6d2b79f5) | 0;
    let t = Math.imul(value ^ (value >>> 15), 1 | value);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const BASE = { latitude: 28.459, longitude: 77.026 };

export function fixAt(
  ms: number,
  position: { latitude: number; longitude: number },
  speed: number,
  accuracy = 8,
): PlatformFix {
  return {
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy,
      speed,
      altitude: null,
      heading: null,
      altitudeAccuracy: null,
    },
    timestamp: ms,
  };
}

export interface Stop {
  fromMs: number;
  toMs: number;
  latitude: number;
  longitude: number;
}

/**
 * Legs of driving with stationary spells between them. Now and then the phone reports a fix too
 * coarse to keep (60 m) or one on the limit (50 m) while driving, and at the stops a poorer fix
 * close to the last sharp one (jitter), which the tracking must drop.
 */
export function planRoute(random: () => number, scale: number) {
  const stops: Stop[] = [];
  let t = at('08:40');
  let position = { ...BASE };
  const fixes: PlatformFix[] = [];
  for (let leg = 0; leg < 8; leg += 1) {
    // Drive about 30 km/h on a heading, a fix every 5 s.
    const heading = random() * 2 * Math.PI;
    const fixEveryMs = 5000 / scale;
    const metresPerFix = (30_000 / 3600) * (fixEveryMs / 1000);
    const steps = Math.round(7500 / metresPerFix);
    for (let step = 0; step < steps; step += 1) {
      t += fixEveryMs;
      position = {
        latitude: position.latitude + (Math.cos(heading) * metresPerFix) / 111_000,
        longitude: position.longitude + (Math.sin(heading) * metresPerFix) / 111_000,
      };
      const accuracy = step % 40 === 39 ? 60 : step % 50 === 49 ? 50 : 8.3;
      fixes.push(fixAt(t, position, 8.3, accuracy));
    }
    // Stand still 20-60 minutes, a fix at the stationary pace and a jitter fix after some.
    const spellMs = (20 + Math.floor(random() * 41)) * MINUTE;
    stops.push({ fromMs: t, toMs: t + spellMs, ...position });
    const end = t + spellMs;
    let n = 0;
    while (t + 45_000 / scale <= end) {
      t += 45_000 / scale;
      fixes.push(fixAt(t, position, 0));
      n += 1;
      // Not after the spell's last fix, or it would fall among the next leg's.
      if (n % 4 === 0 && t + 45_000 / scale <= end) {
        const nearby = {
          latitude: position.latitude + 12 / 111_000,
          longitude: position.longitude,
        };
        fixes.push(fixAt(t + 20_000 / scale, nearby, 0, 35));
      }
    }
  }
  // The last stop lasts until the end of the day.
  while (t + 45_000 / scale <= at('19:15')) {
    t += 45_000 / scale;
    fixes.push(fixAt(t, position, 0));
  }
  return { fixes, stops, endMs: t };
}

const flatMetres = (from: PlatformFix, to: PlatformFix) => {
  const north = (to.coords.latitude - from.coords.latitude) * METRES_PER_DEGREE;
  const east =
    (to.coords.longitude - from.coords.longitude) *
    METRES_PER_DEGREE *
    Math.cos((to.coords.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
};

/**
 * The timestamps of the points the fixes must become: each fix the tracking keeps (not jitter
 * after a sharp fix, by the published thresholds) and accurate enough to queue. An app process
 * that starts again after a death begins without a last kept fix, and a fix taken before its
 * tracking began is no point of the shift.
 */
export function expectedPointStamps(
  fixes: PlatformFix[],
  restarts: { killedAt: number; startedAt: number }[],
): string[] {
  const stamps: string[] = [];
  let last: PlatformFix | null = null;
  const pending = [...restarts].sort((a, b) => a.killedAt - b.killedAt);
  let since = 0;
  for (const fix of [...fixes].sort((a, b) => a.timestamp - b.timestamp)) {
    while (pending.length > 0 && pending[0].killedAt < fix.timestamp) {
      since = pending.shift()!.startedAt;
      last = null;
    }
    if (fix.timestamp < since) continue;
    const accuracy = fix.coords.accuracy ?? MISSING_VALUE;
    const speed = Math.max(0, fix.coords.speed ?? 0);
    const jitter =
      last !== null &&
      (last.coords.accuracy ?? MISSING_VALUE) <= JITTER.lastAccuracyAtMost &&
      fix.timestamp - last.timestamp < JITTER.withinMs &&
      accuracy > JITTER.newAccuracyAbove &&
      speed < JITTER.speedUnder &&
      flatMetres(last, fix) < JITTER.distanceUnder;
    if (jitter) continue;
    last = fix;
    if (accuracy <= MAX_PERMISSIBLE_ACCURACY_METRES) {
      stamps.push(new Date(fix.timestamp).toISOString());
    }
  }
  return stamps;
}
