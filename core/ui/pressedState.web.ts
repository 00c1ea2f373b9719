/**
 * The chosen state of a toggle button (a chip, a day, a filter). A browser allows
 * `aria-selected` only on tabs and options; a button's is `aria-pressed`.
 */
export function pressedState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
