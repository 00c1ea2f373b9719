/*
 * Supplies the starting data for the careers side: jobs, one application and one talent profile.
 * The three are separate lists tied together only by ids, with the application naming both a user
 * and a job, and the profile naming the same user. Each function builds new objects per call, so a
 * caller may change what it receives without altering the seed.
 */
import { CANDIDATE_USER_ID } from './seed';

// The careers fixture: open jobs, the candidate Arjun's application and stored talent profile.

export interface SeedJob {
  /**
   * Applications refer to this value through jobId, so renaming a job's id means changing them
   * too.
   */
  id: string;
  title: string;
  companyName: string;
  location: string;
  department?: string;
  jobType?: string;
  /**
   * Either bound may be missing on its own: job-2 has only a maximum and job-4 only a minimum.
   * Job-3 sets both to 0, which differs from leaving them out, so test for undefined rather than
   * truthiness.
   */
  salaryMin?: number;
  salaryMax?: number;
  description?: string;
  responsibilities?: string[];
  requirements?: string[];
}

/**
 * The optional fields are left out unevenly on purpose of coverage: job-4 has no job type, job-5
 * no department and job-6 no description. Filling the gaps would remove those cases from the
 * fixture.
 */
export function seedJobs(): SeedJob[] {
  return [
    {
      id: 'job-1',
      title: 'Field Sales Executive',
      companyName: 'Acme Building Materials',
      location: 'Gurugram',
      department: 'Sales',
      jobType: 'FULL_TIME',
      salaryMin: 35000,
      salaryMax: 100000,
      description: 'Visit dealers and construction sites to grow cement and steel orders.',
      responsibilities: ['Meet 8 dealers a day', 'Log every visit in the app'],
      requirements: ['Two-wheeler and licence', 'Hindi and English'],
    },
    {
      id: 'job-2',
      title: 'Site Supervisor',
      companyName: 'Skyline Constructions',
      location: 'Pune',
      department: 'Operations',
      jobType: 'CONTRACT',
      salaryMax: 35000,
      description: 'Supervise material deliveries and daily labour at residential sites.',
      responsibilities: ['Check deliveries against orders'],
      requirements: ['Diploma in civil engineering'],
    },
    {
      id: 'job-3',
      title: 'Inside Sales Associate',
      companyName: 'Acme Building Materials',
      location: 'Bengaluru',
      department: 'Sales',
      jobType: 'PART_TIME',
      salaryMin: 0,
      salaryMax: 0,
      description: 'Call leads and book site visits for the field team.',
    },
    {
      id: 'job-4',
      title: 'Warehouse Coordinator',
      companyName: 'Metro Steel Traders',
      location: 'Chennai',
      department: 'Logistics',
      salaryMin: 28000,
      description: 'Plan dispatches and keep stock records.',
      requirements: ['Basic spreadsheets'],
    },
    {
      id: 'job-5',
      title: 'Marketing Intern',
      companyName: 'Skyline Constructions',
      location: 'Mumbai',
      jobType: 'INTERNSHIP',
      salaryMin: 15000,
      salaryMax: 20000,
      description: 'Help run dealer meets and site promotions.',
    },
    {
      id: 'job-6',
      title: 'Territory Manager',
      companyName: 'Metro Steel Traders',
      location: 'Hyderabad',
      department: 'Sales',
      jobType: 'FULL_TIME',
      salaryMin: 60000,
      salaryMax: 90000,
      responsibilities: ['Lead a team of five field executives'],
    },
  ];
}

export interface SeedJobApplication {
  id: string;
  userId: string;
  /**
   * Must match the id of a seeded job; nothing here checks it, so a wrong value would simply find
   * no job.
   */
  jobId: string;
  status: string;
  appliedAt: string;
  experienceYears?: number;
  resumeUrl?: string;
  applicationNotes?: string;
}

/**
 * The single application points at job-2, which leaves the other five jobs without one from this
 * candidate. It sets none of the optional fields, so the résumé address is found only in the
 * talent profile.
 */
export function seedJobApplications(): SeedJobApplication[] {
  return [
    {
      id: 'application-1',
      userId: CANDIDATE_USER_ID,
      jobId: 'job-2',
      status: 'REVIEWING',
      appliedAt: '2026-03-05T06:30:00.000Z',
    },
  ];
}

/**
 * Exported so that other code can compare against the same address the profile's documents section
 * holds.
 */
export const SEEDED_RESUME_URL = 'https://files.qel.example/resumes/arjun-mehta.pdf';

/** Stored talent profiles by user, with the employee id the server assigned. */
export function seedTalentProfiles(): {
  userId: string;
  employeeId: string;
  /**
   * Two levels: section name, then field name. A section that was not filled in is absent, so
   * check for it before reading its fields.
   */
  profile: Record<string, Record<string, unknown>>;
  /**
   * Counted in years, while the profile's previous employment counts months. The seeded pair
   * agrees: 31 / 12 is about 2.58, which rounds to 2.6. Null is the permitted value for no figure,
   * distinct from 0 years.
   */
  resumeExperienceYears: number | null;
}[] {
  return [
    {
      userId: CANDIDATE_USER_ID,
      employeeId: 'QEL-CAND-0001',
      profile: {
        personalInfo: { firstName: 'Arjun', fullName: 'Arjun Mehta', mobileNumber: '9123456780' },
        contactInfo: { primaryPhone: '9123456780', city: 'Gurugram' },
        previousEmployment: { previousCompanyName: 'BuildRight Infra', totalExperienceMonths: 31 },
        documents: { resumeUrl: SEEDED_RESUME_URL, resumeFileName: 'Arjun_Mehta_Resume.pdf' },
      },
      resumeExperienceYears: 2.6,
    },
  ];
}
