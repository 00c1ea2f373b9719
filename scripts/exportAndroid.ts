import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

// Exports the Android bundle offline, as the phone gets it (Hermes bytecode), so a module that
// resolves only for the web fails here rather than on a phone.
const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** Exports `projectDir` (this project by default) into `outDir`; gives the bundle's path. */
export async function exportAndroid(outDir: string, projectDir: string = ROOT): Promise<string> {
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      timeout: 300_000,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  if (!bundle) throw new Error(`no Android bundle in ${dir}`);
  return path.join(dir, bundle);
}
