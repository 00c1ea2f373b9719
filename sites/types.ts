/** A site or dealer as the sites list gives it; kept whole inside an active visit. */
export interface Site {
  id?: string;
  _id?: string;
  name?: string;
  customerName?: string;
  address?: string;
  entityType?: 'SITE' | 'DEALER';
  latitude?: number;
  longitude?: number;
  /** GeoJSON order: [longitude, latitude]. */
  location?: { coordinates?: [number, number] };
  radiusMetres?: number;
  [field: string]: unknown;
}
