import { hashSecret } from './pinHash';
import type { SecretHash } from './pinHash';
import {
  CANDIDATE_USER_ID,
  FIELD_USER_ID,
  OFFICE_USER_ID,
  ORG_ID,
  SECOND_CANDIDATE_USER_ID,
  SEEDED_AT,
} from './seedIds';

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

// The ids and the simple domain seeds live in files of their own; callers read them all from
// here. The route files that serve the domain seeds copy them at start and on reset.
export {
  ORG_ID,
  FIELD_USER_ID,
  OFFICE_USER_ID,
  CANDIDATE_USER_ID,
  SECOND_CANDIDATE_USER_ID,
} from './seedIds';
export { seedSites, type SeedSite } from './seedSites';
export {
  seedLeads,
  seedCallOutcomes,
  seedLeadDetails,
  seedLeadStatuses,
  type SeedLead,
  type SeedCallOutcome,
  type SeedLeadDetail,
} from './seedLeads';
export {
  seedVisitSchedules,
  seedColleagues,
  seedAppointments,
  type SeedVisitSchedule,
  type SeedColleague,
  type SeedAppointment,
} from './seedSchedules';
