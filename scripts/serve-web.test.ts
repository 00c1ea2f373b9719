/*
 * Tests the web server through inject, with no port opened, against a tiny export written once to
 * a temporary folder. The requests cover compression, cache headers, the fallback to index.html
 * and 404s; chooseEncoding is then tested alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE, buildWebServer, chooseEncoding } from './serve-web';

/**
 * The 32 hex digits make isHashedAsset accept the name, which needs at least 16.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * About 4,200 bytes of repeated text: over the 256-byte limit for compressing, and repetitive
 * enough to shrink below a quarter.
 */
const SCRIPT = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});`;
/**
 * The 400 spaces lift the page over the same 256-byte limit.
 */
const HTML = `<!doctype html><html><body><script src="${ENTRY}"></script>${' '.repeat(400)}</body></html>`;

describe('the web server', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), HTML);
    writeFileSync(path.join(root, ENTRY), SCRIPT);
    writeFileSync(path.join(root, 'metadata.json'), '{}');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])(
    'Given a browser that accepts "%s" When it loads the entry script Then it gets %s of the same bytes',
    async (accept, encoding, decode) => {
      const app = buildWebServer(root);
      const reply = await app.inject({ url: ENTRY, headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed replies too, because a cache must know that the same address
      // can answer in another encoding.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
      if (encoding) expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    },
  );

  // /leads/42 has no file extension, so it counts as an app route and gets index.html with the
  // page's cache rule.
  it.each([
    [ENTRY, IMMUTABLE, 'application/javascript'],
    ['/', REVALIDATE, 'text/html'],
    ['/leads/42', REVALIDATE, 'text/html'],
    ['/metadata.json', REVALIDATE, 'application/json'],
  ])(
    'Given the export When %s is asked for Then it is cached as "%s"',
    async (url, cache, type) => {
      const reply = await buildWebServer(root).inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cache);
      expect(String(reply.headers['content-type'])).toContain(type);
    },
  );

  // These paths have extensions, so none may fall back to index.html. The first also looks hashed,
  // yet a name alone must not earn a 200.
  it.each(['/missing-0123456789abcdef0123.js', '/../package.json', '/%2e%2e/package.json'])(
    'Given the export When the missing or outside file %s is asked for Then it is a 404',
    async (url) => {
      const reply = await buildWebServer(root).inject({ url });
      expect(reply.statusCode).toBe(404);
    },
  );
});

describe('chooseEncoding', () => {
  // In 'br;q=0, gzip;q=0.5' brotli weighs 0 and is refused, so gzip wins with 0.5. With '*' both
  // weigh 1, and brotli wins because it is tested first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Given Accept-Encoding %s When an encoding is chosen Then it is %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });
});
