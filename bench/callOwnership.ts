import { createCallTrackingService } from '../calls/callTrackingService';
import type { TextStorage } from '../calls/callTrackingService';
import type { CallTrackingModule, CapturedCall } from '../calls/callTrackingTypes';

import { pairedRatios, summarise } from './pairedRounds';

// The call-user map's two hot paths: a listing that claims every unowned call (its claims
// coalesced into one write), and a save that rewrites the whole map. Each cost is taken per
// call or per key at two sizes, so a cost that grows faster than the map shows as a ratio.

function memoryStorage(initial: string | null = null): TextStorage {
  let stored = initial;
  return {
    getItem: async () => stored,
    setItem: async (_key, value) => {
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

/** Milliseconds per key of one save of a map of `n` keys. */
async function saveMsPerKey(n: number, saves: number): Promise<number> {
  const map: Record<string, string> = {};
  for (let i = 0; i < n; i += 1) map[`call-${i}`] = 'worker-a';
  const service = createCallTrackingService({
    module: { saveOutcome: async () => true },
    storage: memoryStorage(JSON.stringify(map)),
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
  const started = performance.now();
  for (let i = 0; i < saves; i += 1) await service.saveOutcome(saved(i));
  return (performance.now() - started) / saves / n;
}

const ROUNDS = 11;

export async function run() {
  await listingMsPerCall(2000, 5); // warm
  await listingMsPerCall(20, 200);
  await saveMsPerKey(200, 200);
  await saveMsPerKey(2000, 20);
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
      () => saveMsPerKey(2000, 50),
      () => saveMsPerKey(200, 500),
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
      name: 'call ownership: per-key cost of saving the map at 2,000 keys / at 200',
      ratio: saving.median,
      spread: saving.spread,
      goal: '<= 1.5',
    },
  ];
}
