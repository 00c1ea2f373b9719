import { DEMO_PIN, seedUsers } from '../devserver/seed';
import { DIST_DIR, PROJECT_ROOT, binPath, exportWeb } from './exportWeb';
import { portOr } from './freePort';
import { spawnServer } from './spawnServer';
import type { RunningServer } from './spawnServer';

// `npm run demo`: the web build against the stand-in server with its demo data, on loopback.
const HOST = '127.0.0.1';

function signInHelp(apiUrl: string, webUrl: string): string {
  const users = seedUsers().map((user) => {
    // Candidates are labelled by role; other users show their workerType, or the role when they
    // have none.
    const kind = user.role === 'CANDIDATE' ? 'candidate' : (user.workerType ?? user.role);
    const pin = user.pinHash
      ? `, PIN ${DEMO_PIN}`
      : ', no PIN yet (sign in with a code, then set one)';
    return `  ${user.email ?? user.phone}  ${user.name}, ${kind}${pin}`;
  });
  return [
    '',
    `QEL CRM demo: open ${webUrl}`,
    `Stand-in server: ${apiUrl}`,
    '',
    'Sign in with one of:',
    ...users,
    '',
    'The one-time code is printed in this log, and can be read at',
    `  ${apiUrl}/__control/otp?identifier=<e-mail>`,
    '',
    'Ctrl+C stops both servers.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  // Both ports are settled first because the API address is inlined into the export. If 4010
  // cannot be bound, portOr gives a free port instead.
  const apiPort = await portOr(4010, HOST);
  const webPort = await portOr(8081, HOST);
  const apiUrl = `http://${HOST}:${apiPort}`;
  console.log(`Exporting the web build for ${apiUrl} …`);
  await exportWeb(apiUrl);

  const servers: RunningServer[] = [];
  const stopAll = async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
  // The servers run detached in their own process groups, so Ctrl+C in the terminal does not reach
  // them; they have to be stopped from here.
  process.once('SIGINT', () => void stopAll().then(() => process.exit(0)));
  process.once('SIGTERM', () => void stopAll().then(() => process.exit(0)));

  try {
    servers.push(
      await spawnServer({
        name: 'devserver',
        command: binPath('tsx'),
        args: ['devserver/main.ts'],
        cwd: PROJECT_ROOT,
        env: { DEVSERVER_PORT: String(apiPort), DEVSERVER_HOST: HOST },
        output: process.stdout,
      }),
    );
    servers.push(
      await spawnServer({
        name: 'web server',
        command: binPath('tsx'),
        args: ['scripts/serve-web.ts'],
        cwd: PROJECT_ROOT,
        env: { WEB_ROOT: DIST_DIR, WEB_PORT: String(webPort), WEB_HOST: HOST },
        output: process.stdout,
      }),
    );
  } catch (error) {
    await stopAll();
    throw error;
  }
  console.log(signInHelp(servers[0].url, servers[1].url));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
