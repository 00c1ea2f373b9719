/*
 * Checks which keys survive trimming, and that a fitting map is not copied.
 */
import { keepNewest } from './keepNewest';

describe('keepNewest', () => {
  // Integer-like keys enumerate first, ascending: 2, 10, b, a. Trimming to 3 therefore drops "2",
  // not "10".
  const map = { '10': 1, '2': 2, b: 3, a: 4 };

  it.each([
    [2, ['b', 'a']],
    [3, ['10', 'b', 'a']],
  ])('Given keys added as 10, 2, b, a, When trimmed to %i, Then %j remain', (n, keys) => {
    expect(Object.keys(keepNewest(map, n))).toEqual(keys);
  });

  it('Given a map that fits, When trimmed, Then the map itself comes back', () => {
    expect(keepNewest(map, 4)).toBe(map);
    expect(keepNewest(map, 5)).toBe(map);
  });
});
