/*
 * Checks that counting and cutting go by code point.
 */
import { charCount, firstChar, sliceChars } from './textLength';

describe('whole characters', () => {
  // A vowel sign is its own code point, so मीना counts 4 and starts with a bare म.
  it.each([
    ['', 0, '', ''],
    ['Ravi', 4, 'Ra', 'R'],
    ['😀😀😀', 3, '😀😀', '😀'],
    ['👷 site', 6, '👷 ', '👷'],
    ['मीना', 4, 'मी', 'म'],
  ])(
    'Given %j, Then it counts %i, its first two are %j and its first is %j',
    (text, count, two, first) => {
      expect(charCount(text)).toBe(count);
      expect(sliceChars(text, 2)).toBe(two);
      expect(firstChar(text)).toBe(first);
    },
  );
});
