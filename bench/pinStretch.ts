// Times the PIN stretch against a bare loop of the same number of SHA-256 calls. The stretch
// runs on the UI thread at every unlock, so its overhead beyond the digests must stay small.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { PIN_STRETCH_ROUNDS, stretchPin } from '../core/auth/pinStretch';

import { elapsedMs, pairedRatios, summarise } from './pairedRounds';

const SALT = '0123456789abcdef0123456789abcdef18f3a2b4c5d';
const PIN = '482913';
const ROUNDS = 21;
// Stretches per timed sample: one takes a few milliseconds, short enough for a busy machine's
// scheduling to swing a single sample either way.
const REPS = 8;
const GOAL = '<= 1.2';

function plainLoop(): void {
  // The same input size as a later stretch round: 64 hex digits, ":" and the salt.
  const input = utf8ToBytes(`${'0'.repeat(64)}:${SALT}`);
  for (let i = 0; i < PIN_STRETCH_ROUNDS; i += 1) sha256(input);
}

function repeat(task: () => unknown): void {
  for (let i = 0; i < REPS; i += 1) task();
}

export async function run(): Promise<{
  name: string;
  ratio: number;
  spread: [number, number];
  goal: string;
}> {
  // Warm both paths up so the JIT has compiled them before timing.
  plainLoop();
  stretchPin(SALT, PIN);
  const ratios = await pairedRatios(
    ROUNDS,
    () => elapsedMs(() => repeat(() => stretchPin(SALT, PIN))),
    () => elapsedMs(() => repeat(plainLoop)),
  );
  const { median, spread } = summarise(ratios);
  return { name: 'pinStretch: stretch / plain SHA-256 loop', ratio: median, spread, goal: GOAL };
}
