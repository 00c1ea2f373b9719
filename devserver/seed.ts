import { hashSecret } from './pinHash';
import type { SecretHash } from './pinHash';

// The deterministic fixture every run (and every reset) starts from.

/** Demo PIN of the field traveller, printed by the demo help and used by tests. */
export const DEMO_PIN = '482913';
/** Demo password for POST /api/auth/login (field traveller and candidate). */
export const DEMO_PASSWORD = 'demo-pass-2026';
/** The consent version the app asks for; the seeded field traveller has already given it. */
export const SEEDED_CONSENT_VERSION = '2026-12-03';

export type PermissionEntry = { view: string } & Record<string, string | boolean>;
export type PermissionMatrix = Record<string, PermissionEntry>;

export interface DevOrganization {
  id: string;
  name: string;
  industry: string;
  industryConfig: Record<string, unknown>;
  terminology: Record<string, string>;
}

export interface DevUser {
  id: string;
  name: string;
  email?: string;
  phone?: string;
  role: string;
  workerType?: 'FIELD_TRAVELER' | 'OFFICE_WORKER';
  organizationId: string;
  employeeId?: string;
  permissions?: PermissionMatrix;
  hierarchy?: Record<string, unknown>;
  isActive: boolean;
  assignedSites: string[];
  consentVersion?: string;
  consentAcceptedAt?: string;
  profilePercent?: number;
  createdAt: string;
  updatedAt: string;
  /** Server-side only; never sent. */
  pinHash?: SecretHash;
  passwordHash?: SecretHash;
}

export interface AppVersionInfo {
  latestVersionCode: number;
  latestVersionName?: string;
  minVersionCode?: number;
  downloadUrl: string;
  notes?: string;
}

export const ORG_ID = 'org-acme';
export const FIELD_USER_ID = 'user-field-1';
export const OFFICE_USER_ID = 'user-office-1';
export const CANDIDATE_USER_ID = 'user-candidate-1';

const SEEDED_AT = '2026-01-05T04:30:00.000Z';
// Fixed salts keep the fixture identical from run to run.
const FIELD_PIN_HASH = hashSecret(DEMO_PIN, 'seed-field-pin');
const PASSWORD_HASH = hashSecret(DEMO_PASSWORD, 'seed-password');

const allow = (scope = 'OWN'): PermissionEntry => ({
  view: scope,
  create: true,
  edit: true,
});
const readOnly = (scope = 'OWN'): PermissionEntry => ({ view: scope, create: false, edit: false });
const none = (): PermissionEntry => ({ view: 'NONE', create: false, edit: false });

export function seedOrganizations(): DevOrganization[] {
  return [
    {
      id: ORG_ID,
      name: 'Acme Building Materials',
      industry: 'CONSTRUCTION',
      industryConfig: {
        industry: 'CONSTRUCTION',
        customerCategories: ['SITE', 'DEALER', 'BUILDER', 'CONTRACTOR'],
      },
      terminology: {
        site: 'Project',
        sites: 'Projects',
        siteSingular: 'Project',
        dealer: 'Stockist',
        dealers: 'Stockists',
        visit: 'Project Visit',
        visits: 'Project Visits',
      },
    },
  ];
}

export function seedUsers(): DevUser[] {
  return [
    {
      id: FIELD_USER_ID,
      name: 'Ravi Kumar',
      email: 'ravi.kumar@example.com',
      phone: '9876543210',
      role: 'FIELD_WORKER',
      workerType: 'FIELD_TRAVELER',
      organizationId: ORG_ID,
      employeeId: 'EMP-1001',
      permissions: {
        sites: allow(),
        siteAttendance: allow(),
        callLogs: allow(),
        followUps: allow(),
        leads: allow(),
        dutyShift: allow(),
        onDuty: allow(),
        leaves: allow(),
      },
      hierarchy: { teamName: 'North Sales', managerName: 'Anita Desai' },
      isActive: true,
      assignedSites: ['site-1', 'site-2'],
      consentVersion: SEEDED_CONSENT_VERSION,
      consentAcceptedAt: SEEDED_AT,
      profilePercent: 60,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      pinHash: FIELD_PIN_HASH,
      passwordHash: PASSWORD_HASH,
    },
    {
      id: OFFICE_USER_ID,
      name: 'Priya Sharma',
      email: 'priya.sharma@example.com',
      phone: '9811122233',
      role: 'FIELD_WORKER',
      workerType: 'OFFICE_WORKER',
      organizationId: ORG_ID,
      employeeId: 'EMP-1002',
      // Attendance and follow-ups only: the set-up gate asks for location alone, and there is
      // no Sites, Clients, Leads or Calls tab.
      permissions: {
        sites: none(),
        siteAttendance: readOnly(),
        callLogs: none(),
        followUps: allow(),
        leads: none(),
        dutyShift: allow(),
        onDuty: allow(),
        leaves: allow(),
      },
      hierarchy: { teamName: 'Inside Sales' },
      isActive: true,
      assignedSites: [],
      profilePercent: 20,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
    },
    {
      id: CANDIDATE_USER_ID,
      name: 'Arjun Mehta',
      email: 'arjun.mehta@example.com',
      phone: '9123456780',
      role: 'CANDIDATE',
      organizationId: ORG_ID,
      isActive: true,
      assignedSites: [],
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      passwordHash: PASSWORD_HASH,
    },
  ];
}

export function seedAppVersion(): AppVersionInfo {
  // Same as the installed build, so no prompt shows until a test changes it.
  return {
    latestVersionCode: 6,
    latestVersionName: '1.0.5',
    minVersionCode: 1,
    downloadUrl: 'https://example.com/qel-crm.apk',
  };
}

// Simple domain seeds; the route files that serve them copy these at start and on reset.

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
  location?: { type: 'Point'; coordinates: [number, number] };
  radiusMetres: number;
  buildingStage?: string;
  existingBrand?: string;
  ongoingRate?: number;
  stockStatus?: number;
  reminderDate?: string;
  paymentStatus?: 'GREEN' | 'YELLOW' | 'RED';
  approvalStatus: 'APPROVED' | 'PENDING_APPROVAL' | 'REJECTED';
  organizationId: string;
  assignedTo: string[];
}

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

export interface SeedLead {
  id: string;
  name: string;
  companyName: string;
  phone: string;
  email?: string;
  status: string;
  city: string;
  assignedTo: string;
  createdAt: string;
  nextFollowUpAt?: string;
}

export function seedLeads(): SeedLead[] {
  return [
    {
      id: 'lead-1',
      name: 'Suresh Gupta',
      companyName: 'Gupta Builders',
      phone: '9898989898',
      email: 'suresh@guptabuilders.example.com',
      status: 'NEW',
      city: 'Gurugram',
      assignedTo: FIELD_USER_ID,
      createdAt: SEEDED_AT,
    },
    {
      id: 'lead-2',
      name: 'Meena Iyer',
      companyName: 'Iyer Constructions',
      phone: '9765432109',
      status: 'CONTACTED',
      city: 'Delhi',
      assignedTo: FIELD_USER_ID,
      createdAt: SEEDED_AT,
      nextFollowUpAt: '2026-01-07T05:30:00.000Z',
    },
    {
      id: 'lead-3',
      name: 'Farhan Ali',
      companyName: 'Ali Hardware',
      phone: '9012345678',
      status: 'QUALIFIED',
      city: 'Noida',
      assignedTo: OFFICE_USER_ID,
      createdAt: SEEDED_AT,
    },
  ];
}

// Ravi's planned visits: today's in every state the sites screen shows, and one tomorrow.

export interface SeedVisitSchedule {
  id: string;
  workerId: string;
  /** Offset in days from today; the schedules route turns it into a local "YYYY-MM-DD". */
  dayOffset: number;
  targetName: string;
  visitType: 'SITE' | 'DEALER' | 'LEAD' | 'AREA_ONLY' | 'COMBO';
  timeSlot: 'MORNING' | 'AFTERNOON' | 'EVENING' | 'FULL_DAY';
  /** "HH:MM", local. */
  startTime?: string;
  status: string;
  siteId?: string;
  leadId?: string;
  notes?: string;
}

export function seedVisitSchedules(): SeedVisitSchedule[] {
  const today = (
    id: string,
    fields: Omit<SeedVisitSchedule, 'id' | 'workerId' | 'dayOffset'>,
  ): SeedVisitSchedule => ({ id, workerId: FIELD_USER_ID, dayOffset: 0, ...fields });
  return [
    today('schedule-1', {
      targetName: 'Green Valley Residency',
      visitType: 'SITE',
      timeSlot: 'MORNING',
      startTime: '10:00',
      status: 'SCHEDULED',
      siteId: 'site-1',
    }),
    today('schedule-2', {
      targetName: 'Sharma Cement Stores',
      visitType: 'DEALER',
      timeSlot: 'AFTERNOON',
      startTime: '15:00',
      status: 'SCHEDULED',
      siteId: 'site-2',
    }),
    today('schedule-4', {
      targetName: 'Stock check at Sharma Cement',
      visitType: 'DEALER',
      timeSlot: 'MORNING',
      startTime: '08:30',
      status: 'COMPLETED',
      siteId: 'site-2',
    }),
    today('schedule-5', {
      targetName: 'Palm Grove Villas',
      visitType: 'SITE',
      timeSlot: 'MORNING',
      startTime: '09:00',
      status: 'MISSED',
      siteId: 'site-4',
    }),
    today('schedule-6', {
      targetName: 'Lakeview Plots survey',
      visitType: 'SITE',
      timeSlot: 'AFTERNOON',
      status: 'PENDING_APPROVAL',
      siteId: 'site-5',
    }),
    today('schedule-7', {
      targetName: 'Green Valley handover',
      visitType: 'SITE',
      timeSlot: 'MORNING',
      startTime: '11:00',
      status: 'CANCELLED',
      siteId: 'site-1',
    }),
    today('schedule-8', {
      targetName: 'Gupta Builders at Iyer Heights',
      visitType: 'LEAD',
      timeSlot: 'AFTERNOON',
      startTime: '12:30',
      status: 'SCHEDULED',
      siteId: 'site-6',
      leadId: 'lead-1',
    }),
    today('schedule-9', {
      targetName: 'Iyer Heights walk-through',
      visitType: 'SITE',
      timeSlot: 'EVENING',
      startTime: '17:30',
      status: 'SCHEDULED',
      siteId: 'site-6',
    }),
    {
      id: 'schedule-3',
      workerId: FIELD_USER_ID,
      dayOffset: 1,
      targetName: 'Gupta Builders',
      visitType: 'LEAD',
      timeSlot: 'MORNING',
      startTime: '11:30',
      status: 'PENDING_APPROVAL',
      leadId: 'lead-1',
    },
  ];
}
