/*
 * Pins down the rules of the meeting form from opening to sending: proposed times, the title a
 * pick may replace, what a reopened form keeps, and the body built from it. The form values are
 * plain objects passed from one function to the next, so each test builds a form, changes a few
 * fields and looks at the result. The lead and site the form was opened with are passed to the
 * body builder again, because they fill in where the form holds no pick of its own.
 */
import {
  calculateEndTime,
  clockText,
  endsAfterStart,
  freshMeetingForm,
  getUpcomingTimes,
  meetingRequestBody,
  openedMeetingForm,
  titleAfterPick,
  withPickedLead,
  withPickedSite,
  type MeetingFormValues,
} from './appointmentRules';

const LEAD = {
  id: 'lead-1',
  name: 'Suresh Gupta',
  phone: '98989',
  email: 's@g.in',
  company: 'Gupta Builders',
};
const SITE = { id: 'site-1', name: 'Green Valley', address: 'Sector 21' };
/**
 * Noon on 4 March 2026, since months count from 0. Passed in as the clock, it makes the proposed
 * times 13:00 to 14:00 in every form built with it.
 */
const AT_NOON = new Date(2026, 2, 4, 12, 0);

describe('times', () => {
  // The end wraps at midnight and carries excess minutes: 10:75 is 11:15, and 60 more gives 12:15.
  // A stray letter after the hour digits is ignored, but a start with no minutes, no colon or a
  // third part comes back unchanged.
  it.each([
    ['09:00', 60, '10:00'],
    ['10:45', 30, '11:15'],
    ['23:30', 60, '00:30'],
    ['9:5', 30, '09:35'],
    ['10:3', 60, '11:03'],
    ['10:75', 60, '12:15'],
    [' 9x:00', 30, '09:30'],
    ['10:', 60, '10:'],
    ['abc', 60, 'abc'],
    ['10:00:00', 60, '10:00:00'],
  ])('Given %j plus %i minutes, Then the end is %j', (start, minutes, end) => {
    expect(calculateEndTime(start, minutes)).toBe(end);
  });

  // The start is the next full hour and the end one hour later, so 22:10 gives 23:00 to 00:00 and
  // 23:05 gives 00:00 to 01:00.
  it.each([
    [14, 20, '15:00', '16:00'],
    [22, 10, '23:00', '00:00'],
    [23, 5, '00:00', '01:00'],
  ])('Given the clock at %i:%i, Then the proposed times are %s to %s', (h, m, start, end) => {
    // getUpcomingTimes is called without a clock here, so the system time has to be frozen.
    jest.useFakeTimers({ now: new Date(2026, 2, 4, h, m) });
    try {
      expect(getUpcomingTimes()).toEqual({ startStr: start, endStr: end });
    } finally {
      // In `finally`, so a failed expectation does not leave the frozen clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('title rule', () => {
  // Blank titles and those beginning with "Meeting" or "Site Inspection:" give way to the new one.
  // The match is on the very start of the text, so " Meeting" with a leading space is kept.
  it.each([
    ['', 'Site Review: X'],
    ['   ', 'Site Review: X'],
    ['Meeting notes', 'Site Review: X'],
    ['Site Inspection: Old', 'Site Review: X'],
    [' Meeting', ' Meeting'],
    ['Demo for Gupta', 'Demo for Gupta'],
  ])('Given the title %j, When a target is picked, Then it reads %j', (title, expected) => {
    expect(titleAfterPick(title, 'Site Review: X')).toBe(expected);
  });
});

/**
 * Goes through both steps of a first opening, a fresh form and then the opening rules, with the
 * same day and clock for each.
 */
const opened = (lead?: typeof LEAD, site?: typeof SITE): MeetingFormValues =>
  openedMeetingForm(freshMeetingForm('2026-03-04', AT_NOON), '2026-03-04', lead, site, AT_NOON);

describe('opening and persistence', () => {
  it('Given a form used before, When it opens again without lead or site, Then times, title and client reset while agenda, mode, priority, link and type stay', () => {
    const used: MeetingFormValues = {
      ...opened(),
      title: 'Old',
      agenda: 'Discuss rates',
      mode: 'PHYSICAL',
      priority: 'HIGH',
      meetingLink: 'https://meet.example.com/a',
      type: 'INTERNAL',
      clientName: 'X',
      location: 'Office',
      startTime: '15:00',
      duration: 30,
      invitees: ['u2'],
    };
    // The used form had 15:00 for 30 minutes; reopening returns it to 13:00 for 60, on the new
    // day.
    const again = openedMeetingForm(used, '2026-03-09', undefined, undefined, AT_NOON);
    expect(again).toMatchObject({
      date: '2026-03-09',
      startTime: '13:00',
      endTime: '14:00',
      duration: 60,
      invitees: [],
      title: '',
      clientName: '',
      location: '',
      tab: 'CUSTOM',
      agenda: 'Discuss rates',
      mode: 'PHYSICAL',
      priority: 'HIGH',
      meetingLink: 'https://meet.example.com/a',
      type: 'INTERNAL',
    });
  });

  it('Given a site to review, When the form opens, Then the client fields stay and the location is its address', () => {
    // Unlike an opening without lead or site, which clears the client name, opening with a site
    // leaves it alone.
    const used = { ...opened(), clientName: 'Kept' };
    expect(openedMeetingForm(used, '2026-03-04', undefined, SITE, AT_NOON)).toMatchObject({
      tab: 'SITE',
      type: 'SITE',
      siteId: 'site-1',
      title: 'Site Inspection: Green Valley',
      location: 'Sector 21',
      clientName: 'Kept',
    });
  });
});

describe('meeting request body', () => {
  it('Given a plain client meeting, When sent, Then the client is "Valued Client" and no site key goes', () => {
    // The title is trimmed and unfilled texts go as null rather than as empty strings.
    const body = meetingRequestBody({ ...opened(), title: '  Rates  ' }, undefined, undefined);
    expect(body).toEqual({
      title: 'Rates',
      description: null,
      appointmentType: 'CLIENT',
      date: '2026-03-04',
      startTime: '13:00',
      endTime: '14:00',
      meetingMode: 'ONLINE',
      priority: 'MEDIUM',
      participantUserIds: [],
      physicalLocation: null,
      meetingLink: null,
      telephonicDetails: null,
      clientInfo: {
        leadId: null,
        clientName: 'Valued Client',
        clientEmail: null,
        clientPhone: null,
        companyName: null,
        confirmationMode: 'IMMEDIATE',
      },
    });
  });

  it('Given an internal sync with no client, Then no clientInfo key goes', () => {
    const body = meetingRequestBody(
      { ...opened(), type: 'INTERNAL', title: 'Sync' },
      undefined,
      undefined,
    );
    // `in` also fails for a key that is present but undefined, which a toEqual comparison would
    // let pass.
    expect('clientInfo' in body).toBe(false);
  });

  it('Given the lead the form opened with, When confirmed at once, Then its id, name, e-mail, phone and company go', () => {
    const body = meetingRequestBody(opened(LEAD), LEAD, undefined);
    expect(body.title).toBe('Meeting with Suresh Gupta');
    expect(body.clientInfo).toEqual({
      leadId: 'lead-1',
      clientName: 'Suresh Gupta',
      clientEmail: 's@g.in',
      clientPhone: '98989',
      companyName: 'Gupta Builders',
      confirmationMode: 'IMMEDIATE',
    });
  });

  it('Given the opening lead, When a site is picked, Then the site goes with the opening lead as client', () => {
    // This site carries `_id` instead of `id`, and that must still arrive as siteId. The opening
    // title starts with "Meeting", so the title rule lets the site's title replace it.
    const form = withPickedSite(opened(LEAD), { _id: 'site-2', name: 'Sharma Stores' });
    const body = meetingRequestBody(form, LEAD, undefined);
    expect(form.title).toBe('Site Review: Sharma Stores');
    expect(body).toMatchObject({ appointmentType: 'SITE', siteId: 'site-2' });
    expect(body.clientInfo).toMatchObject({ leadId: 'lead-1', companyName: 'Gupta Builders' });
  });

  // companyName wins over company when a lead has both: "Iyer Co", not "Old". A lead with neither
  // gives null.
  it.each([
    [
      'a lead with companyName',
      { id: 'lead-2', name: 'Meena', companyName: 'Iyer Co', company: 'Old' },
      'Iyer Co',
    ],
    [
      'a lead with company only',
      { _id: 'lead-3', name: 'Farhan', company: 'Ali Hardware' } as Record<string, string>,
      'Ali Hardware',
    ],
    ['a lead without company', { id: 'lead-4', name: 'Ravi' } as Record<string, string>, null],
  ])(
    'Given the opening lead, When %s is picked instead, Then its own company goes, never the opening one',
    (_case, lead, company) => {
      // The client name is blanked after the pick to show that the fallback is "Valued Client" and
      // not the name of the opening lead.
      const form = { ...withPickedLead(opened(LEAD), lead), clientName: '' };
      const info = meetingRequestBody(form, LEAD, undefined).clientInfo;
      expect(info?.companyName).toBe(company);
      expect(info?.clientName).toBe('Valued Client');
      expect(info?.leadId).toBe(lead.id ?? lead._id);
    },
  );

  it.each([
    ['the call number first', { callNumber: ' 111 ', clientPhone: '222' }, '111'],
    ['else the client phone', { callNumber: '', clientPhone: ' 222 ' }, '222'],
    ['else null', { callNumber: '', clientPhone: '' }, null],
  ])('Given a phone meeting, Then the number is %s', (_case, values, phone) => {
    const body = meetingRequestBody(
      { ...opened(), ...values, mode: 'TELEPHONIC' },
      undefined,
      undefined,
    );
    expect(body.telephonicDetails).toEqual({
      phoneNumber: phone,
      callDirection: 'ORGANIZER_CALLS',
      instructions: null,
    });
    expect([body.meetingLink, body.physicalLocation]).toEqual([null, null]);
  });

  it('Given values of another mode, Then they stay in the form but are not sent', () => {
    // Switching mode must not lose what was typed for another one, so the link stays in the form
    // and the body leaves it out. The location that does go is trimmed.
    const form = {
      ...opened(),
      mode: 'PHYSICAL' as const,
      meetingLink: 'https://x',
      location: ' Office ',
    };
    const body = meetingRequestBody(form, undefined, undefined);
    expect([body.physicalLocation, body.meetingLink]).toEqual(['Office', null]);
  });

  it('Given the site the form opened with, When a lead replaces it and the type goes back to site, Then the opening site is sent', () => {
    // Picking the lead clears siteId, so the site sent comes from the third argument of
    // meetingRequestBody. That fallback holds for the SITE type only; as CLIENT the same form
    // sends no siteId key.
    const form = {
      ...withPickedLead(opened(undefined, SITE), { id: 'lead-2', name: 'Meena' }),
      type: 'SITE' as const,
    };
    expect(form.siteId).toBeNull();
    expect(meetingRequestBody(form, undefined, SITE).siteId).toBe('site-1');
    expect('siteId' in meetingRequestBody({ ...form, type: 'CLIENT' }, undefined, SITE)).toBe(
      false,
    );
  });

  it('Given invitees B then A, Then they go in that order', () => {
    // "b" before "a" would show up any sorting of the invitees.
    const body = meetingRequestBody({ ...opened(), invitees: ['b', 'a'] }, undefined, undefined);
    expect(body.participantUserIds).toEqual(['b', 'a']);
  });
});

describe('times of day', () => {
  // One-digit hours must compare by value: as raw text "9:59" would come after "10:00". Equal
  // times do not count as after, nor does an end past midnight, such as 23:30 to 00:30. Texts that
  // are no time of day still get an answer.
  it.each([
    ['9:00', '10:00', true],
    ['09:00', '9:30', true],
    ['10:00', '9:59', false],
    ['11:00', '11:00', false],
    ['23:30', '00:30', false],
    ['22:00', '23:59', true],
    ['24:00', '25:00', true],
    ['abc', 'abd', true],
  ])(
    'Given a start of %s and an end of %s, Then the end is after the start: %s',
    (start, end, after) => {
      expect(endsAfterStart(start, end)).toBe(after);
    },
  );

  // Outer spaces go and a one-digit hour gets its zero, so " 7:05 " becomes "07:05". A text that
  // is still no valid time, such as "9:5" or "24:00", is sent as typed.
  it.each([
    ['9:00', '09:00'],
    [' 7:05 ', '07:05'],
    ['10:30', '10:30'],
    ['9:5', '9:5'],
    ['24:00', '24:00'],
    ['', ''],
  ])('Given the time %j, Then it is sent as %j', (held, sent) => {
    expect(clockText(held)).toBe(sent);
  });
});
