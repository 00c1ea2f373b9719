/*
 * Hashes a secret with a salt and checks a later attempt by hashing it again with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Secrets (PINs, passwords) are kept only as a salted scrypt hash.
export interface SecretHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashSecret(secret: string, salt = randomBytes(16).toString('hex')): SecretHash {
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH).toString('hex') };
}

export function secretMatches(stored: SecretHash | undefined, secret: string): boolean {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(secret, stored.salt, KEY_LENGTH);
  // timingSafeEqual throws when the lengths differ, so the length check must come first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
