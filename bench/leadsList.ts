import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { summarise } from './pairedRounds';
import type { BenchResult } from './run';

// The leads list with 5,000 leads held against 50: appending the next page and the redraw once a
// search's phone contacts are found, under the component renderer. It runs in a Jest of its own,
// with the garbage collector exposed, and writes its rounds' ratios to a file read here.

const ROOT = path.join(__dirname, '..');

export function run(): BenchResult {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's Jest setup
  const { projects } = require('../jest.config.js') as { projects: Record<string, unknown>[] };
  const android = projects.find((project) => project.displayName === 'android');
  const config = {
    ...android,
    rootDir: ROOT,
    testMatch: ['<rootDir>/bench/jest/leadsListMeasure.ts'],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'leads-list-bench-')), 'result.json');
  const jest = spawnSync(
    process.execPath,
    ['--expose-gc', require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '-i'],
    {
      cwd: ROOT,
      env: { ...process.env, LEADS_LIST_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  if (jest.status !== 0) throw new Error(`leads list benchmark failed:\n${jest.stderr.toString()}`);
  const { ratios } = JSON.parse(readFileSync(out, 'utf8')) as { ratios: number[] };
  const { median, spread } = summarise(ratios);
  return {
    name: 'leads list: next page and contacts redraw, 5,000 leads held / 50',
    ratio: median,
    spread,
    goal: '<= 1.5',
  };
}
