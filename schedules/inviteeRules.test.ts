/*
 * Checks the invitee rules through tables of input and expected result: reading a free slot,
 * finding the starts that invitees share, filtering and toggling colleagues, and choosing a badge.
 * Each case hands literal data to pure functions, so cases can run in any order. For badges only
 * the text is asserted, so a changed colour passes unnoticed here.
 */
import {
  discLetter,
  inviteeBadge,
  mutualPillText,
  mutualStartTimes,
  readFreeSlot,
  shownColleagues,
  toggleParticipant,
} from './inviteeRules';

describe('readFreeSlot', () => {
  // A record without a label gets one built only when both times are present, so a lone startTime
  // leaves it empty.
  it.each([
    ['10:00 - 10:30', { label: '10:00 - 10:30', start: '10:00', end: '10:30' }],
    ['10:00–11:00', { label: '10:00–11:00', start: '10:00', end: '11:00' }],
    ['10:00', { label: '10:00', start: '10:00', end: '' }],
    [
      { label: 'Morning', startTime: '09:00', endTime: '10:00' },
      { label: 'Morning', start: '09:00', end: '10:00' },
    ],
    [
      { startTime: '09:00', endTime: '10:00' },
      { label: '09:00–10:00', start: '09:00', end: '10:00' },
    ],
    [{ startTime: '09:00' }, { label: '', start: '09:00', end: '' }],
    [null, { label: '', start: '', end: '' }],
    ['', { label: '', start: '', end: '' }],
  ])('Given %j, Then it reads %j', (slot, read) => {
    expect(readFreeSlot(slot)).toEqual(read);
  });
});

describe('mutualStartTimes', () => {
  const map = {
    a: { freeSlots: ['10:00-10:30', '11:00-12:00', '9:00 - 9:15'] },
    b: { freeSlots: ['10:00–11:00', '11:00 – 11:45', '09:00-10:00'] },
    c: { freeSlots: [{ startTime: '10:00', endTime: '12:00' }, { startTime: '11:00' }] },
  };
  // Starts are compared in minutes, so a's 9:00 meets b's 09:00 and comes back in the first
  // invitee's spelling. At 60 minutes a and b share nothing: 10:00 fails on a (600 + 60 > 630) and
  // 11:00 fails on b (660 + 60 > 705). Only equal starts count: c is free from 10:00 to 12:00, yet
  // 11:00 is not shared with a.
  it.each([
    [['a'], 30, []],
    [['a', 'b'], 30, ['10:00', '11:00']],
    [['a', 'b'], 60, []],
    [['a', 'b'], 15, ['10:00', '11:00', '9:00']],
    [['b', 'a'], 60, []],
    [['a', 'c'], 30, ['10:00']],
    [['a', 'b', 'c'], 30, ['10:00']],
    [['b', 'missing'], 30, []],
    [['missing', 'a'], 30, []],
  ])(
    'Given the invitees %j and a meeting of %d minutes, Then the starts where it fits for all are %j',
    (ids, duration, starts) => {
      expect(mutualStartTimes(ids, map, duration)).toEqual(starts);
    },
  );

  it('Given free slots of 10:00-10:30 and 10:00-11:00, When an hour is asked, Then 10:00 is not offered', () => {
    const short = { x: { freeSlots: ['10:00-10:30'] }, y: { freeSlots: ['10:00–11:00'] } };
    expect(mutualStartTimes(['x', 'y'], short, 60)).toEqual([]);
    // Ending exactly with the slot still fits: 600 + 30 = 630.
    expect(mutualStartTimes(['y', 'x'], short, 30)).toEqual(['10:00']);
  });

  it('Given a shared start, Then its pill ends after the duration', () => {
    expect(mutualPillText('10:00', 60)).toBe('10:00 – 11:00 (Apply)');
  });
});

describe('colleagues', () => {
  const options = [
    { id: 'me', name: 'Ravi' },
    { _id: 'me', name: 'Ravi again' },
    { id: 'p', name: 'Priya', roleCode: 'INSIDE_SALES' },
    { _id: 'a', name: 'Anita', roleName: 'Team Lead' },
    { id: 'x' },
  ];
  it.each([
    ['', ['p', 'a', 'x']],
    ['   ', ['p', 'a', 'x']],
    ['inside', ['p']],
    ['team', ['a']],
    ['ravi', []],
  ])('Given the search %j, Then the user is left out and %j show', (search, ids) => {
    expect(shownColleagues(options, 'me', search).map((o) => o.id ?? o._id)).toEqual(ids);
  });

  it('Given A, B, then A removed and invited again, Then the order is B, A', () => {
    let invitees: string[] = [];
    // The list goes [A], [A, B], [B], [B, A]; each call returns a new array, hence the
    // reassignment.
    for (const id of ['A', 'B', 'A', 'A']) invitees = toggleParticipant(invitees, id);
    expect(invitees).toEqual(['B', 'A']);
  });

  it('Given an option without a name, Then its disc shows "?"', () => {
    expect([discLetter(''), discLetter('priya'), discLetter('😀 Ravi')]).toEqual(['?', 'P', '😀']);
  });

  // Leave wins over a stated status, and a stated status wins over the slot count.
  it.each([
    [{ isOnLeave: true, freeSlots: [], shift: null }, 'AVAILABLE', 'On leave'],
    [{ isOnLeave: false, freeSlots: ['10:00'], shift: null }, 'UNAVAILABLE', 'Busy conflict'],
    [null, 'AVAILABLE', 'Available'],
    [{ isOnLeave: false, freeSlots: ['a', 'b'], shift: null }, undefined, '2 Free Slots'],
    [null, undefined, '0 Free Slots'],
  ])('Given %j and %j, Then the badge reads %s', (entry, status, text) => {
    expect(inviteeBadge(entry, status).text).toBe(text);
  });
});
