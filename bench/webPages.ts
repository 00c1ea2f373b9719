import { execFile, spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { addChunkPrefetch } from '../scripts/chunkPrefetch';
import { buildWebServer } from '../scripts/serve-web';

// What the browser benchmarks share: a web export, a local static server, the stand-in server.

const ROOT = path.resolve(__dirname, '..');
const runFile = promisify(execFile);

/** Exports `projectDir`'s web build into `outDir`, offline, with the API address inlined. */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  apiBaseUrl: string,
): Promise<void> {
  await runFile(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
      timeout: 300_000,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // As the project's own export does (scripts/exportWeb.ts).
  addChunkPrefetch(outDir);
}

/** The blank app (`bench/blank/`) as a project of its own in `dir`, sharing this one's packages. */
export function blankProject(dir: string): string {
  const project = path.join(dir, 'blank');
  mkdirSync(project, { recursive: true });
  cpSync(path.join(__dirname, 'blank', 'index.tsx'), path.join(project, 'index.tsx'));
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.tsx', private: true }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

/** Serves a web export on loopback as the project serves its build (scripts/serve-web.ts). */
export async function serveExport(dir: string) {
  const server = buildWebServer(dir);
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Serves `dir` on loopback; `pages` adds HTML pages of its own by path. */
export function serve(
  dir: string,
  pages: Record<string, string> = {},
): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent((request.url ?? '/').split('?')[0]);
    if (pages[wanted] !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(pages[wanted]);
      return;
    }
    let file = path.join(dir, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(dir)) file = path.join(dir, 'index.html');
    try {
      const body = readFileSync(file);
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

/** The stand-in server in a process of its own, as the phone's server is. */
export async function startDevserver(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own: stopping it ends the runner and the server it starts.
    detached: true,
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`stand-in server ended (${code})`)));
  });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  return { url, stop };
}
