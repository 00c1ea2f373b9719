import { MIN_TOUCH } from './touchTarget';

const RULES_ID = 'kit-page-rules';

// Browsers ignore `hitSlop`, so a small control would stay small: every control role gets the
// least size as a box (links inside a sentence, role "link", keep their line). A long word (an
// e-mail address) breaks where it must instead of pushing its row past the screen's edge.
const CSS = `
[role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"] {
  min-width: ${MIN_TOUCH}px !important;
  min-height: ${MIN_TOUCH}px !important;
}
[dir="auto"] { overflow-wrap: anywhere; }`;

/** Adds the rules once; react-native-web's own sheet cannot hold a selector. */
export function installPageRules(): void {
  if (typeof document === 'undefined' || document.getElementById(RULES_ID)) return;
  const style = document.createElement('style');
  style.id = RULES_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
