// The least a finger hits reliably: 44 × 44 points for every standalone control.
export const MIN_TOUCH = 44;

/** For a control that draws smaller than a finger: its box grows to the least size. */
export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } as const;
