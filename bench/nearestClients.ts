// The clients screen's nearest-first order of 5,000 clients against the least that order can
// cost: each client's distance computed once, and the numbers sorted directly. The screen's
// order must stay near that (no distance worked out inside the comparator).
import { shownClients } from '../leads/clientRules';
import { calculateHaversineDistanceMeters } from '../shared/geo';

import { elapsedMs, pairedRatios, summarise } from './pairedRounds';

const CLIENTS = 5_000;
const ROUNDS = 25;
const HERE = { latitude: 28.462, longitude: 77.029 };

const clients = Array.from({ length: CLIENTS }, (_, n) => ({
  id: `client-${n}`,
  name: `Client ${n}`,
  type: n % 2 ? 'DEALER' : 'BUILDER',
  phone: `98${String(n).padStart(8, '0')}`,
  // Every 50th without coordinates, as real lists come.
  latitude: n % 50 === 0 ? undefined : 28.3 + ((n * 7919) % 1000) / 2500,
  longitude: n % 50 === 0 ? undefined : 76.9 + ((n * 104729) % 1000) / 2500,
}));

let sink = 0;

function screenOrder(): void {
  sink += shownClients(clients, 'ALL', '', HERE).length;
}

function bareSort(): void {
  const distances = clients.map((client) =>
    typeof client.latitude === 'number' && typeof client.longitude === 'number'
      ? calculateHaversineDistanceMeters(
          HERE.latitude,
          HERE.longitude,
          client.latitude,
          client.longitude,
        )
      : Infinity,
  );
  distances.sort((a, b) => a - b);
  sink += distances.length;
}

export async function run() {
  screenOrder();
  bareSort();
  const ratios = await pairedRatios(
    ROUNDS,
    () => elapsedMs(screenOrder),
    () => elapsedMs(bareSort),
  );
  if (sink < 0) console.log(sink);
  const { median, spread } = summarise(ratios);
  return {
    name: `clients nearest first: ${CLIENTS} clients / their distances computed and sorted directly`,
    ratio: median,
    spread,
    goal: '<= 1.3',
  };
}
