import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { appendFileToFormData, type UploadFile } from '../core/api/formData';
import { isRecord, readText } from '../core/api/replyValues';
import { logger } from '../core/api/logger';
import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { workerAuth } from '../core/api/workerAuth';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '../core/api/idempotencyKey';
import {
  badReplyError,
  mapHttpErrorToWorkerApiError,
  WorkerApiError,
} from '../core/api/WorkerApiError';
import { fileUpload, NativeUploadUnavailable } from '../core/platform/fileUpload';

export type DossierStatus = 'DRAFT' | 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'REVISIONS_REQUESTED';

/** One group of the dossier as the server sends it; readers check every member. */
export type DossierGroup = Record<string, unknown>;

export interface OnboardingDossier {
  [member: string]: unknown;
  status?: DossierStatus | (string & {});
  approval?: { reason?: unknown; reviewedBy?: { name?: unknown; email?: unknown } | null } | null;
  personal?: DossierGroup;
  work?: DossierGroup;
  banking?: DossierGroup;
  education?: DossierGroup;
  documents?: DossierGroup;
  customFields?: Record<string, unknown>;
}

export interface DossierMetrics {
  percentage?: number;
  completedCount?: number;
  totalRequired?: number;
  missingFields?: string[];
}

export interface DossierConfig {
  hiddenFields?: Record<string, unknown>;
  requiredFields?: Record<string, unknown>;
}

/** The reply of the dossier read; any member may be missing. */
export interface MyDossier {
  [field: string]: unknown;
  dossier?: OnboardingDossier;
  metrics?: DossierMetrics;
  config?: DossierConfig;
  customFieldDefinitions?: unknown[];
}

/** One group of the dossier under its name, with the whole custom-field map. */
export interface DossierSaveBody {
  personal?: DossierGroup;
  work?: DossierGroup;
  banking?: DossierGroup;
  education?: DossierGroup;
  documents?: DossierGroup;
  customFields: Record<string, unknown>;
}

export const UPLOAD_PATH = '/api/onboarding/upload';
const WARN_TAG = '[uploadFile]';
const VAGUE_TYPES = new Set(['', 'image', 'application/octet-stream']);

function extensionFor(type: string): string {
  if (type.includes('pdf')) return '.pdf';
  if (type.includes('png')) return '.png';
  if (type.includes('webp')) return '.webp';
  return '.jpg';
}

function typeForName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

// The name also names the cache copy, so it keeps no folder part and cannot climb with "..".
function baseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last.replace(/\.{2,}/g, '.').replace(/^\.+/, '');
}

/** The name an upload is sent under (only safe characters) and its MIME type. */
export function uploadNaming(file: UploadFile, nowMs: number): { name: string; mimeType: string } {
  const lastSegment = file.uri.split('/').pop() ?? '';
  let name =
    baseName(file.fileName || '') ||
    baseName(file.name || '') ||
    baseName(lastSegment) ||
    `upload-${nowMs}`;
  const given = file.mimeType || file.type || '';
  if (!name.includes('.')) name += extensionFor(given);
  const mimeType = VAGUE_TYPES.has(given) ? typeForName(name) : given;
  return { name: name.replace(/[^A-Za-z0-9._-]/g, '_'), mimeType };
}

function urlOf(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const inner = isRecord(reply.data) ? readText(reply.data.fileUrl) : '';
  return inner || readText(reply.fileUrl) || undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** A refused native upload: the server's `message`, else the status line, as the user's text. */
function refusalError(status: number, body: string): WorkerApiError {
  let parsed: unknown = {};
  try {
    parsed = JSON.parse(body) as unknown;
  } catch {
    // Not JSON: the status line says it.
  }
  const message = isRecord(parsed) ? readText(parsed.message).trim() : '';
  const text = message || `Upload failed (Status ${status})`;
  const { code, details } = mapHttpErrorToWorkerApiError(status, parsed);
  return new WorkerApiError({ status, code, message: text, userMessage: text, details });
}

// A 2xx the app cannot read may be a portal's page: the upload may not have landed.
function readUploadReply(status: number, body: string): unknown {
  if (!body.trim()) return {};
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw badReplyError(status);
  }
}

async function nativeUpload(
  file: UploadFile,
  name: string,
  mimeType: string,
  nowMs: number,
  key: string,
) {
  let copy: string | null = null;
  try {
    const token = await workerAuth.getAccessToken();
    const url = `${getApiBaseUrl()}${UPLOAD_PATH}`;
    let source = file.uri;
    const folder = fileUpload.cacheFolder();
    if (folder) {
      const target = `${folder}upload_${nowMs}_${name}`;
      try {
        await fileUpload.copy(file.uri, target);
        copy = target;
        source = target;
      } catch (error) {
        logger.warn(WARN_TAG, 'Could not copy the file to the cache; sending the original', error);
      }
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      [IDEMPOTENCY_HEADER]: key,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const result = await fileUpload.upload(url, source, { fieldName: 'file', mimeType, headers });
    if (result.status < 200 || result.status > 299) {
      throw refusalError(result.status, result.body);
    }
    return { sent: true as const, url: urlOf(readUploadReply(result.status, result.body)) };
  } catch (error) {
    if (messageOf(error) && !(error instanceof NativeUploadUnavailable)) throw error;
    logger.warn(WARN_TAG, 'Native upload unavailable; sending a multipart form', error);
    return { sent: false as const };
  } finally {
    if (copy) void fileUpload.remove(copy).catch(() => undefined);
  }
}

async function formUpload(file: UploadFile, name: string, mimeType: string, key: string) {
  const form = new FormData();
  appendFileToFormData(form, 'file', { uri: file.uri, name, mimeType, file: file.file });
  const reply = await workerApiRequest(UPLOAD_PATH, {
    method: 'POST',
    body: form,
    idempotencyKey: key,
  });
  return urlOf(reply);
}

export const onboardingApi = {
  getMyDossier(): Promise<MyDossier> {
    return workerApiRequest<MyDossier>('/api/onboarding/dossier/my');
  },

  saveDraft(partial: DossierSaveBody, opts?: WriteOptions): Promise<unknown> {
    return workerApiRequest('/api/onboarding/dossier/my', {
      method: 'PUT',
      body: JSON.stringify(partial),
      ...opts,
    });
  },

  submitForReview(opts?: WriteOptions): Promise<unknown> {
    return workerApiRequest('/api/onboarding/dossier/my/submit', { method: 'POST', ...opts });
  },

  /**
   * Uploads one picked file; resolves with the stored file's URL (none when the reply has none).
   * Both tries carry the same key, so a form resend after a native try that landed is replayed.
   */
  async uploadFile(file: UploadFile, opts?: WriteOptions): Promise<string | undefined> {
    const nowMs = Date.now();
    const key = opts?.idempotencyKey || newIdempotencyKey();
    const { name, mimeType } = uploadNaming(file, nowMs);
    if (fileUpload.hasNativeUpload) {
      const native = await nativeUpload(file, name, mimeType, nowMs, key);
      if (native.sent) return native.url;
    }
    return formUpload(file, name, mimeType, key);
  },
};
