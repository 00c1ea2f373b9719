import type { UploadFile } from '../core/api/formData';
import { ActionKey } from '../core/api/idempotencyKey';
import { showAlert } from '../core/platform/dialogs';
import { pickDocuments } from '../core/platform/documentPicker';
import { DOCUMENT_FILES, fileProblem } from '../core/platform/fileChecks';
import { pickImage } from '../core/platform/imagePicker';
import { fileIdentity } from './fileIdentity';
import { onboardingApi } from './onboardingApi';
import { failureMessage } from './sectionState';
import { askUploadChoice } from './uploadChoices';

export const UPLOAD_FAILED_TITLE = "Couldn't upload";
export const CHECK_CONNECTION = 'Check your connection and try again.';

export interface PickAndUploadOptions {
  /** Offer the document picker (default true). */
  files?: boolean;
  /** Called once a file has come back from a picker, as its upload starts. */
  onPicked?: () => void;
}

export const FILE_REFUSED_TITLE = "This file can't be used";

// One key per field (named by its title): the same file picked again after a lost reply is the
// same upload, and the server stores it once.
const fieldKeys = new Map<string, ActionKey>();
function uploadKey(title: string, file: UploadFile): string {
  let key = fieldKeys.get(title);
  if (!key) {
    key = new ActionKey();
    fieldKeys.set(title, key);
  }
  return key.for(fileIdentity(file));
}

async function pickFile(choice: string): Promise<UploadFile | null> {
  if (choice === 'Choose a PDF') {
    const picked = await pickDocuments({ types: DOCUMENT_FILES.types });
    return picked?.[0] ?? null;
  }
  const camera = choice === 'Take photo';
  const result = await pickImage({ source: camera ? 'camera' : 'library', quality: 0.85 });
  if (result.kind === 'refused') {
    showAlert(
      'Permission needed',
      camera ? 'Allow the camera to take a photo.' : 'Allow photos to pick one.',
    );
    return null;
  }
  if (result.kind !== 'picked') return null;
  // A camera shot may come without a name or type: it is the JPEG the camera takes.
  const { image } = result;
  return image.mimeType || image.fileName ? image : { ...image, mimeType: 'image/jpeg' };
}

/**
 * Asks for a photo or a document, uploads it and resolves its URL; null when nothing was
 * uploaded. A reply without a URL is a failed upload: nothing would reach the dossier.
 */
export async function pickAndUpload(
  title: string,
  { files = true, onPicked }: PickAndUploadOptions = {},
): Promise<string | null> {
  const choices = ['Take photo', 'Choose from gallery', ...(files ? ['Choose a PDF'] : [])];
  const choice = await askUploadChoice(title, choices);
  if (!choice) return null;
  let file: UploadFile | null;
  try {
    file = await pickFile(choice);
  } catch {
    file = null;
  }
  if (!file) return null;
  const problem = fileProblem(file, DOCUMENT_FILES);
  if (problem) {
    showAlert(FILE_REFUSED_TITLE, problem);
    return null;
  }
  onPicked?.();
  try {
    const url = await onboardingApi.uploadFile(
      {
        uri: file.uri,
        name: file.fileName || file.name || `${Date.now()}.jpg`,
        mimeType: file.mimeType || 'image/jpeg',
        file: file.file,
      },
      { idempotencyKey: uploadKey(title, file) },
    );
    if (!url) throw new Error('');
    fieldKeys.get(title)?.done();
    return url;
  } catch (error) {
    showAlert(UPLOAD_FAILED_TITLE, failureMessage(error, CHECK_CONNECTION));
    return null;
  }
}
