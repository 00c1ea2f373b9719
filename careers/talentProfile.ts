import { isRecord, readNumber, readRecords, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';
import { leadingAmount, leadingDecimal, leadingWhole } from './leadingDecimal';
import { netSalaryAmount } from './netSalary';

// The candidate's talent profile as the form holds it: every field one value of its own (numbers
// as the texts typed), with the default, load rule and save rule of each field in one table.

export const TALENT_GROUPS = [
  'personalInfo',
  'contactInfo',
  'identityDetails',
  'employmentInfo',
  'educationDetails',
  'previousEmployment',
  'bankDetails',
  'salaryDetails',
  'emergencyContact',
  'documents',
  'attendanceDetails',
  'itAssets',
  'performanceDetails',
] as const;

export type TalentGroup = (typeof TALENT_GROUPS)[number];

/** One language entry; a loaded one keeps every member the server sent, read or not. */
export interface LanguageSpoken {
  [member: string]: unknown;
  language: unknown;
  proficiency: unknown;
}

/** One uploaded certificate, every member kept as the server sent it. */
export type CertificationDocument = ReplyRecord;

export type HeldValue = string | boolean | LanguageSpoken[] | CertificationDocument[] | string[];

export type TalentValues = Record<TalentGroup, Record<string, HeldValue>>;

export interface FieldWrite {
  group: TalentGroup;
  key: string;
  value: HeldValue;
}

export interface DefaultsContext {
  userName: string;
  userPhone: string;
  userEmail: string;
  organizationName: string;
  /** Today's local "YYYY-MM-DD". */
  today: string;
}

type Init = HeldValue | ((context: DefaultsContext) => HeldValue);

/**
 * set: replaces the default when present and not "", 0 or false (numbers held as their text);
 * defined: whenever it is a yes/no; list: whenever it is a list; months: held as years;
 * goals: a list joined by line breaks; none: never read from the stored record.
 */
type LoadRule = 'set' | 'defined' | 'list' | 'months' | 'goals' | 'none';

type SaveRule =
  | 'trim'
  | 'mandatory'
  | 'digits'
  | 'asHeld'
  | 'decimal'
  | 'whole'
  | 'upper'
  | 'list'
  | 'months'
  | 'goals'
  | 'noticeDays'
  | 'employeeFullName'
  | 'permanentAddress';

interface FieldSpec {
  group: TalentGroup;
  key: string;
  init: Init;
  load: LoadRule;
  save: SaveRule;
}

const firstWord = (name: string) => name.split(' ')[0] ?? '';
const otherWords = (name: string) => name.split(' ').slice(1).join(' ');

function group(
  name: TalentGroup,
  fields: Record<string, [SaveRule?, Init?, LoadRule?]>,
): FieldSpec[] {
  return Object.entries(fields).map(([key, [save = 'trim', init = '', load]]) => ({
    group: name,
    key,
    init,
    save,
    load:
      load ??
      (save === 'list'
        ? 'list'
        : save === 'months'
          ? 'months'
          : save === 'goals'
            ? 'goals'
            : 'set'),
  }));
}

const TALENT_FIELDS: FieldSpec[] = [
  ...group('personalInfo', {
    firstName: ['mandatory', (c) => firstWord(c.userName)],
    fullName: ['mandatory', (c) => c.userName],
    dob: ['mandatory', '2000-01-01'],
    mobileNumber: ['digits', (c) => c.userPhone],
    employeePhotoUrl: [],
    middleName: [],
    lastName: ['trim', (c) => otherWords(c.userName)],
    gender: ['asHeld', 'MALE'],
    maritalStatus: ['asHeld', 'SINGLE'],
    nationality: ['trim', 'Indian'],
    bloodGroup: ['trim', 'O+'],
    personalEmail: ['trim', (c) => c.userEmail],
    alternateMobileNumber: [],
    currentAddress: [],
    permanentAddress: ['permanentAddress'],
    isPermanentSameAsCurrent: ['asHeld', true, 'defined'],
    fatherName: [],
    motherName: [],
    motherPhone: [],
    spouseName: [],
    spousePhone: [],
    subcaste: [],
    nativePlace: [],
    languagesSpoken: ['list', () => []],
  }),
  ...group('contactInfo', {
    primaryPhone: ['digits', (c) => c.userPhone],
    officialEmail: [],
    alternatePhone: [],
    city: [],
    district: [],
    state: [],
    pinCode: [],
    country: ['trim', 'India'],
    emergencyContactName: [],
    emergencyContactRelationship: [],
    emergencyContactNumber: [],
    emergencyContactAddress: [],
  }),
  ...group('identityDetails', {
    panNumber: ['upper'],
    aadhaarNumber: [],
    passportNumber: [],
    voterId: [],
    drivingLicenceNumber: [],
    uanNumber: [],
    esicNumber: [],
  }),
  ...group('employmentInfo', {
    employeeId: ['asHeld', '', 'none'],
    employeeFullName: ['employeeFullName', (c) => c.userName],
    companyName: ['mandatory', (c) => c.organizationName],
    department: ['mandatory', 'Operations & Field'],
    designation: ['mandatory', 'Applicant / Field Specialist'],
    employmentType: ['asHeld', 'FULL_TIME'],
    employmentStatus: ['asHeld', 'APPLICANT'],
    joiningDate: ['mandatory', (c) => c.today],
    workLocation: ['mandatory', 'Field Sites'],
    branchOffice: [],
    jobRole: [],
    reportingManager: [],
    workSchedule: ['trim', 'Standard (9:00 AM - 6:00 PM)'],
    noticePeriodDays: ['noticeDays', '30'],
  }),
  ...group('educationDetails', {
    highestQualification: [],
    degreeName: [],
    collegeUniversity: [],
    specialization: [],
    percentageOrCgpa: [],
    graduationYear: ['whole'],
  }),
  ...group('previousEmployment', {
    previousCompanyName: [],
    previousDesignation: [],
    totalExperienceMonths: ['months'],
    previousSalary: ['decimal'],
    experienceCertificateUrl: [],
    payslipDocuments: ['list', () => []],
  }),
  ...group('bankDetails', {
    accountHolderName: ['trim', (c) => c.userName],
    bankName: [],
    accountNumber: [],
    ifscCode: ['upper'],
    branchName: [],
    accountType: ['asHeld', 'SALARY'],
  }),
  ...group('salaryDetails', {
    annualCtc: ['decimal'],
    monthlyGrossSalary: ['decimal'],
    otherDeductions: ['decimal'],
    basicSalary: ['decimal'],
    hra: ['decimal'],
  }),
  ...group('emergencyContact', {
    contactPersonFullName: [],
    relationship: [],
    primaryPhoneNumber: [],
    address: [],
  }),
  ...group('documents', {
    resumeUrl: [],
    resumeFileName: [],
    certifications: ['list', () => []],
    photoUrl: [],
    policyAcknowledgement: ['asHeld', true, 'defined'],
  }),
  ...group('attendanceDetails', {
    assignedShift: ['asHeld', 'General Shift'],
    shiftStartTime: ['asHeld', '09:00'],
    shiftEndTime: ['asHeld', '18:00'],
  }),
  ...group('itAssets', {
    applicationUserId: ['trim', (c) => c.userEmail || c.userPhone],
    laptopAssigned: ['asHeld', false, 'defined'],
    laptopAssetId: [],
  }),
  ...group('performanceDetails', {
    kpiRecords: [],
    performanceGoals: ['goals'],
  }),
];

export const fieldId = (groupName: TalentGroup, key: string) => `${groupName}.${key}`;

export function defaultTalentValues(context: DefaultsContext): TalentValues {
  const values = Object.fromEntries(TALENT_GROUPS.map((name) => [name, {}])) as TalentValues;
  for (const field of TALENT_FIELDS) {
    values[field.group][field.key] =
      typeof field.init === 'function' ? field.init(context) : field.init;
  }
  return values;
}

export function textOf(values: TalentValues, groupName: TalentGroup, key: string): string {
  const value = values[groupName][key];
  return typeof value === 'string' ? value : '';
}

export function flagOf(values: TalentValues, groupName: TalentGroup, key: string): boolean {
  return values[groupName][key] === true;
}

export function listOf<T extends HeldValue & unknown[]>(
  values: TalentValues,
  groupName: TalentGroup,
  key: string,
): T {
  const value = values[groupName][key];
  return (Array.isArray(value) ? value : []) as T;
}

export function applyWrites(values: TalentValues, writes: readonly FieldWrite[]): TalentValues {
  if (writes.length === 0) return values;
  const next = { ...values };
  for (const write of writes) {
    next[write.group] = { ...next[write.group], [write.key]: write.value };
  }
  return next;
}

/**
 * What one edit by the candidate writes: the field itself, and for the full name also the
 * employee full name and account holder name, for the mobile number also the primary phone.
 */
export function candidateEditWrites(
  groupName: TalentGroup,
  key: string,
  value: HeldValue,
): FieldWrite[] {
  const writes: FieldWrite[] = [{ group: groupName, key, value }];
  if (groupName === 'personalInfo' && key === 'fullName') {
    writes.push(
      { group: 'employmentInfo', key: 'employeeFullName', value },
      { group: 'bankDetails', key: 'accountHolderName', value },
    );
  }
  if (groupName === 'personalInfo' && key === 'mobileNumber') {
    writes.push({ group: 'contactInfo', key: 'primaryPhone', value });
  }
  return writes;
}

// ---- Loading -------------------------------------------------------------------------------

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

// Entries go back as loaded (entries that are no record are skipped); the chips read them
// defensively.
function readLanguages(list: unknown[]): LanguageSpoken[] {
  return list.filter(isRecord) as LanguageSpoken[];
}

/** The held value a stored one gives under the field's load rule, or undefined for none. */
function loadedValue(field: FieldSpec, stored: unknown): HeldValue | undefined {
  switch (field.load) {
    case 'set': {
      if (!isSet(stored)) return undefined;
      const text = readText(stored);
      return text === '' ? undefined : text;
    }
    case 'defined':
      return typeof stored === 'boolean' ? stored : undefined;
    case 'list':
      if (!Array.isArray(stored)) return undefined;
      if (field.key === 'languagesSpoken') return readLanguages(stored);
      if (field.key === 'certifications') return readRecords(stored) ?? [];
      return stored.map((entry) => readText(entry)).filter((entry) => entry !== '');
    case 'months': {
      const months = readNumber(stored, 0);
      return months ? String(months / 12) : undefined;
    }
    case 'goals':
      return Array.isArray(stored) && stored.length > 0
        ? stored.map((entry) => readText(entry)).join('\n')
        : undefined;
    case 'none':
      return undefined;
  }
}

export interface LoadedProfile {
  writes: FieldWrite[];
  /** The stored account number, which also fills its confirmation; null when none was loaded. */
  accountNumber: string | null;
}

/**
 * The writes a stored profile makes over the held values, skipping every field for which
 * `keep` says the candidate's own entry wins (changed since the form opened).
 */
export function loadedProfileWrites(
  profile: unknown,
  keep: (groupName: TalentGroup, key: string) => boolean = () => false,
): LoadedProfile {
  const writes: FieldWrite[] = [];
  let accountNumber: string | null = null;
  if (!isRecord(profile)) return { writes, accountNumber };
  for (const field of TALENT_FIELDS) {
    const section = profile[field.group];
    if (!isRecord(section) || !(field.key in section)) continue;
    let value: HeldValue | undefined;
    try {
      value = loadedValue(field, section[field.key]);
    } catch {
      value = undefined;
    }
    if (value === undefined) continue;
    if (field.group === 'bankDetails' && field.key === 'accountNumber') {
      accountNumber = value as string;
    }
    if (keep(field.group, field.key)) continue;
    writes.push({ group: field.group, key: field.key, value });
  }
  return { writes, accountNumber };
}

/**
 * The employee id: the onboarding reply's, else the id reply's, else a made-up
 * "EMP-<year>-<five digits>".
 */
export function resolveEmployeeId(
  onboardingReply: unknown,
  idReply: unknown,
  now: Date,
  random: () => number = Math.random,
): string {
  const fromProfile = isRecord(onboardingReply) ? readText(onboardingReply.employeeId) : '';
  if (fromProfile) return fromProfile;
  const fromIdReply = isRecord(idReply) ? readText(idReply.employeeId) : '';
  if (fromIdReply) return fromIdReply;
  return `EMP-${now.getFullYear()}-${10000 + Math.floor(random() * 90000)}`;
}

// ---- Checks --------------------------------------------------------------------------------

export interface FailedCheck {
  message: string;
  section: number;
}

const blank = (text: string) => text.trim() === '';
const shortPhone = (text: string) => blank(text) || text.replace(/[^0-9]/g, '').length < 10;

/** A "YYYY-MM-DD" day that exists on the calendar, in a year from 1900 to 2100. */
export function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}
const notRealDate = (text: string) => !isRealDate(text);

const CHECKS: {
  group: TalentGroup;
  key: string;
  fails: (text: string) => boolean;
  message: string;
  section: number;
}[] = [
  {
    group: 'personalInfo',
    key: 'firstName',
    fails: blank,
    message: 'Section 1: First Name is mandatory.',
    section: 1,
  },
  {
    group: 'personalInfo',
    key: 'fullName',
    fails: blank,
    message: 'Section 1: Full Name is mandatory.',
    section: 1,
  },
  {
    group: 'personalInfo',
    key: 'dob',
    fails: blank,
    message: 'Section 1: Date of Birth is mandatory.',
    section: 1,
  },
  {
    group: 'personalInfo',
    key: 'dob',
    fails: notRealDate,
    message: 'Section 1: Date of Birth must be a real date, as YYYY-MM-DD.',
    section: 1,
  },
  {
    group: 'personalInfo',
    key: 'mobileNumber',
    fails: shortPhone,
    message: 'Section 1: Valid 10-digit Mobile Number is mandatory.',
    section: 1,
  },
  {
    group: 'contactInfo',
    key: 'primaryPhone',
    fails: shortPhone,
    message: 'Section 2: Primary Phone Number is mandatory.',
    section: 2,
  },
  {
    group: 'employmentInfo',
    key: 'companyName',
    fails: blank,
    message: 'Section 4: Company Name is mandatory.',
    section: 4,
  },
  {
    group: 'employmentInfo',
    key: 'department',
    fails: blank,
    message: 'Section 4: Department is mandatory.',
    section: 4,
  },
  {
    group: 'employmentInfo',
    key: 'designation',
    fails: blank,
    message: 'Section 4: Designation is mandatory.',
    section: 4,
  },
  {
    group: 'employmentInfo',
    key: 'joiningDate',
    fails: blank,
    message: 'Section 4: Joining Date is mandatory.',
    section: 4,
  },
  {
    group: 'employmentInfo',
    key: 'joiningDate',
    fails: notRealDate,
    message: 'Section 4: Joining Date must be a real date, as YYYY-MM-DD.',
    section: 4,
  },
  {
    group: 'employmentInfo',
    key: 'workLocation',
    fails: blank,
    message: 'Section 4: Work Location is mandatory.',
    section: 4,
  },
];

/** The first mandatory field that fails, in the fixed order, or null when all pass. */
export function firstFailedCheck(values: TalentValues): FailedCheck | null {
  for (const check of CHECKS) {
    if (check.fails(textOf(values, check.group, check.key))) {
      return { message: check.message, section: check.section };
    }
  }
  return null;
}

// ---- Saving --------------------------------------------------------------------------------

/** Years typed in section 6 as whole months (halves up), or null when that is 0. */
export function yearsToMonths(yearsText: string): number | null {
  const months = Math.round((leadingDecimal(yearsText) ?? 0) * 12);
  return months === 0 ? null : months;
}

const nonZero = (value: number | null) => (value === null || value === 0 ? undefined : value);

function savedValue(field: FieldSpec, values: TalentValues): unknown {
  const held = values[field.group][field.key];
  const text = typeof held === 'string' ? held : '';
  const trimmed = text.trim();
  switch (field.save) {
    case 'trim':
      return trimmed || undefined;
    case 'mandatory':
      return trimmed;
    case 'digits':
      return text.replace(/[^0-9]/g, '');
    case 'asHeld':
      return held;
    case 'decimal':
      return nonZero(leadingAmount(text));
    case 'whole':
      return nonZero(leadingWhole(text));
    case 'upper':
      return trimmed.toUpperCase() || undefined;
    case 'list':
      return Array.isArray(held) && held.length > 0 ? held : undefined;
    case 'months':
      return yearsToMonths(text) ?? undefined;
    case 'goals':
      return text === '' ? undefined : [trimmed];
    case 'noticeDays':
      return nonZero(leadingWhole(text)) ?? 30;
    case 'employeeFullName':
      return trimmed || textOf(values, 'personalInfo', 'fullName').trim();
    case 'permanentAddress':
      return flagOf(values, 'personalInfo', 'isPermanentSameAsCurrent')
        ? textOf(values, 'personalInfo', 'currentAddress').trim()
        : trimmed || undefined;
  }
}

export type TalentProfileBody = Record<TalentGroup, Record<string, unknown>>;

/** The whole record as the save sends it: all 13 groups, left-out keys absent. */
export function buildTalentProfileBody(values: TalentValues): TalentProfileBody {
  const body = Object.fromEntries(TALENT_GROUPS.map((name) => [name, {}])) as TalentProfileBody;
  for (const field of TALENT_FIELDS) {
    const value = savedValue(field, values);
    if (value !== undefined) body[field.group][field.key] = value;
  }
  const personal = (key: string) => textOf(values, 'personalInfo', key).trim();
  if (personal('personalEmail')) body.contactInfo.personalEmail = personal('personalEmail');
  if (personal('currentAddress')) body.contactInfo.currentAddress = personal('currentAddress');
  const net = netSalaryAmount(
    textOf(values, 'salaryDetails', 'monthlyGrossSalary'),
    textOf(values, 'salaryDetails', 'otherDeductions'),
  );
  if (net !== 0) body.salaryDetails.netSalary = net;
  body.salaryDetails.salaryPaymentFrequency = 'MONTHLY';
  body.emergencyContact.priority = 'PRIMARY';
  body.attendanceDetails.attendanceMethod = 'GEOFENCE_GPS';
  return body;
}
