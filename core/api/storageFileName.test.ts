/*
 * Checks the file names made from store keys, including the emoji, whose two UTF-16 units give two
 * underscores.
 */
import { storageFileName } from './storageFileName';

describe('storageFileName', () => {
  it.each([
    ['a/b c', 'a_b_c.json'],
    ['device_setup_passed_u-1.x', 'device_setup_passed_u-1.x.json'],
    ['caf\u00e9', 'caf_.json'],
    ['x\u{1F600}', 'x__.json'],
  ])('Given the key %j, Then the file is %j', (key, name) => {
    expect(storageFileName(key)).toBe(name);
  });
});
