import { SETTINGS } from '../core/settings';

import { extractSiteCoordinates } from './siteLocation';
import type { Site } from './types';

/** A position as the check-in weighs it. */
export interface CheckInFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  /** When the position was taken (epoch ms); a fix without one is taken as just found. */
  takenAtMs?: number | null;
}

/**
 * A fix older than this says nothing about where the worker stands now: the sites list drew a
 * distance of an hour ago as if it were live.
 */
export const FIX_MAX_AGE_MS = 3 * 60_000;

/** Whether a fix is young enough to draw distances and unlock a check-in from. */
export function isFresh(fix: CheckInFix | null, nowMs: number): fix is CheckInFix {
  if (!fix) return false;
  const taken = fix.takenAtMs;
  if (typeof taken !== 'number' || !Number.isFinite(taken)) return true;
  return nowMs - taken <= FIX_MAX_AGE_MS;
}

/** The worst check-in fix that needs no precise request, and the unlock limit of the screen. */
export const SHEET_ACCURACY_METRES = 50;
export const PRECISE_TIMEOUT_MS = 15000;

// A missing accuracy is weighed as a poor one.
const UNKNOWN_ACCURACY = 999;
const accuracyOf = (fix: CheckInFix) =>
  typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy)
    ? fix.accuracy
    : UNKNOWN_ACCURACY;

interface ShiftLocation {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  isMock?: boolean;
  timestamp?: unknown;
}

/**
 * The shift provider's fix as the check-in may use it. A fix the device flags as mocked is no
 * position at all here: a geofence checked against it proves nothing.
 */
export function shiftFixOf(
  location: ShiftLocation | null | undefined,
  seenAtMs: number | null = null,
): CheckInFix | null {
  if (!location || location.isMock) return null;
  const stamped = typeof location.timestamp === 'number' && Number.isFinite(location.timestamp);
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: location.accuracy,
    // The shift's fix carries no time of its own: it counts from when the screen first saw it.
    takenAtMs: stamped ? (location.timestamp as number) : seenAtMs,
  };
}

/**
 * The precise fix unless the shift fix is more accurate; a tie goes to the precise one. A stale
 * fix is left out, so without a fresh one the position is unknown.
 */
export function chooseCheckInFix(
  precise: CheckInFix | null,
  shift: CheckInFix | null,
  nowMs: number,
): CheckInFix | null {
  const freshPrecise = isFresh(precise, nowMs) ? precise : null;
  const freshShift = isFresh(shift, nowMs) ? shift : null;
  if (freshPrecise && (!freshShift || accuracyOf(freshPrecise) <= accuracyOf(freshShift))) {
    return freshPrecise;
  }
  return freshShift;
}

/** Whether opening a sheet asks for a precise fix first. */
export function needsPreciseFix(fix: CheckInFix | null): boolean {
  return !fix || accuracyOf(fix) > SHEET_ACCURACY_METRES;
}

/** The maps directions link of a site, or null without both coordinates. */
export function directionsLink(site: Site, mapsHost: string = SETTINGS.mapsHost): string | null {
  const { latitude, longitude } = extractSiteCoordinates(site);
  if (latitude === null || longitude === null) return null;
  const host = mapsHost.replace(/\/+$/, '');
  return `${host}/maps/dir/?api=1&destination=${latitude},${longitude}`;
}
