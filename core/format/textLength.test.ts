import { charCount, sliceChars } from './textLength';

describe('charCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['नमस्ते', 6],
    ['😀😀😀', 3],
    ['a😀b', 3],
    ['𝐀𝐁', 2],
  ])('Given %j When counted Then it has %i characters', (text, expected) => {
    expect(charCount(text)).toBe(expected);
  });
});

describe('sliceChars', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['ab', 5, 'ab'],
    ['ab', 0, ''],
    ['ab', -1, ''],
  ])('Given %j When cut to %i Then it is %j', (text, n, expected) => {
    expect(sliceChars(text, n)).toBe(expected);
  });
});
