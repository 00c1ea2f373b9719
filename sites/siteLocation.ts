import { calculateHaversineDistanceMeters } from '../shared/geo';

import type { Site, SiteCardAction, SiteCardState, SiteCoordinates } from './types';

/** The check-in radius when a site has none (or 0, or something that is no number). */
export const DEFAULT_SITE_RADIUS_METRES = 200;

/** The worst fix accuracy that still unlocks a check-in, unless the caller names another. */
const DEFAULT_MAX_ACCURACY_METRES = 30;

// 0, like an empty text, names no record.
const isFilledId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value) && value !== 0);

/** The site's id as text, from `id` else `_id`; empty when it has none. */
export function extractSiteId(site: Site | null | undefined): string {
  if (!site) return '';
  const value = isFilledId(site.id) ? site.id : site._id;
  return isFilledId(value) ? String(value) : '';
}

const flatDegrees = (value: unknown): number | null =>
  typeof value === 'number' && !Number.isNaN(value) ? value : null;

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

// GeoJSON entries may come as numeric texts; flat values may not.
function pointDegrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

const NO_POSITION: SiteCoordinates = { latitude: null, longitude: null };

/**
 * The site's position: the flat values when both are numbers, else (only when both are missing)
 * the GeoJSON point [longitude, latitude]; a pair out of range counts as none.
 */
export function extractSiteCoordinates(site: Site | null | undefined): SiteCoordinates {
  if (!site) return NO_POSITION;
  let latitude = flatDegrees(site.latitude);
  let longitude = flatDegrees(site.longitude);
  const coordinates = site.location?.coordinates;
  if (latitude === null && longitude === null && Array.isArray(coordinates)) {
    if (coordinates.length >= 2) {
      longitude = pointDegrees(coordinates[0]);
      latitude = pointDegrees(coordinates[1]);
    }
  }
  if (latitude === null || longitude === null) return NO_POSITION;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return NO_POSITION;
  return { latitude, longitude };
}

/** The site's check-in radius in metres. */
export function siteRadiusMetres(radiusMetres: unknown): number {
  const radius = typeof radiusMetres === 'object' ? NaN : Number(radiusMetres);
  // A negative radius would lock every worker out; it is taken as unset, like 0.
  return radius <= 0 || Number.isNaN(radius) ? DEFAULT_SITE_RADIUS_METRES : radius;
}

export interface CardFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
}

export interface CardVisit {
  siteId?: string;
  site?: Site | null;
}

export interface SiteCardInput {
  site: Site;
  deviceFix?: CardFix | null;
  activeVisit?: CardVisit | null;
  maxAccuracyForUnlockMetres?: number;
}

/** Whether the worker may check in at this site for this fix; the first state that fits wins. */
export function computeSiteCardState({
  site,
  deviceFix,
  activeVisit,
  maxAccuracyForUnlockMetres = DEFAULT_MAX_ACCURACY_METRES,
}: SiteCardInput): SiteCardState {
  const siteId = extractSiteId(site);
  const { latitude, longitude } = extractSiteCoordinates(site);
  const hasCoordinates = latitude !== null && longitude !== null;
  const state = (
    buttonAction: SiteCardAction,
    distanceMetres: number | null,
    isInsideGeofence: boolean,
  ): SiteCardState => ({
    siteId,
    hasCoordinates,
    latitude,
    longitude,
    distanceMetres,
    isInsideGeofence,
    isVisitInProgressForThisSite: buttonAction === 'IN_PROGRESS',
    buttonAction,
  });

  if (activeVisit && siteId) {
    const visitSiteId =
      typeof activeVisit.siteId === 'string' && activeVisit.siteId
        ? activeVisit.siteId
        : extractSiteId(activeVisit.site);
    if (visitSiteId && visitSiteId === siteId) return state('IN_PROGRESS', 0, true);
  }
  if (latitude === null || longitude === null) return state('NO_COORDINATES', null, false);
  if (
    !deviceFix ||
    typeof deviceFix.latitude !== 'number' ||
    Number.isNaN(deviceFix.latitude) ||
    typeof deviceFix.longitude !== 'number' ||
    Number.isNaN(deviceFix.longitude)
  ) {
    return state('WAITING_GPS', null, false);
  }
  const distance = Math.round(
    calculateHaversineDistanceMeters(deviceFix.latitude, deviceFix.longitude, latitude, longitude),
  );
  if (!(distance <= siteRadiusMetres(site.radiusMetres))) {
    return state('LOCKED_OUTSIDE', distance, false);
  }
  const { accuracy } = deviceFix;
  if (typeof accuracy === 'number' && accuracy > maxAccuracyForUnlockMetres) {
    return state('IMPROVE_GPS', distance, true);
  }
  return state('CAN_START_VISIT', distance, true);
}
