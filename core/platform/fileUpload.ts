import * as FileSystem from 'expo-file-system/legacy';

export interface NativeUploadOptions {
  fieldName: string;
  mimeType: string;
  headers: Record<string, string>;
}

export interface NativeUploadResult {
  status: number;
  body: string;
}

/** Thrown when the app runs without the native upload (an old client build, a test). */
export class NativeUploadUnavailable extends Error {
  constructor() {
    super('The native multipart upload is not available');
    this.name = 'NativeUploadUnavailable';
  }
}

const hasNative = typeof FileSystem.uploadAsync === 'function';

/** The phone's file system for uploads: a cache folder and one native multipart POST. */
export const fileUpload = {
  hasNativeUpload: hasNative,

  /** The app's cache folder, ending in "/", or null when the platform has none. */
  cacheFolder(): string | null {
    const folder = FileSystem.cacheDirectory;
    if (!folder) return null;
    return folder.endsWith('/') ? folder : `${folder}/`;
  },

  copy(from: string, to: string): Promise<void> {
    return FileSystem.copyAsync({ from, to });
  },

  /** Deletes a file; a missing one is no failure. */
  remove(uri: string): Promise<void> {
    return FileSystem.deleteAsync(uri, { idempotent: true });
  },

  async upload(
    url: string,
    fileUri: string,
    options: NativeUploadOptions,
  ): Promise<NativeUploadResult> {
    if (typeof FileSystem.uploadAsync !== 'function') throw new NativeUploadUnavailable();
    const result = await FileSystem.uploadAsync(url, fileUri, {
      httpMethod: 'POST',
      uploadType: FileSystem.FileSystemUploadType.MULTIPART,
      fieldName: options.fieldName,
      mimeType: options.mimeType,
      headers: options.headers,
    });
    return { status: result.status, body: result.body };
  },
};
