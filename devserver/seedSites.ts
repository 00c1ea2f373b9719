/*
 * Supplies six made-up sites and dealers as new objects on each call. They differ on purpose in
 * position, assignment, approval and optional fields, so readers meet both full and sparse
 * records. The visits in `seedVisitSchedules` refer to them by `id`, as plain strings that nothing
 * here checks.
 */
import { FIELD_USER_ID, OFFICE_USER_ID, ORG_ID } from './seedIds';

// Sites and dealers. Ravi's are near Sector 21, Gurugram, where the browser tests stand: one with
// flat coordinates, one with a GeoJSON point only, one with no position; a dealer farther out.

export interface SeedSite {
  id: string;
  code: string;
  name: string;
  customerName?: string;
  contactPhone?: string;
  entityType: 'SITE' | 'DEALER';
  address: string;
  landmark?: string;
  city: string;
  /** Flat position; a site may instead have only `location`, or no position at all. */
  latitude?: number;
  longitude?: number;
  /**
   * GeoJSON puts longitude first, the reverse of the flat pair above: `site-4` holds [77.0316,
   * 28.4625], which means latitude 28.4625.
   */
  location?: { type: 'Point'; coordinates: [number, number] };
  /**
   * Spelt differently from `radiusMeters` on a visit, so copying one record's fields onto the
   * other does not carry the radius over.
   */
  radiusMetres: number;
  buildingStage?: string;
  existingBrand?: string;
  ongoingRate?: number;
  /**
   * A number in spite of its name; `site-1` has 120 and the other records leave it out.
   */
  stockStatus?: number;
  /**
   * A UTC instant, not a bare date. Cutting off the first ten characters of `site-1`'s value gives
   * 20 March, a day early; add India's 5 h 30 min first.
   */
  reminderDate?: string;
  paymentStatus?: 'GREEN' | 'YELLOW' | 'RED';
  approvalStatus: 'APPROVED' | 'PENDING_APPROVAL' | 'REJECTED';
  organizationId: string;
  /**
   * May be empty, as on `site-3`, and does not limit visits: Ravi has visits at `site-3` and
   * `site-6` without being assigned to either.
   */
  assignedTo: string[];
}

/**
 * REJECTED is allowed by the type but no record uses it, and `site-3` is the only one awaiting
 * approval.
 */
export function seedSites(): SeedSite[] {
  return [
    {
      id: 'site-1',
      code: 'GVR-01',
      name: 'Green Valley Residency',
      contactPhone: '+91 98450-12345',
      entityType: 'SITE',
      address: 'Sector 21, Gurugram',
      landmark: 'Opposite the water tank',
      city: 'Gurugram',
      latitude: 28.4595,
      longitude: 77.0266,
      radiusMetres: 200,
      buildingStage: 'Slab',
      existingBrand: 'UltraTech',
      ongoingRate: 450,
      stockStatus: 120,
      // India's midnight of 21 March, as the server keeps a date.
      reminderDate: '2026-03-20T18:30:00.000Z',
      paymentStatus: 'YELLOW',
      approvalStatus: 'APPROVED',
      organizationId: ORG_ID,
      assignedTo: [FIELD_USER_ID],
    },
    {
      id: 'site-2',
      code: 'SCS-07',
      name: 'Sharma Cement Stores',
      customerName: 'Anil Sharma',
      contactPhone: '9811100077',
      entityType: 'DEALER',
      address: 'Shop 3, MG Road, Gurugram 122002',
      city: 'Gurugram',
      latitude: 28.4799,
      longitude: 77.0802,
      radiusMetres: 100,
      existingBrand: 'ACC',
      paymentStatus: 'GREEN',
      approvalStatus: 'APPROVED',
      organizationId: ORG_ID,
      assignedTo: [FIELD_USER_ID],
    },
    {
      id: 'site-3',
      code: 'SKY-02',
      name: 'Skyline Towers',
      entityType: 'SITE',
      address: 'Golf Course Road, Gurugram',
      city: 'Gurugram',
      latitude: 28.4421,
      longitude: 77.1003,
      radiusMetres: 250,
      approvalStatus: 'PENDING_APPROVAL',
      organizationId: ORG_ID,
      assignedTo: [],
    },
    {
      id: 'site-4',
      code: 'PGV-03',
      name: 'Palm Grove Villas',
      contactPhone: '9999012345',
      entityType: 'SITE',
      address: 'Sector 22, Gurugram',
      city: 'Gurugram',
      location: { type: 'Point', coordinates: [77.0316, 28.4625] },
      radiusMetres: 150,
      buildingStage: 'Foundation',
      approvalStatus: 'APPROVED',
      organizationId: ORG_ID,
      assignedTo: [FIELD_USER_ID],
    },
    {
      id: 'site-5',
      code: 'LVP-04',
      name: 'Lakeview Plots',
      entityType: 'SITE',
      address: 'Sohna Road, Gurugram',
      city: 'Gurugram',
      radiusMetres: 200,
      approvalStatus: 'APPROVED',
      organizationId: ORG_ID,
      assignedTo: [FIELD_USER_ID],
    },
    {
      // Another worker's: outside Ravi's list.
      id: 'site-6',
      code: 'IYH-05',
      name: 'Iyer Heights',
      entityType: 'SITE',
      address: 'Dwarka Expressway, Gurugram',
      city: 'Gurugram',
      latitude: 28.5,
      longitude: 77.0,
      radiusMetres: 200,
      approvalStatus: 'APPROVED',
      organizationId: ORG_ID,
      assignedTo: [OFFICE_USER_ID],
    },
  ];
}
