import { readFileSync, writeFileSync } from 'node:fs';

// What global setup hands to the tests and to teardown. Workers inherit the environment of the
// runner after global setup, so the file's path travels in an env var.
export const BENCH_STATE_ENV = 'QEL_E2E_STATE_FILE';

export interface BenchState {
  /** Where the web export is served. */
  webUrl: string;
  /** The API address baked into the export; tests' pages are routed to their worker's server. */
  apiUrl: string;
  /** Processes started by global setup (each the leader of its own group). */
  pids: number[];
  dir: string;
}

export function writeBenchState(file: string, state: BenchState): void {
  writeFileSync(file, JSON.stringify(state, null, 2));
}

export function readBenchState(file = process.env[BENCH_STATE_ENV]): BenchState {
  if (!file)
    throw new Error(`${BENCH_STATE_ENV} is not set: run the tests through "npx playwright test".`);
  return JSON.parse(readFileSync(file, 'utf8')) as BenchState;
}
