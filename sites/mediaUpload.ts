import { isRecord, readText } from '../core/api/replyValues';
import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { appendFileToFormData } from '../core/api/formData';
import { showAlert } from '../core/platform/dialogs';
import {
  openCamera,
  openGallery,
  requestCameraPermission,
  requestMediaLibraryPermission,
  type MediaKind,
  type PickedMedia,
} from '../core/platform/imagePicker';

import { crmWorkerApi } from './crmWorkerApi';

export interface UploadCallbacks {
  /** True once a file was picked and its upload starts; false once at the end of every attempt. */
  onUploading: (uploading: boolean) => void;
  /** The uploaded file's absolute address, before the last `onUploading(false)`. */
  onDone: (url: string) => void;
}

const NOT_UPLOADED = 'The file did not upload. Try again.';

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

/** Uploads one file and gives its absolute address; fails with a message the worker can read. */
export async function uploadMediaFile(asset: PickedMedia): Promise<string> {
  const form = new FormData();
  // A kind word such as "image" is no content type: the form falls back to a generic one.
  const type = asset.type && asset.type.includes('/') ? asset.type : null;
  appendFileToFormData(form, 'file', { ...asset, type });
  const address = uploadedAddress(await crmWorkerApi.uploadMedia(form));
  if (!address) throw new Error(NOT_UPLOADED);
  return absoluteMediaUrl(address);
}

async function attempt(kind: MediaKind, source: 'camera' | 'gallery', callbacks: UploadCallbacks) {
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
    callbacks.onUploading(true);
    callbacks.onDone(await uploadMediaFile(asset));
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : NOT_UPLOADED;
    showAlert(kind === 'photo' ? 'Photo not added' : 'Video not added', message);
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
