/** The parts of a place that a reverse geocoding answers; any of them may be missing. */
export interface GeocodedPlace {
  name?: string | null;
  streetNumber?: string | null;
  street?: string | null;
  district?: string | null;
  subregion?: string | null;
  city?: string | null;
  region?: string | null;
  postalCode?: string | null;
}
