// Amounts and years are typed freely ("2.5 years", "35,000", "₹4,50,000"); only the number they
// begin with counts, the way the server reads them too.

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
