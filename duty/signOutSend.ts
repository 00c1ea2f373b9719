import { loadDutyEngine } from './loadDutyEngine';

/** How long a sign-out waits for the points to go up before it goes on. */
export const SIGN_OUT_SEND_MS = 5000;

/**
 * Before a worker signs out: one bounded try to send their waiting points. What is left stays
 * on the phone as theirs, for their next sign-in; no run of theirs starts once this is done, so
 * nothing of theirs goes under the next worker's session.
 */
export async function sendPointsBeforeSignOut(boundMs: number = SIGN_OUT_SEND_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const engine = await loadDutyEngine();
    await Promise.race([
      engine.sendBeforeSignOut(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, boundMs);
      }),
    ]);
    await engine.setQueueOwner(null);
  } catch (error) {
    console.warn('Could not send the waiting points before sign-out:', error);
  } finally {
    clearTimeout(timer);
  }
}
