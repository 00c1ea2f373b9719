// Numbers and money in the Indian style, by hand: Hermes and some browsers lack the en-IN locale
// and would print 100,000 for a lakh, so Intl and toLocaleString are never used.

/** Indian grouping of a whole number's digits: the last three, then pairs (1,23,456). */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * A number with Indian grouping and at most `maxDecimals` decimals, trailing zeros dropped
 * ("1,23,456.5"). A value that is not a finite number reads as 0.
 */
export function formatIndianNumber(value: number, maxDecimals = 0): string {
  if (!Number.isFinite(value)) return '0';
  const scale = 10 ** maxDecimals;
  const scaled = Math.round(Math.abs(value) * scale);
  const whole = Math.floor(scaled / scale);
  const fraction = maxDecimals > 0 ? String(scaled % scale).padStart(maxDecimals, '0') : '';
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 && scaled > 0 ? '-' : '';
  return `${sign}${groupIndian(String(whole))}${decimals ? `.${decimals}` : ''}`;
}

/** Rupees: "₹1,23,456", with up to `maxDecimals` paise digits when there are any. */
export function formatRupees(value: number, maxDecimals = 0): string {
  const text = formatIndianNumber(value, maxDecimals);
  return text.startsWith('-') ? `-₹${text.slice(1)}` : `₹${text}`;
}
