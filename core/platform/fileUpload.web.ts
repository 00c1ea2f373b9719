import type { NativeUploadOptions, NativeUploadResult } from './fileUpload';

export type { NativeUploadOptions, NativeUploadResult } from './fileUpload';

export class NativeUploadUnavailable extends Error {
  constructor() {
    super('The native multipart upload is not available');
    this.name = 'NativeUploadUnavailable';
  }
}

// The browser has no file system of its own: uploads take the multipart form with the picked File.
export const fileUpload = {
  hasNativeUpload: false,
  cacheFolder(): string | null {
    return null;
  },
  async copy(_from: string, _to: string): Promise<void> {
    throw new NativeUploadUnavailable();
  },
  async remove(_uri: string): Promise<void> {},
  async upload(
    _url: string,
    _fileUri: string,
    _options: NativeUploadOptions,
  ): Promise<NativeUploadResult> {
    throw new NativeUploadUnavailable();
  },
};
