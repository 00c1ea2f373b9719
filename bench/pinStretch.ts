// Times the PIN stretch against a bare loop of the same number of SHA-256 calls. The stretch
// runs on the UI thread at every unlock, so its overhead beyond the digests must stay small.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { PIN_STRETCH_ROUNDS, stretchPin } from '../core/auth/pinStretch';

const SALT = '0123456789abcdef0123456789abcdef18f3a2b4c5d';
const PIN = '482913';
const REPEATS = 15;
const GOAL = '<= 1.2';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(task: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < REPEATS; i += 1) {
    const start = performance.now();
    task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function plainLoop(): void {
  // The same input size as a later stretch round: 64 hex digits, ":" and the salt.
  const input = utf8ToBytes(`${'0'.repeat(64)}:${SALT}`);
  for (let i = 0; i < PIN_STRETCH_ROUNDS; i += 1) sha256(input);
}

export function run(): { name: string; ratio: number; goal: string } {
  // Warm both paths up so the JIT has compiled them before timing.
  plainLoop();
  stretchPin(SALT, PIN);
  const plainMs = time(plainLoop);
  const stretchMs = time(() => stretchPin(SALT, PIN));
  const ratio = stretchMs / plainMs;
  return { name: 'pinStretch', ratio: Math.round(ratio * 1000) / 1000, goal: GOAL };
}

if (require.main === module) {
  const result = run();
  console.log(
    `${result.name}: stretch / plain SHA-256 loop = ${result.ratio} (goal ${result.goal})`,
  );
}
