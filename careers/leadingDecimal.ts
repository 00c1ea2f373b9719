// Amounts and years are typed freely ("2.5 years", "35,000", "₹4,50,000"); only the number they
// begin with counts.

const DECIMAL_HEAD = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE_HEAD = /^\s*[+-]?\d+/;

/** The longest leading decimal number (sign, fraction, exponent), or null when there is none. */
export function leadingDecimal(text: string): number | null {
  const head = DECIMAL_HEAD.exec(text);
  if (!head) return null;
  const value = Number(head[0].trim());
  return Number.isFinite(value) ? value : null;
}

/** The longest leading whole number in base 10, or null when there is none. */
export function leadingWhole(text: string): number | null {
  const head = WHOLE_HEAD.exec(text);
  if (!head) return null;
  const value = Number(head[0].trim());
  return Number.isFinite(value) ? value : null;
}

// Digits grouped by commas, Indian (4,50,000) or western (450,000), with an optional fraction,
// and not run on by another digit or group ("1,2345" is not a grouped number).
const GROUPED_HEAD = /^[+-]?(?:\d{1,2}(?:,\d{2})*,\d{3}|\d{1,3}(?:,\d{3})+)(?:\.\d+)?(?!,?\d)/;
// A rupee sign or "Rs" in front of an amount, as the fields' own examples show it.
const CURRENCY_HEAD = /^\s*(?:₹|rs\.?|inr)?\s*/i;

/**
 * The amount a typed text begins with: grouped digits read whole ("₹4,50,000" is 450000,
 * "35,000" is 35000), else the leading decimal ("2.5"); null when there is none.
 */
export function leadingAmount(text: string): number | null {
  const rest = text.replace(CURRENCY_HEAD, '');
  const grouped = GROUPED_HEAD.exec(rest);
  if (grouped) {
    const value = Number(grouped[0].replace(/,/g, ''));
    return Number.isFinite(value) ? value : null;
  }
  return leadingDecimal(rest);
}
