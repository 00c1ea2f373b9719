/*
 * Pins the menu's short texts at their edges: time steps, waiting counts, initials and the profile
 * line. The functions take the current time as an argument, so a fixed NOW makes the results
 * repeatable.
 */
import { agoLabel, initials, profileLine, syncLine } from './menuTexts';

const NOW = 1_800_000_000_000;
const MIN = 60_000;

describe('agoLabel', () => {
  // Ages round down, so 125 minutes read as 2 h, and a stored time of 0 means never.
  it.each([
    ['never', 0, ''],
    ['59 seconds', NOW - 59_000, 'just now'],
    ['59 minutes', NOW - 59 * MIN, '59 min ago'],
    ['125 minutes', NOW - 125 * MIN, '2 h ago'],
    ['24 hours', NOW - 24 * 60 * MIN, '1 d ago'],
    ['a time in the future', NOW + 5 * MIN, 'just now'],
  ])('Given %s ago, When labelled, Then it reads %j', (_case, thenMs, text) => {
    expect(agoLabel(thenMs, NOW)).toBe(text);
  });
});

describe('syncLine', () => {
  const base = { syncing: false, calls: 0, points: 0, lastSyncMs: 0, nowMs: NOW, error: null };
  // Each row overrides only some fields of `base`. A failed try is mentioned only while something
  // waits, and a running sync hides the counts.
  it.each([
    [
      { calls: 1, points: 3, error: 'boom' },
      '1 call and 3 location points waiting · last try failed',
    ],
    [{ calls: 2 }, '2 calls waiting'],
    [{ points: 1 }, '1 location point waiting'],
    [{ error: 'boom', lastSyncMs: NOW - 125 * MIN }, 'Up to date · 2 h ago'],
    [{}, 'Up to date'],
    [{ syncing: true, calls: 4 }, 'Syncing…'],
  ])('Given %j, When the line is built, Then it reads %j', (input, text) => {
    expect(syncLine({ ...base, ...input })).toBe(text);
  });
});

describe('account texts', () => {
  // A blank e-mail gives no initial, while a missing one gives "?". The emoji rows make sure a
  // character of two code units is not cut in half.
  it.each([
    ['Ravi Kumar', 'r@x', 'RK'],
    ['anita  r  desai', undefined, 'AD'],
    ['Ravi', undefined, 'R'],
    ['', 'priya@example.com', 'P'],
    [undefined, undefined, '?'],
    [undefined, '   ', ''],
    ['Ravi Kumar 👷', undefined, 'R👷'],
    ['😀 Meena', undefined, '😀M'],
  ])(
    'Given name %j and e-mail %j, When initials are made, Then they are %j',
    (name, email, text) => {
      expect(initials(name, email)).toBe(text);
    },
  );

  it.each([
    [
      { roleDetails: { name: ' Area Manager ' }, hierarchy: { teamName: 'North' } },
      'Area Manager · North',
    ],
    [{ role: 'FIELD_WORKER' }, 'Field worker'],
    [{}, ''],
  ])('Given %j, When the profile line is made, Then it reads %j', (user, text) => {
    expect(profileLine(user)).toBe(text);
  });
});
