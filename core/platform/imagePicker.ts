import * as ImagePicker from 'expo-image-picker';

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

export type ImageSource = 'camera' | 'library';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Offer cropping to a square. */
  square?: boolean;
}

/** A picked image; in the browser `file` carries its data for the upload. */
export interface PickedImage {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  file?: Blob;
}

export type PickImageResult =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'refused' };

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
    },
  };
}
