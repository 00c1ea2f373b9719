import { rmSync } from 'node:fs';

import { stopProcessGroup } from '../scripts/spawnServer';
import { BENCH_STATE_ENV, readBenchState } from './benchState';

export default async function globalTeardown(): Promise<void> {
  // Nothing to end when global setup failed before it started the servers.
  if (!process.env[BENCH_STATE_ENV]) return;
  const state = readBenchState();
  for (const pid of state.pids) stopProcessGroup(pid);
  rmSync(state.dir, { recursive: true, force: true });
}
