import * as DocumentPicker from 'expo-document-picker';

import type { UploadFile } from '../api/formData';

export interface PickDocumentsOptions {
  /** MIME types offered, e.g. "application/pdf", "image/*". */
  types: readonly string[];
  multiple?: boolean;
}

/**
 * Lets the user pick one or several files. Resolves them (with the browser's File on the web, so
 * uploads can send its data), or null when the user cancels or the picker fails.
 */
export async function pickDocuments({
  types,
  multiple = false,
}: PickDocumentsOptions): Promise<UploadFile[] | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      file: asset.file,
      size: asset.size ?? asset.file?.size ?? null,
    }));
  } catch {
    return null;
  }
}
