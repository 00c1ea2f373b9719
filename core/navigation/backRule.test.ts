/*
 * Pins the back button's rule as a pure function of position, last press time and current time, so
 * no test needs a real clock.
 */
import { EXIT_WINDOW_MS, backOutcome } from './backRule';
import { START_POSITION, type NavPosition } from './navigationTypes';

describe('backOutcome', () => {
  it('Given a lead over a sub over profile, When back is pressed repeatedly, Then it walks lead, sub, menu, home', () => {
    let position: NavPosition = { main: 'profile', sub: 'targets', leadId: 'lead-1' };
    const walk: NavPosition[] = [];
    // Each outcome feeds the next press. Four presses reach home; a fifth would give no move.
    for (let press = 0; press < 4; press += 1) {
      const outcome = backOutcome(position, 0, 1_000_000);
      if (outcome.kind !== 'move') throw new Error(`press ${press} did not move`);
      position = outcome.position;
      walk.push(position);
    }
    expect(walk).toEqual([
      { main: 'profile', sub: 'targets', leadId: null },
      { main: 'profile', sub: 'none', leadId: null },
      { main: 'menu', sub: 'none', leadId: null },
      { main: 'home', sub: 'none', leadId: null },
    ]);
  });

  it('Given home, When back is pressed twice within 2000 ms, Then the first toasts and the second exits', () => {
    const first = backOutcome(START_POSITION, 0, 50_000);
    expect(first).toEqual({ kind: 'toast', lastBackMs: 50_000 });
    // One millisecond inside the window still exits; the next test shows that the exact limit does
    // not.
    expect(backOutcome(START_POSITION, 50_000, 50_000 + EXIT_WINDOW_MS - 1)).toEqual({
      kind: 'exit',
    });
  });

  it('Given home, When the second press comes 2000 ms or later, Then it toasts again', () => {
    expect(backOutcome(START_POSITION, 50_000, 50_000 + EXIT_WINDOW_MS)).toEqual({
      kind: 'toast',
      lastBackMs: 50_000 + EXIT_WINDOW_MS,
    });
  });

  it('Given the phone clock set back since the first press, When back is pressed on home, Then it toasts instead of exiting', () => {
    // The gap here is minus 60,000 ms, which a bare "less than the window" check would take for a
    // quick second press.
    expect(backOutcome(START_POSITION, 50_000, 50_000 - 60_000)).toEqual({
      kind: 'toast',
      lastBackMs: 50_000 - 60_000,
    });
  });
});
