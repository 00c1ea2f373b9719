/*
 * Creates, stores, reads back and compares the salted record that lets a PIN be checked on the
 * device. The PIN itself is not part of the record: createPinVerifier keeps a fresh salt and the
 * stretched hash, and pinMatches repeats the stretch with that salt. One storage key holds one
 * record, so storing for another user replaces the previous one, and reading checks the owner.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

import { logger } from '../api/client';
import { secureStorage } from '../api/secureStorage';
import { stretchPin } from './pinStretch';
import { PIN_VERIFIER_KEY } from './pinVerifierKey';
import { UNLOCK_FAILURES_KEY } from './unlockFailures';

export { PIN_STRETCH_ROUNDS, sha256Hex, stretchPin } from './pinStretch';
export { PIN_VERIFIER_KEY } from './pinVerifierKey';

/**
 * All three are needed later: `userId` ties the record to its owner, and `salt` must be kept
 * unchanged to compute `hash` again.
 */
export interface PinVerifier {
  userId: string;
  salt: string;
  hash: string;
}

function newSalt(): string {
  // Four random 32-bit values as 8 hex digits each, then the time in hex.
  return bytesToHex(getRandomBytes(16)) + Date.now().toString(16);
}

export function createPinVerifier(userId: string, pin: string): PinVerifier {
  const salt = newSalt();
  return { userId, salt, hash: stretchPin(salt, pin) };
}

/** Compares in constant time: every character is visited whatever came before. */
export function pinMatches(verifier: PinVerifier, pin: string): boolean {
  const computed = stretchPin(verifier.salt, pin);
  const stored = verifier.hash;
  // A length mismatch leaves bits set that later steps cannot clear, since they only OR more in:
  // 64 against 66 gives 2, so the result is false even if the first 64 characters agree.
  let difference = computed.length ^ stored.length;
  for (let i = 0; i < computed.length; i += 1) {
    // Past the end of a shorter stored hash, 0 stands in, so the loop still runs over the full
    // computed length.
    const storedCode = i < stored.length ? stored.charCodeAt(i) : 0;
    difference |= computed.charCodeAt(i) ^ storedCode;
  }
  return difference === 0;
}

export async function storePinVerifier(userId: string, pin: string): Promise<void> {
  try {
    // The verifier is written before the failure count is removed, so if this write fails the old
    // count stays in place.
    await secureStorage.setItem(PIN_VERIFIER_KEY, JSON.stringify(createPinVerifier(userId, pin)));
    await secureStorage.deleteItem(UNLOCK_FAILURES_KEY);
  } catch (error) {
    // The sign-in goes on; a later unlock asks the server instead.
    logger.warn('[AuthContext] storePinVerifier error:', error);
  }
}

/**
 * Gives null for an absent, malformed or incomplete record and for one that belongs to another
 * user; unlockWithPin then turns to the server. The storage read sits outside the try, so a
 * failure there rejects instead of looking like a missing verifier.
 */
export async function readPinVerifier(userId: string): Promise<PinVerifier | null> {
  const text = await secureStorage.getItem(PIN_VERIFIER_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const record = parsed as Record<string, unknown>;
    if (record.userId !== userId) return null;
    if (typeof record.salt !== 'string' || !record.salt) return null;
    if (typeof record.hash !== 'string' || !record.hash) return null;
    // Builds a new object from the checked fields, so extra properties in the stored JSON are not
    // passed on.
    return { userId, salt: record.salt, hash: record.hash };
  } catch {
    return null;
  }
}
