/*
 * Covers the hashing, the stretching rounds and the comparison of a PIN with its verifier. The
 * expected stretch result is rebuilt from plain sha256Hex calls, which checks the buffer-reusing
 * loop against a simple form of the same rule. The verifier cases then show that the right PIN
 * matches, a neighbouring one does not, and a hash of the wrong length is refused.
 */
import { createPinVerifier, pinMatches, sha256Hex, stretchPin } from './pinVerifier';

// The fakes are required inside each factory because Jest hoists these calls above the imports,
// where outer variables are not yet available.
jest.mock('expo-crypto', () => jest.requireActual('./testing/authFakes').expoCryptoModule);
jest.mock('../api/client', () => jest.requireActual('./testing/authFakes').clientModule);
jest.mock(
  '../api/secureStorage',
  () => jest.requireActual('./testing/authFakes').secureStorageModule,
);

describe('stretchPin', () => {
  it('Given the FIPS test text, When hashed, Then sha256Hex gives the published digest', () => {
    expect(sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('Given a salt and PIN, When stretched, Then each round hashes the previous hex, ":" and the salt', () => {
    const salt = 'deadbeef0000000100000002000000031900abc';
    let expected = sha256Hex(`${salt}:482913`);
    // The first round is the hash above, so the loop starts at 2 and a count of 3 adds two more
    // hashes; a count of 1 adds none.
    for (let round = 2; round <= 3; round += 1) expected = sha256Hex(`${expected}:${salt}`);

    expect(stretchPin(salt, '482913', 1)).toBe(sha256Hex(`${salt}:482913`));
    expect(stretchPin(salt, '482913', 3)).toBe(expected);
  });
});

describe('PIN verifier', () => {
  it('Given two verifiers for one user and PIN, When compared, Then salts and hashes differ and each matches', () => {
    const a = createPinVerifier('u1', '482913');
    const b = createPinVerifier('u1', '482913');

    // At least 33 hex digits: 32 from the random bytes, then the time.
    expect(a.salt).toMatch(/^[0-9a-f]{32}[0-9a-f]+$/);
    // Both verifiers can be made within one millisecond, so the difference must not depend on the
    // time part of the salt.
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(pinMatches(a, '482913')).toBe(true);
    expect(pinMatches(b, '482913')).toBe(true);
    expect(pinMatches(a, '482914')).toBe(false);
  });

  // A full hash has 64 characters, so these variants have 66, 63 and 0. The longer one still
  // agrees in its first 64 characters and is refused only because the length is compared too.
  it.each([
    ['longer', (hash: string) => `${hash}00`],
    ['shorter', (hash: string) => hash.slice(0, 63)],
    ['empty', () => ''],
  ])(
    'Given a stored hash that is %s, When the right PIN is checked, Then it never matches',
    (_name, alter) => {
      const verifier = createPinVerifier('u1', '482913');

      expect(pinMatches({ ...verifier, hash: alter(verifier.hash) }, '482913')).toBe(false);
    },
  );
});
