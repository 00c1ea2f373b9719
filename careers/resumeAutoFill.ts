import { isRecord, readText } from '../core/api/replyValues';
import type { FieldWrite, TalentGroup } from './talentProfile';

// What a parsed resume fills in the talent profile. Each row reads one parsed field and writes
// one or two held fields; a row counts once however many fields it writes.

type Target = [TalentGroup, string];

const ROWS: { from: [string | null, string]; to: Target[] }[] = [
  {
    from: ['personalInfo', 'fullName'],
    to: [
      ['personalInfo', 'fullName'],
      ['employmentInfo', 'employeeFullName'],
    ],
  },
  { from: ['personalInfo', 'firstName'], to: [['personalInfo', 'firstName']] },
  { from: ['personalInfo', 'lastName'], to: [['personalInfo', 'lastName']] },
  {
    from: ['personalInfo', 'mobileNumber'],
    to: [
      ['personalInfo', 'mobileNumber'],
      ['contactInfo', 'primaryPhone'],
    ],
  },
  {
    from: ['personalInfo', 'personalEmail'],
    to: [
      ['personalInfo', 'personalEmail'],
      ['contactInfo', 'officialEmail'],
    ],
  },
  { from: ['personalInfo', 'dob'], to: [['personalInfo', 'dob']] },
  { from: ['personalInfo', 'gender'], to: [['personalInfo', 'gender']] },
  { from: ['personalInfo', 'currentAddress'], to: [['personalInfo', 'currentAddress']] },
  { from: ['contactInfo', 'city'], to: [['contactInfo', 'city']] },
  {
    from: ['educationDetails', 'highestQualification'],
    to: [['educationDetails', 'highestQualification']],
  },
  { from: ['educationDetails', 'degreeName'], to: [['educationDetails', 'degreeName']] },
  {
    from: ['educationDetails', 'collegeUniversity'],
    to: [['educationDetails', 'collegeUniversity']],
  },
  { from: ['educationDetails', 'graduationYear'], to: [['educationDetails', 'graduationYear']] },
  {
    from: ['educationDetails', 'percentageOrCgpa'],
    to: [['educationDetails', 'percentageOrCgpa']],
  },
  {
    from: ['previousEmployment', 'previousCompanyName'],
    to: [['previousEmployment', 'previousCompanyName']],
  },
  {
    from: ['previousEmployment', 'previousDesignation'],
    to: [
      ['previousEmployment', 'previousDesignation'],
      ['employmentInfo', 'jobRole'],
    ],
  },
  // Years, which the form holds in the months field as a years text.
  {
    from: ['previousEmployment', 'totalExperienceYears'],
    to: [['previousEmployment', 'totalExperienceMonths']],
  },
  { from: [null, 'summary'], to: [['performanceDetails', 'performanceGoals']] },
];

/** A parsed value that counts: present and not "", 0 or false; held as its text. */
function parsedText(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return null;
  }
  const text = readText(value);
  return text === '' ? null : text;
}

/** The writes of a parsed resume and how many of its rows they fill. */
export function resumeFieldWrites(parsed: unknown): { writes: FieldWrite[]; count: number } {
  const writes: FieldWrite[] = [];
  let count = 0;
  if (!isRecord(parsed)) return { writes, count };
  for (const row of ROWS) {
    const [section, key] = row.from;
    const source = section === null ? parsed : parsed[section];
    if (!isRecord(source)) continue;
    const value = parsedText(source[key]);
    if (value === null) continue;
    count += 1;
    for (const [group, target] of row.to) writes.push({ group, key: target, value });
  }
  return { writes, count };
}

/** The message after an upload: how many fields were filled, else that the file went up. */
export function resumeSuccessText(count: number, fileName: string): string {
  return count > 0
    ? `Resume attached! Auto-filled ${count} profile fields.`
    : `Resume document "${fileName}" uploaded successfully!`;
}
