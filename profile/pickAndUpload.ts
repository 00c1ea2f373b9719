import type { UploadFile } from '../core/api/formData';
import { showAlert } from '../core/platform/dialogs';
import { pickDocuments } from '../core/platform/documentPicker';
import { pickImage } from '../core/platform/imagePicker';
import { onboardingApi } from './onboardingApi';
import { askUploadChoice } from './uploadChoices';

export const UPLOAD_FAILED_TITLE = "Couldn't upload";
export const CHECK_CONNECTION = 'Check your connection and try again.';

export interface PickAndUploadOptions {
  /** Offer the document picker (default true). */
  files?: boolean;
  /** Called once a file has come back from a picker, as its upload starts. */
  onPicked?: () => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

async function pickFile(choice: string): Promise<UploadFile | null> {
  if (choice === 'Choose a PDF') {
    const picked = await pickDocuments({ types: ['application/pdf', 'image/*'] });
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
  return result.kind === 'picked' ? result.image : null;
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
  onPicked?.();
  try {
    const url = await onboardingApi.uploadFile({
      uri: file.uri,
      name: file.fileName || file.name || `${Date.now()}.jpg`,
      mimeType: file.mimeType || 'image/jpeg',
      file: file.file,
    });
    if (!url) throw new Error('');
    return url;
  } catch (error) {
    showAlert(UPLOAD_FAILED_TITLE, messageOf(error) || CHECK_CONNECTION);
    return null;
  }
}
