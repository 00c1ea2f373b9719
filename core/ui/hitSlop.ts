/**
 * Reaches a small text button's touch area out to at least 44 × 44 points (the least a finger
 * hits reliably) for a text line of 12 points and more, without changing how it looks.
 */
export const TEXT_BUTTON_HIT_SLOP = { top: 16, bottom: 16, left: 12, right: 12 } as const;
