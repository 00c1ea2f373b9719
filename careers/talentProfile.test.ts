/*
 * Checks the life of the talent form's values without rendering anything: defaults from the
 * signed-in user, a stored profile loaded over them, edits and resume results applied, the checks
 * run and the body built for saving. Most cases go through the same path, in which functions
 * return lists of field writes and `applyWrites` turns a set of values plus writes into new
 * values. The tables pin the edge cases where the held text and the sent value differ, such as
 * years against months or blank against missing. Time and randomness are passed in, so the results
 * are fixed.
 */
import { resumeFieldWrites, resumeSuccessText } from './resumeAutoFill';
import {
  applyWrites,
  candidateEditWrites,
  defaultTalentValues,
  textOf,
  TALENT_GROUPS,
} from './talentProfile';
import { buildTalentProfileBody, yearsToMonths } from './talentProfileBody';
import { firstFailedCheck } from './talentProfileChecks';
import { loadedProfileWrites, resolveEmployeeId } from './talentProfileLoad';
import type { FieldWrite, HeldValue, TalentGroup, TalentValues } from './talentProfile';

/**
 * Shared input for the defaults. `today` is plain text handed in from outside, which lets the
 * joining date be compared with a constant.
 */
const CONTEXT = {
  userName: 'Arjun Kumar Mehta',
  userPhone: '9123456780',
  userEmail: 'arjun@example.com',
  organizationName: 'Acme',
  today: '2026-03-05',
};

/**
 * A function and not a constant, so each test builds its own values and cannot be affected by what
 * another did with them.
 */
const defaults = () => defaultTalentValues(CONTEXT);
/**
 * Takes short tuples and lays them over the defaults or over a given base. It writes exactly the
 * fields named, without the copying that a candidate's edit brings, so a case can set one field
 * alone.
 */
const withValues = (entries: [TalentGroup, string, HeldValue][], base = defaults()) =>
  applyWrites(
    base,
    entries.map(([group, key, value]) => ({ group, key, value })),
  );
/**
 * No test for changed fields is passed, so every usable stored field replaces the default.
 */
const loaded = (profile: unknown, base = defaults()) =>
  applyWrites(base, loadedProfileWrites(profile).writes);

describe('defaults', () => {
  // The name is split at the first blank: "Arjun" becomes the first name and everything after it,
  // "Kumar Mehta", the last name. The application user ID prefers the email and falls back to the
  // phone when the email is empty.
  it('Given a signed-in user, When the form opens, Then the user fills the defaults', () => {
    const values = defaults();
    expect(textOf(values, 'personalInfo', 'firstName')).toBe('Arjun');
    expect(textOf(values, 'personalInfo', 'lastName')).toBe('Kumar Mehta');
    expect(textOf(values, 'bankDetails', 'accountHolderName')).toBe('Arjun Kumar Mehta');
    expect(textOf(values, 'employmentInfo', 'joiningDate')).toBe('2026-03-05');
    expect(textOf(values, 'employmentInfo', 'companyName')).toBe('Acme');
    expect(textOf(values, 'itAssets', 'applicationUserId')).toBe('arjun@example.com');
    const noEmail = defaultTalentValues({ ...CONTEXT, userEmail: '' });
    expect(textOf(noEmail, 'itAssets', 'applicationUserId')).toBe('9123456780');
  });
});

describe('loading a stored profile', () => {
  // Each row stores a single field and names the value the form should then hold. Empty or wrongly
  // typed text leaves the default standing, while a stored `false` counts as a real value. Months
  // are turned into years without rounding, 31 / 12 = 2.5833333333333335, so that saving can get
  // back to 31. The employee id is not taken over from the profile at all.
  it.each<[string, TalentGroup, string, unknown, HeldValue]>([
    ['a set text', 'personalInfo', 'firstName', 'Ravi', 'Ravi'],
    ['an empty text', 'personalInfo', 'firstName', '', 'Arjun'],
    ['a text of the wrong kind', 'personalInfo', 'firstName', { a: 1 }, 'Arjun'],
    ['a number as text', 'salaryDetails', 'monthlyGrossSalary', 35000.5, '35000.5'],
    ['a zero notice period', 'employmentInfo', 'noticePeriodDays', 0, '30'],
    ['a notice period', 'employmentInfo', 'noticePeriodDays', 45, '45'],
    [
      'months as unrounded years',
      'previousEmployment',
      'totalExperienceMonths',
      31,
      '2.5833333333333335',
    ],
    ['a defined false', 'personalInfo', 'isPermanentSameAsCurrent', false, false],
    ['a defined true', 'itAssets', 'laptopAssigned', true, true],
    ['a list', 'previousEmployment', 'payslipDocuments', ['https://x/1.pdf'], ['https://x/1.pdf']],
    ['no list', 'previousEmployment', 'payslipDocuments', 'https://x/1.pdf', []],
    ['two goals', 'performanceDetails', 'performanceGoals', ['Lead', 'Grow'], 'Lead\nGrow'],
    ['no goals', 'performanceDetails', 'performanceGoals', [], ''],
    ['a stored employee id', 'employmentInfo', 'employeeId', 'EMP-1', ''],
  ])('Given %s, When loaded, Then the held value is %j', (_case, group, key, stored, held) => {
    expect(loaded({ [group]: { [key]: stored } })[group][key]).toEqual(held);
  });

  // Stored values for fields the form does not load must not leak back into the saved body. The
  // stored net salary of 999 disappears because the net is worked out from gross and deductions,
  // both empty here, and the weekly frequency, secondary priority and manual method give way to
  // fixed ones.
  it('Given stored fields the form never reads, When saved after loading, Then the fixed values go', () => {
    const values = loaded({
      contactInfo: { personalEmail: 'old@x.com', currentAddress: 'Old street' },
      salaryDetails: { netSalary: 999, salaryPaymentFrequency: 'WEEKLY' },
      emergencyContact: { priority: 'SECONDARY' },
      attendanceDetails: { attendanceMethod: 'MANUAL' },
    });
    const body = buildTalentProfileBody(values);
    expect(body.contactInfo.personalEmail).toBe('arjun@example.com');
    expect(body.contactInfo).not.toHaveProperty('currentAddress');
    expect(body.salaryDetails).toEqual({ salaryPaymentFrequency: 'MONTHLY' });
    expect(body.emergencyContact).toEqual({ priority: 'PRIMARY' });
    expect(body.attendanceDetails.attendanceMethod).toBe('GEOFENCE_GPS');
  });

  // The second argument answers whether the candidate has already changed a field. Fields for
  // which it says yes get no write, so a slow load cannot overwrite what was typed in the
  // meantime.
  it('Given fields the candidate changed, When the load lands, Then only the others are replaced', () => {
    const result = loadedProfileWrites(
      {
        personalInfo: { firstName: 'Stored', lastName: 'Stored' },
        bankDetails: { accountNumber: '12' },
      },
      (group, key) => group === 'personalInfo' && key === 'firstName',
    );
    expect(result.writes).toEqual([
      { group: 'personalInfo', key: 'lastName', value: 'Stored' },
      { group: 'bankDetails', key: 'accountNumber', value: '12' },
    ]);
    // The account number is also returned beside the writes, so a caller need not search the list
    // for it.
    expect(result.accountNumber).toBe('12');
  });

  // `canRead` and `id` have no input on the form, yet they need to survive a load and a save.
  // Rebuilding the entry from its language and proficiency alone would lose them.
  it('Given a stored language entry with a member the form does not show, When loaded and saved, Then it goes back whole; entries that are no record are skipped', () => {
    const tamil = { language: 'Tamil', proficiency: 'NATIVE', canRead: true, id: 'l-1' };
    const values = loaded({ personalInfo: { languagesSpoken: [tamil, 'Hindi', null] } });
    expect(buildTalentProfileBody(values).personalInfo.languagesSpoken).toEqual([tamil]);
  });

  // A reply that is not a record, and a group that is an array or null, each yield an empty list
  // of writes instead of throwing.
  it('Given a malformed stored record, When loaded, Then nothing breaks and nothing changes', () => {
    expect(loadedProfileWrites('nonsense').writes).toEqual([]);
    expect(loadedProfileWrites({ personalInfo: [1, 2], documents: null }).writes).toEqual([]);
  });
});

describe('saving', () => {
  // In the last column `undefined` means the key is left out of the body. Blank texts, zero
  // amounts and empty lists are left out, but some fields break that pattern: an empty shift is
  // sent as held, blank goals go as a list with one empty text, and a missing or zero notice
  // period becomes 30. Goals on two lines are sent as one entry, trimmed only at the ends.
  it.each<[string, TalentGroup, string, HeldValue, unknown]>([
    ['a trimmed text', 'contactInfo', 'city', '  Pune ', 'Pune'],
    ['a blank text', 'contactInfo', 'city', '   ', undefined],
    [
      'a mobile with blanks and +91',
      'personalInfo',
      'mobileNumber',
      '+91 98765 43210',
      '919876543210',
    ],
    ['a PAN in small letters', 'identityDetails', 'panNumber', ' abcde1234f ', 'ABCDE1234F'],
    ['an empty IFSC', 'bankDetails', 'ifscCode', ' ', undefined],
    ['a grouped amount', 'previousEmployment', 'previousSalary', '35,000', 35000],
    ['an amount with the rupee sign', 'salaryDetails', 'annualCtc', '₹4,50,000', 450000],
    ['an amount in western grouping', 'salaryDetails', 'annualCtc', '450,000', 450000],
    ['an ungrouped decimal amount', 'salaryDetails', 'basicSalary', '2.5', 2.5],
    ['a zero decimal', 'salaryDetails', 'hra', '0', undefined],
    ['a whole year with a fraction', 'educationDetails', 'graduationYear', '2022.7', 2022],
    ['no notice period', 'employmentInfo', 'noticePeriodDays', '', 30],
    ['a zero notice period', 'employmentInfo', 'noticePeriodDays', '0', 30],
    ['years of experience', 'previousEmployment', 'totalExperienceMonths', '2.5', 30],
    [
      'the loaded unrounded years',
      'previousEmployment',
      'totalExperienceMonths',
      '2.5833333333333335',
      31,
    ],
    ['zero years', 'previousEmployment', 'totalExperienceMonths', '0', undefined],
    ['an empty shift as held', 'attendanceDetails', 'assignedShift', '', ''],
    ['blank goals', 'performanceDetails', 'performanceGoals', '   ', ['']],
    ['no goals', 'performanceDetails', 'performanceGoals', '', undefined],
    [
      'goals on two lines',
      'performanceDetails',
      'performanceGoals',
      ' Lead\nGrow ',
      ['Lead\nGrow'],
    ],
    ['an empty list', 'documents', 'certifications', [], undefined],
    ['the policy switched off', 'documents', 'policyAcknowledgement', false, false],
  ])('Given %s, When saved, Then it is sent as %j', (_case, group, key, held, sent) => {
    const body = buildTalentProfileBody(withValues([[group, key, held]]));
    // The key has to be absent, not merely undefined: `toHaveProperty` also finds a key whose
    // value is undefined, whereas `toEqual` would treat the two as equal.
    if (sent === undefined) expect(body[group]).not.toHaveProperty(key);
    else expect(body[group][key]).toEqual(sent);
  });

  // A net below zero is left out of the body, although the form shows ₹0 for the same 3000 and
  // 5000. With no amounts entered it is left out as well, and decimals are kept, as in 35000.75.
  it.each([
    ['35000', '3500', 31500],
    ['35000.75', '', 35000.75],
    ['3000', '5000', undefined],
    ['', '', undefined],
  ])(
    'Given gross %p and deductions %p, When saved, Then the net salary is %p',
    (gross, cut, net) => {
      const values = withValues([
        ['salaryDetails', 'monthlyGrossSalary', gross],
        ['salaryDetails', 'otherDeductions', cut],
      ]);
      expect(buildTalentProfileBody(values).salaryDetails.netSalary).toBe(net);
    },
  );

  // The permanent address departs from the rule that blank texts are dropped: while it follows the
  // current address it is sent even as empty text. Once the two are apart, each is trimmed and
  // sent on its own, the current one under `contactInfo`.
  it('Given the permanent address follows the current one, When saved, Then it is sent even empty', () => {
    expect(buildTalentProfileBody(defaults()).personalInfo.permanentAddress).toBe('');
    const apart = withValues([
      ['personalInfo', 'isPermanentSameAsCurrent', false],
      ['personalInfo', 'currentAddress', ' Here '],
      ['personalInfo', 'permanentAddress', ' There '],
    ]);
    const body = buildTalentProfileBody(apart);
    expect(body.personalInfo.permanentAddress).toBe('There');
    expect(body.contactInfo.currentAddress).toBe('Here');
  });

  // Two blanks count as empty, so the fallback depends on the trimmed text. The full name that
  // steps in is trimmed too.
  it('Given an empty employee full name, When saved, Then the full name goes in its place', () => {
    const values = withValues([
      ['personalInfo', 'fullName', ' Arjun M '],
      ['employmentInfo', 'employeeFullName', '  '],
    ]);
    expect(buildTalentProfileBody(values).employmentInfo.employeeFullName).toBe('Arjun M');
  });

  it('Given the defaults, When saved, Then all 13 groups go', () => {
    // Comparing the keys as a list checks their order as well as their presence, so a new group
    // has to take the same place in `TALENT_GROUPS` and in the body.
    expect(Object.keys(buildTalentProfileBody(defaults()))).toEqual([...TALENT_GROUPS]);
  });
});

describe('the checks before saving', () => {
  // The base has to pass the checks as a whole; otherwise a blanked field in the tables below
  // could be hidden behind an earlier failure.
  const valid = () => withValues([['personalInfo', 'mobileNumber', '9123456780']], defaults());

  // Each row spoils one field of the valid base and expects both the message and the section
  // number it belongs to. "98765 4321" fails because it has only nine digits without the blank,
  // and "12345" shows that a primary phone can be refused without being empty.
  it.each<[TalentGroup, string, string, string, number]>([
    ['personalInfo', 'firstName', ' ', 'Section 1: First Name is mandatory.', 1],
    ['personalInfo', 'fullName', '', 'Section 1: Full Name is mandatory.', 1],
    ['personalInfo', 'dob', ' ', 'Section 1: Date of Birth is mandatory.', 1],
    [
      'personalInfo',
      'mobileNumber',
      '98765 4321',
      'Section 1: Valid 10-digit Mobile Number is mandatory.',
      1,
    ],
    ['contactInfo', 'primaryPhone', '12345', 'Section 2: Primary Phone Number is mandatory.', 2],
    ['employmentInfo', 'companyName', '', 'Section 4: Company Name is mandatory.', 4],
    ['employmentInfo', 'department', '', 'Section 4: Department is mandatory.', 4],
    ['employmentInfo', 'designation', '', 'Section 4: Designation is mandatory.', 4],
    ['employmentInfo', 'joiningDate', '', 'Section 4: Joining Date is mandatory.', 4],
    ['employmentInfo', 'workLocation', '', 'Section 4: Work Location is mandatory.', 4],
  ])(
    'Given %s.%s blanked, When checked, Then it fails with its message and section',
    (group, key, value, message, section) => {
      expect(firstFailedCheck(withValues([[group, key, value]], valid()))).toEqual({
        message,
        section,
      });
    },
  );

  const DOB_FAILS = 'Section 1: Date of Birth must be a real date, as YYYY-MM-DD.';
  const JOINING_FAILS = 'Section 4: Joining Date must be a real date, as YYYY-MM-DD.';
  // The right shape is not enough: 3000-31-31 has no such month, 2023 has no 29 February and April
  // has no 31st day. 1850-01-01 is a real calendar day and is still refused as a date of birth.
  it.each<[TalentGroup, string, string, string, number]>([
    ['personalInfo', 'dob', '31/31/3000', DOB_FAILS, 1],
    ['personalInfo', 'dob', '3000-31-31', DOB_FAILS, 1],
    ['personalInfo', 'dob', '2023-02-29', DOB_FAILS, 1],
    ['personalInfo', 'dob', '1850-01-01', DOB_FAILS, 1],
    ['employmentInfo', 'joiningDate', '2023-04-31', JOINING_FAILS, 4],
    ['employmentInfo', 'joiningDate', 'soon', JOINING_FAILS, 4],
  ])(
    'Given %s.%s is %p, When checked, Then the save stops with its message and section',
    (group, key, value, message, section) => {
      expect(firstFailedCheck(withValues([[group, key, value]], valid()))).toEqual({
        message,
        section,
      });
    },
  );

  // The writes name section 4 before section 2, yet section 2 is reported, so the order of the
  // checks decides and not the order of the edits. "+91 98765-43210" passes although the country
  // code brings it to twelve digits.
  it('Given several failures, When checked, Then the first in order wins; a formatted 10-digit number passes', () => {
    const many = withValues(
      [
        ['employmentInfo', 'workLocation', ''],
        ['contactInfo', 'primaryPhone', ''],
      ],
      valid(),
    );
    expect(firstFailedCheck(many)?.section).toBe(2);
    const formatted = withValues([['personalInfo', 'mobileNumber', '+91 98765-43210']], valid());
    expect(firstFailedCheck(formatted)).toBeNull();
  });

  // The default mobile number comes from the user's phone. Without one, the untouched form is
  // stopped at the mobile check.
  it('Given a user without a phone and the defaults, When checked, Then the mobile check stops it', () => {
    const values = defaultTalentValues({ ...CONTEXT, userPhone: '' });
    expect(firstFailedCheck(values)?.message).toBe(
      'Section 1: Valid 10-digit Mobile Number is mandatory.',
    );
  });
});

describe('the employee id', () => {
  // Months count from 0 in this constructor, so 2 is March. The year appears in the made-up id.
  const now = new Date(2026, 2, 5);
  // The id from the onboarding reply wins, then the one from the id reply. Only when neither has
  // one is an id made from the year and a number, and a random fraction of 0 gives the lowest
  // number, 10000.
  it.each([
    ['both replies', { employeeId: 'A-1' }, { employeeId: 'B-2' }, 'A-1'],
    ['only the id reply', { profile: {} }, { employeeId: 'B-2' }, 'B-2'],
    ['no reply at all', null, null, 'EMP-2026-10000'],
  ])('Given %s, When resolved, Then %s', (_case, onboarding, idReply, expected) => {
    expect(resolveEmployeeId(onboarding, idReply, now, () => 0)).toBe(expected);
  });

  // The other end of the range: a fraction just below 1 has to stop at 99999 and not spill over
  // into a sixth digit.
  it('Given the highest random fraction, When made up, Then it keeps five digits', () => {
    expect(resolveEmployeeId(null, null, now, () => 0.999999)).toBe('EMP-2026-99999');
  });
});

describe('edits by the candidate', () => {
  // Goes through the candidate's edit rules, so one typed field can produce several writes, unlike
  // `withValues`.
  const edit = (values: TalentValues, group: TalentGroup, key: string, value: string) =>
    applyWrites(values, candidateEditWrites(group, key, value));

  // Copying runs one way. Typing the full name replaces even an employee name entered by hand, but
  // changing the account holder or the primary phone leaves its source alone. Part of a number is
  // copied as it stands, here "98765".
  it('Given the full name and mobile, When typed, Then their copies follow; editing a copy changes only it', () => {
    let values = edit(defaults(), 'employmentInfo', 'employeeFullName', 'By hand');
    values = edit(values, 'personalInfo', 'fullName', 'Arjun M');
    expect(textOf(values, 'employmentInfo', 'employeeFullName')).toBe('Arjun M');
    expect(textOf(values, 'bankDetails', 'accountHolderName')).toBe('Arjun M');
    values = edit(values, 'bankDetails', 'accountHolderName', 'A Mehta');
    expect(textOf(values, 'personalInfo', 'fullName')).toBe('Arjun M');
    values = edit(values, 'personalInfo', 'mobileNumber', '98765');
    expect(textOf(values, 'contactInfo', 'primaryPhone')).toBe('98765');
    values = edit(values, 'contactInfo', 'primaryPhone', '11111');
    expect(textOf(values, 'personalInfo', 'mobileNumber')).toBe('98765');
  });
});

describe('resume auto-fill', () => {
  // Holds each field the auto-fill reads: 8 personal, 1 contact, 5 education, 3 previous
  // employment and the summary, 18 in total. A new readable field needs to be added here and in
  // the expected count.
  const FULL_PARSE = {
    personalInfo: {
      fullName: 'Arjun K Mehta',
      firstName: 'Arjun',
      lastName: 'Mehta',
      mobileNumber: '9000000001',
      personalEmail: 'a@x.com',
      dob: '1999-04-01',
      gender: 'MALE',
      currentAddress: 'Sector 5',
    },
    contactInfo: { city: 'Pune' },
    educationDetails: {
      highestQualification: 'Graduate',
      degreeName: 'B.Tech',
      collegeUniversity: 'COEP',
      graduationYear: 2021,
      percentageOrCgpa: '8.1',
    },
    previousEmployment: {
      previousCompanyName: 'BuildRight',
      previousDesignation: 'Engineer',
      totalExperienceYears: 3.5,
    },
    summary: 'Grow into sales',
  };
  // Keys the writes by group and field for easy comparison. If a field were written twice, only
  // the last value would show.
  const written = (writes: FieldWrite[]) =>
    Object.fromEntries(writes.map((write) => [`${write.group}.${write.key}`, write.value]));

  // The count covers what was read from the resume, not the extra copies, so the employee name and
  // primary phone do not raise it above 18. Numbers arrive as text, and the years stay years under
  // a key named for months.
  it('Given every readable field, When applied, Then all 18 rows count and the copies are written', () => {
    const { writes, count } = resumeFieldWrites(FULL_PARSE);
    expect(count).toBe(18);
    expect(written(writes)).toMatchObject({
      'employmentInfo.employeeFullName': 'Arjun K Mehta',
      'contactInfo.primaryPhone': '9000000001',
      'contactInfo.officialEmail': 'a@x.com',
      'employmentInfo.jobRole': 'Engineer',
      'educationDetails.graduationYear': '2021',
      'previousEmployment.totalExperienceMonths': '3.5',
      'performanceDetails.performanceGoals': 'Grow into sales',
    });
    // Typing the full name also sets the account holder, but a name read from a resume must not
    // touch the bank details.
    expect(written(writes)).not.toHaveProperty('bankDetails.accountHolderName');
  });

  // Of the five stored members only the company name holds something usable, giving one write and
  // a count of 1. A missing parse result gives an empty answer instead of an error.
  it('Given zero years, empty texts and false, When applied, Then they are neither written nor counted', () => {
    const { writes, count } = resumeFieldWrites({
      personalInfo: { fullName: '', gender: false },
      previousEmployment: { totalExperienceYears: 0, previousCompanyName: 'BuildRight' },
    });
    expect(count).toBe(1);
    expect(writes).toEqual([
      { group: 'previousEmployment', key: 'previousCompanyName', value: 'BuildRight' },
    ]);
    expect(resumeFieldWrites(undefined)).toEqual({ writes: [], count: 0 });
  });

  // The count selects the wording: above 0 it is stated, and at 0 the message names the file
  // instead, so an upload that filled nothing still reads as a success.
  it.each([
    [4, 'cv.pdf', 'Resume attached! Auto-filled 4 profile fields.'],
    [0, 'cv.pdf', 'Resume document "cv.pdf" uploaded successfully!'],
  ])('Given %p fields from %s, When done, Then it says %p', (count, fileName, message) => {
    expect(resumeSuccessText(count, fileName)).toBe(message);
  });
});

// Years are multiplied by 12 and brought to a whole month: 1.04 gives 12.48 and so 12. 0.04 gives
// 0.48, which comes to no month at all and yields null, as do empty and unreadable texts.
it.each([
  ['2.5', 30],
  ['1.04', 12],
  ['0.04', null],
  ['abc', null],
  ['', null],
])('Given %p years, When turned into months, Then %p', (years, months) => {
  expect(yearsToMonths(years)).toBe(months);
});
