import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Serves the web export as a phone's browser would get it from a real host: compressed (brotli
// or gzip, each file compressed once and kept), hashed assets cached for good, and index.html
// revalidated on every load so a new build is seen at once. Paths without a file extension are
// app routes and get index.html; a missing asset stays a 404 so a broken build shows as one.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
// Already compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A file whose name carries its content hash (the bundler's `name-<hash>.js`, `name.<hash>.png`). */
export function isHashedAsset(pathname: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(pathname));
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts; a q of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Prepared {
  type: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Every file under `dir`, deepest last. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

export function buildWebServer(root: string): FastifyInstance {
  const base = path.resolve(root);
  const prepared = new Map<string, Prepared>();

  /** The file's bytes and its compressed forms, made on first request and kept. */
  function prepare(file: string): Prepared | null {
    const held = prepared.get(file);
    if (held) return held;
    if (!existsSync(file) || !statSync(file).isFile()) return null;
    const identity = readFileSync(file);
    const ext = path.extname(file).toLowerCase();
    const entry: Prepared = { type: TYPES[ext] ?? 'application/octet-stream', identity };
    if (COMPRESSIBLE.has(ext) && identity.length > 256) {
      // Level 9: within 8% of the best level's size, at a fifteenth of its time.
      entry.br = brotliCompressSync(identity, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length },
      });
      entry.gzip = gzipSync(identity, { level: 9 });
    }
    prepared.set(file, entry);
    return entry;
  }

  function send(request: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
    const entry = prepare(file);
    if (!entry) return reply.code(404).type('text/plain').send('Not found');
    const encoding = entry.br ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const body = encoding === 'identity' ? entry.identity : entry[encoding]!;
    reply.header('content-type', entry.type).header('cache-control', cache);
    if (entry.br) reply.header('vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  // Compressed before the first request, so no visitor waits for it.
  if (existsSync(base)) {
    for (const file of filesUnder(base)) {
      if (!file.endsWith('.map')) prepare(file);
    }
  }

  const app = Fastify({ logger: false });
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: (request, reply) => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(request.url.split('?')[0]);
      } catch {
        return reply.code(400).type('text/plain').send('Bad path');
      }
      if (pathname === '/' || !path.extname(pathname)) {
        return send(request, reply, path.join(base, 'index.html'), REVALIDATE);
      }
      const file = path.resolve(base, `.${pathname}`);
      if (!file.startsWith(base + path.sep)) {
        return reply.code(404).type('text/plain').send('Not found');
      }
      return send(request, reply, file, isHashedAsset(pathname) ? IMMUTABLE : REVALIDATE);
    },
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain').send('Not found'));
  return app;
}

async function main(): Promise<void> {
  const root = path.resolve(process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist'));
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}; run "npx expo export --platform web" first.`);
  }
  const host = process.env.WEB_HOST ?? '127.0.0.1';
  const port = Number(process.env.WEB_PORT ?? 8081);
  const app = buildWebServer(root);
  const address = await app.listen({ host, port });
  console.log(`web listening on ${address}`);
  const close = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', close);
  process.once('SIGINT', close);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
