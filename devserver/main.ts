/*
 * Starts the server from environment settings, prints the address it listens on, and closes it on
 * SIGINT or SIGTERM.
 */
import { buildServer } from './server';

// `npx tsx devserver/main.ts`: the stand-in server on loopback.
function readInt(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  // Unset and blank values fall back, but the text "0" is truthy and is kept as 0.
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

async function main(): Promise<void> {
  const port = readInt('DEVSERVER_PORT', 4010);
  const host = process.env.DEVSERVER_HOST?.trim() || '127.0.0.1';
  const accessTtlMs = readInt('DEVSERVER_ACCESS_TTL_MS', 15 * 60 * 1000);

  const app = await buildServer({ accessTtlMs });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is read back.
  const realPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`devserver listening on http://${shownHost}:${realPort}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
