/*
 * Holds the texts, order and filtering of the sites screen to exact values, mostly as tables of
 * input and expected result. The rule functions are called directly with plain objects, and
 * nothing is mocked. Check-in rows lay their changes over one shared base input, while visit rows
 * go through a small helper that fills in a status and leaves other fields missing. Expected texts
 * are compared in full, so a change of wording in the rules has to be made here too.
 */
import type { VisitSchedule } from '../schedules/schedulesApi';

import {
  checkInWording,
  formatDistance,
  searchSites,
  shortArea,
  siteLine,
  sortVisits,
  visibleVisits,
  visitLine,
  visitStates,
  visitTimeLabel,
  visitsSummary,
} from './siteListRules';
import type { CheckInWordingInput } from './siteListRules';

describe('checkInWording', () => {
  // On its own this input gives an enabled button, so a row states just what differs from it. The
  // undefined radius makes the outside hint fall back to 200 m.
  const base: CheckInWordingInput = {
    action: 'CAN_START_VISIT',
    onDuty: true,
    distanceMetres: 20,
    radiusMetres: undefined,
  };
  // Row order mirrors rule order. IN_PROGRESS is answered before duty is looked at, so an open
  // visit can be continued off duty. The second row breaks two rules at once and expects the duty
  // hint, because that check comes first. A null distance or a missing accuracy reads as 0 in the
  // hint.
  it.each<[string, Partial<CheckInWordingInput>, string, boolean, string | undefined]>([
    [
      'off duty in progress',
      { action: 'IN_PROGRESS', onDuty: false },
      'Continue visit',
      true,
      undefined,
    ],
    [
      'off duty with another visit open',
      { onDuty: false, otherVisitName: 'Skyline' },
      'Check in',
      false,
      'Start duty on Home to check in.',
    ],
    [
      'another visit open',
      { otherVisitName: 'Skyline Towers' },
      'Check in',
      false,
      'Finish your visit at Skyline Towers first.',
    ],
    ['inside', {}, 'Check in', true, undefined],
    [
      'a little over 1.2 km out, no radius',
      { action: 'LOCKED_OUTSIDE', distanceMetres: 1234 },
      'Check in',
      false,
      'You are 1.2 km away. Go within 200 m to check in.',
    ],
    [
      'outside without a distance',
      { action: 'LOCKED_OUTSIDE', distanceMetres: null, radiusMetres: '75' },
      'Check in',
      false,
      'You are 0 m away. Go within 75 m to check in.',
    ],
    [
      'a poor fix',
      { action: 'IMPROVE_GPS', accuracyMetres: 63.6 },
      'Check in',
      false,
      'Your location is not exact yet (±64 m). Step outside and try again.',
    ],
    [
      'a poor fix without accuracy',
      { action: 'IMPROVE_GPS' },
      'Check in',
      false,
      'Your location is not exact yet (±0 m). Step outside and try again.',
    ],
    [
      'no position',
      { action: 'NO_COORDINATES' },
      'Check in',
      false,
      'This site has no location saved. Ask your manager to add it.',
    ],
    ['no fix yet', { action: 'WAITING_GPS' }, 'Finding your location…', false, undefined],
  ])('Given %s Then the button reads as the rule says', (_name, change, label, enabled, hint) => {
    // A row without a hint expects an object without one, so a hint that turns up unasked fails
    // the row.
    expect(checkInWording({ ...base, ...change })).toEqual(
      hint === undefined ? { label, enabled } : { label, enabled, hint },
    );
  });
});

describe('formatDistance', () => {
  // Rounding to whole metres comes before the unit is picked: 999.5 becomes 1000 and reads 1.0 km.
  // Below 10000 the text is built from whole tenths, so 9999 gives 100 tenths, or 10.0 km, while
  // 10000 itself already drops the decimal. Negative input is held at 0.
  it.each([
    [0.4, '0 m'],
    [-5, '0 m'],
    [450, '450 m'],
    [999.4, '999 m'],
    [999.5, '1.0 km'],
    [1250, '1.3 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [10500, '11 km'],
  ])('Given %p metres Then %j', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('searchSites', () => {
  // Each site lacks fields the other has, so the search must cope with missing ones.
  const sites = [
    {
      id: 'a',
      name: 'Green Valley',
      customerName: 'Rao Builders',
      contactPhone: '+91 98450 12345',
    },
    { id: 'b', name: 'Skyline', code: 'SK-12', address: 'Golf Course Road', contactPhone: '98 12' },
  ];
  const ids = (query: string) => searchSites(sites, query).map((site) => site.id);

  // 'valley rao' matches across name and customer because the fields are joined by a space. Phone
  // digits count from three up: '98' is in both numbers yet finds nothing, and '12' finds b
  // through its code alone. Spaces in query and phone are dropped, so '450 12' becomes 45012 and
  // is found in 919845012345.
  it.each([
    ['   ', ['a', 'b']],
    ['GOLF', ['b']],
    ['sk-1', ['b']],
    ['valley rao', ['a']],
    ['98', []],
    ['12', ['b']],
    ['984 50', ['a']],
    ['450 12', ['a']],
    ['nowhere', []],
  ])('Given the query %j Then the sites %j match, in list order', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe('shortArea and siteLine', () => {
  // The last part that survives wins. The PIN code goes before the left-out names are checked, so
  // 'Tamil Nadu 600040' becomes 'Tamil Nadu' and is skipped, leaving Chennai. Seven digits are no
  // PIN code and stay.
  it.each([
    ['12, MG Road, Indiranagar, Bengaluru 560038, India', 'Bengaluru'],
    ['Anna Nagar, Chennai, Tamil Nadu 600040', 'Chennai'],
    ['India', ''],
    ['Plot 1234567', 'Plot 1234567'],
    ['Madurai, TN', 'Madurai'],
  ])('Given the address %j Then the area is %j', (address, area) => {
    expect(shortArea(address)).toBe(area);
  });

  // DEALER is the one entity type with a word of its own; other sites show their building stage,
  // or nothing. The landmark stands in when the address gives no area.
  it.each([
    [
      { entityType: 'DEALER', address: 'Shop 3, Gandhi Bazaar' },
      450,
      'Dealer · Gandhi Bazaar · 450 m',
    ],
    [{ buildingStage: 'Slab', landmark: 'Near the temple' }, null, 'Slab · Near the temple'],
    [{ entityType: 'SITE' }, undefined, ''],
  ])('Given the site %j and distance %p Then the line is %j', (site, distance, line) => {
    expect(siteLine(site, distance)).toBe(line);
  });
});

// Server rows, read as the list rules get them: any field may be missing.
const visit = (fields: Partial<VisitSchedule> & Record<string, unknown>): VisitSchedule =>
  ({ status: 'SCHEDULED', ...fields }) as VisitSchedule;

describe('visit order and labels', () => {
  // The sort keys in minutes are none 1440, late 1080, morning 540, fullDay 540, early 495 and
  // afternoon 840. '25:00' is no valid time, so that visit falls back to its EVENING slot. The tie
  // at 540 keeps the input order.
  it('Given start times and slots Then the order is by time, stable, unknown last', () => {
    const visits = [
      visit({ _id: 'none' }),
      visit({ _id: 'late', startTime: '25:00', timeSlot: 'EVENING' }),
      visit({ _id: 'morning', timeSlot: 'MORNING' }),
      visit({ _id: 'fullDay', timeSlot: 'FULL_DAY' }),
      visit({ _id: 'early', startTime: '08:15' }),
      visit({ _id: 'afternoon', startTime: '14:00' }),
    ];
    expect(sortVisits(visits).map((v) => v._id)).toEqual([
      'early',
      'morning',
      'fullDay',
      'afternoon',
      'late',
      'none',
    ]);
    // The caller's list must stay as it was; sorting in place would move 'none' to the end.
    expect(visits[0]._id).toBe('none');
  });

  it('Given cancelled and rejected visits Then they are not shown', () => {
    const visits = ['CANCELLED', 'REJECTED', 'MISSED'].map((status, i) =>
      visit({ _id: `${i}`, status }),
    );
    expect(visibleVisits(visits).map((v) => v.status)).toEqual(['MISSED']);
  });

  // A valid start time beats the slot; an invalid one such as '25:00' gives way to it. A slot
  // missing from the word table yields an empty label, not its raw name.
  it.each([
    ['14:05', undefined, '2:05 pm'],
    ['00:30', undefined, '12:30 am'],
    ['9:30', undefined, '9:30 am'],
    ['25:00', 'AFTERNOON', 'Afternoon'],
    [undefined, 'FULL_DAY', 'All day'],
    [undefined, 'NIGHT', ''],
  ])('Given start %j and slot %j Then the time label is %j', (startTime, timeSlot, label) => {
    expect(visitTimeLabel(visit({ startTime, timeSlot }))).toBe(label);
  });

  // The first non-empty address is taken, from site, then lead, then the visit itself, so 'Baner,
  // Pune' beats 'X'. That choice is final: 'India' gives no area, and the lead's city fills in. A
  // type without a word, such as OTHER, leaves the area alone.
  it.each([
    [
      { visitType: 'SITE', siteId: { _id: 's', address: 'Sector 21, Gurugram 122001' } },
      'Site · Gurugram',
    ],
    [{ visitType: 'LEAD', leadId: { _id: 'l', address: 'India', city: 'Pune' } }, 'Lead · Pune'],
    [
      {
        visitType: 'DEALER',
        siteId: { address: '' },
        leadId: { address: 'Baner, Pune' },
        address: 'X',
      },
      'Dealer · Pune',
    ],
    [{ visitType: 'OTHER', address: 'Koramangala' }, 'Koramangala'],
  ])('Given %j Then the line is %j', (fields, line) => {
    expect(visitLine(visit(fields))).toBe(line);
  });

  // Visit 2 is at the active site too, but its pending status is tested first, so it is not 'Now'.
  // Visit 5 uses up the single 'Next', and visit 6 must have no entry at all.
  it('Given done, missed, waiting and open visits Then each gets its one label, one Next', () => {
    const visits = [
      visit({ _id: '1', status: 'COMPLETED' }),
      visit({ _id: '2', status: 'PENDING_APPROVAL', siteId: { _id: 'site-a' } }),
      visit({ _id: '3', siteId: { _id: 'site-a' } }),
      visit({ _id: '4', status: 'MISSED' }),
      visit({ _id: '5' }),
      visit({ _id: '6' }),
    ];
    expect(visitStates(visits, 'site-a')).toEqual({
      '1': { label: 'Done', tone: 'muted' },
      '2': { label: 'Awaiting approval', tone: 'warning' },
      '3': { label: 'Now', tone: 'brand' },
      '4': { label: 'Missed', tone: 'danger' },
      '5': { label: 'Next', tone: 'text' },
    });
    // With no active site, visit 3 is simply the first open one and takes 'Next'.
    expect(visitStates(visits.slice(2), null)['3']).toEqual({ label: 'Next', tone: 'text' });
  });

  // A missed visit counts in the total but not as done, hence 1 of 3.
  it.each([
    [[], 'No visits planned today'],
    [[visit({ status: 'COMPLETED' })], 'Today · 1 of 1 visit done'],
    [
      [visit({ status: 'COMPLETED' }), visit({}), visit({ status: 'MISSED' })],
      'Today · 1 of 3 visits done',
    ],
  ])('Given %j Then the summary is %j', (visits, summary) => {
    expect(visitsSummary(visits)).toBe(summary);
  });
});
