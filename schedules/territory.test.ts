/*
 * Checks how a territory reply is read and how its radius, centre, distances and coordinates are
 * printed, then how the directory search filters leads and sites. The functions under test are
 * called directly with literal records, so no mock or set-up order is involved. Most tables aim at
 * borders: missing or malformed fields, halves that must round up, and field names that vary
 * between records.
 */
import { toTerritory } from './territory';
import { centerText, formatDistance, getSiteCoords, radiusKmText } from './territoryPlaces';
import { filterTerritoryLeads, filterTerritorySites } from './territorySearch';

const area = { _id: 'a1', name: 'North', radiusMeters: 3000 };
const lead = { _id: 'l1', name: 'Suresh' };
const site = { _id: 's1', name: 'Tower' };

describe('toTerritory', () => {
  // `area` wins over the record itself, and a present `area` that is no record gives null even
  // beside an `_id`. An empty `leads` list stands, whereas a null `sites` falls back to
  // `assignedSiteIds`. Entries that are not records, nested lists included, are dropped.
  it.each<[string, unknown, ReturnType<typeof toTerritory>]>([
    [
      'an area member beside the lists',
      { area, leads: [lead], sites: [site] },
      { area, leads: [lead], sites: [site] },
    ],
    [
      'the area record itself with id lists',
      { ...area, assignedLeadIds: [lead], assignedSiteIds: [site] },
      {
        area: { ...area, assignedLeadIds: [lead], assignedSiteIds: [site] },
        leads: [lead],
        sites: [site],
      },
    ],
    [
      'an empty leads list beside assignedLeadIds',
      { area, leads: [], assignedLeadIds: [lead], sites: null, assignedSiteIds: [site] },
      { area, leads: [], sites: [site] },
    ],
    ['an area without lists', { area }, { area, leads: [], sites: [] }],
    [
      'lists holding nulls, bare ids and lists',
      { area, leads: [null, 'l2', lead, [lead]], sites: [7, site] },
      { area, leads: [lead], sites: [site] },
    ],
    ['an empty record', {}, null],
    ['a record with neither area nor id', { leads: [lead] }, null],
    ['an area that is not a record', { area: 'North', _id: 'x' }, null],
    ['null', null, null],
    ['a list', [area], null],
    ['a text', 'North', null],
  ])('Given %s, Then the territory is read as shown', (_case, reply, territory) => {
    expect(toTerritory(reply)).toEqual(territory);
  });

  it.each([
    [undefined, 5000],
    [null, 5000],
    [0, 5000],
    [Number.NaN, 5000],
    ['wide', 5000],
    [{ metres: 10 }, 5000],
    [2500, 2500],
  ])('Given a radius of %p, Then the held radius is %p', (radiusMeters, held) => {
    // The row's radius overrides the 3000 of the shared area, even when it is undefined. Anything
    // unreadable becomes 0 or NaN, and both are falsy, so the default of 5000 takes over.
    expect(toTerritory({ area: { ...area, radiusMeters } })?.area.radiusMeters).toBe(held);
  });
});

describe('radius, centre and distance texts', () => {
  // Rounding happens on whole tenths: 250 / 100 is 2.5, which rounds to 3 and prints "0.3"; 1150
  // gives 11.5, then 12, then "1.2".
  it.each([
    [5000, '5.0'],
    [250, '0.3'],
    [350, '0.4'],
    [500, '0.5'],
    [1150, '1.2'],
    [4000, '4.0'],
  ])('Given a radius of %p m, Then it reads %p km', (metres, text) => {
    expect(radiusKmText(metres)).toBe(text);
  });

  // Lists hold longitude first but the text prints latitude first. 77.125 becomes 7712.5, rounds
  // to 7713 and reads 77.13. One bad coordinate makes the whole centre "N/A".
  it.each<[unknown, string]>([
    [{ type: 'Point', coordinates: [77.0266, 28.4595] }, '28.46°, 77.03°'],
    [{ coordinates: [77.125, 28.005] }, '28.01°, 77.13°'],
    [{ coordinates: [77.0266] }, 'N/A'],
    [{ coordinates: ['east', 28.4] }, 'N/A'],
    [undefined, 'N/A'],
  ])('Given the centre %j, Then it reads %p', (center, text) => {
    expect(centerText({ radiusMeters: 5000, center })).toBe(text);
  });

  // Metres due north of the equator at longitude 0: one degree is 111194.93 m on this sphere.
  const northBy = (metres: number) => ({ latitude: metres / 111194.92664455873, longitude: 0 });
  // Zeros are valid in a fix, which is tested against null; only a site's flat fields treat 0 as
  // unset.
  const origin = { latitude: 0, longitude: 0 };

  // The unit is chosen before rounding, so 999.5 is still below 1000 and reads "1000 m away"
  // rather than "1.0 km away".
  it.each([
    [999.4, '999 m away'],
    [999.5, '1000 m away'],
    [1000, '1.0 km away'],
    [1250, '1.3 km away'],
    [1150, '1.2 km away'],
    [12340, '12.3 km away'],
    [350, '350 m away'],
  ])('Given a site %p m away, Then the distance reads %p', (metres, text) => {
    // The place uses a `location` list because its longitude is 0, which the flat fields would
    // reject.
    const place = { location: { coordinates: [0, northBy(metres).latitude] } };
    expect(formatDistance(place, origin)).toBe(text);
  });

  // The first two rows have a usable site, so the fix alone causes the null; the third has a
  // usable fix and no site position.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no fix', { latitude: 28.46, longitude: 77.03 }, null],
    ['a fix without numbers', { latitude: 28.46, longitude: 77.03 }, { latitude: null }],
    ['a site without coordinates', { name: 'Tower' }, origin],
  ])('Given %s, Then there is no distance', (_case, place, fix) => {
    expect(formatDistance(place, fix as never)).toBeNull();
  });
});

describe('getSiteCoords', () => {
  // Once a `coordinates` list exists it decides alone: a list without a latitude gives null
  // instead of falling back to the flat fields.
  it.each<[string, Record<string, unknown>, ReturnType<typeof getSiteCoords>]>([
    [
      'a location list and flat fields',
      { location: { coordinates: [77.1, 28.4] }, latitude: 12.9, longitude: 77.5 },
      { latitude: 28.4, longitude: 77.1 },
    ],
    ['flat fields only', { latitude: 12.9, longitude: 77.5 }, { latitude: 12.9, longitude: 77.5 }],
    ['a flat latitude of 0', { latitude: 0, longitude: 77.5 }, null],
    ['a flat longitude missing', { latitude: 12.9 }, null],
    ['a list lacking the latitude', { location: { coordinates: [77.1] }, latitude: 12.9 }, null],
    ['nothing', {}, null],
  ])('Given %s, Then the coordinates are as shown', (_case, place, coords) => {
    expect(getSiteCoords(place)).toEqual(coords);
  });
});

describe('directory search', () => {
  // Only l2 has a `status` and it has no `stage`, which lets the search for "contacted" prove that
  // `status` is not searched.
  const leads = [
    {
      _id: 'l1',
      name: 'Suresh Gupta',
      company: 'Gupta Builders',
      phone: '9898989898',
      stage: 'NEW',
    },
    { _id: 'l2', name: 'Meena Iyer', city: 'Delhi', phone: '9765432109', status: 'CONTACTED' },
    { _id: 'l3', name: 'Farhan Ali', stage: 'LOST' },
  ];
  // The two sites keep code, contact and phone under different names, so each alias is exercised
  // by one of them.
  const sites = [
    {
      _id: 's1',
      name: 'Green Valley',
      siteCode: 'GVR-01',
      contactPerson: 'Rohit',
      contactPhone: '98100',
    },
    { _id: 's2', name: 'Sharma Stores', code: 'SCS-02', customerName: 'Vikas', phone: '98765' },
  ];
  const ids = (rows: Record<string, unknown>[]) => rows.map((row) => row._id);

  // Matching ignores case and outer blanks, and a query of blanks alone returns the full list,
  // just as an empty one does.
  it.each([
    ['digits of a phone', '9765', ['l2']],
    ['a name in capitals', 'SURESH', ['l1']],
    ['a company', 'builders', ['l1']],
    ['a city with blanks around', '  delhi ', ['l2']],
    ['a stage', 'lost', ['l3']],
    ['only a status', 'contacted', []],
    ['blanks only', '   ', ['l1', 'l2', 'l3']],
    ['nothing', '', ['l1', 'l2', 'l3']],
    ['a letter in several', 'a', ['l1', 'l2', 'l3']],
  ])(
    'Given leads and a query of %s, Then the matches keep the reply order',
    (_case, text, found) => {
      expect(ids(filterTerritoryLeads(leads, text))).toEqual(found);
    },
  );

  // "98" begins both phones and finds both sites, while "98765" fits only the second, since the
  // first has 98100.
  it.each([
    ['a code under siteCode', 'gvr', ['s1']],
    ['a code under code', 'SCS', ['s2']],
    ['a contact under customerName', 'vikas', ['s2']],
    ['a phone under phone', '98765', ['s2']],
    ['a phone start both share', '98', ['s1', 's2']],
  ])('Given sites and a query of %s, Then the matches are as shown', (_case, text, found) => {
    expect(ids(filterTerritorySites(sites, text))).toEqual(found);
  });
});
