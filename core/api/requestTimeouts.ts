// How long a request waits for the server before it counts as failed (and is kept for a resend).
export const REQUEST_TIMEOUT_MS = 30_000;
/** Multipart uploads carry photos and documents over slow field networks. */
export const UPLOAD_TIMEOUT_MS = 120_000;
