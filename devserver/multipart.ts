/*
 * Turns a buffered multipart body into text fields and files. The content-type parser hands the
 * whole body to parseMultipart, which walks from one boundary delimiter to the next, and route
 * handlers can then use isMultipartBody to narrow the request body to the parsed shape.
 */
import type { FastifyInstance } from 'fastify';

import { ReplyError } from './envelope';

// A small multipart/form-data reader for the upload routes: enough for the app's forms (text
// fields and file parts), with no streaming. Register it inside a route plugin, so only that
// plugin's routes take multipart bodies.

export interface MultipartFile {
  field: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = boundaryMatch?.[1] ?? boundaryMatch?.[2];
  if (!boundary) throw new ReplyError(400, 'Multipart body without a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [] };
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows it.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next === -1) break;
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const field = headerParam(headers, 'name') ?? '';
      const fileName = headerParam(headers, 'filename');
      // The presence of a filename decides, not its length: filename="" still makes the part a
      // file.
      if (fileName !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
        // Buffer.from copies the bytes, so a kept file does not hold the whole request body in
        // memory.
        result.files.push({
          field,
          fileName,
          mimeType: type ?? 'application/octet-stream',
          data: Buffer.from(content),
        });
      } else {
        // A repeated field name keeps its last value, while repeated files are all kept.
        result.fields[field] = content.toString('utf8');
      }
    }
    start = next;
  }
  return result;
}

export function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (request, body, done) => {
      // A parse error goes to done, so Fastify answers with it as the request's error.
      try {
        done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  return !!body && typeof body === 'object' && Array.isArray((body as MultipartBody).files);
}
