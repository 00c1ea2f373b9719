import * as Location from 'expo-location';

import type { GeocodedPlace } from './reverseGeocodeTypes';

export type { GeocodedPlace } from './reverseGeocodeTypes';

/** The places at a coordinate, best first, from the phone's geocoder. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<GeocodedPlace[]> {
  return Location.reverseGeocodeAsync({ latitude, longitude });
}
