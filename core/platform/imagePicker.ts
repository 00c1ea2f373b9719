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
