import type { Site } from '../sites/types';

export type ShiftStatus = 'OPEN' | 'CLOSED' | 'AUTO_CLOSED';

/** A duty shift as the server sends it. */
export interface ShiftRecord {
  id?: string;
  _id?: string | { toString(): string };
  status?: ShiftStatus | string;
  signInTime?: string;
  signOutTime?: string;
  siteId?: string | { code?: string; name?: string };
  siteVisits?: unknown[];
  startOdometerKm?: number;
  endOdometerKm?: number;
  workerType?: 'OFFICE_WORKER' | 'FIELD_TRAVELER' | string;
  currentTravelDistanceKm?: number;
  travelDistanceKm?: number;
  travelRatePerKm?: number;
  estimatedClaimAmount?: number;
  [field: string]: unknown;
}

/** The device's current location as the shift provider holds it. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number;
  isMock: boolean;
}

/** One track point, queued on the phone and uploaded in batches. */
export interface LocationPoint {
  pointId: string;
  shiftId: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number;
  /** ISO-8601 UTC with milliseconds, so text order is time order. */
  timestamp: string;
  isMock: boolean;
}

/** The one site visit in progress; the visit report adds its draft fields. */
export interface ActiveSiteVisit {
  site: Site;
  checkInTime: string;
  isOwnerPresent: boolean;
  visitContactPersonRole: string;
  rating: number;
  giftItem: string;
  [field: string]: unknown;
}

export interface QueueSyncResult {
  syncedCount: number;
  remainingCount: number;
}
