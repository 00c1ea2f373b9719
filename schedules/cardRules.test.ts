/*
 * Checks the rules behind the visit and meeting cards as plain function calls, with nothing
 * rendered and no clock read. Two builders supply a minimal valid record, each case overrides only
 * the fields it is about, and the day and user id go in as arguments. Several groups chain
 * functions the way one result feeds another: a map point into a search link, an answered meeting
 * into its pill, a found link into the scheme check. The expected texts and colours are spelled
 * out here, so rewording a card means changing these tables too.
 */
import {
  appointmentBadges,
  appointmentPill,
  isWebLink,
  joinLink,
  mapSearchLink,
  ownEntry,
  replaceById,
  routeBox,
  visitActionRow,
  visitMapPoint,
  visitStatusPill,
  visitTimeTag,
  withAnswer,
} from './cardRules';
import type { Appointment, VisitSchedule } from './scheduleRecords';

/**
 * Days are compared as text, which follows calendar order only because year, month and day are
 * zero-padded: "2026-03-01" sorts before "2026-03-04".
 */
const TODAY = '2026-03-04';
/**
 * The spread comes last so that a case can override any default, including the day and the status.
 */
const visit = (extra: Partial<VisitSchedule>): VisitSchedule => ({
  _id: 'v1',
  targetName: 'Green Valley',
  scheduledDate: TODAY,
  status: 'SCHEDULED',
  ...extra,
});
/**
 * Participants and meeting mode are left out on purpose: cases that pass neither exercise the
 * handling of absent fields.
 */
const meeting = (extra: Partial<Appointment>): Appointment => ({
  _id: 'a1',
  title: 'Review',
  appointmentType: 'ONE_TO_ONE',
  date: TODAY,
  status: 'SCHEDULED',
  ...extra,
});

// On the day itself the shift picks the button, and of these statuses only MISSED hides the Missed
// button. On other days the date decides alone: 2026-03-03 reads as expired although the shift is
// closed, and 2026-03-05 is locked although it is open.
describe('visit action row', () => {
  it.each([
    ['SCHEDULED', TODAY, true, 'Mark completed', true],
    ['SCHEDULED', TODAY, false, 'Shift in to complete', true],
    ['PENDING_APPROVAL', TODAY, true, 'Mark completed', true],
    ['REJECTED', TODAY, false, 'Shift in to complete', true],
    ['CANCELLED', TODAY, true, 'Mark completed', true],
    ['MISSED', TODAY, true, 'Mark completed', false],
    ['MISSED', '2026-03-01', true, 'Expired (missed)', false],
    ['SCHEDULED', '2026-03-03', false, 'Expired (missed)', false],
    ['SCHEDULED', '2026-03-05', true, 'Locked until 2026-03-05', false],
  ])(
    'Given a %s visit on %s with shift open %s, Then the first button is %j and Missed shows: %s',
    (status, day, shift, label, missed) => {
      const row = visitActionRow(visit({ status, scheduledDate: day }), TODAY, shift);
      // The guard passes a null row through to the comparison, so an unexpected null fails as a
      // mismatch instead of throwing on a property read.
      expect(row && [row.firstLabel, row.missed]).toEqual([label, missed]);
    },
  );

  it('Given a completed visit, Then it has no action row', () => {
    expect(visitActionRow(visit({ status: 'COMPLETED' }), TODAY, true)).toBeNull();
  });
});

describe('visit texts', () => {
  // A start time wins over a slot and is shown as held, so "9:30" gains no leading zero.
  it.each([
    [{ startTime: '9:30', timeSlot: 'MORNING' }, 'TODAY • 9:30'],
    [{ timeSlot: 'FULL_DAY', scheduledDate: '2026-03-09' }, '2026-03-09 • FULL_DAY'],
    [{}, 'TODAY • Anytime'],
  ])('Given %j, Then the time tag reads %s', (extra, tag) => {
    expect(visitTimeTag(visit(extra), TODAY)).toBe(tag);
  });

  it.each([
    ['PENDING_APPROVAL', 'Pending approval'],
    ['SCHEDULED', 'SCHEDULED'],
    ['CANCELLED', 'CANCELLED'],
  ])('Given the status %s, Then the pill reads %s', (status, text) => {
    expect(visitStatusPill(status).text).toBe(text);
  });

  // 5000 metres becomes 5000 / 1000 with one decimal, "5.0 km radius". A zero radius counts as
  // none, and without either location the whole box disappears. Place names are cut at their first
  // comma.
  it.each([
    [{ radiusMeters: 5000 }, { radius: '5.0 km radius', from: 'Origin A', to: 'Destination B' }],
    [{ radiusMeters: 0 }, null],
    [
      { fromLocation: { name: 'Huda City Centre, Sector 29' }, toLocation: { name: 'Dwarka' } },
      { radius: null, from: 'Huda City Centre', to: 'Dwarka' },
    ],
  ])('Given %j, Then the route box is %j', (extra, box) => {
    expect(routeBox(visit(extra))).toEqual(box);
  });
});

describe('maps', () => {
  const HOST = 'https://maps.example.com';
  // A centre latitude of 0 still counts as given, so the destination is not consulted; the link
  // builder then refuses the zero and falls back to the address. Encoding matters there: a bare
  // "&" in "A & B" would end the query parameter early.
  it.each([
    [
      'the centre',
      { centerLat: 28.4, centerLng: 77.1, address: 'Sector 56' },
      `${HOST}/maps/search/?api=1&query=28.4,77.1`,
    ],
    [
      'the destination',
      { toLocation: { lat: 28.5, lng: 77.05 }, address: 'X' },
      `${HOST}/maps/search/?api=1&query=28.5,77.05`,
    ],
    [
      'an address alone',
      { address: 'MG Road, Gurugram' },
      `${HOST}/maps/search/?api=1&query=MG%20Road%2C%20Gurugram`,
    ],
    [
      'a zero centre',
      { centerLat: 0, centerLng: 77.1, address: 'A & B' },
      `${HOST}/maps/search/?api=1&query=A%20%26%20B`,
    ],
    [
      'coordinates that are texts',
      { centerLat: '28.4' as unknown as number, centerLng: 77.1, address: 'Y' },
      `${HOST}/maps/search/?api=1&query=Y`,
    ],
  ])('Given %s, When the map opens, Then it searches %s', (_case, extra, link) => {
    const target = visit(extra);
    const { lat, lng } = visitMapPoint(target);
    expect(mapSearchLink(HOST, target.address ?? '', lat, lng)).toBe(link);
  });

  it('Given no point and no address, Then there is nothing to open', () => {
    expect(mapSearchLink(HOST, '', undefined, undefined)).toBeNull();
  });
});

describe('own participant entry', () => {
  // The user u1 appears twice, once as a nested record and once as a plain id, with different
  // statuses, so the result shows which entry was used. The cast is needed because the stray
  // string does not fit the participant type.
  const participants = [
    { userId: 'u2', name: 'Anita', status: 'ACCEPTED' },
    'stray',
    { userId: { _id: 'u1', name: 'Ravi' }, name: 'Ravi', status: 'PENDING' },
    { userId: 'u1', name: 'Ravi again', status: 'DECLINED' },
  ] as unknown as Appointment['participants'];

  it('Given a record entry before an id entry, Then the first one is the own entry and strays are skipped', () => {
    expect(ownEntry(meeting({ participants }), 'u1')?.name).toBe('Ravi');
    expect(appointmentPill(meeting({ participants }), 'u1').text).toBe('PENDING');
  });

  it('Given an answer, When applied, Then every own entry carries it and others stay', () => {
    // The answer is mapped over the raw list, not the filtered one, so the stray entry keeps its
    // place.
    const answered = withAnswer(meeting({ participants }), 'u1', 'ACCEPTED');
    expect(answered.participants).toEqual([
      participants![0],
      'stray',
      { userId: { _id: 'u1', name: 'Ravi' }, name: 'Ravi', status: 'ACCEPTED' },
      { userId: 'u1', name: 'Ravi again', status: 'ACCEPTED' },
    ]);
    // The meeting itself is still SCHEDULED; the user's own ACCEPTED is what turns the pill green.
    expect(appointmentPill(answered, 'u1')).toMatchObject({ text: 'ACCEPTED', color: '#047857' });
    expect(withAnswer(meeting({}), 'u1', 'ACCEPTED').participants).toEqual([]);
  });

  // u9 matches no entry, so the text falls back to the meeting's status. Unlike the visit pill,
  // PENDING_APPROVAL is not reworded here.
  it.each([
    [{ status: 'CANCELLED' }, 'u9', { text: 'CANCELLED', color: '#B91C1C' }],
    [{ status: 'PENDING_APPROVAL' }, 'u9', { text: 'PENDING_APPROVAL', color: '#92400E' }],
    [{ status: 'CONFIRMED' }, 'u9', { text: 'CONFIRMED', color: '#047857' }],
  ])(
    'Given %j for a user not invited, Then the pill shows the meeting status',
    (extra, user, look) => {
      expect(appointmentPill(meeting(extra), user)).toMatchObject(look);
    },
  );
});

describe('meeting links and badges', () => {
  // A link has to pass two gates: the mode must be ONLINE or HYBRID, and the scheme http or https.
  // "not a link" makes the URL constructor throw, which counts as a refusal.
  it.each([
    [
      {
        meetingMode: 'ONLINE',
        meetingLink: 'https://meet.example.com/x',
        googleMeetLink: 'https://g',
      },
      'https://meet.example.com/x',
      true,
    ],
    [
      { meetingMode: 'HYBRID', googleMeetLink: 'https://g.example.com/y' },
      'https://g.example.com/y',
      true,
    ],
    [{ meetingMode: 'ONLINE' }, null, false],
    [{ meetingMode: 'PHYSICAL', meetingLink: 'https://x.example.com' }, null, false],
    [{ meetingMode: 'ONLINE', meetingLink: 'javascript:alert(1)' }, null, false],
    [{ meetingMode: 'ONLINE', meetingLink: 'intent://scan#Intent;end' }, null, false],
    [{ meetingMode: 'HYBRID', meetingLink: 'not a link' }, null, false],
  ])('Given %j, Then Join shows %j and opens: %s', (extra, link, opens) => {
    const found = joinLink(meeting(extra));
    expect(found).toBe(link);
    expect(found !== null && isWebLink(found)).toBe(opens);
  });

  // Order is part of the check: type, then mode, then urgency.
  it.each([
    [{ meetingMode: 'ONLINE', priority: 'URGENT' }, ['ONE TO ONE', 'Google Meet', 'Urgent']],
    [{ meetingMode: 'PHYSICAL' }, ['ONE TO ONE', 'IN-PERSON']],
    [{ meetingMode: 'TELEPHONIC' }, ['ONE TO ONE', 'Phone call']],
  ])('Given %j, Then the badges are %j', (extra, texts) => {
    expect(appointmentBadges(meeting(extra)).map((badge) => badge.text)).toEqual(texts);
  });
});

describe('local updates', () => {
  it('Given the list held at reply time, When one record changes, Then only that record is replaced', () => {
    const held = [visit({ _id: 'a' }), visit({ _id: 'b', targetName: 'Reloaded' })];
    const next = replaceById(held, 'b', (item) => ({ ...item, status: 'MISSED' }));
    // Identity, not equality: the untouched record must remain the same object.
    expect(next[0]).toBe(held[0]);
    expect(next[1]).toEqual({ ...held[1], status: 'MISSED' });
  });
});
