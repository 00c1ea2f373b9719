import type { MediaKind, PickImageOptions, PickImageResult, PickedMedia } from './mediaTypes';

export type {
  ImageSource,
  MediaKind,
  PickImageOptions,
  PickImageResult,
  PickedImage,
  PickedMedia,
} from './mediaTypes';

// The browser's file input: no permissions to ask, and the File itself goes into the form. The
// picker library's web build reads each video's metadata first, which a browser without the codec
// never finishes; nothing here needs it.

function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function pick(kind: MediaKind, capture: boolean): Promise<PickedMedia[] | null> {
  const file = await chooseFile(kind === 'photo' ? 'image/*' : 'video/*', capture);
  if (!file) return null;
  return [
    {
      uri: URL.createObjectURL(file),
      name: file.name,
      mimeType: file.type || null,
      type: kind === 'photo' ? 'image' : 'video',
      file,
      size: file.size,
    },
  ];
}

export async function pickLibraryPhoto(): Promise<string | null> {
  const files = await pick('photo', false);
  return files?.[0]?.uri ?? null;
}

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}

export function openCamera(kind: MediaKind): Promise<PickedMedia[] | null> {
  return pick(kind, true);
}

export function openGallery(kind: MediaKind): Promise<PickedMedia[] | null> {
  return pick(kind, false);
}

/** One image from the camera or the files; the browser asks no permission and offers no crop. */
export async function pickImage({ source }: PickImageOptions): Promise<PickImageResult> {
  const picked = (await pick('photo', source === 'camera'))?.[0];
  if (!picked) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    image: {
      uri: picked.uri,
      fileName: picked.name ?? null,
      mimeType: picked.mimeType ?? null,
      file: picked.file,
      size: picked.size ?? null,
    },
  };
}
