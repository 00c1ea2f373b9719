import { SETTINGS } from '../core/settings';

import { extractSiteCoordinates } from './siteLocation';
import type { Site } from './types';

/** A position as the check-in weighs it. */
export interface CheckInFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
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
}

/**
 * The shift provider's fix as the check-in may use it. A fix the device flags as mocked is no
 * position at all here: a geofence checked against it proves nothing.
 */
export function shiftFixOf(location: ShiftLocation | null | undefined): CheckInFix | null {
  if (!location || location.isMock) return null;
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: location.accuracy,
  };
}

/** The precise fix unless the shift fix is more accurate; a tie goes to the precise one. */
export function chooseCheckInFix(
  precise: CheckInFix | null,
  shift: CheckInFix | null,
): CheckInFix | null {
  if (precise && (!shift || accuracyOf(precise) <= accuracyOf(shift))) return precise;
  return shift ?? null;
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
