/**
 * A site or dealer as the sites list gives it. The record is kept whole (an active visit stores it
 * entire) and never normalised, so every field may be missing or of another kind than named here.
 */
export interface Site {
  id?: string | number;
  _id?: string | number;
  /** Short site code: searched, and the row key when the id is empty. */
  code?: string;
  name?: string;
  /** Shown in preference to `name`. */
  customerName?: string;
  contactPhone?: string;
  address?: string;
  landmark?: string;
  entityType?: 'SITE' | 'DEALER' | string;
  buildingStage?: string;
  latitude?: number;
  longitude?: number;
  /** GeoJSON point, used only when both flat values are missing: [longitude, latitude]. */
  location?: { coordinates?: unknown[] };
  /** Check-in radius in metres; 0, missing or not a number means the default. */
  radiusMetres?: number | string;
  existingBrand?: string;
  ongoingRate?: number | string;
  stockStatus?: number | string;
  reminderDate?: string;
  paymentStatus?: 'GREEN' | 'YELLOW' | 'RED' | string;
  [field: string]: unknown;
}

/** Both numbers or both null: a half-filled pair never leaves `extractSiteCoordinates`. */
export interface SiteCoordinates {
  latitude: number | null;
  longitude: number | null;
}

/** The check-in state of one site, in the order the states are tested. */
export type SiteCardAction =
  | 'IN_PROGRESS'
  | 'NO_COORDINATES'
  | 'WAITING_GPS'
  | 'LOCKED_OUTSIDE'
  | 'IMPROVE_GPS'
  | 'CAN_START_VISIT';

export interface SiteCardState {
  siteId: string;
  hasCoordinates: boolean;
  latitude: number | null;
  longitude: number | null;
  /** Whole metres from the fix; 0 while this site's visit runs; null without a position or fix. */
  distanceMetres: number | null;
  isInsideGeofence: boolean;
  isVisitInProgressForThisSite: boolean;
  buttonAction: SiteCardAction;
}
