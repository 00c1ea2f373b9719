import type { UploadFile } from '../core/api/formData';

/**
 * What makes a picked file "the same file" for its upload's action key: its name, type, size and,
 * in the browser, when it was last changed. Not its address: a picker hands the same file over
 * under a new address each time, and a pick again after a lost reply must resend the same key.
 */
export function fileIdentity(file: UploadFile): Record<string, unknown> {
  const blob = file.file as (Blob & { lastModified?: number }) | undefined;
  return {
    name: file.name || file.fileName || '',
    type: file.mimeType || file.type || '',
    size: file.size ?? blob?.size ?? null,
    changed: typeof blob?.lastModified === 'number' ? blob.lastModified : null,
  };
}
