import { ActionKey } from '../core/api/idempotencyKey';

/**
 * One write action's key and the body first sent under it. A press again with the same input
 * (after a lost reply, a time-out) resends that very body under that key, as the server asks of
 * a resend; a changed input, or the next action after `done()`, starts afresh.
 */
export class KeptWrite {
  private readonly key = new ActionKey();
  private sent: { key: string; body: string } | null = null;

  prepare(input: unknown, makeBody: () => string): { idempotencyKey: string; body: string } {
    const idempotencyKey = this.key.for(input);
    if (this.sent?.key !== idempotencyKey) this.sent = { key: idempotencyKey, body: makeBody() };
    return { idempotencyKey, body: this.sent.body };
  }

  /** The write landed, or was refused for good: the next one is a new action. */
  done(): void {
    this.key.done();
    this.sent = null;
  }
}
