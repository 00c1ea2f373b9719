/*
 * Prepares what the test workers share: an exported web bundle, a server on the API address baked
 * into it, and a web server for the bundle. The port comes first, then the export, then the
 * servers, and last a state file whose path goes into an environment variable. The fixtures and
 * the teardown find addresses and process ids through that file.
 */
import { createWriteStream, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DIST_DIR, PROJECT_ROOT, binPath, exportWeb, readWebBuildInfo } from '../scripts/exportWeb';
import { freePort, portOr } from '../scripts/freePort';
import { spawnServer } from '../scripts/spawnServer';
import type { RunningServer } from '../scripts/spawnServer';
import { BENCH_STATE_ENV, writeBenchState } from './benchState';

const HOST = '127.0.0.1';

/** The API port of a reusable earlier export, when it can still be bound. */
async function reusablePort(): Promise<number | undefined> {
  if (process.env.E2E_REUSE_BUILD !== '1') return undefined;
  const info = readWebBuildInfo();
  if (!info) return undefined;
  const url = new URL(info.apiBaseUrl);
  const port = Number(url.port);
  // An address without an explicit port gives an empty string, which Number turns into 0, so it is
  // not reused.
  if (url.hostname !== HOST || !port) return undefined;
  // Another free port is no help: the old bundle would still call the one it was built with.
  return (await portOr(port, HOST)) === port ? port : undefined;
}

// The API address is inlined into the bundle, so its port is chosen before the export.
export default async function globalSetup(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-e2e-'));
  let apiPort = await reusablePort();
  if (apiPort === undefined) {
    apiPort = await freePort(HOST);
    await exportWeb(`http://${HOST}:${apiPort}`, { quiet: true });
  }

  // Filled as each server comes up, so a failure of the second still leaves the first here to be
  // stopped.
  const started: RunningServer[] = [];
  try {
    started.push(
      await spawnServer({
        name: 'devserver',
        command: binPath('tsx'),
        args: ['devserver/main.ts'],
        cwd: PROJECT_ROOT,
        env: { DEVSERVER_PORT: String(apiPort), DEVSERVER_HOST: HOST },
        output: createWriteStream(path.join(dir, 'devserver.log')),
      }),
    );
    started.push(
      await spawnServer({
        name: 'web server',
        command: binPath('tsx'),
        args: ['scripts/serve-web.ts'],
        cwd: PROJECT_ROOT,
        env: { WEB_ROOT: DIST_DIR, WEB_PORT: '0', WEB_HOST: HOST },
        output: createWriteStream(path.join(dir, 'web.log')),
      }),
    );
  } catch (error) {
    // The teardown returns early while the environment variable is unset, so servers already
    // running must be stopped here.
    await Promise.all(started.map((server) => server.stop()));
    throw error;
  }

  const [api, web] = started;
  const file = path.join(dir, 'bench.json');
  writeBenchState(file, { webUrl: web.url, apiUrl: api.url, pids: [api.pid, web.pid], dir });
  process.env[BENCH_STATE_ENV] = file;
}
