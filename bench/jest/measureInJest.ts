import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** Where a measure run under `measureInJest` writes its figures. */
export const MEASURE_OUT_ENV = 'BENCH_MEASURE_OUT';

/**
 * Runs one measuring file of `bench/jest/` in a Jest of its own, set up as the app's Android
 * tests are, with the garbage collector exposed; returns the JSON the file wrote.
 */
export function measureInJest<T>(file: string, what: string): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's Jest setup
  const { projects } = require('../../jest.config.js') as { projects: Record<string, unknown>[] };
  const android = projects.find((project) => project.displayName === 'android');
  const config = {
    ...android,
    rootDir: ROOT,
    testMatch: [`<rootDir>/bench/jest/${file}`],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'bench-measure-')), 'result.json');
  const jest = spawnSync(
    process.execPath,
    ['--expose-gc', require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '-i'],
    {
      cwd: ROOT,
      env: { ...process.env, [MEASURE_OUT_ENV]: out },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  if (jest.status !== 0) throw new Error(`${what} benchmark failed:\n${jest.stderr.toString()}`);
  return JSON.parse(readFileSync(out, 'utf8')) as T;
}
