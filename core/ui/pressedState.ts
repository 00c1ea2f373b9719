/**
 * The chosen state of a toggle button (a chip, a day, a filter). Android reads `aria-selected`
 * as the view's selected state and has no pressed state.
 */
export function pressedState(on: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': on };
}
