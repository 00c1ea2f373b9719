import { randomBytes } from '../platform/randomBytes';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random version-4 UUID: one per user action, reused for every resend of that action. */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Object keys in a fixed order, so the same input typed twice gives the same text.
function stableText(value: unknown): string {
  return (
    JSON.stringify(value, (_key, inner: unknown) => {
      if (!inner || typeof inner !== 'object' || Array.isArray(inner)) return inner;
      const sorted: Record<string, unknown> = {};
      for (const key of Object.keys(inner).sort())
        sorted[key] = (inner as Record<string, unknown>)[key];
      return sorted;
    }) ?? ''
  );
}

/**
 * The key of one user action. A press again with the same input (after a lost reply, a time-out)
 * reuses it, so the server stores the record once; a changed input, or a new action after
 * `done()`, gets a new key.
 */
export class ActionKey {
  private key: string | null = null;
  private input = '';

  for(input: unknown): string {
    const text = stableText(input);
    if (this.key === null || text !== this.input) {
      this.key = newIdempotencyKey();
      this.input = text;
    }
    return this.key;
  }

  /** The action landed: the next one is new. */
  done(): void {
    this.key = null;
    this.input = '';
  }
}
