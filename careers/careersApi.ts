import { failureText as serverFailureText } from '../core/api/failureText';
import { appendFileToFormData, workerApiRequest, type WriteOptions } from '../core/api/client';
import { pathSegment } from '../core/api/pathSegment';
import { WorkerApiError } from '../core/api/WorkerApiError';
import type { UploadFile } from '../core/api/formData';
import { isRecord, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';
import type { ApplyBody } from './jobBoardRules';
import type { TalentProfileBody } from './talentProfileBody';

/** The resume upload's reply; `url` empty means the server stored nothing. */
export interface ResumeUpload {
  url: string;
  fileName: string;
  parsed: ReplyRecord | null;
}

export function readResumeUpload(reply: unknown): ResumeUpload {
  if (!isRecord(reply)) return { url: '', fileName: '', parsed: null };
  return {
    url: readText(reply.url),
    fileName: readText(reply.fileName),
    parsed: isRecord(reply.parsed) ? reply.parsed : null,
  };
}

/** Parsed years of experience, when the server found any (0 included). */
export function parsedExperienceYears(upload: ResumeUpload): number | null {
  const employment = upload.parsed?.previousEmployment;
  if (!isRecord(employment)) return null;
  const years = employment.totalExperienceYears;
  return typeof years === 'number' && Number.isFinite(years) ? years : null;
}

const json = (body: unknown, opts?: WriteOptions) => ({
  method: 'POST',
  body: JSON.stringify(body),
  ...opts,
});

export const careersApi = {
  jobs: () => workerApiRequest<unknown>('/api/jobs/public?limit=50'),
  myApplications: () => workerApiRequest<unknown>('/api/jobs/applications/me'),
  onboarding: () => workerApiRequest<unknown>('/api/users/onboarding'),
  employeeId: () => workerApiRequest<unknown>('/api/users/onboarding/employee-id'),

  /** Years the server read from the stored resume, or null when it has none. */
  async resumeExperience(): Promise<number | null> {
    const reply = await workerApiRequest<unknown>('/api/users/onboarding/resume-experience');
    const years = isRecord(reply) ? reply.experienceYears : undefined;
    return typeof years === 'number' && Number.isFinite(years) ? years : null;
  },

  apply: (jobId: string, body: ApplyBody, opts?: WriteOptions) =>
    workerApiRequest<unknown>(`/api/jobs/${pathSegment(jobId)}/apply`, json(body, opts)),

  saveProfile: (body: TalentProfileBody, opts?: WriteOptions) =>
    workerApiRequest<unknown>('/api/users/onboarding', json(body, opts)),

  async uploadResume(file: UploadFile, opts?: WriteOptions): Promise<ResumeUpload> {
    const reply = await workerApiRequest<unknown>('/api/users/onboarding/upload-resume', {
      method: 'POST',
      body: resumeForm(file),
      ...opts,
    });
    return readResumeUpload(reply);
  },

  uploadCertificates(files: readonly UploadFile[], opts?: WriteOptions): Promise<unknown> {
    return workerApiRequest<unknown>('/api/users/onboarding/upload-certificates', {
      method: 'POST',
      body: certificatesForm(files),
      ...opts,
    });
  },
};

/** The resume upload's form: the file under "file". */
export function resumeForm(file: UploadFile): FormData {
  const form = new FormData();
  appendFileToFormData(form, 'file', file);
  return form;
}

/** One part "files" per certificate; a file without a name or type goes as a PDF. */
export function certificatesForm(files: readonly UploadFile[]): FormData {
  const form = new FormData();
  files.forEach((file, index) =>
    appendFileToFormData(form, 'files', {
      ...file,
      name: file.name || `certificate_${index + 1}.pdf`,
      mimeType: file.mimeType || 'application/pdf',
    }),
  );
  return form;
}

export const FILE_TOO_LARGE = 'The file is larger than 5 MB';

/**
 * A failure's text for the user: the error's `userMessage`, else the operation's fixed sentence.
 * A refused size reads as the phone's own check does.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof WorkerApiError && error.status === 413) return FILE_TOO_LARGE;
  return serverFailureText(error, fallback);
}
