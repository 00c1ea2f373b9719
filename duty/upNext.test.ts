/*
 * Pins down how buildUpNext picks, orders, words and trims the entries of the list. Every case
 * passes the same fixed NOW, so overdue, today and tomorrow are set by the inputs alone. Two
 * builders make valid follow-ups and schedules, and each test overrides just the fields it is
 * about. The first block covers follow-ups without schedules; the second covers the choice of
 * visit, its place after the follow-ups and the fields it shows.
 */
import { buildUpNext } from './upNext';
import type { UpNextFollowUp, UpNextSchedule } from './upNext';

// Tests run in Asia/Kolkata; "now" is 3 Mar 2026, 11:00 local.
const local = (d: number, hh: number, mm = 0) => new Date(2026, 2, d, hh, mm).toISOString();
const NOW = new Date(2026, 2, 3, 11, 0).getTime();

/**
 * `extra` is spread last, so a test can also blank a default by passing undefined or null.
 */
const followUp = (id: string, remindAt: string, extra: Partial<UpNextFollowUp> = {}) => ({
  id,
  leadId: `lead-${id}`,
  leadName: `Lead ${id}`,
  phoneNumber: `98000000${id}`,
  remindAt,
  notes: '',
  status: 'PENDING',
  ...extra,
});

/**
 * There is no start time or slot by default, so a plain schedule ranks at minute 720 and reads
 * "Visit today".
 */
const schedule = (id: string, extra: Partial<UpNextSchedule> = {}): UpNextSchedule => ({
  _id: id,
  status: 'SCHEDULED',
  targetName: `Target ${id}`,
  ...extra,
});

describe('buildUpNext follow-ups', () => {
  it('Given the same follow-up in the overdue and today replies Then it is listed once', () => {
    const one = followUp('1', local(3, 9));
    // The copy is a new object, so the match has to be by id, not by reference.
    expect(buildUpNext([one, { ...one }], [], NOW).map((item) => item.key)).toEqual(['f_1']);
  });

  it('Given follow-ups without ids Then the lead and due time dedupe them', () => {
    const one = followUp('1', local(3, 9), { id: undefined });
    const items = buildUpNext([one, { ...one }], [], NOW);
    expect(items.map((item) => item.key)).toEqual([`f_lead-1_${Date.parse(local(3, 9))}`]);
  });

  it('Given due times around now Then overdue, due-now and later-today read apart and tomorrow is left out', () => {
    const items = buildUpNext(
      [
        followUp('4', local(4, 8)),
        followUp('3', local(3, 23), { notes: 'callback: send rates' }),
        followUp('2', new Date(NOW).toISOString()),
        followUp('1', local(3, 9, 5)),
        followUp('0', local(1, 9)),
      ],
      [],
      NOW,
      5,
    );
    // Follow-up 2 is due exactly at NOW: overdue needs a due time strictly before now, so it still
    // reads as today. The limit of 5 is passed because the default of 3 would cut the four
    // expected rows.
    expect(items.map(({ key, due, tone, detail }) => ({ key, due, tone, detail }))).toEqual([
      { key: 'f_0', due: 'Follow-up overdue 2 days', tone: 'danger', detail: undefined },
      { key: 'f_1', due: 'Follow-up overdue since 9:05 am', tone: 'danger', detail: undefined },
      { key: 'f_2', due: 'Follow-up today, 11:00 am', tone: 'brand', detail: undefined },
      { key: 'f_3', due: 'Follow-up today, 11:00 pm', tone: 'brand', detail: 'send rates' },
    ]);
  });

  it('Given done, unreadable or time-less follow-ups Then they are left out', () => {
    const items = buildUpNext(
      [
        followUp('1', local(3, 9), { status: 'COMPLETED' }),
        followUp('2', local(3, 9), { status: 'pending' }),
        followUp('3', 'soon'),
        followUp('4', '', { remindAt: null }),
        followUp('5', local(3, 9), { status: undefined }),
      ],
      [],
      NOW,
    );
    // Follow-up 5 stays because a missing status counts as PENDING, while the lower-case "pending"
    // of follow-up 2 does not match. "soon" and an absent time both parse to NaN.
    expect(items.map((item) => item.key)).toEqual(['f_5']);
  });

  it('Given a lead filled in as a record and no name Then the id is read and the phone titles it', () => {
    const [item] = buildUpNext(
      [followUp('1', local(3, 9), { leadId: { _id: 'lead-9' }, leadName: '' })],
      [],
      NOW,
    );
    expect(item).toMatchObject({ leadId: 'lead-9', title: '980000001', phone: '980000001' });
  });

  it('Given four due follow-ups and no visit Then the three earliest are listed', () => {
    const items = buildUpNext(
      ['4', '1', '3', '2'].map((id) => followUp(id, local(3, 7 + Number(id)))),
      [],
      NOW,
    );
    // Due at 8:00, 9:00, 10:00 and 11:00 in id order; with no visit, all three places go to
    // follow-ups.
    expect(items.map((item) => item.key)).toEqual(['f_1', 'f_2', 'f_3']);
  });
});

describe('buildUpNext visit', () => {
  it('Given two overdue follow-ups, one later today and a visit Then the overdue two come before the visit', () => {
    const items = buildUpNext(
      [followUp('3', local(3, 18)), followUp('2', local(3, 9)), followUp('1', local(2, 9))],
      [schedule('s1', { startTime: '15:00' })],
      NOW,
    );
    // The visit takes one of the three places, so the follow-up at 18:00, the latest, falls out.
    expect(items.map((item) => item.key)).toEqual(['f_1', 'f_2', 'v_s1']);
  });

  // Start minutes behind the rows: 8:30 is 510, MORNING 540, no slot 720, EVENING 1020. The first
  // two rows list the latest schedule first, so taking the first entry would fail them.
  it.each<[string, UpNextSchedule[], string, string]>([
    [
      '08:30 before MORNING before no slot',
      [
        schedule('none'),
        schedule('morning', { timeSlot: 'MORNING' }),
        schedule('early', { startTime: '8:30' }),
      ],
      'v_early',
      'Visit 8:30 am',
    ],
    [
      'MORNING before no slot',
      [schedule('none'), schedule('morning', { timeSlot: 'MORNING' })],
      'v_morning',
      'Visit this morning',
    ],
    ['equal minutes keep list order', [schedule('a'), schedule('b')], 'v_a', 'Visit today'],
    [
      'only SCHEDULED counts',
      [
        schedule('done', { status: 'COMPLETED', startTime: '07:00' }),
        schedule('eve', { timeSlot: 'EVENING' }),
      ],
      'v_eve',
      'Visit this evening',
    ],
  ])('Given %s Then that visit is chosen', (_name, schedules, key, due) => {
    expect(buildUpNext([], schedules, NOW)).toEqual([expect.objectContaining({ key, due })]);
  });

  it('Given a filled-in site Then its name, address and coordinates are used', () => {
    const [item] = buildUpNext(
      [],
      [
        schedule('s1', {
          targetName: '',
          siteId: {
            name: 'Green Valley',
            address: 'Sector 21',
            location: { coordinates: [77.02, 28.45] },
          },
        }),
      ],
      NOW,
    );
    // The input pair is longitude first, then latitude.
    expect(item).toMatchObject({
      title: 'Green Valley',
      address: 'Sector 21',
      detail: 'Sector 21',
      lat: 28.45,
      lng: 77.02,
    });
  });

  it('Given a bare site id and a lead with a city Then the lead is not used and no coordinates are set', () => {
    const [item] = buildUpNext(
      [],
      [
        schedule('s1', {
          targetName: '',
          siteId: 'site-1',
          leadId: { name: 'Gupta', city: 'Delhi' },
        }),
      ],
      NOW,
    );
    // siteId is set, so the lead's name does not become the title even though the site is only an
    // id; the address still falls back to the lead's city.
    expect(item).toMatchObject({ title: 'Visit', address: 'Delhi' });
    expect(item.lat).toBeUndefined();
    expect(item.lng).toBeUndefined();
  });

  it('Given no schedule is SCHEDULED Then nothing is listed', () => {
    expect(buildUpNext([], [schedule('s', { status: 'MISSED' })], NOW)).toEqual([]);
  });
});
