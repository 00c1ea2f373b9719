// The least a finger hits reliably: 44 × 44 points for every standalone control.
export const MIN_TOUCH = 44;

/** For a control that draws smaller than a finger: its box grows to the least size. */
export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } as const;

/**
 * On Android, the `hitSlop` that reaches a control drawn `height` high (and `width` wide, when it
 * may be narrow) out to the least size without changing its look.
 */
export function hitSlopFor(height: number, width: number = MIN_TOUCH) {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
