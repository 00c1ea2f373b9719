import type { NavPosition } from './navigationTypes';

/** A second back press on home within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Press back again to exit';

export type BackOutcome =
  | { kind: 'move'; position: NavPosition }
  | { kind: 'toast'; lastBackMs: number }
  | { kind: 'exit' };

/** Open lead, else sub-screen, else profile → menu, else any main → home, else exit or toast. */
export function backOutcome(position: NavPosition, lastBackMs: number, nowMs: number): BackOutcome {
  if (position.leadId !== null) return { kind: 'move', position: { ...position, leadId: null } };
  if (position.sub !== 'none') return { kind: 'move', position: { ...position, sub: 'none' } };
  if (position.main === 'profile') return { kind: 'move', position: { ...position, main: 'menu' } };
  if (position.main !== 'home') return { kind: 'move', position: { ...position, main: 'home' } };
  // A clock set back since the first press is no second press.
  const sinceLast = nowMs - lastBackMs;
  if (sinceLast >= 0 && sinceLast < EXIT_WINDOW_MS) return { kind: 'exit' };
  return { kind: 'toast', lastBackMs: nowMs };
}
