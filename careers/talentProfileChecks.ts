/*
 * Checks the held values against an ordered table and reports the first failure as a message with
 * its section number. firstFailedCheck reads each value through textOf, so a missing or non-text
 * value is judged as ''. A field may have several rows, and their order decides which message is
 * shown.
 */
import { type TalentGroup, type TalentValues, textOf } from './talentProfile';

// The mandatory fields' checks, in the order the form asks for them.

export interface FailedCheck {
  message: string;
  /**
   * The same numbering as TALENT_SECTIONS, so a failure can be matched to its card.
   */
  section: number;
}

const blank = (text: string) => text.trim() === '';
/**
 * Counts digits only, so "98765 43210" passes with ten. There is no upper limit, which lets a
 * country prefix through.
 */
const shortPhone = (text: string) => blank(text) || text.replace(/[^0-9]/g, '').length < 10;

/** A "YYYY-MM-DD" day that exists on the calendar, in a year from 1900 to 2100. */
export function isRealDate(text: string): boolean {
  // The anchors refuse anything after the day, such as a time part, and single-digit months or
  // days.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  // 2000 is a leap year, 1900 is not.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // Relies on the month range test above; month 13 would read past the end of the list.
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  // "2023-02-29" fails here because 29 is more than 28.
  return day <= days;
}
const notRealDate = (text: string) => !isRealDate(text);

/**
 * Blank rows stand before the real-date rows of the same key, since '' fails both and should get
 * the "is mandatory" message.
 */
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
    // Stops at the first failure, so later problems surface only once this one is fixed.
    if (check.fails(textOf(values, check.group, check.key))) {
      return { message: check.message, section: check.section };
    }
  }
  return null;
}
