/*
 * Validates employee onboarding data, section by section, along with job applications and
 * candidate signups. Small factories build the field rules, fieldsOf applies one rule to a list of
 * names, and employeeOnboardingSchema combines the section schemas into one object. Texts are
 * trimmed as part of parsing, with a few exceptions such as the password, so callers should use
 * the parsed result and not the raw input. Job applications take a further step: after the fields
 * pass, a transform turns the experience value into a number or drops it.
 */
import { z } from 'zod';

import { orEmpty } from './orEmpty';

const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'PREFER_NOT_TO_SAY'] as const;
const MARITAL_STATUSES = ['SINGLE', 'MARRIED', 'DIVORCED', 'WIDOWED'] as const;
const VERIFICATION_STATUSES = ['PENDING', 'VERIFIED', 'REJECTED'] as const;
const EMPLOYMENT_TYPES = ['FULL_TIME', 'PART_TIME', 'CONTRACT', 'INTERNSHIP', 'PROBATION'] as const;
/**
 * PROBATION is an employment type as well; the two fields are parsed independently and are not
 * compared.
 */
const EMPLOYMENT_STATUSES = [
  'ACTIVE',
  'PROBATION',
  'NOTICE_PERIOD',
  'TERMINATED',
  'APPLICANT',
] as const;
const EDUCATION_STATUSES = ['COMPLETED', 'PURSUING'] as const;
const ACCOUNT_TYPES = ['SAVINGS', 'CURRENT', 'SALARY'] as const;
const PAYMENT_FREQUENCIES = ['MONTHLY', 'BI_WEEKLY', 'WEEKLY'] as const;
const TAX_REGIMES = ['NEW_REGIME', 'OLD_REGIME'] as const;
const PAYROLL_STATUSES = ['ACTIVE', 'ON_HOLD', 'SUSPENDED'] as const;
const CONTACT_PRIORITIES = ['PRIMARY', 'SECONDARY'] as const;
const DOCUMENT_STATUSES = ['PENDING_UPLOAD', 'UNDER_REVIEW', 'VERIFIED'] as const;
const ATTENDANCE_METHODS = ['GEOFENCE_GPS', 'BIOMETRIC', 'MANUAL'] as const;
const ACCESS_STATUSES = ['ACTIVE', 'REVOKED', 'SUSPENDED'] as const;

const MAX_EXPERIENCE_YEARS = 50;
/**
 * Anchored at the start but not at the end, so text after the number is ignored: '12 years'
 * matches '12' and '5-7' matches '5'. The exponent counts only with digits behind it, so '12e'
 * still gives '12'. 'about five' does not match at all.
 */
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * trim() runs before min(), so a text of blanks counts as length 0 and fails. The message belongs
 * to the length rule; a missing value gets zod's own type message. min counts characters of any
 * kind, digits or not.
 */
const required = (message: string, min = 1) => z.string().trim().min(min, message);
/**
 * A text of blanks becomes an empty string and passes; it does not turn into undefined.
 */
const trimmedText = () => z.string().trim().optional();
/**
 * Trims each element. Elements that end up empty stay in the list, so its length does not change.
 */
const trimmedList = () => z.array(z.string().trim()).optional();
/**
 * No coercion and no range: '5' as a string fails, a negative number passes.
 */
const anyNumber = () => z.number().optional();
/**
 * The trim has to come before the pipe, because z.email would otherwise see the surrounding blanks
 * and reject the address. As the tests show for personalEmail, an empty string passes while 'asha'
 * fails. Without a message, zod's own wording is used.
 */
const email = (message?: string) => orEmpty(z.string().trim().pipe(z.email(message))).optional();

/** Optional fields that all share one rule, keyed by name. */
function fieldsOf<K extends string, S extends z.ZodType>(
  names: readonly K[],
  rule: () => S,
): Record<K, S> {
  // Calls rule once per name, so each field gets its own schema: ['city', 'state'] with
  // trimmedText gives an object with those two keys. The cast is needed because Object.fromEntries
  // loses the literal names. Keep the lists inline, since a variable typed string[] would widen K
  // to string and the inferred types would lose their field names.
  return Object.fromEntries(names.map((name) => [name, rule()])) as Record<K, S>;
}

/**
 * The default applies to a missing proficiency only; an empty string is kept. Any text is
 * accepted, as this is not an enum.
 */
export const languageSpokenSchema = z.object({
  language: required('Language name is required'),
  proficiency: z.string().trim().default('CONVERSATIONAL'),
});

/**
 * One of the three sections onboarding requires. dob is any non-empty text and stays a string.
 * isPermanentSameAsCurrent is just a flag: parsing does not copy currentAddress into
 * permanentAddress.
 */
export const personalInfoSchema = z.object({
  firstName: required('First Name is required'),
  fullName: required('Full Name is required', 2),
  dob: required('Date of Birth is required'),
  mobileNumber: required('Valid 10-digit Mobile Number is required', 10),
  ...fieldsOf(
    [
      'employeePhotoUrl',
      'middleName',
      'lastName',
      'nationality',
      'bloodGroup',
      'alternateMobileNumber',
      'currentAddress',
      'permanentAddress',
      'fatherName',
      'motherName',
      'motherPhone',
      'spouseName',
      'spousePhone',
      'subcaste',
      'nativePlace',
    ],
    trimmedText,
  ),
  gender: z.enum(GENDERS).optional(),
  maritalStatus: z.enum(MARITAL_STATUSES).optional(),
  personalEmail: email(),
  isPermanentSameAsCurrent: z.boolean().optional(),
  languagesSpoken: z.array(languageSpokenSchema).optional(),
});

/**
 * primaryPhone needs at least 10 characters after trimming and has no upper limit. personalEmail
 * also exists in personalInfoSchema, and the two values are not compared.
 */
export const contactInfoSchema = z.object({
  primaryPhone: required('Primary Phone is required', 10),
  officialEmail: email(),
  personalEmail: email(),
  ...fieldsOf(
    [
      'alternatePhone',
      'currentAddress',
      'city',
      'district',
      'state',
      'pinCode',
      'country',
      'emergencyContactName',
      'emergencyContactRelationship',
      'emergencyContactNumber',
      'emergencyContactAddress',
    ],
    trimmedText,
  ),
});

/**
 * With optional() on the section itself, a caller may leave the whole section out. An empty object
 * passes too, because none of its fields is required, but null fails. The other optional sections
 * below follow the same pattern.
 */
export const identityDetailsSchema = z
  .object({
    ...fieldsOf(
      [
        'panNumber',
        'aadhaarNumber',
        'passportNumber',
        'voterId',
        'drivingLicenceNumber',
        'uanNumber',
        'esicNumber',
        'verificationDate',
        'verifiedBy',
      ],
      trimmedText,
    ),
    identityVerificationStatus: z.enum(VERIFICATION_STATUSES).optional(),
  })
  .optional();

/**
 * An omitted employmentType becomes FULL_TIME and an omitted employmentStatus becomes ACTIVE,
 * while an unknown value fails and does not fall back. The dates are plain texts, and their order
 * is not checked.
 */
export const employmentInfoSchema = z.object({
  employeeId: trimmedText(),
  employeeFullName: required('Employee Full Name is required'),
  companyName: required('Company Name is required'),
  department: required('Department is required'),
  designation: required('Designation is required'),
  employmentType: z.enum(EMPLOYMENT_TYPES).default('FULL_TIME'),
  employmentStatus: z.enum(EMPLOYMENT_STATUSES).default('ACTIVE'),
  joiningDate: required('Joining Date is required'),
  workLocation: required('Work Location is required'),
  ...fieldsOf(
    [
      'branchOffice',
      'jobRole',
      'probationStartDate',
      'probationEndDate',
      'confirmationDate',
      'contractStartDate',
      'contractEndDate',
      'reportingManager',
      'hrManager',
      'workSchedule',
      'lastWorkingDate',
      'reasonForLeaving',
    ],
    trimmedText,
  ),
  noticePeriodDays: anyNumber(),
});

/**
 * percentageOrCgpa is text so that one field can hold either form, such as '82%' or '8.4', without
 * conversion.
 */
export const educationalQualificationSchema = z
  .object({
    ...fieldsOf(
      [
        'highestQualification',
        'degreeName',
        'specialization',
        'collegeUniversity',
        'universityRegNumber',
        'percentageOrCgpa',
        'certificateDocumentUrl',
      ],
      trimmedText,
    ),
    graduationYear: anyNumber(),
    educationStatus: z.enum(EDUCATION_STATUSES).optional(),
    verificationStatus: z.enum(VERIFICATION_STATUSES).optional(),
  })
  .optional();

/**
 * employmentType is free text here, unlike the enum of the same name in employmentInfoSchema, so a
 * parsed value cannot be assumed to be one of EMPLOYMENT_TYPES.
 */
export const previousEmploymentSchema = z
  .object({
    ...fieldsOf(
      [
        'previousCompanyName',
        'previousDesignation',
        'previousDepartment',
        'employmentType',
        'previousCompanyLocation',
        'employmentStartDate',
        'employmentEndDate',
        'previousHrContact',
        'relievingLetterUrl',
        'experienceCertificateUrl',
      ],
      trimmedText,
    ),
    totalExperienceMonths: anyNumber(),
    previousSalary: anyNumber(),
    payslipDocuments: trimmedList(),
    backgroundVerificationStatus: z.enum(VERIFICATION_STATUSES).optional(),
  })
  .optional();

/**
 * Account numbers are kept as text, so leading zeros survive: '00123' stays '00123'. Switching the
 * field to a number would lose them.
 */
export const bankAccountDetailsSchema = z
  .object({
    ...fieldsOf(
      [
        'accountHolderName',
        'bankName',
        'accountNumber',
        'ifscCode',
        'branchName',
        'cancelledChequeUrl',
        'verifiedBy',
      ],
      trimmedText,
    ),
    accountType: z.enum(ACCOUNT_TYPES).optional(),
    bankVerificationStatus: z.enum(VERIFICATION_STATUSES).optional(),
  })
  .optional();

/**
 * The amounts share the plain number rule. Nothing is summed, so netSalary is stored as given and
 * may differ from the gross salary less the deductions.
 */
export const salaryPayrollDetailsSchema = z
  .object({
    ...fieldsOf(
      [
        'annualCtc',
        'monthlyGrossSalary',
        'basicSalary',
        'hra',
        'specialAllowance',
        'conveyanceAllowance',
        'otherAllowances',
        'employerPfContribution',
        'employeePfDeduction',
        'esiDeduction',
        'professionalTax',
        'tdsDeduction',
        'otherDeductions',
        'netSalary',
      ],
      anyNumber,
    ),
    salaryPaymentFrequency: z.enum(PAYMENT_FREQUENCIES).optional(),
    salaryPaymentDate: trimmedText(),
    payrollEffectiveDate: trimmedText(),
    taxRegime: z.enum(TAX_REGIMES).optional(),
    payrollStatus: z.enum(PAYROLL_STATUSES).optional(),
  })
  .optional();

/**
 * The phone numbers here are optional and have no minimum length, unlike primaryPhone in
 * contactInfoSchema.
 */
export const emergencyContactDetailsSchema = z
  .object({
    ...fieldsOf(
      [
        'contactPersonFullName',
        'relationship',
        'primaryPhoneNumber',
        'alternatePhoneNumber',
        'address',
        'preferredLanguage',
      ],
      trimmedText,
    ),
    priority: z.enum(CONTACT_PRIORITIES).optional(),
  })
  .optional();

/**
 * fileName and fileUrl must be present but may be empty. id and uploadedAt are passed on exactly
 * as sent, without trimming.
 */
export const certificationDocumentSchema = z.object({
  id: z.string().optional(),
  title: trimmedText(),
  fileName: z.string().trim(),
  fileUrl: z.string().trim(),
  fileSize: anyNumber(),
  uploadedAt: z.string().optional(),
});

/**
 * One invalid entry in certifications fails the whole section, and with it the onboarding parse
 * that contains it.
 */
export const employeeDocumentsSchema = z
  .object({
    ...fieldsOf(
      [
        'resumeUrl',
        'resumeFileName',
        'photoUrl',
        'offerLetterUrl',
        'appointmentLetterUrl',
        'signedAgreementUrl',
        'panProofUrl',
        'idProofUrl',
        'experienceCertificateUrl',
        'relievingLetterUrl',
        'bankProofUrl',
        'pfUanDetailsUrl',
        'esiDetailsUrl',
        'ndaSignedUrl',
        'itAssetHandoverFormUrl',
      ],
      trimmedText,
    ),
    certifications: z.array(certificationDocumentSchema).optional(),
    educationalCertificatesUrl: trimmedList(),
    policyAcknowledgement: z.boolean().optional(),
    documentStatus: z.enum(DOCUMENT_STATUSES).optional(),
  })
  .optional();

/**
 * fieldsOf takes one rule per call, hence one call for texts and one for numbers. Shift times are
 * texts and their format is not checked.
 */
export const attendanceLeaveSchema = z
  .object({
    ...fieldsOf(
      [
        'assignedShift',
        'shiftStartTime',
        'shiftEndTime',
        'weeklyOff',
        'attendancePolicy',
        'leavePolicy',
        'holidayCalendar',
        'assignedOfficeOrSite',
        'attendanceApprovalManager',
        'leaveApprovalManager',
        'visitSchedules',
      ],
      trimmedText,
    ),
    ...fieldsOf(
      [
        'gracePeriodMinutes',
        'annualLeaveEntitlement',
        'sickLeaveEntitlement',
        'casualLeaveEntitlement',
      ],
      anyNumber,
    ),
    attendanceMethod: z.enum(ATTENDANCE_METHODS).optional(),
    assignedTerritories: trimmedList(),
    authorizedGpsLocations: trimmedList(),
  })
  .optional();

/**
 * laptopAssigned and laptopAssetId are independent: either may be given without the other.
 */
export const itAssetsSchema = z
  .object({
    ...fieldsOf(
      [
        'companyEmail',
        'applicationUserId',
        'systemRole',
        'laptopAssetId',
        'laptopSerialNumber',
        'simCorporateNumber',
        'idCardNumber',
        'assetIssueDate',
        'assetReturnDate',
      ],
      trimmedText,
    ),
    accessPermissions: trimmedList(),
    otherAssets: trimmedList(),
    laptopAssigned: z.boolean().optional(),
    mobilePhoneAssigned: z.boolean().optional(),
    accessStatus: z.enum(ACCESS_STATUSES).optional(),
  })
  .optional();

/**
 * The first group holds lists of texts, so a single string for assignedTasks fails; it has to be
 * sent as a one-element array.
 */
export const performanceWorkSchema = z
  .object({
    ...fieldsOf(
      [
        'assignedTasks',
        'performanceGoals',
        'trainingCompleted',
        'certificationDetails',
        'warningRecords',
        'promotionHistory',
        'salaryRevisionHistory',
      ],
      trimmedList,
    ),
    monthlyTargets: anyNumber(),
    ...fieldsOf(
      [
        'kpiRecords',
        'reviewPeriod',
        'managerFeedback',
        'employeeFeedback',
        'performanceReviewStatus',
      ],
      trimmedText,
    ),
  })
  .optional();

/**
 * There is no optional() here because each section schema carries its own. That leaves
 * personalInfo, contactInfo and employmentInfo as the required keys. Making one of those schemas
 * optional at its definition would silently make it optional here too.
 */
export const employeeOnboardingSchema = z.object({
  personalInfo: personalInfoSchema,
  contactInfo: contactInfoSchema,
  identityDetails: identityDetailsSchema,
  employmentInfo: employmentInfoSchema,
  educationDetails: educationalQualificationSchema,
  previousEmployment: previousEmploymentSchema,
  bankDetails: bankAccountDetailsSchema,
  salaryDetails: salaryPayrollDetailsSchema,
  emergencyContact: emergencyContactDetailsSchema,
  documents: employeeDocumentsSchema,
  attendanceDetails: attendanceLeaveSchema,
  itAssets: itAssetsSchema,
  performanceDetails: performanceWorkSchema,
});

/** Years of experience from a number or the number at the head of a text, kept within 0-50. */
function parseExperienceYears(value: number | string | undefined): number | undefined {
  // The strict comparisons let 0 through as a real answer. A text of blanks passes this line and
  // is then dropped by the pattern, which finds no digit.
  if (value === undefined || value === '') return undefined;
  let years = value;
  if (typeof years === 'string') {
    const head = LEADING_DECIMAL.exec(years);
    if (!head) return undefined;
    // Converts the matched head alone, as Number would give NaN for the full '12 years'. For '
    // -2.5e1 yrs' the head gives -25.
    years = Number(head[0].trim());
  }
  // Clamps instead of failing: -25 becomes 0, 80 becomes 50, and 7.5 stays as it is. An
  // overflowing text such as '1e999' reads as Infinity and also ends at 50.
  return Math.min(MAX_EXPERIENCE_YEARS, Math.max(0, years));
}

/**
 * Kept apart from applyJobSchema so that Application can take its type from the shape before the
 * transform. Notes are trimmed before the limit of 1000 applies, so outer blanks do not count.
 */
const applicationFields = z.object({
  applicationNotes: z.string().trim().max(1000).optional(),
  resumeUrl: trimmedText(),
  resumeFileName: trimmedText(),
  experienceYears: z.union([z.number(), z.string()]).optional(),
});

/**
 * Swaps the number-or-string experienceYears for a plain number, which is what the transform
 * returns.
 */
type Application = Omit<z.output<typeof applicationFields>, 'experienceYears'> & {
  experienceYears?: number;
};

/**
 * The transform runs only once the fields have passed, so parseExperienceYears never receives
 * null, a boolean or a list. An input of '12 years' leaves here as the number 12.
 */
export const applyJobSchema = applicationFields.transform(
  ({ experienceYears, ...application }): Application => {
    // A value that reads as no number leaves the field out rather than sending it as undefined.
    const years = parseExperienceYears(experienceYears);
    return years === undefined ? application : { ...application, experienceYears: years };
  },
);

/**
 * The password is the one field not trimmed, since blanks may be part of it; trimming would change
 * what the candidate typed. email may be omitted, but name, phone and password are required.
 */
export const candidateSignupSchema = z.object({
  name: required('Name must be at least 2 characters', 2),
  email: email('Invalid email address'),
  phone: required('Valid 10-digit mobile number is required', 10),
  password: z.string().min(6, 'Password must be at least 6 characters'),
});

export type LanguageSpokenInput = z.infer<typeof languageSpokenSchema>;
export type PersonalInfoInput = z.infer<typeof personalInfoSchema>;
export type ContactInfoInput = z.infer<typeof contactInfoSchema>;
/**
 * The optional sections infer as the object or undefined, so code using these types must handle a
 * missing section first.
 */
export type IdentityDetailsInput = z.infer<typeof identityDetailsSchema>;
export type EmploymentInfoInput = z.infer<typeof employmentInfoSchema>;
export type EducationalQualificationInput = z.infer<typeof educationalQualificationSchema>;
export type PreviousEmploymentInput = z.infer<typeof previousEmploymentSchema>;
export type BankAccountDetailsInput = z.infer<typeof bankAccountDetailsSchema>;
export type SalaryPayrollDetailsInput = z.infer<typeof salaryPayrollDetailsSchema>;
export type EmergencyContactDetailsInput = z.infer<typeof emergencyContactDetailsSchema>;
export type CertificationDocumentInput = z.infer<typeof certificationDocumentSchema>;
export type EmployeeDocumentsInput = z.infer<typeof employeeDocumentsSchema>;
export type AttendanceLeaveInput = z.infer<typeof attendanceLeaveSchema>;
export type ItAssetsInput = z.infer<typeof itAssetsSchema>;
export type PerformanceWorkInput = z.infer<typeof performanceWorkSchema>;
export type EmployeeOnboardingInput = z.infer<typeof employeeOnboardingSchema>;
/**
 * Describes the value after the transform, where experienceYears is number or missing. The raw
 * request may still hold a string.
 */
export type ApplyJobInput = z.infer<typeof applyJobSchema>;
export type CandidateSignupInput = z.infer<typeof candidateSignupSchema>;
