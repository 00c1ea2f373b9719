import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addChunkPrefetch } from './chunkPrefetch';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
/** Where the web export goes; E2E_DIST_DIR lets two test runs on one checkout build apart. */
export const DIST_DIR = process.env.E2E_DIST_DIR
  ? path.resolve(process.env.E2E_DIST_DIR)
  : path.join(PROJECT_ROOT, 'dist');
/** Written beside the export: the API address that was baked into it. */
const BUILD_INFO_FILE = '.qel-web-build.json';

export interface WebBuildInfo {
  apiBaseUrl: string;
}

export function binPath(name: string): string {
  return path.join(PROJECT_ROOT, 'node_modules', '.bin', name);
}

/** The API address of an earlier export in `outDir`, when it has one and its bundle is there. */
export function readWebBuildInfo(outDir = DIST_DIR): WebBuildInfo | undefined {
  const file = path.join(outDir, BUILD_INFO_FILE);
  if (!existsSync(file) || !existsSync(path.join(outDir, 'index.html'))) return undefined;
  try {
    const info = JSON.parse(readFileSync(file, 'utf8')) as Partial<WebBuildInfo>;
    return typeof info.apiBaseUrl === 'string' ? { apiBaseUrl: info.apiBaseUrl } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Exports the web build with `apiBaseUrl` inlined. Offline, so it needs no network. With `quiet`,
 * the output is kept and shown only when the export fails.
 */
export function exportWeb(
  apiBaseUrl: string,
  { outDir = DIST_DIR, quiet = false }: { outDir?: string; quiet?: boolean } = {},
): Promise<void> {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // The stand-in server answers the QR image service too, so no test reaches outside.
    EXPO_PUBLIC_QR_HOST: apiBaseUrl,
    // The browser tests and the demo drive call capture through hooks on the page.
    EXPO_PUBLIC_WEB_TEST_HOOKS: '1',
  };
  // The bundler's cache key leaves out EXPO_PUBLIC_* values, so a cached transform would keep the
  // API address of an earlier export: start clean.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(binPath('expo'), args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) {
        addChunkPrefetch(outDir);
        const info: WebBuildInfo = { apiBaseUrl };
        writeFileSync(path.join(outDir, BUILD_INFO_FILE), JSON.stringify(info));
        resolve();
        return;
      }
      const tail = output.split('\n').slice(-40).join('\n');
      reject(new Error(`expo export failed (${signal ?? code})${tail ? `:\n${tail}` : ''}`));
    });
  });
}
