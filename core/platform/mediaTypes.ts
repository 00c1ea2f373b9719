/** What a capture asks for: a photo (compressed) or a short video. */
export type MediaKind = 'photo' | 'video';

/** The longest video a capture records, in seconds; photos are compressed to this quality. */
export const VIDEO_MAX_SECONDS = 60;
export const PHOTO_QUALITY = 0.7;

/** One picked or captured file, as the pickers describe it. */
export interface PickedMedia {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  /** Often the media kind ("image", "video") rather than a content type. */
  type?: string | null;
  /** The browser's File. */
  file?: Blob;
  /** Bytes, when the picker knows them. */
  size?: number | null;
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
  size?: number | null;
}

export type PickImageResult =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'refused' };
