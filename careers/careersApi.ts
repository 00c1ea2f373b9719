import { appendFileToFormData, workerApiRequest } from '../core/api/client';
import type { UploadFile } from '../core/api/formData';
import { isRecord, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';
import type { ApplyBody } from './jobBoardRules';
import type { TalentProfileBody } from './talentProfile';

/** Types the resume pickers offer. */
export const RESUME_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'text/plain',
  'image/*',
] as const;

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

const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });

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

  apply: (jobId: string, body: ApplyBody) =>
    workerApiRequest<unknown>(`/api/jobs/${encodeURIComponent(jobId)}/apply`, json(body)),

  saveProfile: (body: TalentProfileBody) =>
    workerApiRequest<unknown>('/api/users/onboarding', json(body)),

  async uploadResume(file: UploadFile): Promise<ResumeUpload> {
    const form = new FormData();
    appendFileToFormData(form, 'file', file);
    const reply = await workerApiRequest<unknown>('/api/users/onboarding/upload-resume', {
      method: 'POST',
      body: form,
    });
    return readResumeUpload(reply);
  },

  /** One part "files" per certificate; a file without a name or type goes as a PDF. */
  uploadCertificates(files: readonly UploadFile[]): Promise<unknown> {
    const form = new FormData();
    files.forEach((file, index) =>
      appendFileToFormData(form, 'files', {
        ...file,
        name: file.name || `certificate_${index + 1}.pdf`,
        mimeType: file.mimeType || 'application/pdf',
      }),
    );
    return workerApiRequest<unknown>('/api/users/onboarding/upload-certificates', {
      method: 'POST',
      body: form,
    });
  },
};

/** A failure's text: the error's own message, else the operation's fixed sentence. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
