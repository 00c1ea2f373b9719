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
/** A candidate who gave no phone number. */
export const SECOND_CANDIDATE_USER_ID = 'user-candidate-2';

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
    {
      id: SECOND_CANDIDATE_USER_ID,
      name: 'Meera Iyer',
      email: 'meera.iyer@example.com',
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

// ---- Schedules and meetings ------------------------------------------------------------------
// Ravi's month around India's today: `dayOffset` counts days from it, turned into "YYYY-MM-DD"
// by the schedules route. Today holds two SCHEDULED visits (Green Valley Residency at 10:00,
// Sharma Cement Stores at 15:00), one open and one cancelled meeting: home reads them.

export interface SeedVisitSchedule {
  id: string;
  workerId: string;
  dayOffset: number;
  targetName: string;
  visitType: 'SITE' | 'DEALER' | 'LEAD' | 'AREA_ONLY' | 'COMBO';
  status: string;
  startTime?: string;
  timeSlot?: string;
  siteId?: string;
  leadId?: string;
  address?: string;
  contactPhone?: string;
  notes?: string;
  outcomeNotes?: string;
  rejectionReason?: string;
  fromLocation?: { name: string };
  toLocation?: { name: string; lat: number; lng: number };
  radiusMeters?: number;
  centerLat?: number;
  centerLng?: number;
}

const FILLER_TARGETS = [
  'Skyline Towers',
  'Ali Hardware',
  'Sohna Road belt',
  'Iyer Constructions',
  'Green Valley Residency',
  'Sharma Cement Stores',
];
const FILLER_TYPES: SeedVisitSchedule['visitType'][] = ['SITE', 'DEALER', 'AREA_ONLY', 'LEAD'];
const FILLER_SLOTS = ['MORNING', 'AFTERNOON', 'EVENING', 'FULL_DAY'];

/** Plain visits on the other days of the month: done or missed before today, planned after. */
function fillerVisits(): SeedVisitSchedule[] {
  const offsets = [-20, -18, -16, -13, -11, -9, -8, -6, -4, -3, -2, 2, 3, 5, 6, 8, 9, 11, 13, 15];
  return offsets.map((dayOffset, i) => ({
    id: `schedule-f${i + 1}`,
    workerId: FIELD_USER_ID,
    dayOffset,
    targetName: FILLER_TARGETS[i % FILLER_TARGETS.length],
    visitType: FILLER_TYPES[i % FILLER_TYPES.length],
    status: dayOffset < 0 ? (i % 3 === 2 ? 'MISSED' : 'COMPLETED') : 'SCHEDULED',
    timeSlot: FILLER_SLOTS[i % FILLER_SLOTS.length],
    outcomeNotes: dayOffset < 0 && i % 3 !== 2 ? 'Met the site engineer' : undefined,
  }));
}

export function seedVisitSchedules(): SeedVisitSchedule[] {
  const ravi = FIELD_USER_ID;
  return [
    {
      id: 'schedule-1',
      workerId: ravi,
      dayOffset: 0,
      targetName: 'Green Valley Residency',
      visitType: 'SITE',
      startTime: '10:00',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
      siteId: 'site-1',
      contactPhone: '+91 98100 11122',
      notes: 'Check the slab pour schedule',
    },
    {
      id: 'schedule-2',
      workerId: ravi,
      dayOffset: 0,
      targetName: 'Sharma Cement Stores',
      visitType: 'DEALER',
      startTime: '15:00',
      timeSlot: 'AFTERNOON',
      status: 'SCHEDULED',
      siteId: 'site-2',
      address: 'MG Road, Gurugram',
    },
    {
      id: 'schedule-3',
      workerId: ravi,
      dayOffset: 1,
      targetName: 'Gupta Builders',
      visitType: 'LEAD',
      timeSlot: 'MORNING',
      status: 'PENDING_APPROVAL',
      leadId: 'lead-1',
    },
    {
      id: 'schedule-4',
      workerId: ravi,
      dayOffset: 0,
      targetName: 'Skyline Towers',
      visitType: 'COMBO',
      startTime: '9:30',
      status: 'PENDING_APPROVAL',
      siteId: 'site-3',
      leadId: 'lead-2',
    },
    {
      id: 'schedule-5',
      workerId: ravi,
      dayOffset: 4,
      targetName: 'Sector 56 patrol',
      visitType: 'AREA_ONLY',
      timeSlot: 'FULL_DAY',
      status: 'SCHEDULED',
      radiusMeters: 5000,
      centerLat: 28.4231,
      centerLng: 77.1112,
      address: 'Sector 56, Gurugram',
    },
    {
      id: 'schedule-6',
      workerId: ravi,
      dayOffset: 7,
      targetName: 'Dwarka Expressway route',
      visitType: 'AREA_ONLY',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
      fromLocation: { name: 'Huda City Centre, Sector 29, Gurugram' },
      toLocation: { name: 'Dwarka Sector 21, New Delhi', lat: 28.5523, lng: 77.0583 },
      address: 'Dwarka Expressway',
    },
    {
      id: 'schedule-7',
      workerId: ravi,
      dayOffset: -1,
      targetName: 'Iyer Constructions',
      visitType: 'LEAD',
      startTime: '11:00',
      status: 'REJECTED',
      leadId: 'lead-2',
      rejectionReason: 'Already covered by the Delhi team',
    },
    {
      id: 'schedule-8',
      workerId: ravi,
      dayOffset: -5,
      targetName: 'Green Valley Residency',
      visitType: 'SITE',
      timeSlot: 'AFTERNOON',
      status: 'COMPLETED',
      siteId: 'site-1',
      outcomeNotes: 'Quotation for 400 bags submitted',
    },
    {
      id: 'schedule-9',
      workerId: ravi,
      dayOffset: -7,
      targetName: 'Sharma Cement Stores',
      visitType: 'DEALER',
      timeSlot: 'EVENING',
      status: 'MISSED',
      siteId: 'site-2',
    },
    {
      id: 'schedule-10',
      workerId: ravi,
      dayOffset: 10,
      targetName: 'Ali Hardware',
      visitType: 'DEALER',
      timeSlot: 'AFTERNOON',
      status: 'CANCELLED',
    },
    {
      id: 'schedule-11',
      workerId: ravi,
      dayOffset: -10,
      targetName: 'Old Gurugram survey',
      visitType: 'AREA_ONLY',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
    },
    {
      id: 'schedule-12',
      workerId: OFFICE_USER_ID,
      dayOffset: 0,
      targetName: 'Priya only: Noida office',
      visitType: 'SITE',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
    },
    // Today's rest, for the sites screen: a visit done, one missed, one cancelled, and two at a
    // site outside Ravi's list, one of them with a lead.
    ...[
      ['schedule-s1', 'Stock check at Sharma Cement', 'DEALER', '08:30', 'COMPLETED', 'site-2'],
      ['schedule-s2', 'Palm Grove Villas', 'SITE', '09:00', 'MISSED', 'site-4'],
      ['schedule-s3', 'Green Valley handover', 'SITE', '11:00', 'CANCELLED', 'site-1'],
      ['schedule-s4', 'Gupta Builders at Iyer Heights', 'LEAD', '12:30', 'SCHEDULED', 'site-6'],
      ['schedule-s5', 'Iyer Heights walk-through', 'SITE', '17:30', 'SCHEDULED', 'site-6'],
    ].map(([id, targetName, visitType, startTime, status, siteId]): SeedVisitSchedule => ({
      id,
      workerId: ravi,
      dayOffset: 0,
      targetName,
      visitType: visitType as SeedVisitSchedule['visitType'],
      startTime,
      status,
      siteId,
      leadId: id === 'schedule-s4' ? 'lead-1' : undefined,
    })),
    ...fillerVisits(),
  ];
}

/** Colleagues a meeting may invite; those without a sign-in are organisation records only. */
export interface SeedColleague {
  id: string;
  name: string;
  organizationId: string;
  roleName?: string;
  roleCode?: string;
}

export function seedColleagues(): SeedColleague[] {
  return [
    { id: FIELD_USER_ID, name: 'Ravi Kumar', organizationId: ORG_ID, roleName: 'Field Executive' },
    { id: OFFICE_USER_ID, name: 'Priya Sharma', organizationId: ORG_ID, roleCode: 'INSIDE_SALES' },
    { id: 'user-lead-1', name: 'Anita Desai', organizationId: ORG_ID, roleName: 'Team Lead' },
    { id: 'user-field-2', name: 'Vikram Singh', organizationId: ORG_ID, roleCode: 'FIELD_WORKER' },
    {
      id: 'user-field-3',
      name: 'Neha Kapoor',
      organizationId: ORG_ID,
      roleName: 'Field Executive',
    },
  ];
}

export interface SeedAppointment {
  id: string;
  organizerId: string;
  dayOffset: number;
  title: string;
  description?: string;
  appointmentType: string;
  startTime: string;
  endTime: string;
  meetingMode: string;
  meetingLink?: string;
  googleMeetLink?: string;
  physicalLocation?: string;
  telephonicDetails?: { phoneNumber: string; callDirection: string; instructions: null };
  priority: string;
  status: string;
  /** `asRecord`: the entry's user comes filled in, as the server sometimes sends it. */
  participants: { userId: string; name: string; status: string; asRecord?: boolean }[];
  clientInfo?: Record<string, unknown>;
}

export function seedAppointments(): SeedAppointment[] {
  const ravi = { userId: FIELD_USER_ID, name: 'Ravi Kumar' };
  const anita = { userId: 'user-lead-1', name: 'Anita Desai' };
  const vikram = { userId: 'user-field-2', name: 'Vikram Singh' };
  return [
    {
      id: 'appt-1',
      organizerId: 'user-lead-1',
      dayOffset: 0,
      title: 'Rate review with Gupta Builders',
      description: 'Revised cement rates for the next quarter',
      appointmentType: 'CLIENT',
      startTime: '12:00',
      endTime: '13:00',
      meetingMode: 'ONLINE',
      meetingLink: 'https://meet.example.com/rate-review',
      priority: 'HIGH',
      status: 'SCHEDULED',
      participants: [
        { ...anita, status: 'ACCEPTED' },
        { ...ravi, status: 'PENDING' },
      ],
      clientInfo: {
        leadId: 'lead-1',
        clientName: 'Suresh Gupta',
        clientEmail: null,
        clientPhone: '+91 98989 89898',
        companyName: 'Gupta Builders',
        confirmationMode: 'IMMEDIATE',
      },
    },
    {
      id: 'appt-2',
      organizerId: FIELD_USER_ID,
      dayOffset: 0,
      title: 'Cancelled site walk',
      appointmentType: 'SITE',
      startTime: '16:00',
      endTime: '17:00',
      meetingMode: 'PHYSICAL',
      physicalLocation: 'Skyline Towers, Golf Course Road',
      priority: 'LOW',
      status: 'CANCELLED',
      participants: [{ ...vikram, status: 'DECLINED' }],
    },
    {
      id: 'appt-3',
      organizerId: 'user-lead-1',
      dayOffset: 1,
      title: 'North team weekly sync',
      appointmentType: 'INTERNAL',
      startTime: '09:30',
      endTime: '10:00',
      meetingMode: 'HYBRID',
      meetingLink: 'javascript:alert(document.cookie)',
      physicalLocation: 'Gurugram office, 3rd floor',
      priority: 'MEDIUM',
      status: 'CONFIRMED',
      participants: [
        { ...ravi, status: 'PENDING', asRecord: true },
        { ...vikram, status: 'ACCEPTED' },
      ],
    },
    {
      id: 'appt-4',
      organizerId: 'user-lead-1',
      dayOffset: 2,
      title: 'One-to-one with Anita',
      appointmentType: 'ONE_TO_ONE',
      startTime: '15:00',
      endTime: '15:30',
      meetingMode: 'TELEPHONIC',
      telephonicDetails: {
        phoneNumber: '+91 98111 22233',
        callDirection: 'ORGANIZER_CALLS',
        instructions: null,
      },
      priority: 'MEDIUM',
      status: 'SCHEDULED',
      participants: [{ ...ravi, status: 'ACCEPTED' }],
    },
    {
      id: 'appt-5',
      organizerId: FIELD_USER_ID,
      dayOffset: 3,
      title: 'Dealer onboarding call',
      appointmentType: 'URGENT',
      startTime: '11:00',
      endTime: '11:30',
      meetingMode: 'ONLINE',
      googleMeetLink: 'https://meet.example.com/dealer-onboarding',
      priority: 'URGENT',
      status: 'PENDING_APPROVAL',
      participants: [{ ...anita, status: 'PENDING' }],
    },
    {
      id: 'appt-6',
      organizerId: 'user-lead-1',
      dayOffset: -3,
      title: 'Site review at Green Valley',
      appointmentType: 'SITE',
      startTime: '14:00',
      endTime: '15:00',
      meetingMode: 'PHYSICAL',
      physicalLocation: 'Green Valley Residency, Sector 21',
      priority: 'MEDIUM',
      status: 'COMPLETED',
      participants: [{ ...ravi, status: 'ACCEPTED' }],
    },
    {
      id: 'appt-7',
      organizerId: OFFICE_USER_ID,
      dayOffset: 6,
      title: 'Telephonic follow-up with Iyer Constructions',
      appointmentType: 'TELEPHONIC',
      startTime: '10:00',
      endTime: '10:30',
      meetingMode: 'TELEPHONIC',
      priority: 'LOW',
      status: 'SCHEDULED',
      participants: [{ ...ravi, status: 'DECLINED' }],
    },
  ];
}

// ---- Call outcomes (master data of kind CALL_OUTCOME), grouped as the server sends them ----

export interface SeedCallOutcome {
  _id: string;
  code: string;
  name: string;
  group: string;
  groupLabel: string;
}

export function seedCallOutcomes(): SeedCallOutcome[] {
  const outcome = (n: number, code: string, name: string, group: string, groupLabel: string) => ({
    _id: `65f0c0de00000000000000${String(n).padStart(2, '0')}`,
    code,
    name,
    group,
    groupLabel,
  });
  return [
    outcome(1, 'INTERESTED', 'Interested', 'CONNECTED', 'Connected'),
    outcome(2, 'CALL_BACK', 'Call back', 'CONNECTED', 'Connected'),
    outcome(3, 'NOT_INTERESTED', 'Not interested', 'CONNECTED', 'Connected'),
    outcome(4, 'LOST_TO_COMPETITOR', 'Lost', 'CONNECTED', 'Connected'),
    outcome(5, 'NO_ANSWER', 'No answer', 'NOT_CONNECTED', 'Not connected'),
    outcome(6, 'BUSY', 'Busy', 'NOT_CONNECTED', 'Not connected'),
    outcome(7, 'SWITCHED_OFF', 'Switched off', 'NOT_CONNECTED', 'Not connected'),
  ];
}

// ---- Lead details --------------------------------------------------------------------------
// What lead detail shows beyond the lead row and its calls: the qualification summary, a
// timeline, estimates and quotations. Suresh Gupta has all of them; Meena Iyer's quotes are
// refused (403), as for a worker without the quotes right. Timeline times count back from now.

export interface SeedLeadDetail {
  summary?: Record<string, string>;
  quotesForbidden?: boolean;
  timeline: { minutesAgo?: number; entry: Record<string, unknown> }[];
  quotations: Record<string, unknown>[];
  estimates: Record<string, unknown>[];
}

export function seedLeadDetails(): Record<string, SeedLeadDetail> {
  return {
    'lead-1': {
      summary: {
        budget: '₹2,00,000 – ₹5,00,000',
        decisionMaker: 'Mr. Suresh, owner',
        mainObjection: 'Price higher than local dealer',
      },
      timeline: [
        { minutesAgo: 60 * 50, entry: { type: 'NOTE', notes: 'Site visit done, slab next month' } },
        {
          minutesAgo: 60 * 72,
          entry: { type: 'QUOTATION', title: 'QT-2026-014', badge: { label: 'SENT' } },
        },
        { minutesAgo: 60 * 24 * 20, entry: { type: 'STAGE_CHANGE', title: 'Lead created' } },
        { entry: { type: 'OWNERSHIP_CHANGE', title: 'Assigned to Ravi Kumar' } },
      ],
      quotations: [
        {
          _id: 'qt-1',
          quotationNumber: 'QT-2026-014',
          version: 2,
          status: 'SENT',
          grandTotal: 1234567.5,
        },
      ],
      estimates: [{ _id: 'est-1', estimateNumber: 'EST-88', version: 1, status: 'DRAFT' }],
    },
    'lead-2': {
      quotesForbidden: true,
      timeline: [],
      quotations: [],
      estimates: [],
    },
  };
}

/** The lead statuses the server offers, in its order, with their colours. */
export function seedLeadStatuses() {
  return [
    { value: 'UNASSIGNED', label: 'Unassigned', color: '#64748b' },
    { value: 'NEW', label: 'New', color: '#2563eb' },
    { value: 'CONTACTED', label: 'Contacted', color: '#0891b2' },
    { value: 'QUALIFIED', label: 'Qualified', color: '#7c3aed' },
    { value: 'NEGOTIATION', label: 'Negotiation', color: '#d97706' },
    { value: 'CONVERTED', label: 'Converted', color: '#16a34a' },
    { value: 'LOST', label: 'Lost', color: '#dc2626' },
  ];
}
