import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { pathSegment } from '../core/api/pathSegment';
import { readText } from '../core/api/replyValues';

// The writes the sales clients send, and the encoding of what goes into their paths.

export const segment = pathSegment;
export const queryValue = (value: unknown) => encodeURIComponent(readText(value));

export const post = (path: string, body: unknown, opts: WriteOptions = {}) =>
  workerApiRequest(path, { method: 'POST', body: JSON.stringify(body), ...opts });
export const patch = (path: string, body?: unknown, opts: WriteOptions = {}) =>
  workerApiRequest(
    path,
    body === undefined
      ? { method: 'PATCH', ...opts }
      : { method: 'PATCH', body: JSON.stringify(body), ...opts },
  );
