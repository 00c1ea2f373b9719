import { isRecord, readNumber } from '../core/api/replyValues';
import { calculateHaversineDistanceMeters } from '../shared/geo';
import type { TerritoryArea, TerritorySite } from './territory';

// Coordinates, distances and the circle's measures as the territory screen prints them. Every
// rounding is halves up on a whole number (Math.round), since toFixed rounds 0.35 and 1.15 down.

export interface Coords {
  latitude: number;
  longitude: number;
}

// Local bindings: distances run per site at every keystroke and fix, and an imported binding may
// be read through its module's accessor at each call.
const haversine = calculateHaversineDistanceMeters;
const isPoint = isRecord;

/** A position the screen may measure from; anything without finite numbers counts as none. */
export type Fix = { latitude?: unknown; longitude?: unknown } | null | undefined;

/** A coordinate as a finite number (a numeric text too); null for anything else. */
export const readCoordinate = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const number = readNumber(value, Number.NaN);
  return Number.isFinite(number) ? number : null;
};

/** A `coordinates` list (longitude first) of a point record, or null when there is no list. */
export function pointList(point: unknown): unknown[] | null {
  return isPoint(point) && Array.isArray(point.coordinates) ? point.coordinates : null;
}

/** Latitude and longitude of a `coordinates` list (longitude first); null when either lacks. */
export function listCoords(list: unknown[]): Coords | null {
  const longitude = readCoordinate(list[0]);
  const latitude = readCoordinate(list[1]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * A site's position: its `location` list when it has one, else the flat `latitude` and
 * `longitude` when both are given and neither is 0 (a 0 is an unset field, not the equator).
 */
export function getSiteCoords(site: TerritorySite): Coords | null {
  const list = pointList(site.location);
  if (list) return listCoords(list);
  const latitude = readCoordinate(site.latitude);
  const longitude = readCoordinate(site.longitude);
  if (!latitude || !longitude) return null;
  return { latitude, longitude };
}

/** How far the site is from the fix: "640 m away", "1.3 km away"; null without both ends. */
export function formatDistance(site: TerritorySite, fix: Fix): string | null {
  if (!fix) return null;
  const fromLatitude = readCoordinate(fix.latitude);
  const fromLongitude = readCoordinate(fix.longitude);
  const to = getSiteCoords(site);
  if (fromLatitude === null || fromLongitude === null || !to) return null;
  const d = haversine(fromLatitude, fromLongitude, to.latitude, to.longitude);
  if (d < 1000) return `${Math.round(d)} m away`;
  // Whole tenths, printed by hand: the directory prints one per site at every keystroke.
  const tenths = Math.round(d / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10} km away`;
}

/** The radius in kilometres with one decimal: 5000 reads "5.0", 250 reads "0.3". */
export function radiusKmText(radiusMeters: number): string {
  return (Math.round(radiusMeters / 100) / 10).toFixed(1);
}

const twoDecimals = (value: number) => (Math.round(value * 100) / 100).toFixed(2);

/** The centre as "28.46°, 77.03°" (latitude first); "N/A" without two finite coordinates. */
export function centerText(area: TerritoryArea): string {
  const list = pointList(area.center);
  const coords = list ? listCoords(list) : null;
  if (!coords) return 'N/A';
  return `${twoDecimals(coords.latitude)}°, ${twoDecimals(coords.longitude)}°`;
}
