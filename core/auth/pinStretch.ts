import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const PIN_STRETCH_ROUNDS = 2000;

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

const HEX_CODES = utf8ToBytes('0123456789abcdef');
const HEX_LENGTH = 64;

/**
 * Round 1 hashes "salt:pin"; each later round hashes "<previous hex>:salt". The later rounds reuse
 * one buffer and write the hex digits into it, so a round costs little beyond the digest itself.
 */
export function stretchPin(salt: string, pin: string, rounds = PIN_STRETCH_ROUNDS): string {
  let digest = sha256(utf8ToBytes(`${salt}:${pin}`));
  const saltBytes = utf8ToBytes(salt);
  const buffer = new Uint8Array(HEX_LENGTH + 1 + saltBytes.length);
  buffer[HEX_LENGTH] = 0x3a; // ':'
  buffer.set(saltBytes, HEX_LENGTH + 1);
  for (let round = 1; round < rounds; round += 1) {
    for (let i = 0; i < 32; i += 1) {
      buffer[i * 2] = HEX_CODES[digest[i] >> 4];
      buffer[i * 2 + 1] = HEX_CODES[digest[i] & 15];
    }
    digest = sha256(buffer);
  }
  return bytesToHex(digest);
}
