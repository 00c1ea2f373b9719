import { isRecord, readText } from '../core/api/replyValues';
import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { appendFileToFormData } from '../core/api/formData';
import { newIdempotencyKey } from '../core/api/idempotencyKey';
import { showAlert } from '../core/platform/dialogs';
import { PHOTO_FILES, VIDEO_FILES, fileProblem, type FileRule } from '../core/platform/fileChecks';
import {
  openCamera,
  openGallery,
  requestCameraPermission,
  requestMediaLibraryPermission,
  type MediaKind,
  type PickedMedia,
} from '../core/platform/imagePicker';

import { crmWorkerApi } from './crmWorkerApi';
import { ShownError, errorText } from './errorText';

export interface UploadCallbacks {
  /** True once a file was picked and its upload starts; false once at the end of every attempt. */
  onUploading: (uploading: boolean) => void;
  /** The uploaded file's absolute address, before the last `onUploading(false)`. */
  onDone: (url: string) => void;
}

const NOT_UPLOADED = 'The file did not upload. Try again.';

/** What each kind of capture may upload. */
export const MEDIA_FILES: Record<MediaKind, FileRule> = { photo: PHOTO_FILES, video: VIDEO_FILES };

/** The stored file's address: as sent when absolute, else behind the server's base URL. */
export function absoluteMediaUrl(address: string): string {
  if (address.startsWith('http')) return address;
  return `${getApiBaseUrl()}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The address of an upload reply: `url`, else `data.url`. */
export function uploadedAddress(reply: unknown): string {
  if (!isRecord(reply)) return '';
  return readText(reply.url) || (isRecord(reply.data) ? readText(reply.data.url) : '');
}

// One key per file until it is stored: the same file sent again after a lost reply or a time-out
// is the same upload, and the server keeps it once. A picker hands out a new address for every
// pick, so a file is known by its name, type and size (and its address when the size is unknown).
const pendingKeys = new Map<string, string>();
const fileIdentity = (asset: PickedMedia) =>
  JSON.stringify([
    asset.name || asset.fileName || '',
    asset.mimeType || asset.type || '',
    asset.size ?? null,
    typeof asset.size === 'number' ? '' : asset.uri,
  ]);

/** Uploads one file and gives its absolute address; fails with a message the worker can read. */
export async function uploadMediaFile(asset: PickedMedia): Promise<string> {
  const form = new FormData();
  // A kind word such as "image" is no content type: the form falls back to a generic one.
  const type = asset.type && asset.type.includes('/') ? asset.type : null;
  appendFileToFormData(form, 'file', { ...asset, type });
  const identity = fileIdentity(asset);
  const idempotencyKey = pendingKeys.get(identity) ?? newIdempotencyKey();
  pendingKeys.set(identity, idempotencyKey);
  const address = uploadedAddress(await crmWorkerApi.uploadMedia(form, { idempotencyKey }));
  if (!address) throw new ShownError(NOT_UPLOADED);
  pendingKeys.delete(identity);
  return absoluteMediaUrl(address);
}

async function attempt(kind: MediaKind, source: 'camera' | 'gallery', callbacks: UploadCallbacks) {
  const title = kind === 'photo' ? 'Photo not added' : 'Video not added';
  try {
    let assets: PickedMedia[] | null;
    if (source === 'camera') {
      if (!(await requestCameraPermission())) {
        showAlert('Camera not allowed', 'Allow the camera in your phone settings and try again.');
        return;
      }
      assets = await openCamera(kind);
    } else {
      if (!(await requestMediaLibraryPermission())) {
        showAlert(
          'Gallery not allowed',
          'Allow photos and videos in your phone settings and try again.',
        );
        return;
      }
      assets = await openGallery(kind);
    }
    const asset = assets?.[0];
    if (!asset) return;
    // Refused before anything is sent: a file manager can hand over any file.
    const problem = fileProblem(asset, MEDIA_FILES[kind]);
    if (problem) {
      showAlert(title, problem);
      return;
    }
    callbacks.onUploading(true);
    callbacks.onDone(await uploadMediaFile(asset));
  } catch (error) {
    showAlert(title, errorText(error, NOT_UPLOADED));
  } finally {
    callbacks.onUploading(false);
  }
}

/** Asks camera or gallery, captures or picks one file, uploads it and hands back its address. */
export function chooseAndUpload(kind: MediaKind, callbacks: UploadCallbacks): void {
  const photo = kind === 'photo';
  showAlert(photo ? 'Add a photo' : 'Add a video', photo ? undefined : 'Up to 60 seconds.', [
    {
      text: photo ? 'Take photo' : 'Record video',
      onPress: () => void attempt(kind, 'camera', callbacks),
    },
    { text: 'Choose from gallery', onPress: () => void attempt(kind, 'gallery', callbacks) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
