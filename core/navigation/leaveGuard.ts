/**
 * Asked before the navigator replaces the screen in front (a tab, the visit banner). A guard that
 * takes over (to ask "Leave without saving?") returns true and calls `proceed` if the user leaves.
 */
export type LeaveGuard = (proceed: () => void) => boolean;

const guards: LeaveGuard[] = [];

export function addLeaveGuard(guard: LeaveGuard): () => void {
  guards.push(guard);
  return () => {
    const index = guards.lastIndexOf(guard);
    if (index >= 0) guards.splice(index, 1);
  };
}

/** Runs `move` at once, or once the newest guard lets the user go. */
export function leaveThen(move: () => void): void {
  const guard = guards[guards.length - 1];
  if (guard && guard(move)) return;
  move();
}
