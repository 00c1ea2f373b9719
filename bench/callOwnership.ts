import { createCallTrackingService } from '../calls/callTrackingService';
import type { TextStorage } from '../calls/callTrackingService';
import type { CallTrackingModule, CapturedCall } from '../calls/callTrackingTypes';

import { pairedRatios, summarise } from './pairedRounds';

// The call-user map's two hot paths: a listing that claims every unowned call (its claims
// coalesced into one write), taken per call at two sizes; and an outcome save as the worker sees
// it, in a burst whose saves share one write of the whole map, taken per save at two sizes of
// the map, so a save that rewrites the map each time shows as a ratio near the sizes' ratio.

function memoryStorage(initial: string | null = null): TextStorage & { writes: number } {
  let stored = initial;
  return {
    writes: 0,
    getItem: async () => stored,
    async setItem(_key, value) {
      this.writes += 1;
      stored = value;
    },
  };
}

const capturedCalls = (n: number): CapturedCall[] =>
  Array.from({ length: n }, (_, i) => ({
    sourceCallId: `call-${i}`,
    phoneNumber: '9876543210',
    direction: 'OUTGOING',
    startedAtEpochMs: 1_700_000_000_000 + i,
  }));

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Milliseconds per call of one listing of `n` unowned calls, with its save. */
async function listingMsPerCall(n: number, reps: number): Promise<number> {
  const calls = capturedCalls(n);
  const module: CallTrackingModule = { getUnloggedCalls: async () => calls.map((c) => ({ ...c })) };
  let total = 0;
  for (let rep = 0; rep < reps; rep += 1) {
    const service = createCallTrackingService({
      module,
      storage: memoryStorage(),
      requestPermissions: async () => ({}),
    });
    await service.setActiveUserId('worker-a');
    const started = performance.now();
    await service.getUnloggedCalls();
    await settle();
    total += performance.now() - started;
  }
  return total / reps / n;
}

/**
 * Milliseconds of one outcome save as the worker sees it (the save awaited), in a burst of
 * `saves` over a map of `n` keys. The burst must reach storage in one write of the map, made
 * after the saves (checked: a save that wrote the map itself would be timed here).
 */
async function saveMs(n: number, saves: number): Promise<number> {
  const map: Record<string, string> = {};
  for (let i = 0; i < n; i += 1) map[`call-${i}`] = 'worker-a';
  const storage = memoryStorage(JSON.stringify(map));
  const service = createCallTrackingService({
    module: { saveOutcome: async () => true },
    storage,
    requestPermissions: async () => ({}),
  });
  await service.setActiveUserId('worker-a');
  const saved = (i: number) => ({
    sourceCallId: `call-${i % n}`,
    outcomeId: 'o',
    outcomeName: 'O',
    notes: null,
    followUpRemindAtEpochMs: null,
    followUpNotes: null,
  });
  const writesBefore = storage.writes;
  const started = performance.now();
  for (let i = 0; i < saves; i += 1) await service.saveOutcome(saved(i));
  const elapsed = performance.now() - started;
  await service.flushOwners();
  if (storage.writes - writesBefore !== 1) {
    throw new Error(
      `a burst of ${saves} saves wrote the map ${storage.writes - writesBefore} times`,
    );
  }
  return elapsed / saves;
}

const ROUNDS = 11;
// Saves in one burst: a worker saving outcome after outcome of a call list.
const BURST = 500;

export async function run() {
  await listingMsPerCall(2000, 5); // warm
  await listingMsPerCall(20, 200);
  await saveMs(200, 200);
  await saveMs(2000, 200);
  // Alternating paired rounds, so a slow moment of the machine falls on both sizes alike.
  const listing = summarise(
    await pairedRatios(
      ROUNDS,
      () => listingMsPerCall(2000, 10),
      () => listingMsPerCall(20, 500),
    ),
  );
  const saving = summarise(
    await pairedRatios(
      ROUNDS,
      () => saveMs(2000, BURST),
      () => saveMs(200, BURST),
    ),
  );
  return [
    {
      name: 'call ownership: per-call cost of listing 2,000 unowned calls / of 20',
      ratio: listing.median,
      spread: listing.spread,
      goal: '<= 1.5',
    },
    {
      name: 'call ownership: one outcome save at 2,000 keys / at 200 (a burst writes the map once)',
      ratio: saving.median,
      spread: saving.spread,
      goal: '<= 1.5',
    },
  ];
}
