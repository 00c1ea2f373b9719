/*
 * Table-driven cases for the lead normaliser and the short display texts built from a lead.
 * Expected values are literal strings, so a change in spacing, case or separator fails a case.
 * Functions that depend on the current time get a fixed one as an argument, so no clock is mocked.
 */
import {
  formatClock,
  formatDay,
  formatPhone,
  initials,
  leadActivity,
  leadPlace,
  normaliseLead,
} from './salesFormatters';

// Local times built from parts, so the cases hold in any zone.
const local = (month: number, day: number, hh = 12, mm = 0, year = 2026) =>
  new Date(year, month - 1, day, hh, mm);
/**
 * Server-style text for the same instant; reading it back on the local clock restores the parts
 * given to `local`.
 */
const iso = (date: Date) => date.toISOString();

describe('normaliseLead', () => {
  it.each([
    ['only _id', { _id: 42 }, { id: '42' }],
    ['neither id', { name: 'A' }, { id: '', name: 'A' }],
    ['id over _id', { id: 'a', _id: 'b' }, { id: 'a', _id: 'b' }],
    ['an empty companyName before company', { companyName: '', company: 'X' }, { company: 'X' }],
    [
      'company when companyName is null',
      { companyName: null, company: ' X ' },
      { companyName: 'X' },
    ],
    ['a padded companyName', { companyName: '  Acme Traders ' }, { companyName: 'Acme Traders' }],
  ])('Given %s, Then the lead is normalised', (_case, raw, expected) => {
    // `objectContaining` ignores extra members, since the normaliser keeps raw ones such as `_id`
    // and `company`.
    expect(normaliseLead(raw)).toEqual(expect.objectContaining(expected));
    // A partial match cannot show that a key is absent, so this checks it separately. With
    // `companyName: ''` and `company: 'X'`, the empty text counts as given, trims to nothing and
    // the key is deleted.
    if (!('companyName' in expected)) expect(normaliseLead(raw)).not.toHaveProperty('companyName');
  });
});

// Only ten digits, or twelve starting with 91, are grouped. The eleven-digit number and the one
// starting with 44 come back merely trimmed.
describe('formatPhone', () => {
  it.each([
    ['+91 98765-43210', '+91 98765 43210'],
    ['9876543210', '98765 43210'],
    [' 09876543210 ', '09876543210'],
    ['449876543210', '449876543210'],
    ['', ''],
    [undefined, ''],
  ])('Given %p, Then it shows %p', (input, shown) => {
    expect(formatPhone(input)).toBe(shown);
  });
});

// Midnight and noon are the edges: both give 0 for `hours % 12` and must read 12, with only the
// marker telling them apart.
describe('formatClock and formatDay', () => {
  it.each([
    [local(3, 3, 0, 0), '12:00 am'],
    [local(3, 3, 0, 5), '12:05 am'],
    [local(3, 3, 9, 5), '9:05 am'],
    [local(3, 3, 12, 0), '12:00 pm'],
    [local(3, 3, 12, 30), '12:30 pm'],
    [local(3, 3, 23, 59), '11:59 pm'],
  ])('Given %p, Then the clock reads %s', (date, clock) => {
    expect(formatClock(date)).toBe(clock);
    expect(formatClock(iso(date))).toBe(clock);
  });

  // The year depends on the calendar year, not on distance: 28 December is five days before 2
  // January and still shows 2025.
  it.each([
    [local(1, 3), local(6, 1), '3 Jan'],
    [local(12, 28, 12, 0, 2025), local(1, 2), '28 Dec 2025'],
  ])('Given %p seen at %p, Then the day reads %s', (date, now, day) => {
    expect(formatDay(date, now)).toBe(day);
  });
});

// Punctuation is stripped before the first letter is taken, so "(R.K.)" becomes "RK" and gives R.
// Words left empty, like "-" and "&", are skipped without using up one of the two places.
describe('initials', () => {
  it.each([
    ['(R.K.) traders', 'RT'],
    ['suresh kumar gupta', 'SK'],
    ['  ', '?'],
    [undefined, '?'],
    ['- & Sons', 'S'],
    ['Ümit özkan', 'ÜÖ'],
  ])('Given %p, Then the initials are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('leadActivity', () => {
  // Fixed at 2 pm on 10 March 2026. The 9 am follow-up is on the same day yet overdue, because the
  // exact time is compared before the day offset.
  const now = local(3, 10, 14, 0).getTime();
  it.each([
    [
      'an overdue follow-up',
      { nextFollowUpAt: iso(local(3, 10, 9)) },
      false,
      'Follow-up overdue',
      'danger',
    ],
    [
      'a follow-up later today',
      { nextFollowUpAt: iso(local(3, 10, 17, 30)) },
      false,
      'Follow-up today, 5:30 pm',
      'brand',
    ],
    [
      'a follow-up tomorrow',
      { nextFollowUpAt: iso(local(3, 11, 9, 5)) },
      false,
      'Follow-up tomorrow, 9:05 am',
      'muted',
    ],
    [
      'a follow-up next month',
      { nextFollowUpAt: iso(local(4, 2)) },
      false,
      'Follow-up 2 Apr',
      'muted',
    ],
    [
      'a closed lead with a follow-up',
      { nextFollowUpAt: iso(local(3, 11)) },
      true,
      'No calls logged',
      'muted',
    ],
    [
      'an unreadable follow-up',
      { nextFollowUpAt: 'soon', lastCalledAt: iso(local(3, 9, 8)) },
      false,
      'Called yesterday',
      'muted',
    ],
    ['no call yet', {}, false, 'Not called yet', 'muted'],
    [
      'a call this morning',
      { lastCalledAt: iso(local(3, 10, 9, 5)) },
      false,
      'Called today, 9:05 am',
      'muted',
    ],
    [
      'a call last year',
      { lastCalledAt: iso(local(12, 30, 12, 0, 2025)) },
      true,
      'Called 30 Dec 2025',
      'muted',
    ],
    ['a call two days ahead', { lastCalledAt: iso(local(3, 12)) }, false, 'Called 12 Mar', 'muted'],
  ] as const)('Given %s, Then the line is %s', (_case, lead, closed, text, tone) => {
    expect(leadActivity(lead, closed, now)).toEqual({ text, tone });
  });
});

// A company that starts with the lead's name, ignoring case, is passed over as a repeat: "acme
// traders" adds nothing to "Acme", and with no city the phone is shown. A blank name must not
// count as such a prefix, since every text starts with an empty one.
describe('leadPlace', () => {
  it.each([
    [
      'a company of its own',
      { name: 'Suresh', companyName: ' Gupta Builders ', city: 'Delhi' },
      'Gupta Builders',
    ],
    [
      'a company named after the lead',
      { name: 'Acme', companyName: 'acme traders', phone: '9876543210' },
      '98765 43210',
    ],
    ['a blank name', { name: ' ', companyName: 'Acme' }, 'Acme'],
    ['no company', { name: 'A', city: ' Noida ' }, 'Noida'],
  ])('Given %s, Then the place is %p', (_case, lead, place) => {
    expect(leadPlace(lead)).toBe(place);
  });
});
