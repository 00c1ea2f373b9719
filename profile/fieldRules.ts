/*
 * Decides how a profile detail is treated under the organisation's settings and whether typed
 * values fit their format. A rule lookup goes through the hidden map first and the required map
 * second, resolving aliases on the way, and falls back to optional. Format checking walks an
 * ordered table and stops at the first failure. The key lists at the end name the members of the
 * work, reference, bank and document groups.
 */
import type { DossierConfig } from './onboardingApi';

export type FieldRule = 'hidden' | 'required' | 'optional';

/** Names the organisation's rule maps may use for one detail, searched in order. */
const ALIASES: Record<string, readonly string[]> = {
  aadhaar: ['aadhaar', 'aadhaarCard', 'aadhaarNumber'],
  panCard: ['panCard', 'panNumber', 'pan'],
  bankProof: ['bankProof', 'bankPassbook', 'passbook'],
};

/**
 * Accepts true, 'true' and 1. Other values, such as 'yes' or '1', count as false.
 */
const truthy = (value: unknown) => value === true || value === 'true' || value === 1;

// The first name the map holds decides, whatever its value (null reads false).
function ruleAnswer(map: unknown, key: string): boolean {
  // A missing or malformed map sets no rule, so without settings a detail ends up optional.
  if (!map || typeof map !== 'object') return false;
  for (const name of ALIASES[key] ?? [key]) {
    // Own members only, so a name inherited from Object.prototype is not taken for a rule. Testing
    // for presence and not for truth is what lets an explicit false on an earlier alias override a
    // later true.
    if (Object.prototype.hasOwnProperty.call(map, name)) {
      return truthy((map as Record<string, unknown>)[name]);
    }
  }
  return false;
}

export function fieldRule(config: DossierConfig | null | undefined, key: string): FieldRule {
  // Hidden is tested first, so a detail that is both hidden and required is not demanded from a
  // user who cannot see it.
  if (ruleAnswer(config?.hiddenFields, key)) return 'hidden';
  return ruleAnswer(config?.requiredFields, key) ? 'required' : 'optional';
}

/** Several keys together: hidden when any is, else required when any is. */
export function combinedRule(config: DossierConfig | null | undefined, keys: readonly string[]) {
  // One hidden key outweighs the rest: optional, required and hidden together give hidden.
  const rules = keys.map((key) => fieldRule(config, key));
  if (rules.includes('hidden')) return 'hidden';
  return rules.includes('required') ? 'required' : 'optional';
}

/**
 * Capitals come first because the pattern keeps only A-Z and 0-9; in the other order lower-case
 * letters would be lost. 'tn 59 ab-1234' becomes 'TN59AB1234'.
 */
export function cleanVehicleNumber(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export interface FormatValues {
  ifscCode?: string;
  accountNumber?: string;
  uan?: string;
  aadhaarNumber?: string;
  panNumber?: string;
  vehicleNumber?: string;
}

/**
 * The order matters: formatProblem reports the first failure, so an earlier row's message hides
 * those of later rows.
 */
const CHECKS: readonly {
  key: keyof FormatValues;
  passes: (value: string) => boolean;
  message: string;
}[] = [
  {
    key: 'ifscCode',
    passes: (v) => /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/.test(v),
    message: 'The IFSC code should look like HDFC0001234 (11 letters and numbers).',
  },
  {
    key: 'accountNumber',
    passes: (v) => /^[0-9]{9,18}$/.test(v),
    message: 'The account number should be 9 to 18 digits.',
  },
  { key: 'uan', passes: (v) => /^[0-9]{12}$/.test(v), message: 'The UAN should be 12 digits.' },
  {
    key: 'aadhaarNumber',
    // Blanks between groups of digits are accepted here but not in the account number or UAN,
    // whose patterns see them and fail.
    passes: (v) => /^[0-9]{12}$/.test(v.replace(/\s/g, '')),
    message: 'The Aadhaar number should be 12 digits.',
  },
  {
    key: 'panNumber',
    passes: (v) => /^[A-Za-z]{5}[0-9]{4}[A-Za-z]$/.test(v),
    message: 'The PAN should look like ABCDE1234F.',
  },
  {
    key: 'vehicleNumber',
    passes: (v) => {
      // The length is counted after cleaning, so blanks and hyphens do not help: 'ab12' has 4
      // characters and fails the range of 6 to 12.
      const length = cleanVehicleNumber(v).length;
      return length >= 6 && length <= 12;
    },
    message: 'Check the vehicle number, e.g. TN59AB1234.',
  },
];

/** The message of the first value that fails its format, or null. Empty values pass. */
export function formatProblem(values: FormatValues): string | null {
  for (const check of CHECKS) {
    // Trimming first makes a value of blanks empty, and an empty value is skipped. Whether a value
    // must be filled in is not decided here.
    const value = (values[check.key] ?? '').trim();
    if (value && !check.passes(value)) return check.message;
  }
  return null;
}

export const WORK_KEYS = [
  'workStatus',
  'employeeId',
  'dateOfJoining',
  'vehicleNumber',
  'vehicleModel',
] as const;
export const REFERENCE_KEYS = ['name', 'relationship', 'phone', 'address'] as const;
export const BANK_KEYS = [
  'bankName',
  'branchName',
  'accountNumber',
  'ifscCode',
  'nomineeName',
  'nomineeRelationship',
  'uan',
  'esiNumber',
] as const;
export const DOC_NUMBER_KEYS = ['aadhaarNumber', 'panNumber', 'drivingLicenseNumber'] as const;
export const DOC_FILE_KEYS = [
  'aadhaarFileUrl',
  'panFileUrl',
  'drivingLicenseFileUrl',
  'resumeFileUrl',
  'bankProofFileUrl',
  'thumbImpressionFileUrl',
  'eyeRetinaFileUrl',
  'experienceCertificateFileUrl',
] as const;

export const WORK_STATUSES = ['Active', 'Probation', 'Notice Period', 'Contract'] as const;
