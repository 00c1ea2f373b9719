import { appendFilePart } from '../platform/formDataFile';

/** A picked file as the pickers and the onboarding records describe it. */
export interface UploadFile {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  type?: string | null;
  /** The browser's File, which the web pickers also give. */
  file?: Blob;
  /** Bytes, when the picker knows them. */
  size?: number | null;
}

export function appendFileToFormData(form: FormData, field: string, file: UploadFile): void {
  appendFilePart(form, field, {
    uri: file.uri,
    name: file.name || file.fileName || 'file',
    type: file.mimeType || file.type || 'application/octet-stream',
    file: file.file,
  });
}
