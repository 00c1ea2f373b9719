/**
 * The name of a row of several texts. A browser names the row from the texts themselves, in the
 * order they show, so the name always holds what is visible; a label of its own would hide them.
 */
export function contentName(_label: string): { accessibilityLabel?: string } {
  return {};
}
