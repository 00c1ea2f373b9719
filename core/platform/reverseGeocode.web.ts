import type { GeocodedPlace } from './reverseGeocodeTypes';

export type { GeocodedPlace } from './reverseGeocodeTypes';

/** A browser has no geocoder: no places, so an address stays as typed. */
export async function reverseGeocode(
  _latitude: number,
  _longitude: number,
): Promise<GeocodedPlace[]> {
  return [];
}
