/*
 * Sorts missing field keys into onboarding sections and derives the texts and send permission of
 * the onboarding card. A table of keys per section is inverted once at load into a lookup map,
 * which sectionOf reads; missingBySection counts with it, and firstOpenSection picks from those
 * counts. onboardingState works separately, from the status and the metrics alone. The inputs are
 * loosely typed, so odd values fall back to defaults instead of throwing.
 */
import { firstChar } from '../core/format/textLength';
import type { TagTone } from '../core/ui/Tag';
import type { IconName } from '../core/ui/Icon';
import { BANK_KEYS } from './fieldRules';
import type { DossierMetrics } from './onboardingApi';

export type OnboardingSectionId = 'personal' | 'work' | 'banking' | 'education' | 'vault';

/**
 * The order matters: firstOpenSection walks this list and takes the first section with a missing
 * field.
 */
export const ONBOARDING_SECTIONS: readonly {
  id: OnboardingSectionId;
  title: string;
  icon: IconName;
}[] = [
  { id: 'personal', title: 'Personal and family', icon: 'person-outline' },
  { id: 'work', title: 'Work and vehicle', icon: 'briefcase-outline' },
  { id: 'banking', title: 'Bank and nominee', icon: 'card-outline' },
  { id: 'education', title: 'Education and experience', icon: 'school-outline' },
  { id: 'vault', title: 'Documents', icon: 'document-text-outline' },
];

/**
 * Personal is left out because it is the fallback of sectionOf. A new key of another section has
 * to be added here, or it will be counted as personal.
 */
const KEYS_BY_SECTION: Record<Exclude<OnboardingSectionId, 'personal'>, readonly string[]> = {
  work: ['workStatus', 'employeeId', 'dateOfJoining', 'reference', 'vehicleNumber', 'vehicleModel'],
  banking: BANK_KEYS,
  education: ['academicQualifications', 'workExperience'],
  vault: [
    'aadhaar',
    'panCard',
    'drivingLicense',
    'resume',
    'bankProof',
    'educationCertificates',
    'thumbImpression',
    'eyeRetina',
    'experienceCertificate',
    'payslip',
  ],
};

/**
 * Inverts the table to one entry per key; were a key listed under two sections, the later one
 * would win. The cast is needed because Object.entries widens the section names to string.
 */
const SECTION_OF_KEY = new Map<string, OnboardingSectionId>(
  Object.entries(KEYS_BY_SECTION).flatMap(([section, keys]) =>
    keys.map((key) => [key, section as OnboardingSectionId] as const),
  ),
);

/** The section a field key belongs to; any key the table does not know is personal. */
export function sectionOf(key: string): OnboardingSectionId {
  return SECTION_OF_KEY.get(key) ?? 'personal';
}

export type SectionCounts = Record<OnboardingSectionId, number>;

export function missingBySection(
  missingFields: readonly unknown[] | null | undefined,
): SectionCounts {
  const counts: SectionCounts = { personal: 0, work: 0, banking: 0, education: 0, vault: 0 };
  // Covers null and undefined as well as any other value that is not an array; the result is then
  // zero for each section.
  if (!Array.isArray(missingFields)) return counts;
  for (const key of missingFields) {
    // Duplicates are counted each time, so ['uan', 'uan'] gives banking 2.
    if (typeof key === 'string') counts[sectionOf(key)] += 1;
  }
  return counts;
}

export function firstOpenSection(
  missingFields: readonly unknown[] | null | undefined,
): OnboardingSectionId {
  const counts = missingBySection(missingFields);
  return ONBOARDING_SECTIONS.find((section) => counts[section.id] > 0)?.id ?? 'personal';
}

/**
 * Zero and negative numbers both read "Done".
 */
export function sectionLine(n: number): string {
  return n > 0 ? `${n} to fill` : 'Done';
}

export interface OnboardingCardState {
  statusLabel: string;
  tone: TagTone;
  line: string;
  action: string;
  canSend: boolean;
}

const TONES: Record<string, TagTone> = {
  DRAFT: 'warning',
  SUBMITTED: 'neutral',
  APPROVED: 'brand',
  REJECTED: 'danger',
};

/**
 * Absent, non-numeric, NaN and infinite values become 0, so the sums and texts below work with
 * finite numbers.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function onboardingState(
  status: unknown,
  metrics: DossierMetrics | null | undefined,
): OnboardingCardState {
  const text = typeof status === 'string' ? status.toUpperCase() : '';
  // A missing, empty or non-string status is treated as a draft.
  const s = text || 'DRAFT';
  const filled = count(metrics?.completedCount);
  const required = count(metrics?.totalRequired);
  // Clamped at zero: 7 filled of 5 required leaves 0, not -2.
  const left = Math.max(0, required - filled);
  const first = firstChar(s);
  // REVISIONS_REQUESTED becomes "Revisions requested". The cut uses the length of the first
  // character because one character can take more than one code unit.
  const statusLabel = (first + s.slice(first.length).toLowerCase()).replace(/_/g, ' ');
  // A status outside the table still gets a label, with the neutral tone.
  const tone = TONES[s] ?? 'neutral';
  const base = { statusLabel, tone };
  // Approved and submitted return before the counts are looked at, so neither can be sent again,
  // even when details are missing or complete.
  if (s === 'APPROVED') {
    return { ...base, line: 'Approved by your manager', action: 'View details', canSend: false };
  }
  if (s === 'SUBMITTED') {
    return {
      ...base,
      line: 'Sent to your manager for review',
      action: 'View details',
      canSend: false,
    };
  }
  const rejected = s === 'REJECTED';
  // Also reached when the metrics are absent: both counts are then 0, the line reads "Nothing is
  // required" and sending is allowed.
  if (left === 0) {
    return {
      ...base,
      line: required > 0 ? 'All required details are filled' : 'Nothing is required',
      action: rejected ? 'Send again' : 'Send for review',
      canSend: true,
    };
  }
  // With 3 of 5 filled, 2 are left. A rejected dossier gets "Fix and send again" whatever the
  // count; otherwise one filled detail is enough to turn "Start" into "Continue".
  return {
    ...base,
    line: `${filled} of ${required} required details filled · ${left} left`,
    action: rejected ? 'Fix and send again' : filled > 0 ? 'Continue' : 'Start',
    canSend: false,
  };
}
