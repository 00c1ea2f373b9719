import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The web export's on-demand chunks (the signed-in app, the PIN check) are named in index.html
// as prefetch links: the browser fetches them at its lowest priority once the page has loaded,
// without running them, so the first screen and its first touches never wait for their code,
// and the app runs them from the cache when the worker starts to sign in.

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/** Adds a prefetch link for each script of `outDir`'s export that index.html does not load. */
export function addChunkPrefetch(outDir: string): string[] {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  let files: string[];
  try {
    files = readdirSync(path.join(outDir, SCRIPTS_DIR)).filter((file) => file.endsWith('.js'));
  } catch {
    return [];
  }
  const chunks = files
    .map((file) => `/${SCRIPTS_DIR.split(path.sep).join('/')}/${file}`)
    .filter((src) => !loaded.has(src) && !html.includes(`href="${src}"`))
    .sort();
  if (chunks.length === 0) return [];
  const links = chunks.map((src) => `<link rel="prefetch" as="script" href="${src}">`).join('');
  writeFileSync(htmlFile, html.replace('</head>', `${links}</head>`));
  return chunks;
}
