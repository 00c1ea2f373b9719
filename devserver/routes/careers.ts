/*
 * Serves the job list, a candidate's applications, the onboarding profile and its uploaded files
 * from module-level memory. Jobs are read from the seed on request, while applications, profiles,
 * resumes and file bytes live in variables that one reset function rebuilds. Uploads pass through
 * a shared reader and a shared store, which hands back a url that the last route resolves. A
 * plain-text resume is also parsed, and the years found there answer the resume-experience
 * request. Routes tied to a candidate call `requireUser` first and use its id as the key.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { applyJobSchema, employeeOnboardingSchema } from '../../shared';
import { requireUser } from '../auth';
import { ReplyError, ok } from '../envelope';
import { seedJobApplications, seedJobs, seedTalentProfiles } from '../seedCareers';
import type { SeedJobApplication } from '../seedCareers';
import { nextId, nowIso, onReset } from '../state';
import { parseBody } from '../validate';

// Jobs, a candidate's applications and talent profile, and the profile's uploads.

interface TalentRecord {
  /**
   * Id and profile are both optional because either can come first: asking for an id creates a
   * record without a profile, and saving a profile can create one without an id.
   */
  employeeId?: string;
  profile?: Record<string, unknown>;
}

interface StoredResume {
  url: string;
  fileName: string;
  /**
   * Null when the resume was not plain text or named no usable number of years.
   */
  experienceYears: number | null;
}

interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

interface StoredFile {
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/**
 * Declared with `let` because a reset swaps in new collections instead of emptying the old ones;
 * code should read these variables afresh and not hold on to a collection.
 */
let applications: SeedJobApplication[] = [];
let talent = new Map<string, TalentRecord>();
let resumes = new Map<string, StoredResume>();
let files = new Map<string, StoredFile>();
/**
 * Counts the ids handed out since the last reset, so the numbering starts over with each reset.
 */
let assignedIds = 0;

function reset(): void {
  applications = seedJobApplications();
  talent = new Map();
  resumes = new Map();
  files = new Map();
  assignedIds = 0;
  for (const seeded of seedTalentProfiles()) {
    talent.set(seeded.userId, { employeeId: seeded.employeeId, profile: seeded.profile });
    const documents = seeded.profile.documents ?? {};
    // Each seeded user gets a resume entry even when the profile has no documents; url and file
    // name are then empty strings, and the years come from the seed, not from parsing.
    resumes.set(seeded.userId, {
      url: String(documents.resumeUrl ?? ''),
      fileName: String(documents.resumeFileName ?? ''),
      experienceYears: seeded.resumeExperienceYears,
    });
  }
}
// Run once at load so the routes have data before the first request, then registered to run again
// on later resets.
reset();
onReset(reset);

/**
 * Keeps the bytes under a new upload id and returns an absolute url built from the request's own
 * protocol and host. The file name is encoded so that a space or slash in it stays within one path
 * segment; lookups use the id alone.
 */
function storeFile(request: FastifyRequest, file: UploadedFile): string {
  const id = nextId('upload');
  files.set(id, { fileName: file.fileName, mimeType: file.mimeType, data: file.data });
  return `${request.protocol}://${request.host}/uploads/careers/${id}/${encodeURIComponent(file.fileName)}`;
}

/** The file parts sent under `field`, in order; a 400 when there are none. */
async function uploadedFiles(request: FastifyRequest, field: string): Promise<UploadedFile[]> {
  if (!request.isMultipart()) throw new ReplyError(400, 'Send the files as multipart form data');
  const picked: UploadedFile[] = [];
  for await (const part of request.files()) {
    // Each part is read to its end, even one that is dropped on the next line, because the
    // multipart iterator does not move on past an unread file stream. A file above the size limit
    // makes this call throw.
    const data = await part.toBuffer();
    if (part.fieldname !== field) continue;
    picked.push({
      field,
      fileName: part.filename || 'file',
      mimeType: part.mimetype || 'application/octet-stream',
      data,
    });
  }
  if (picked.length === 0) throw new ReplyError(400, `No file under "${field}"`);
  return picked;
}

// A plain-text resume of "Key: value" lines, read into the profile's shape.
const RESUME_KEYS: Record<string, [string | null, string, 'text' | 'number']> = {
  'full name': ['personalInfo', 'fullName', 'text'],
  'first name': ['personalInfo', 'firstName', 'text'],
  'last name': ['personalInfo', 'lastName', 'text'],
  mobile: ['personalInfo', 'mobileNumber', 'text'],
  email: ['personalInfo', 'personalEmail', 'text'],
  'date of birth': ['personalInfo', 'dob', 'text'],
  gender: ['personalInfo', 'gender', 'text'],
  address: ['personalInfo', 'currentAddress', 'text'],
  city: ['contactInfo', 'city', 'text'],
  qualification: ['educationDetails', 'highestQualification', 'text'],
  degree: ['educationDetails', 'degreeName', 'text'],
  college: ['educationDetails', 'collegeUniversity', 'text'],
  'graduation year': ['educationDetails', 'graduationYear', 'number'],
  percentage: ['educationDetails', 'percentageOrCgpa', 'text'],
  company: ['previousEmployment', 'previousCompanyName', 'text'],
  designation: ['previousEmployment', 'previousDesignation', 'text'],
  experience: ['previousEmployment', 'totalExperienceYears', 'number'],
  summary: [null, 'summary', 'text'],
};

/**
 * Splits each line at its first colon, so a value may contain further colons. "Experience: 4.5
 * years" gives the key `experience`, whose entry names a section, a field and the kind number;
 * `parseFloat` reads 4.5 and it lands in `previousEmployment.totalExperienceYears`. Lines without
 * a colon or value are skipped, and a repeated key overwrites the earlier value.
 */
export function parseTextResume(text: string): Record<string, unknown> {
  const parsed: Record<string, unknown> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const target = RESUME_KEYS[line.slice(0, colon).trim().toLowerCase()];
    const raw = line.slice(colon + 1).trim();
    if (!target || !raw) continue;
    const [section, key, kind] = target;
    const value = kind === 'number' ? Number.parseFloat(raw) : raw;
    // Text such as "Experience: none" parses to NaN; dropping it leaves the field absent, so
    // readers see either a real number or nothing.
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    if (section === null) {
      parsed[key] = value;
    } else {
      // Reuses the section an earlier line began, so "College" adds to what "Degree" put there and
      // does not replace it.
      const group = (parsed[section] ?? {}) as Record<string, unknown>;
      group[key] = value;
      parsed[section] = group;
    }
  }
  return parsed;
}

/**
 * Joins the application with its job and the applicant's record when the reply is made, so an
 * employee id assigned after applying still shows up in the list.
 */
function applicationReply(application: SeedJobApplication) {
  const job = seedJobs().find((entry) => entry.id === application.jobId);
  return {
    id: application.id,
    jobId: application.jobId,
    jobTitle: job?.title,
    companyName: job?.companyName,
    location: job?.location,
    department: job?.department,
    status: application.status,
    appliedAt: application.appliedAt,
    employeeId: talent.get(application.userId)?.employeeId,
  };
}

/**
 * Returns the id already held, or assigns the next one and keeps it, so repeated calls give the
 * same answer. The first assignment after a reset makes 100 + 1 = 101, padded to `QEL-CAND-0101`.
 */
function assignedEmployeeId(userId: string): string {
  const record = talent.get(userId) ?? {};
  if (!record.employeeId) {
    assignedIds += 1;
    record.employeeId = `QEL-CAND-${String(100 + assignedIds).padStart(4, '0')}`;
    // Needed for a user without a record, whose object was created here and is not yet in the map.
    talent.set(userId, record);
  }
  return record.employeeId;
}

export default async function careersRoutes(app: FastifyInstance): Promise<void> {
  // The limit is 5,242,880 bytes for each file, not for the whole request.
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024 } });

  app.get('/api/jobs/public', async (_request, reply) => ok(reply, { jobs: seedJobs() }));

  app.get('/api/jobs/applications/me', async (request, reply) => {
    const user = requireUser(request);
    const mine = applications.filter((entry) => entry.userId === user.id);
    return ok(reply, { applications: mine.map(applicationReply) });
  });

  app.post<{ Params: { id: string } }>('/api/jobs/:id/apply', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(applyJobSchema, request.body);
    const job = seedJobs().find((entry) => entry.id === request.params.id);
    if (!job) throw new ReplyError(404, 'Job not found');
    // The rule is one application per user and job: others may still apply for the same job, and
    // the same user for other jobs.
    if (applications.some((entry) => entry.userId === user.id && entry.jobId === job.id)) {
      throw new ReplyError(409, 'You have already applied for this job.');
    }
    const application: SeedJobApplication = {
      id: nextId('application'),
      userId: user.id,
      jobId: job.id,
      status: 'APPLIED',
      appliedAt: nowIso(),
      ...body,
    };
    applications.push(application);
    return ok(reply, applicationReply(application), 201);
  });

  app.get('/api/users/onboarding', async (request, reply) => {
    const user = requireUser(request);
    const record = talent.get(user.id);
    return ok(reply, { employeeId: record?.employeeId, profile: record?.profile });
  });

  app.get('/api/users/onboarding/employee-id', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, { employeeId: assignedEmployeeId(user.id) });
  });

  app.post('/api/users/onboarding', async (request, reply) => {
    const user = requireUser(request);
    const profile = parseBody(employeeOnboardingSchema, request.body);
    const record = talent.get(user.id) ?? {};
    record.profile = profile;
    // An id sent with the profile wins. `||` lets an empty string fall back to the id already
    // held, so a blank form field does not erase it.
    record.employeeId = profile.employmentInfo.employeeId || record.employeeId;
    talent.set(user.id, record);
    return ok(reply, { employeeId: record.employeeId, profile });
  });

  app.get('/api/users/onboarding/resume-experience', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, { experienceYears: resumes.get(user.id)?.experienceYears ?? null });
  });

  app.post('/api/users/onboarding/upload-resume', async (request, reply) => {
    const user = requireUser(request);
    // Only the first file under the field is used; the reader has already thrown when there is
    // none.
    const [file] = await uploadedFiles(request, 'file');
    const url = storeFile(request, file);
    const parsed = file.mimeType.startsWith('text/plain')
      ? parseTextResume(file.data.toString('utf8'))
      : undefined;
    const employment = parsed?.previousEmployment as Record<string, unknown> | undefined;
    const years = employment?.totalExperienceYears;
    resumes.set(user.id, {
      url,
      fileName: file.fileName,
      experienceYears: typeof years === 'number' ? years : null,
    });
    return ok(reply, { url, fileName: file.fileName, parsed });
  });

  app.post('/api/users/onboarding/upload-certificates', async (request, reply) => {
    requireUser(request);
    // The descriptions exist only in this reply; what stays in memory is each file's bytes and
    // type. The title drops the last extension only: "cert.final.pdf" becomes "cert.final".
    const stored = (await uploadedFiles(request, 'files')).map((file) => ({
      id: nextId('certificate'),
      title: file.fileName.replace(/\.[^.]*$/, ''),
      fileName: file.fileName,
      fileUrl: storeFile(request, file),
      fileSize: file.data.length,
      uploadedAt: nowIso(),
    }));
    return ok(reply, stored);
  });

  // The wildcard takes the file name at the end of the url but plays no part in the lookup.
  app.get<{ Params: { id: string } }>('/uploads/careers/:id/*', async (request, reply) => {
    const file = files.get(request.params.id);
    if (!file) throw new ReplyError(404, 'File not found');
    return reply.type(file.mimeType).send(file.data);
  });
}
