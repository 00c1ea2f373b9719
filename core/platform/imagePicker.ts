import * as ImagePicker from 'expo-image-picker';

import { PHOTO_QUALITY, VIDEO_MAX_SECONDS, type MediaKind, type PickedMedia } from './mediaTypes';

export type { MediaKind, PickedMedia } from './mediaTypes';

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
  result.canceled ? null : (result.assets ?? []);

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
