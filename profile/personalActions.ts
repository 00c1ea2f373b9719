import { fileIdentity } from './fileIdentity';
import { onboardingApi } from './onboardingApi';
import { ActionKey } from '../core/api/idempotencyKey';
import { showAlert } from '../core/platform/dialogs';
import { fileProblem, PHOTO_FILES } from '../core/platform/fileChecks';
import { pickImage } from '../core/platform/imagePicker';
import {
  getCurrentPosition,
  getForegroundPermission,
  requestForegroundPermission,
} from '../core/platform/location';
import { reverseGeocode } from '../core/platform/reverseGeocode';
import { addressLine } from './personalForm';
import { failureMessage } from './sectionState';

// The same photo sent again after a lost reply is the same upload.
const photoKey = new ActionKey();

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Takes or picks a square photo and uploads it. Resolves the stored address, or null when
 * nothing changed (refused, cancelled, failed: each told to the worker but the cancel).
 * `onUploading` brackets the upload itself.
 */
export async function uploadPhoto(
  camera: boolean,
  onUploading: (running: boolean) => void,
): Promise<string | null> {
  let result;
  try {
    result = await pickImage({ source: camera ? 'camera' : 'library', quality: 0.8, square: true });
  } catch {
    return null;
  }
  if (result.kind === 'refused') {
    showAlert(
      'Permission needed',
      camera ? 'Allow the camera to take your photo.' : 'Allow photos to pick your photo.',
    );
    return null;
  }
  if (result.kind !== 'picked') return null;
  const { image } = result;
  // A camera shot may come without a name or type: it is the JPEG the camera takes.
  const checked = image.mimeType || image.fileName ? image : { ...image, mimeType: 'image/jpeg' };
  const problem = fileProblem(checked, PHOTO_FILES);
  if (problem) {
    showAlert("This file can't be used", problem);
    return null;
  }
  onUploading(true);
  try {
    const idempotencyKey = photoKey.for(fileIdentity(image));
    const url = await onboardingApi.uploadFile(
      {
        uri: image.uri,
        name: image.fileName || `photo-${Date.now()}.jpg`,
        mimeType: image.mimeType || 'image/jpeg',
        file: image.file,
      },
      { idempotencyKey },
    );
    // Without an address the photo would be dropped from the dossier: keep the old one.
    if (!url) throw new Error('');
    photoKey.done();
    return url;
  } catch (error) {
    showAlert("Photo didn't upload", failureMessage(error, 'Try again.'));
    return null;
  } finally {
    onUploading(false);
  }
}

/** The present address from the phone's position, or null (with the reason told). */
export async function addressFromLocation(): Promise<string | null> {
  try {
    // Asked only when not yet given: the browser's way of asking is itself a position request.
    const held = await getForegroundPermission();
    const permission = held.granted ? held : await requestForegroundPermission();
    if (!permission.granted) {
      showAlert('Permission needed', 'Allow location to fill in your address.');
      return null;
    }
    const fix = await getCurrentPosition('balanced');
    const found = await reverseGeocode(fix.coords.latitude, fix.coords.longitude);
    const line = addressLine(found[0]);
    if (!line) {
      showAlert("Couldn't find your address", 'Please type it in.');
      return null;
    }
    return line;
  } catch (error) {
    showAlert("Couldn't get your location", messageOf(error) || 'Please type your address.');
    return null;
  }
}
