// What a field takes, checked on the phone before anything is uploaded: the picker asks for
// these types, but a file manager can still hand over another one.

export interface FileRule {
  /** Names what is allowed, for the refusal: "PDF or image". */
  allowed: string;
  /** Content types; "image/*" takes every image. */
  types: readonly string[];
  /** File name endings taken when the picker gives no content type. */
  extensions: readonly string[];
  maxBytes: number;
  /** The limit as people read it: "5 MB". */
  maxLabel: string;
}

const MB = 1024 * 1024;

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'];

export const DOCUMENT_FILES: FileRule = {
  allowed: 'PDF or image',
  types: ['application/pdf', 'image/*'],
  extensions: ['pdf', ...IMAGE_EXTENSIONS],
  maxBytes: 5 * MB,
  maxLabel: '5 MB',
};

// A resume may also be a plain text or a photo of the printed page; the server reads them all.
export const RESUME_FILES: FileRule = {
  allowed: 'PDF, Word, text or image',
  types: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'text/plain',
    'image/*',
  ],
  extensions: ['pdf', 'doc', 'docx', 'txt', ...IMAGE_EXTENSIONS],
  maxBytes: 5 * MB,
  maxLabel: '5 MB',
};

export const PHOTO_FILES: FileRule = {
  allowed: 'image',
  types: ['image/*'],
  extensions: IMAGE_EXTENSIONS,
  maxBytes: 5 * MB,
  maxLabel: '5 MB',
};

// Videos are capped at 60 seconds by the capture; a picked file can still be any length, so
// the upload is bounded by size too.
export const VIDEO_FILES: FileRule = {
  allowed: 'video',
  types: ['video/*'],
  extensions: ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'],
  maxBytes: 100 * MB,
  maxLabel: '100 MB',
};

export interface CheckedFile {
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  /** Pickers often give the media kind ("image", "video") here. */
  type?: string | null;
  size?: number | null;
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
};

function typeAllowed(type: string, rule: FileRule): boolean {
  const lower = type.toLowerCase();
  return rule.types.some((allowed) =>
    allowed.endsWith('/*') ? lower.startsWith(allowed.slice(0, -1)) : lower === allowed,
  );
}

/** Why the file cannot go, or null when it may. A size the picker did not give is not refused. */
export function fileProblem(file: CheckedFile, rule: FileRule): string | null {
  const name = file.name || file.fileName || '';
  const mime = file.mimeType || (file.type?.includes('/') ? file.type : '') || '';
  const known = mime && mime !== 'application/octet-stream';
  const allowed = known ? typeAllowed(mime, rule) : rule.extensions.includes(extensionOf(name));
  if (!allowed) {
    const article = /^[aeiou]/i.test(rule.allowed) ? 'an' : 'a';
    return `This file type can't be uploaded here. Choose ${article} ${rule.allowed} file.`;
  }
  if (file.size === 0) return 'The file is empty. Choose another file.';
  if (typeof file.size === 'number' && file.size > rule.maxBytes) {
    return `The file is larger than ${rule.maxLabel}`;
  }
  return null;
}
