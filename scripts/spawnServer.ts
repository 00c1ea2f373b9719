import { spawn } from 'node:child_process';
import type { Writable } from 'node:stream';

export interface RunningServer {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

export interface SpawnServerOptions {
  name: string;
  command: string;
  args: string[];
  cwd: string;
  /** Added to the environment of this process. */
  env?: Record<string, string>;
  /** Where the server's output goes once it is up (its log). */
  output?: Writable;
  timeoutMs?: number;
}

const LISTENING = /listening on (https?:\/\/\S+)/;

/** Ends a server started by `spawnServer`, with its children (it runs in its own group). */
export function stopProcessGroup(pid: number, signal: NodeJS.Signals = 'SIGTERM'): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Starts a server and resolves with its address once it prints "… listening on <url>". It runs
 * detached, in a group of its own, so that `stop` also ends what `npx`/`tsx` started under it.
 */
export function spawnServer(options: SpawnServerOptions): Promise<RunningServer> {
  const { name, command, args, cwd, env, output, timeoutMs = 60_000 } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let seen = '';
    let settled = false;
    const pid = child.pid ?? 0;

    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const stop = async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      stopProcessGroup(pid);
      const killer = setTimeout(() => stopProcessGroup(pid, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    };

    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop();
      const tail = seen.split('\n').slice(-30).join('\n');
      reject(new Error(`${name}: ${message}${tail ? `\n${tail}` : ''}`));
    };
    const timer = setTimeout(() => fail(`not listening after ${timeoutMs} ms`), timeoutMs);

    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output?.write(text);
      if (settled) return;
      seen += text;
      const match = LISTENING.exec(seen);
      if (match) {
        settled = true;
        clearTimeout(timer);
        resolve({ url: match[1].replace(/\/$/, ''), pid, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited early (${signal ?? code})`));
  });
}
