// The least a finger hits reliably: 44 × 44 points for every standalone control.
export const MIN_TOUCH = 44;

/** For a control that draws smaller than a finger: its box grows to the least size. */
export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } as const;

const RULE_ID = 'kit-touch-targets';

// Browsers ignore `hitSlop`, so a small control would stay small: every control role gets the
// least size as a box. Links inside a sentence keep their line (role "link" is not listed).
const CSS = `
[role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"] {
  min-width: ${MIN_TOUCH}px !important;
  min-height: ${MIN_TOUCH}px !important;
}`;

/** Adds the page-wide rule once; react-native-web's own sheet cannot hold a selector. */
export function installTouchTargetRule(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
