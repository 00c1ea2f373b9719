/**
 * The name of a row of several texts. TalkBack reads a labelled row as one item, so the phone
 * gets `label` (its texts joined in the order they show).
 */
export function contentName(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}
