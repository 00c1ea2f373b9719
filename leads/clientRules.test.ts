/*
 * Checks the client list rules on four sample clients: filtering, searching and sorting by
 * distance, then the type counts, distance tags, phone numbers and WhatsApp link. The samples are
 * shared and differ in coordinates, type and text fields, so each case can tell them apart by id.
 */
import { telLink } from '../core/format/phoneForDial';
import { SETTINGS } from '../core/settings';

import {
  countByType,
  distanceTag,
  shownClients,
  typeBadge,
  whatsappGreeting,
  whatsappLink,
  whatsappNumber,
  type Customer,
} from './clientRules';

const HERE = { latitude: 28.46, longitude: 77.03 };
// 0.001° of latitude is about 111 m.
const near: Customer = {
  id: 'near',
  name: 'Near Builders',
  type: 'BUILDER',
  latitude: 28.461,
  longitude: 77.03,
};
/**
 * 0.04° of latitude north of HERE, about 4.4 km, so it sorts after near.
 */
const far: Customer = {
  id: 'far',
  name: 'Far Dealer',
  type: 'DEALER',
  latitude: 28.5,
  longitude: 77.03,
};
/**
 * Its longitude is valid, but a latitude of 0 makes the whole point unusable.
 */
const equator: Customer = {
  id: 'zero',
  name: 'Zero Point',
  type: 'DEALER',
  latitude: 0,
  longitude: 77.03,
  address: 'MG Road',
};
/**
 * Has no coordinates, and its type is not among the known ones.
 */
const bare: Customer = {
  id: 'bare',
  name: 'Anil Traders',
  companyName: 'Anil & Sons',
  type: 'MASON',
  phone: '98765 43210',
  gstin: '06ABCDE1234F1Z5',
};
/**
 * Deliberately not nearest first, so a skipped sort shows up in the ids.
 */
const ALL = [equator, far, bare, near];

describe('shownClients', () => {
  it('Given a position, Then nearest first, and clients without usable coordinates last in their order', () => {
    // zero and bare both get an infinite distance; their difference is NaN, so their list
    // positions decide.
    expect(shownClients(ALL, 'ALL', '', HERE).map((c) => c.id)).toEqual([
      'near',
      'far',
      'zero',
      'bare',
    ]);
  });

  // Both positions come out of pointOf as null, which skips sorting.
  it.each([
    ['no position', null],
    ['a position at latitude 0', { latitude: 0, longitude: 77 }],
  ])("Given %s, Then the server's order stands", (_name, here) => {
    expect(shownClients(ALL, 'ALL', '', here).map((c) => c.id)).toEqual([
      'zero',
      'far',
      'bare',
      'near',
    ]);
  });

  // The phone is compared with its space kept. A blank search trims to nothing and leaves the list
  // whole.
  it.each([
    ['name, any case', 'near BUILD', ['near']],
    ['company', 'sons', ['bare']],
    ['phone as sent', '98765 4', ['bare']],
    ['address', 'mg road', ['zero']],
    ['GST number', '06abcde', ['bare']],
    ['blanks only', '   ', ['zero', 'far', 'bare', 'near']],
    ['nothing matching', 'zzz', []],
  ])('Given a search by %s, Then the matching clients stay', (_name, search, ids) => {
    expect(shownClients(ALL, 'ALL', search, null).map((c) => c.id)).toEqual(ids);
  });

  it('Given the filter DEALER, Then only dealers show, an unknown type not among them', () => {
    expect(shownClients(ALL, 'DEALER', '', null).map((c) => c.id)).toEqual(['zero', 'far']);
    expect(shownClients(ALL, 'BUILDER', 'zzz', null)).toEqual([]);
  });

  it('Given an unknown type, Then it counts only under All and shows the Dealer badge', () => {
    // Two dealers and one builder make three of the four; MASON adds to ALL alone.
    expect(countByType(ALL)).toMatchObject({ ALL: 4, DEALER: 2, BUILDER: 1, CONTRACTOR: 0 });
    expect(typeBadge('MASON').label).toBe('Dealer');
  });
});

describe('distanceTag', () => {
  // 999.6 is below 1000 before rounding, so it stays in metres; 1250 gives 1.25, which rounds up
  // to 1.3.
  it.each([
    [640.4, '640 m away'],
    [999.6, '1000 m away'],
    [1000, '1.0 km away'],
    [1250, '1.3 km away'],
    [12345, '12.3 km away'],
  ])('Given %d m, Then "%s"', (metres, text) => {
    expect(distanceTag(metres)).toBe(text);
  });
});

describe('phones', () => {
  // Only exactly ten digits gain the 91: the eleven of 09876543210 pass unchanged.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210', '919876543210'],
    ['9876543210', 'tel:9876543210', '919876543210'],
    ['09876543210', 'tel:09876543210', '09876543210'],
    ['*98765#43210;', 'tel:9876543210', '919876543210'],
    ['', null, ''],
  ])('Given %j, Then Call dials %j and WhatsApp uses %j', (phone, dial, whatsapp) => {
    expect(telLink(phone)).toBe(dial);
    expect(whatsappNumber(phone)).toBe(whatsapp);
  });

  it('Given no user name, Then the greeting names our team, URI-encoded in the link', () => {
    const greeting = whatsappGreeting('Anil', undefined);
    expect(greeting).toBe(
      'Hello Anil, this is our team regarding your order & supply requirements.',
    );
    // The & must become %26, or it would end the text parameter early.
    expect(whatsappLink('919876543210', greeting)).toBe(
      `${SETTINGS.whatsappHost}/919876543210?text=Hello%20Anil%2C%20this%20is%20our%20team%20regarding%20your%20order%20%26%20supply%20requirements.`,
    );
  });
});
