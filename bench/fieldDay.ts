import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { summarise } from './pairedRounds';
import type { BenchResult } from './run';

// The Jest field day's cost: it runs in a Jest of its own, with the garbage collector exposed so
// the heap is read after a collection, and writes its rounds' ratios to a file read here.

const ROOT = path.join(__dirname, '..');

export function run(): BenchResult[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's Jest setup
  const { projects } = require('../jest.config.js') as { projects: Record<string, unknown>[] };
  const android = projects.find((project) => project.displayName === 'android');
  const config = {
    ...android,
    rootDir: ROOT,
    testMatch: ['<rootDir>/bench/jest/fieldDayMeasure.ts'],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'field-day-bench-')), 'result.json');
  const jest = spawnSync(
    process.execPath,
    ['--expose-gc', require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '-i'],
    { cwd: ROOT, env: { ...process.env, FIELD_DAY_OUT: out }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (jest.status !== 0) throw new Error(`field day benchmark failed:\n${jest.stderr.toString()}`);
  const { heapRatios, timeRatios } = JSON.parse(readFileSync(out, 'utf8')) as {
    heapRatios: number[];
    timeRatios: number[];
  };
  const heap = summarise(heapRatios);
  const time = summarise(timeRatios);
  return [
    {
      name: 'field day: heap after the day / after its first hour',
      ratio: heap.median,
      spread: heap.spread,
      goal: '<= 1.5',
    },
    {
      name: 'field day: work per item, ten times the calls and points / the normal day',
      ratio: time.median,
      spread: time.spread,
      goal: '<= 1.5',
    },
  ];
}
