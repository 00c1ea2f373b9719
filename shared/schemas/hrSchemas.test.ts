/*
 * Checks the onboarding, personal info, certificate, job application and signup schemas through
 * their parsed values and their failure lists. Each group starts from a small valid fixture or a
 * single field and changes one thing, so a failing case points at one rule. Failures go through
 * formatSchemaFailure, which means these cases also depend on its path and message output.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import {
  applyJobSchema,
  candidateSignupSchema,
  certificationDocumentSchema,
  employeeOnboardingSchema,
  identityDetailsSchema,
  personalInfoSchema,
} from './hrSchemas';

/**
 * An empty array means the value passed, so one table can hold passing and failing rows. Nested
 * paths arrive joined by dots, as in languagesSpoken.1.language.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

/**
 * Holds just the fields personalInfoSchema requires; removing one would add an unrelated failure
 * to the table rows that build on it.
 */
const personalInfo = {
  firstName: 'Asha',
  fullName: 'Asha Rao',
  dob: '1995-04-02',
  mobileNumber: '9876543210',
};
const contactInfo = { primaryPhone: '9876543210' };
const employmentInfo = {
  employeeFullName: 'Asha Rao',
  companyName: 'QEL',
  department: 'Sales',
  designation: 'Executive',
  joiningDate: '2026-01-05',
  workLocation: 'Pune',
};
const profile = { personalInfo, contactInfo, employmentInfo };

describe('employeeOnboardingSchema', () => {
  it('Given the three required sections alone, then it passes with the employment defaults', () => {
    const parsed = employeeOnboardingSchema.parse(profile);
    expect(parsed.employmentInfo).toMatchObject({
      employmentType: 'FULL_TIME',
      employmentStatus: 'ACTIVE',
    });
    // An omitted optional section stays undefined and is not replaced by an empty object.
    expect(parsed.bankDetails).toBeUndefined();
  });

  it('Given no contact section, then it fails on contactInfo', () => {
    // The rest pattern copies the profile without its contact section and leaves the shared
    // fixture untouched. Comparing the whole path list also shows that no other section fails.
    const { contactInfo: _omit, ...rest } = profile;
    expect(messagesOf(employeeOnboardingSchema, rest).map((i) => i.path)).toEqual(['contactInfo']);
  });

  // The optionality belongs to the section schema itself, not to the onboarding object that
  // contains it.
  it('Given an optional section used alone, then a missing value passes', () => {
    expect(identityDetailsSchema.safeParse(undefined).success).toBe(true);
    expect(personalInfoSchema.safeParse(undefined).success).toBe(false);
  });

  it('Given texts with blanks, then they are trimmed, lists element by element', () => {
    const parsed = employeeOnboardingSchema.parse({
      ...profile,
      contactInfo: { primaryPhone: ' 9876543210 ', city: ' Pune ' },
      attendanceDetails: { assignedTerritories: [' North '] },
    });
    expect(parsed.contactInfo).toEqual({ primaryPhone: '9876543210', city: 'Pune' });
    expect(parsed.attendanceDetails).toEqual({ assignedTerritories: ['North'] });
  });
});

describe('personalInfoSchema', () => {
  // 'abcdefghij' passes because the mobile number is checked by its length of 10 after trimming,
  // not for digits. ' A ' fails because one character is left where two are needed. Since the full
  // list is compared, a second, unexpected failure would break a row.
  it.each([
    [{ mobileNumber: 'abcdefghij' }, []],
    [
      { mobileNumber: '987654321' },
      [{ path: 'mobileNumber', message: 'Valid 10-digit Mobile Number is required' }],
    ],
    [{ fullName: ' A ' }, [{ path: 'fullName', message: 'Full Name is required' }]],
    [{ personalEmail: '' }, []],
    [{ personalEmail: 'asha' }, [{ path: 'personalEmail', message: expect.any(String) }]],
    [
      { languagesSpoken: [{ language: 'Hindi' }, { language: ' ' }] },
      [{ path: 'languagesSpoken.1.language', message: 'Language name is required' }],
    ],
  ])('Given %p, then the failures are %p', (fields, expected) => {
    expect(messagesOf(personalInfoSchema, { ...personalInfo, ...fields })).toEqual(expected);
  });

  it('Given a language without proficiency, then it is CONVERSATIONAL', () => {
    const parsed = personalInfoSchema.parse({
      ...personalInfo,
      languagesSpoken: [{ language: 'Tamil' }],
    });
    expect(parsed.languagesSpoken).toEqual([{ language: 'Tamil', proficiency: 'CONVERSATIONAL' }]);
  });
});

describe('certificationDocumentSchema', () => {
  // fileUrl must be present, yet an empty string satisfies it: the schema trims it and sets no
  // minimum length.
  it.each([
    [{ fileName: 'a.pdf' }, false],
    [{ fileName: 'a.pdf', fileUrl: '' }, true],
  ])('Given %p, then success is %p', (record, success) => {
    expect(certificationDocumentSchema.safeParse(record).success).toBe(success);
  });
});

describe('applyJobSchema', () => {
  // '  -2.5e1 yrs' reads as -25 and is raised to 0, while 80 is lowered to 50. Out-of-range
  // numbers are clamped, not rejected.
  it.each([
    [7.5, 7.5],
    ['12 years', 12],
    ['  -2.5e1 yrs', 0],
    ['1e1', 10],
    [80, 50],
    [-3, 0],
    ['.5', 0.5],
  ])('Given experience %p, then it is %p', (experienceYears, expected) => {
    expect(applyJobSchema.parse({ experienceYears }).experienceYears).toBe(expected);
  });

  // 'Infinity' belongs here because the pattern needs a digit at the head of the text. The blanks
  // around resumeUrl show that the other fields are still trimmed.
  it.each([[''], ['about five'], ['Infinity'], [undefined]])(
    'Given experience %p, then the field is left out',
    (experienceYears) => {
      const parsed = applyJobSchema.parse({ resumeUrl: ' https://x/cv.pdf ', experienceYears });
      expect(parsed).toEqual({ resumeUrl: 'https://x/cv.pdf' });
    },
  );

  // These fail in the number-or-string union, before the transform runs. The row [[3]] passes the
  // array [3] as its argument; with one pair of brackets it would pass the valid number 3.
  it.each([[true], [null], [[3]]])(
    'Given experience %p, then the field fails',
    (experienceYears) => {
      expect(messagesOf(applyJobSchema, { experienceYears }).map((i) => i.path)).toEqual([
        'experienceYears',
      ]);
    },
  );
});

describe('candidateSignupSchema', () => {
  const signup = { name: 'Asha', phone: '9876543210', password: 'secret1' };

  // The empty override proves that the fixture itself is valid. Three blanks count as a name of
  // length 0 after trimming, and '12345' is one character short.
  it.each([
    [{}, []],
    [{ name: '   ' }, [{ path: 'name', message: 'Name must be at least 2 characters' }]],
    [
      { password: '12345' },
      [{ path: 'password', message: 'Password must be at least 6 characters' }],
    ],
    [{ email: 'nope' }, [{ path: 'email', message: 'Invalid email address' }]],
    [{ phone: '98765' }, [{ path: 'phone', message: 'Valid 10-digit mobile number is required' }]],
  ])('Given %p, then the failures are %p', (fields, expected) => {
    expect(messagesOf(candidateSignupSchema, { ...signup, ...fields })).toEqual(expected);
  });
});
