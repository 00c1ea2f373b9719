/**
 * Decides whether a GPS fix counts as being at a site. The great-circle distance from fix to site
 * is compared with the site radius plus a buffer, after a mock flag and a poor accuracy have had
 * their chance to refuse. The functions are pure and share only the constants here. A refusal is
 * returned as a value with a reason code and message, not thrown, and carries the same figures as
 * an approval.
 */
export const MAX_PERMISSIBLE_ACCURACY_METRES = 50;
export const DEFAULT_GEOFENCE_BUFFER_METRES = 20;
export const STATIONARY_STOP_MINUTES_THRESHOLD = 10;
export const STATIONARY_DISTANCE_THRESHOLD_METRES = 30;

/**
 * The Earth is treated as a sphere of this radius, which makes one degree of latitude 111194.93 m.
 */
const EARTH_RADIUS_METRES = 6371000;

export type GeofenceReasonCode =
  'MOCK_LOCATION_DETECTED' | 'POOR_GPS_ACCURACY' | 'OUTSIDE_GEOFENCE';

export interface GeofenceInput {
  pointLat: number;
  pointLon: number;
  accuracy: number;
  /**
   * Only an exact true refuses the fix; leaving it out counts as not mock.
   */
  isMock?: boolean;
  siteLat: number;
  siteLon: number;
  siteRadiusMetres: number;
  bufferMetres?: number;
}

export interface GeofenceEvaluation {
  allowed: boolean;
  /**
   * Set together with message on a refusal; both keys are absent when allowed is true.
   */
  reasonCode?: GeofenceReasonCode;
  message?: string;
  distanceMetres: number;
  siteRadiusMetres: number;
  bufferMetres: number;
  effectiveRadiusMetres: number;
  accuracyMetres: number;
  isMock: boolean;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres, to the nearest hundredth. Inputs are not validated. */
export function calculateHaversineDistanceMeters(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  // The haversine formula takes the sine of half of each angle difference, so the halving is done
  // here.
  const h = toRadians(lat2 - lat1) / 2;
  const g = toRadians(lon2 - lon1) / 2;
  const a =
    Math.sin(h) * Math.sin(h) +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(g) * Math.sin(g);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.round(EARTH_RADIUS_METRES * c * 100) / 100;
}

/**
 * Takes unknown so that unchecked values can be passed in. Both ends of the range, 0 and 50, are
 * accepted.
 */
export function isAccuracyAcceptable(accuracy: unknown): boolean {
  return (
    typeof accuracy === 'number' && accuracy >= 0 && accuracy <= MAX_PERMISSIBLE_ACCURACY_METRES
  );
}

export function isPointInsideSite(
  lat: number,
  lon: number,
  siteLat: number,
  siteLon: number,
  radiusMetres: number,
  bufferMetres: number = DEFAULT_GEOFENCE_BUFFER_METRES,
): boolean {
  return (
    calculateHaversineDistanceMeters(lat, lon, siteLat, siteLon) <= radiusMetres + bufferMetres
  );
}

export function evaluateGeofence(input: GeofenceInput): GeofenceEvaluation {
  const bufferMetres = input.bufferMetres ?? DEFAULT_GEOFENCE_BUFFER_METRES;
  const distanceMetres = calculateHaversineDistanceMeters(
    input.pointLat,
    input.pointLon,
    input.siteLat,
    input.siteLon,
  );
  const effectiveRadiusMetres = input.siteRadiusMetres + bufferMetres;
  // Gathered before the first check so that every outcome, refused or not, reports the same
  // measurements.
  const figures = {
    distanceMetres,
    siteRadiusMetres: input.siteRadiusMetres,
    bufferMetres,
    effectiveRadiusMetres,
    accuracyMetres: input.accuracy,
  };

  // The order of the checks decides which reason is given when several apply: mock first, then
  // accuracy, then distance.
  if (input.isMock === true) {
    return {
      allowed: false,
      reasonCode: 'MOCK_LOCATION_DETECTED',
      message: 'Mock or simulated GPS location detected. Operation rejected.',
      ...figures,
      isMock: true,
    };
  }
  if (!isAccuracyAcceptable(input.accuracy)) {
    return {
      allowed: false,
      reasonCode: 'POOR_GPS_ACCURACY',
      message: `GPS accuracy (${Math.round(input.accuracy)}m) is too poor. Maximum permissible threshold is ${MAX_PERMISSIBLE_ACCURACY_METRES}m.`,
      ...figures,
      isMock: false,
    };
  }
  // Written as "not inside" so that a distance or radius that is not a number refuses rather than allows.
  if (!(distanceMetres <= effectiveRadiusMetres)) {
    // Subtracts before rounding, so the overshoot carries one rounding error and not two.
    const beyond = Math.round(distanceMetres - effectiveRadiusMetres);
    return {
      allowed: false,
      reasonCode: 'OUTSIDE_GEOFENCE',
      message: `You are ${Math.round(distanceMetres)}m from site center (effective boundary is ${effectiveRadiusMetres}m). You are ${beyond}m outside the designated site.`,
      ...figures,
      isMock: false,
    };
  }
  return { allowed: true, ...figures, isMock: false };
}
