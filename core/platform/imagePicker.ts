import * as ImagePicker from 'expo-image-picker';

import {
  PHOTO_QUALITY,
  VIDEO_MAX_SECONDS,
  type MediaKind,
  type PickImageOptions,
  type PickImageResult,
  type PickedMedia,
} from './mediaTypes';

export type {
  ImageSource,
  MediaKind,
  PickImageOptions,
  PickImageResult,
  PickedImage,
  PickedMedia,
} from './mediaTypes';

/**
 * Lets the user pick one photo from the library (cropping offered at 4:3). Resolves the local URI
 * of the picked image, or null when the user cancels or the picker fails.
 */
export async function pickLibraryPhoto(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.7,
    });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  } catch {
    return null;
  }
}

const captureOptions = (kind: MediaKind): ImagePicker.ImagePickerOptions =>
  kind === 'photo'
    ? { mediaTypes: ['images'], quality: PHOTO_QUALITY }
    : { mediaTypes: ['videos'], videoMaxDuration: VIDEO_MAX_SECONDS };

const assetsOf = (result: ImagePicker.ImagePickerResult): PickedMedia[] | null =>
  result.canceled
    ? null
    : (result.assets ?? []).map((asset) => ({ ...asset, size: asset.fileSize ?? null }));

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function requestMediaLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

/** The camera for one photo or video: its files, or null when the user cancelled. */
export async function openCamera(kind: MediaKind): Promise<PickedMedia[] | null> {
  return assetsOf(await ImagePicker.launchCameraAsync(captureOptions(kind)));
}

/** The gallery for one photo or video: its files, or null when the user cancelled. */
export async function openGallery(kind: MediaKind): Promise<PickedMedia[] | null> {
  return assetsOf(await ImagePicker.launchImageLibraryAsync(captureOptions(kind)));
}

/**
 * Asks for the camera or photo-library permission, then takes or picks one image. A refused
 * permission is told apart from a cancel so the caller can say why nothing happened.
 */
export async function pickImage({
  source,
  quality,
  square = false,
}: PickImageOptions): Promise<PickImageResult> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'refused' };
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality,
    ...(square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    image: {
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      file: asset.file,
      size: asset.fileSize ?? null,
    },
  };
}
