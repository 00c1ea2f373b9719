/*
 * Exercises the day grouping, markers, filters and metrics on small hand-built records. The
 * metrics, marker and selected-day cases first build day tables from the two lists and then ask
 * about one day, while the list cases pass the raw lists. Sets are compared as ids in input order,
 * so a sort added to the code would fail here. Today is a constant passed as an argument, which
 * keeps the clock out of the results.
 */
import type { Appointment, VisitSchedule } from './scheduleRecords';
import {
  buildDayTables,
  listSets,
  markersOf,
  scheduleMetrics,
  selectedDaySets,
} from './scheduleSets';

const TODAY = '2026-03-04';

/**
 * The extra fields are spread last, so a case can replace a default such as targetName. Being
 * typed as a plain object, they are not checked against VisitSchedule.
 */
const visit = (id: string, scheduledDate: string, status: string, extra: object = {}) =>
  ({ _id: id, targetName: `Visit ${id}`, scheduledDate, status, ...extra }) as VisitSchedule;
const meeting = (id: string, date: string, status: string, extra: object = {}) =>
  ({
    _id: id,
    title: `Meeting ${id}`,
    appointmentType: 'CLIENT',
    date,
    status,
    ...extra,
  }) as Appointment;

const ids = (items: { _id: string }[]) => items.map((item) => item._id);

describe('metrics', () => {
  const visits = [
    visit('v1', TODAY, 'SCHEDULED'),
    ...['PENDING_APPROVAL', 'REJECTED', 'MISSED', 'CANCELLED'].map((s, i) =>
      visit(`t${i}`, TODAY, s),
    ),
    visit('v2', '2026-01-10', 'COMPLETED'),
    visit('v3', TODAY, 'COMPLETED'),
    visit('v4', `${TODAY}T10:00:00Z`, 'SCHEDULED'),
  ];
  const meetings = [
    meeting('m1', TODAY, 'CONFIRMED'),
    meeting('m2', TODAY, 'PENDING_APPROVAL'),
    meeting('m3', '2025-12-01', 'COMPLETED'),
  ];

  // The six visits today are v1, t0 to t3 and v3. Pending is v1 and m1, since m2 still waits for
  // approval. Done is v2, v3 and m3, whatever their day. The total of 11 is 8 visits and 3
  // meetings, v4 included.
  it('Given a held month, When the metrics are counted, Then pending needs an open status and done counts every day', () => {
    expect(scheduleMetrics(buildDayTables(visits, meetings), TODAY)).toEqual({
      visitsToday: 6,
      meetingsToday: 2,
      pendingToday: 2,
      doneTotal: 3,
      allItems: 11,
    });
  });

  it('Given a day text with a time part, When days are grouped, Then it belongs to no day', () => {
    // v4 is still held, under its full text as a key of its own; only a lookup by the plain day
    // misses it.
    const tables = buildDayTables(visits, []);
    expect(ids(tables.days.get(TODAY)?.visits ?? [])).not.toContain('v4');
  });

  // The screen keeping its opening day past midnight is driven by the clock in
  // SchedulesScreen.test.tsx: these counts take whatever today they are handed.
});

describe('markers', () => {
  // Cancelling differs by kind: a meeting lights missed, a visit lights nothing. PENDING_APPROVAL
  // and REJECTED light nothing either, yet they add to the count, which stays null at two items
  // and appears at three.
  it.each([
    [
      'pending approval alone',
      [visit('a', TODAY, 'PENDING_APPROVAL')],
      [],
      { done: false, pending: false, missed: false, count: null },
    ],
    [
      'a done visit and a cancelled meeting',
      [visit('a', TODAY, 'COMPLETED')],
      [meeting('b', TODAY, 'CANCELLED')],
      { done: true, pending: false, missed: true, count: null },
    ],
    [
      'a third item of any status',
      [visit('a', TODAY, 'COMPLETED'), visit('c', TODAY, 'REJECTED')],
      [meeting('b', TODAY, 'CANCELLED')],
      { done: true, pending: false, missed: true, count: 3 },
    ],
    [
      'a cancelled visit',
      [visit('a', TODAY, 'CANCELLED')],
      [],
      { done: false, pending: false, missed: false, count: null },
    ],
    [
      'a missed visit',
      [visit('a', TODAY, 'MISSED')],
      [],
      { done: false, pending: false, missed: true, count: null },
    ],
    [
      'a confirmed meeting',
      [],
      [meeting('a', TODAY, 'CONFIRMED')],
      { done: false, pending: true, missed: false, count: null },
    ],
  ])(
    'Given %s, When the day is marked, Then its markers are %j',
    (_case, visits, meetings, markers) => {
      expect(markersOf(buildDayTables(visits, meetings), TODAY)).toEqual(markers);
    },
  );

  // Null is not the same as markers that are all unlit: a day holding one visit pending approval
  // has an entry and gets the latter.
  it('Given a day without items, When marked, Then it has no markers', () => {
    expect(markersOf(buildDayTables([], []), TODAY)).toBeNull();
  });
});

describe('selected day', () => {
  // The cases share these tables, which works because selectedDaySets only reads them. For ALL it
  // returns the entry's own arrays, so sorting or pushing to a result would change the tables.
  const tables = buildDayTables(
    [
      visit('s', TODAY, 'SCHEDULED'),
      visit('p', TODAY, 'PENDING_APPROVAL'),
      visit('d', TODAY, 'COMPLETED'),
    ],
    [
      meeting('c', TODAY, 'CONFIRMED'),
      meeting('x', TODAY, 'PENDING_APPROVAL'),
      meeting('e', TODAY, 'COMPLETED'),
    ],
  );

  // The confirmed meeting c passes the SCHEDULED chip, while p and x, waiting for approval, show
  // under ALL alone.
  it.each([
    ['ALL', ['s', 'p', 'd'], ['c', 'x', 'e']],
    ['SCHEDULED', ['s'], ['c']],
    ['COMPLETED', ['d'], ['e']],
  ] as const)(
    'Given the status chip %s, When the day is listed, Then it keeps the server order',
    (chip, v, m) => {
      const sets = selectedDaySets(tables, TODAY, chip);
      expect([ids(sets.visits), ids(sets.appointments)]).toEqual([v, m]);
    },
  );
});

describe('list sets', () => {
  const visits = [
    visit('old', '2026-03-01', 'COMPLETED', { notes: 'Rates agreed' }),
    visit('today', TODAY, 'SCHEDULED', { targetName: 'Green Valley', address: 'Sector 21' }),
    visit('waits', TODAY, 'PENDING_APPROVAL'),
    visit('later', '2026-03-09', 'SCHEDULED', { siteId: { name: 'Skyline Towers' } }),
    visit('lead', '2026-03-10', 'SCHEDULED', {
      leadId: { name: 'Suresh Gupta' },
      siteId: 'site-1',
    }),
  ];
  const meetings = [
    meeting('m-today', TODAY, 'CONFIRMED', { clientInfo: { clientName: 'Meena Iyer' } }),
    meeting('m-past', '2026-03-01', 'SCHEDULED', { physicalLocation: 'Golf Course Road' }),
    meeting('m-done', '2026-02-20', 'COMPLETED', { description: null }),
  ];

  // Upcoming includes today but needs an open status, so "waits" drops out, and m-past drops out
  // for its day. The search keeps its blanks: " valley" is found inside "Green Valley", but "
  // green" is not, as no space precedes that word. Tab and search must both hold, so "rates" finds
  // nothing under today because its visit is dated 2026-03-01.
  it.each([
    ['today', '', ['today', 'waits'], ['m-today']],
    ['upcoming', '', ['today', 'later', 'lead'], ['m-today']],
    ['completed', '', ['old'], ['m-done']],
    ['all', '', ['old', 'today', 'waits', 'later', 'lead'], ['m-today', 'm-past', 'm-done']],
    ['all', '   ', ['old', 'today', 'waits', 'later', 'lead'], ['m-today', 'm-past', 'm-done']],
    ['all', 'SKYLINE', ['later'], []],
    ['all', 'gupta', ['lead'], []],
    ['all', 'meena', [], ['m-today']],
    ['all', 'course', [], ['m-past']],
    ['all', ' valley', ['today'], []],
    ['all', ' green', [], []],
    ['today', 'rates', [], []],
  ] as const)(
    'Given the tab %s and search %j, When listed, Then the sets are %j and %j',
    (tab, search, v, m) => {
      // The searchable text is kept per record object after its first search, so changing a field
      // of these shared records between cases would still match the old text.
      const sets = listSets(visits, meetings, tab, search, TODAY);
      expect([ids(sets.visits), ids(sets.appointments)]).toEqual([v, m]);
    },
  );
});
