/** The organisation's default words; an organisation's own terms are merged over them key by key. */
export const DEFAULT_TERMINOLOGY = {
  site: 'Site',
  sites: 'Sites',
  siteSingular: 'Site',
  dealer: 'Dealer',
  dealers: 'Dealers',
  visit: 'Site Visit',
  visits: 'Site Visits',
  discovery: 'Discovery',
  worker: 'Field Executive',
  workers: 'Field Executives',
  shopIn: 'Shop In',
  shopOut: 'Shop Out',
} as const;

export type TerminologyKey = keyof typeof DEFAULT_TERMINOLOGY;
