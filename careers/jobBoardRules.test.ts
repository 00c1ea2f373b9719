/*
 * Checks the job board's pure rules: reading replies, the texts and colours shown, filtering, and
 * the body sent with an application. Jobs and applications are made by passing raw records through
 * the real readers, so the cases also depend on the defaults those fill in. The leading number
 * reader is tested here as well, because the apply body takes its years from it.
 */
import {
  appliedOnText,
  buildApplyBody,
  departmentChips,
  filterJobs,
  formatSalary,
  getStatusColor,
  hasApplied,
  jobTypeLabel,
  mergeBoardProfile,
  profileYears,
  readApplications,
  readJobs,
} from './jobBoardRules';
import type { ApplyInputs, JobOpening } from './jobBoardRules';
import { leadingDecimal } from './leadingDecimal';

/**
 * Builds a job from just the fields a case cares about; the reader fills in the rest, with 0 for a
 * missing salary. The `!` holds because an array under `jobs` gives a list, not null.
 */
const job = (fields: Record<string, unknown>): JobOpening => readJobs({ jobs: [fields] })![0];

describe('formatSalary', () => {
  // An amount of 0 counts as not set, which picks between the range, "From" and "Up to". The long
  // fraction shows Indian grouping and the limit of three decimals.
  it.each([
    [35000, 100000, '₹35,000 - ₹1,00,000 / mo'],
    [35000, 0, 'From ₹35,000 / mo'],
    [0, 35000, 'Up to ₹35,000 / mo'],
    [1234567.12345, 0, 'From ₹12,34,567.123 / mo'],
    [0, 0, null],
  ])('Given min %p and max %p, When formatted, Then %p', (salaryMin, salaryMax, expected) => {
    expect(formatSalary(job({ salaryMin, salaryMax }))).toBe(expected);
  });

  it('Given no job or no amounts, When formatted, Then there is no line', () => {
    expect(formatSalary(null)).toBeNull();
    expect(formatSalary(job({}))).toBeNull();
  });
});

// APPLIED and the empty status are not in the colour table, so both get the fallback colour.
it.each([
  ['HIRED', '#047857'],
  ['SHORTLISTED', '#047857'],
  ['INTERVIEW', '#047857'],
  ['REVIEWING', '#92400E'],
  ['REJECTED', '#B91C1C'],
  ['APPLIED', '#0F766E'],
  ['', '#0F766E'],
])('Given the status %p, When coloured, Then %s', (status, colour) => {
  expect(getStatusColor(status)).toBe(colour);
});

// An empty type is labelled as FULL_TIME. Only the first underscore is replaced, so
// "PART_TIME_NIGHT" keeps its second.
it.each([
  ['FULL_TIME', 'FULL TIME'],
  ['', 'FULL TIME'],
  ['PART_TIME_NIGHT', 'PART TIME_NIGHT'],
])('Given the job type %p, When labelled, Then %p', (jobType, label) => {
  expect(jobTypeLabel(jobType)).toBe(label);
});

describe('filters and chips', () => {
  const jobs = [
    job({
      id: '1',
      title: 'Field Sales',
      companyName: 'Acme',
      location: 'Pune',
      department: 'Sales',
    }),
    job({
      id: '2',
      title: 'Supervisor',
      companyName: 'Skyline',
      location: 'Mumbai',
      department: 'Ops',
    }),
    job({ id: '3', title: 'Intern', companyName: 'Acme', location: 'Pune' }),
    job({
      id: '4',
      title: 'Manager',
      companyName: 'Metro',
      location: 'Delhi',
      department: 'Sales',
    }),
  ];
  const ids = (list: JobOpening[]) => list.map((entry) => entry.id);

  // Search and chip must both match: "pune" with Sales drops job 3, which is in Pune but has no
  // department. " pune" finds nothing because the search is not trimmed, and "sales" finds job 4
  // through its department alone.
  it.each([
    ['', 'ALL', ['1', '2', '3', '4']],
    ['ACME', 'ALL', ['1', '3']],
    ['sales', 'ALL', ['1', '4']],
    [' pune', 'ALL', []],
    ['', 'Sales', ['1', '4']],
    ['pune', 'Sales', ['1']],
    ['', 'Finance', []],
  ])('Given the search %p and chip %p, When filtered, Then %j pass', (search, chip, expected) => {
    expect(ids(filterJobs(jobs, search, chip))).toEqual(expected);
  });

  it('Given jobs with and without departments, When chips are drawn, Then ALL leads the first-seen departments', () => {
    expect(departmentChips(jobs)).toEqual(['ALL', 'Sales', 'Ops']);
    // Without a department there are no chips at all, not even "ALL".
    expect(departmentChips([jobs[2]])).toEqual([]);
  });

  it('Given a reply with stray entries, When read, Then only records become jobs', () => {
    expect(readJobs({ jobs: [null, 'x', { id: 7, title: 'A' }] })).toEqual([
      expect.objectContaining({ id: '7', title: 'A', department: '' }),
    ]);
    // Null means the reply had no list, which callers can tell apart from an empty one.
    expect(readJobs({})).toBeNull();
    expect(readJobs({ jobs: [] })).toEqual([]);
  });
});

it('Given applications, When asked about jobs, Then only an exact job id counts', () => {
  const applications = readApplications({
    applications: [{ jobId: 'job-1' }, { jobId: 'JOB-2' }],
  })!;
  expect(hasApplied(applications, 'job-1')).toBe(true);
  expect(hasApplied(applications, 'job-2')).toBe(false);
  // An application without a job id must not count as a match for an empty id.
  expect(hasApplied(readApplications({ applications: [{}] })!, '')).toBe(false);
});

it('Given an application date, When shown, Then it reads as day, short month and year', () => {
  expect(appliedOnText('2026-03-05T06:30:00.000Z')).toBe('Applied on: 5 Mar 2026');
  // Text that cannot be read as a date is shown as it came.
  expect(appliedOnText('soon')).toBe('Applied on: soon');
});

describe('the apply body', () => {
  // Blank in every field, which gives an empty body, so each case overrides only what it tests.
  const inputs: ApplyInputs = {
    coverNote: '',
    experienceText: '',
    attachedResumeUrl: '',
    attachedResumeFileName: '',
    profileResumeUrl: '',
    profileResumeFileName: '',
  };

  // Reading stops where the number ends, so "3+" gives 3. A typed "0" is sent, since only null
  // leaves the years out, and "-1.5e1" keeps its sign and exponent.
  it.each([
    ['2.5', 2.5],
    [' 3+ ', 3],
    ['0', 0],
    ['-1.5e1 yrs', -15],
    ['.5', 0.5],
  ])('Given the years %p, When sent, Then experienceYears is %p', (experienceText, years) => {
    expect(buildApplyBody({ ...inputs, experienceText }).experienceYears).toBe(years);
  });

  it.each(['', 'five', '+', '.'])(
    'Given the years %p, When sent, Then they are left out',
    (text) => {
      expect(buildApplyBody({ ...inputs, experienceText: text })).toEqual({});
    },
  );

  // An attached address of blanks trims to nothing, so the profile's address is used, trimmed as
  // well.
  it('Given no attached resume, When sent, Then the profile resume goes and the note is trimmed', () => {
    expect(
      buildApplyBody({
        ...inputs,
        coverNote: '  Hello  ',
        attachedResumeUrl: '  ',
        profileResumeUrl: ' https://x/cv.pdf ',
        profileResumeFileName: 'cv.pdf',
      }),
    ).toEqual({
      applicationNotes: 'Hello',
      resumeUrl: 'https://x/cv.pdf',
      resumeFileName: 'cv.pdf',
    });
  });

  it('Given an attached resume, When sent, Then it wins over the profile one', () => {
    const body = buildApplyBody({
      ...inputs,
      attachedResumeUrl: 'https://x/new.pdf',
      attachedResumeFileName: 'new.pdf',
      profileResumeUrl: 'https://x/old.pdf',
      profileResumeFileName: 'old.pdf',
    });
    expect(body).toEqual({ resumeUrl: 'https://x/new.pdf', resumeFileName: 'new.pdf' });
  });
});

// This reader stops at a comma, so "35,000" gives 35, and a leading rupee sign gives null. "1e999"
// overflows to infinity and is refused.
it.each([
  ['1e3', 1000],
  ['  -2.5kg', -2.5],
  ['35,000', 35],
  ['₹4,50,000', null],
  ['1e999', null],
  ['e5', null],
])('Given %p, When its leading number is read, Then %p', (text, expected) => {
  expect(leadingDecimal(text)).toBe(expected);
});

describe('the stored profile on the board', () => {
  // 31 / 12 is 2.583, shown as 2.6; 3 / 12 is 0.25, and the half rounds up to 0.3. Zero months
  // count as unknown, not as 0 years.
  it.each([
    [30, 2.5],
    [31, 2.6],
    [3, 0.3],
    [36, 3],
    [0, null],
    [null, null],
  ])('Given %p months, When shown as years, Then %p', (months, years) => {
    expect(profileYears(months)).toBe(years);
  });

  it('Given a later reply without values, When merged, Then the earlier values stay', () => {
    const held = mergeBoardProfile(
      { resumeUrl: '', resumeFileName: '', years: null },
      {
        profile: {
          documents: { resumeUrl: 'https://x/cv.pdf', resumeFileName: 'cv.pdf' },
          previousEmployment: { totalExperienceMonths: 31 },
        },
      },
    );
    expect(held).toEqual({ resumeUrl: 'https://x/cv.pdf', resumeFileName: 'cv.pdf', years: 2.6 });
    // The empty address and the missing months both fall back to the held values.
    expect(mergeBoardProfile(held, { profile: { documents: { resumeUrl: '' } } })).toEqual(held);
    expect(mergeBoardProfile(held, 'garbage')).toEqual(held);
  });
});
