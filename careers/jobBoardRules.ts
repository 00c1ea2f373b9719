import { isRecord, readNumber, readRecords, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';
import { formatIndianNumber } from '../core/format/indianNumber';
import { formatShortDate } from '../core/format/shortDates';
import { leadingDecimal } from './leadingDecimal';

export interface JobOpening {
  id: string;
  title: string;
  companyName: string;
  location: string;
  department: string;
  /** As sent; empty when the server gave none. */
  jobType: string;
  /** Rupees a month; 0 when missing. */
  salaryMin: number;
  salaryMax: number;
  description: string;
  responsibilities: string[];
  requirements: string[];
}

export interface JobApplication {
  id: string;
  jobId: string;
  jobTitle: string;
  companyName: string;
  location: string;
  department: string;
  status: string;
  appliedAt: string;
  employeeId: string;
}

export type ExperienceSource = 'PROFILE' | 'RESUME' | 'MANUAL' | null;

const readTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((entry) => readText(entry)).filter((entry) => entry !== '') : [];

function readJob(record: ReplyRecord): JobOpening {
  return {
    id: readText(record.id),
    title: readText(record.title),
    companyName: readText(record.companyName),
    location: readText(record.location),
    department: readText(record.department),
    jobType: readText(record.jobType),
    salaryMin: readNumber(record.salaryMin, 0),
    salaryMax: readNumber(record.salaryMax, 0),
    description: readText(record.description),
    responsibilities: readTexts(record.responsibilities),
    requirements: readTexts(record.requirements),
  };
}

function readApplication(record: ReplyRecord): JobApplication {
  return {
    id: readText(record.id),
    jobId: readText(record.jobId),
    jobTitle: readText(record.jobTitle),
    companyName: readText(record.companyName),
    location: readText(record.location),
    department: readText(record.department),
    status: readText(record.status),
    appliedAt: readText(record.appliedAt),
    employeeId: readText(record.employeeId),
  };
}

/** The `jobs` of the reply (an empty list included), or null when it carries none. */
export function readJobs(reply: unknown): JobOpening[] | null {
  const list = isRecord(reply) ? readRecords(reply.jobs) : null;
  return list ? list.map(readJob) : null;
}

/** The `applications` of the reply, or null when it carries none. */
export function readApplications(reply: unknown): JobApplication[] | null {
  const list = isRecord(reply) ? readRecords(reply.applications) : null;
  return list ? list.map(readApplication) : null;
}

const rupees = (amount: number) => `₹${formatIndianNumber(amount, 3)}`;

/** The salary line, or null when neither amount is set (zero counts as missing). */
export function formatSalary(job: Pick<JobOpening, 'salaryMin' | 'salaryMax'> | null | undefined) {
  if (!job) return null;
  const { salaryMin, salaryMax } = job;
  if (salaryMin && salaryMax) return `${rupees(salaryMin)} - ${rupees(salaryMax)} / mo`;
  if (salaryMin) return `From ${rupees(salaryMin)} / mo`;
  if (salaryMax) return `Up to ${rupees(salaryMax)} / mo`;
  return null;
}

const STATUS_COLORS: Record<string, string> = {
  HIRED: '#047857',
  SHORTLISTED: '#047857',
  INTERVIEW: '#047857',
  REVIEWING: '#92400E',
  REJECTED: '#B91C1C',
};

export function getStatusColor(status: string): string {
  return STATUS_COLORS[status] ?? '#0F766E';
}

/** "FULL_TIME" reads "FULL TIME"; only the first underscore becomes a blank. */
export function jobTypeLabel(jobType: string): string {
  return (jobType || 'FULL_TIME').replace('_', ' ');
}

/** Jobs whose title, company, place or department holds the search (untrimmed, any case). */
export function filterJobs(jobs: JobOpening[], search: string, department: string): JobOpening[] {
  const needle = search.toLowerCase();
  return jobs.filter(
    (job) =>
      [job.title, job.companyName, job.location, job.department].some((value) =>
        value.toLowerCase().includes(needle),
      ) &&
      (department === 'ALL' || job.department === department),
  );
}

/** "ALL" and each department of the loaded jobs in first-seen order; none without departments. */
export function departmentChips(jobs: JobOpening[]): string[] {
  const seen: string[] = [];
  for (const job of jobs) {
    if (job.department && !seen.includes(job.department)) seen.push(job.department);
  }
  return seen.length ? ['ALL', ...seen] : [];
}

export function hasApplied(applications: JobApplication[], jobId: string): boolean {
  return jobId !== '' && applications.some((application) => application.jobId === jobId);
}

/** "Applied on: 5 Mar 2026"; a date the app cannot read is shown as sent. */
export function appliedOnText(appliedAt: string): string {
  return `Applied on: ${formatShortDate(appliedAt) || appliedAt}`;
}

/** The stored profile's years as the board shows them: months / 12, one decimal, halves up. */
export function profileYears(months: number | null | undefined): number | null {
  if (!months || !Number.isFinite(months)) return null;
  return Math.round((months / 12) * 10) / 10;
}

export interface BoardProfile {
  resumeUrl: string;
  resumeFileName: string;
  years: number | null;
}

/** What the board keeps of the stored talent profile; absent values are left as they were. */
export function mergeBoardProfile(held: BoardProfile, reply: unknown): BoardProfile {
  const profile = isRecord(reply) && isRecord(reply.profile) ? reply.profile : null;
  if (!profile) return held;
  const documents = isRecord(profile.documents) ? profile.documents : {};
  const employment = isRecord(profile.previousEmployment) ? profile.previousEmployment : {};
  const years = profileYears(readNumber(employment.totalExperienceMonths, 0));
  return {
    resumeUrl: readText(documents.resumeUrl) || held.resumeUrl,
    resumeFileName: readText(documents.resumeFileName) || held.resumeFileName,
    years: years ?? held.years,
  };
}

export interface ApplyInputs {
  coverNote: string;
  experienceText: string;
  attachedResumeUrl: string;
  attachedResumeFileName: string;
  profileResumeUrl: string;
  profileResumeFileName: string;
}

export interface ApplyBody {
  applicationNotes?: string;
  resumeUrl?: string;
  resumeFileName?: string;
  experienceYears?: number;
}

export function buildApplyBody(inputs: ApplyInputs): ApplyBody {
  const body: ApplyBody = {};
  const notes = inputs.coverNote.trim();
  if (notes) body.applicationNotes = notes;
  const resumeUrl = inputs.attachedResumeUrl.trim() || inputs.profileResumeUrl.trim();
  if (resumeUrl) body.resumeUrl = resumeUrl;
  const resumeFileName =
    inputs.attachedResumeFileName.trim() || inputs.profileResumeFileName.trim();
  if (resumeFileName) body.resumeFileName = resumeFileName;
  const years = leadingDecimal(inputs.experienceText.trim());
  if (years !== null) body.experienceYears = years;
  return body;
}

export const EXPERIENCE_CHIPS: readonly { label: string; value: string }[] = [
  { label: 'Fresher (0 yr)', value: '0' },
  { label: '1 Year', value: '1' },
  { label: '2 Years', value: '2' },
  { label: '3+ Years', value: '3' },
  { label: '5+ Years', value: '5' },
];
