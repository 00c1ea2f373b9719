/*
 * Turns one flat table of field rows into the nested group, key and value object that the form
 * works on. defaultTalentValues walks the table to fill that object; later changes, whether typed
 * or loaded, travel as lists of FieldWrite, which applyWrites lays over a copy. textOf, flagOf and
 * listOf read values back and fall back to an empty value when the held type is not the expected
 * one. The load and save code loops over the same table, so a new row there is defaulted, loaded
 * and saved by its rules.
 */
import type { ReplyRecord } from '../core/api/replyValues';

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

/**
 * Derived from the list, so adding a name there widens this union, and the code that maps over
 * TALENT_GROUPS then creates that group's object too.
 */
export type TalentGroup = (typeof TALENT_GROUPS)[number];

/** One language entry; a loaded one keeps every member the server sent, read or not. */
export interface LanguageSpoken {
  /**
   * Lets members beyond the two below survive a load and save round trip. Everything is unknown,
   * so a reader must check a member's type before using it.
   */
  [member: string]: unknown;
  language: unknown;
  proficiency: unknown;
}

/** One uploaded certificate, every member kept as the server sent it. */
export type CertificationDocument = ReplyRecord;

/**
 * There is no number type here: amounts, years and day counts are held as text and parsed only on
 * saving. The string[] case is a list of plain texts, as payslipDocuments is after loading.
 */
export type HeldValue = string | boolean | LanguageSpoken[] | CertificationDocument[] | string[];

/**
 * The inner key is a plain string, so a misspelled key still compiles and simply reads as
 * undefined. Keep keys in step with TALENT_FIELDS.
 */
export type TalentValues = Record<TalentGroup, Record<string, HeldValue>>;

/**
 * One replacement of one field. The value replaces the held one whole; lists are not merged.
 */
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

/**
 * A function is called again for each new set of defaults. List fields use one so that each set
 * gets its own array instead of sharing a single literal.
 */
type Init = HeldValue | ((context: DefaultsContext) => HeldValue);

/**
 * set: replaces the default when present and not "", 0 or false (numbers held as their text);
 * defined: whenever it is a yes/no; list: whenever it is a list; months: held as years;
 * goals: a list joined by line breaks; none: never read from the stored record.
 */
type LoadRule = 'set' | 'defined' | 'list' | 'months' | 'goals' | 'none';

/**
 * savedValue in talentProfileBody.ts carries these rules out. 'trim' and 'upper' leave an empty
 * field out of the body, while 'mandatory' and 'digits' send it as an empty text. 'list', 'months'
 * and 'goals' also choose the load rule of the same name unless a row gives its own.
 */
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

/**
 * A row with everything filled in; group() supplies whatever the table leaves out.
 */
export interface FieldSpec {
  group: TalentGroup;
  key: string;
  init: Init;
  load: LoadRule;
  save: SaveRule;
}

/**
 * With "One Two Three" the first name becomes "One" and the last name "Two Three"; a single word
 * leaves the last name empty.
 */
const firstWord = (name: string) => name.split(' ')[0] ?? '';
const otherWords = (name: string) => name.split(' ').slice(1).join(' ');

function group(
  name: TalentGroup,
  fields: Record<string, [SaveRule?, Init?, LoadRule?]>,
): FieldSpec[] {
  // An empty row [] means save 'trim', default '' and load 'set'. Yes/no rows must name 'defined'
  // themselves: under 'set' a stored false would count as absent, and a default of true would stay
  // in place.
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

/**
 * Each tuple reads save rule, default, load rule. A key may appear once per group, since a second
 * row would overwrite the first in both the defaults and the saved body. totalExperienceMonths is
 * held as years, despite its key, and converted at load and save. employeeId has load rule 'none',
 * so loadedProfileWrites never fills it.
 */
export const TALENT_FIELDS: FieldSpec[] = [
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

/**
 * Gives, for example, "personalInfo.dob". The group is needed because a key alone need not be
 * unique across groups.
 */
export const fieldId = (groupName: TalentGroup, key: string) => `${groupName}.${key}`;

export function defaultTalentValues(context: DefaultsContext): TalentValues {
  // Every group gets its own empty object first, because the loop below assigns into it and would
  // throw on a missing one.
  const values = Object.fromEntries(TALENT_GROUPS.map((name) => [name, {}])) as TalentValues;
  for (const field of TALENT_FIELDS) {
    values[field.group][field.key] =
      typeof field.init === 'function' ? field.init(context) : field.init;
  }
  return values;
}

/**
 * Lists, yes/no values and unknown keys all read as '', so callers can trim or parse the result
 * without a check.
 */
export function textOf(values: TalentValues, groupName: TalentGroup, key: string): string {
  const value = values[groupName][key];
  return typeof value === 'string' ? value : '';
}

/**
 * Only a real true counts; the text "true" or a missing value gives false.
 */
export function flagOf(values: TalentValues, groupName: TalentGroup, key: string): boolean {
  return values[groupName][key] === true;
}

/**
 * Only being an array is checked; the entry type T is the caller's claim. The held array itself is
 * returned, so treat it as read-only.
 */
export function listOf<T extends HeldValue & unknown[]>(
  values: TalentValues,
  groupName: TalentGroup,
  key: string,
): T {
  const value = values[groupName][key];
  return (Array.isArray(value) ? value : []) as T;
}

export function applyWrites(values: TalentValues, writes: readonly FieldWrite[]): TalentValues {
  // Handing back the same object lets a caller see by identity that nothing changed.
  if (writes.length === 0) return values;
  const next = { ...values };
  for (const write of writes) {
    // Copies from next, not values, so two writes to one group both survive and the later write to
    // the same key wins. Groups without a write keep their old object, and the input is never
    // mutated.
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
  // The edited field is always the first write; any that follow are copies of the same value.
  const writes: FieldWrite[] = [{ group: groupName, key, value }];
  if (groupName === 'personalInfo' && key === 'fullName') {
    // The copying runs one way: editing the employee or account holder name leaves the full name
    // alone, but a later full name edit replaces both.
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
