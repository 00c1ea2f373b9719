// One keystroke in the territory's site directory: the search filter and the distance text of
// every site it keeps, over 5,000 sites, against a bare loop of the same substring tests over the
// same fields. The directory draws every match, so its work per keystroke must stay near the
// cost of the matching itself.
import { formatDistance } from '../schedules/territoryPlaces';
import { filterTerritorySites } from '../schedules/territorySearch';

import { elapsedMs, pairedRatios, summarise } from './pairedRounds';

const SITES = 5_000;
const ROUNDS = 25;
const QUERIES = ['a', 'ar', 'gu', '98', 'tower', 'zz'];
const FIX = { latitude: 28.462, longitude: 77.029 };

const sites = Array.from({ length: SITES }, (_, n) => ({
  _id: `site-${n}`,
  name: `${n % 3 ? 'Green Valley' : 'Skyline Tower'} ${n}`,
  siteCode: `GV-${n}`,
  contactPerson: n % 2 ? 'Rohit Verma' : 'Neha Kapoor',
  contactPhone: `98${String(n).padStart(8, '0')}`,
  city: n % 4 ? 'Gurugram' : 'Noida',
  location: { type: 'Point', coordinates: [77 + (n % 100) / 1000, 28.4 + (n % 70) / 1000] },
}));

let sink = 0;

function directory(): void {
  for (const query of QUERIES) {
    for (const site of filterTerritorySites(sites, query)) {
      sink += formatDistance(site, FIX)?.length ?? 0;
    }
  }
}

function plainLoop(): void {
  for (const raw of QUERIES) {
    const query = raw.trim().toLowerCase();
    for (const site of sites) {
      if (
        site.name.toLowerCase().includes(query) ||
        site.siteCode.toLowerCase().includes(query) ||
        site.contactPerson.toLowerCase().includes(query) ||
        site.city.toLowerCase().includes(query) ||
        site.contactPhone.includes(query)
      ) {
        sink += 1;
      }
    }
  }
}

export async function run() {
  directory();
  plainLoop();
  const ratios = await pairedRatios(
    ROUNDS,
    () => elapsedMs(directory),
    () => elapsedMs(plainLoop),
  );
  if (sink < 0) console.log(sink);
  const { median, spread } = summarise(ratios);
  return {
    name: `territory directory: one keystroke's filter and distances over ${SITES} sites / plain substring loop`,
    ratio: median,
    spread,
    goal: '<= 3',
  };
}
