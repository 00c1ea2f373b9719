import { groupIndian } from '../core/format/indianNumber';

// Odometer readings: kilometres, whole or with a decimal part.

export const MAX_ODOMETER_KM = 999_999;

export const KM_TEXTS = {
  startEmpty: 'Enter the km shown on your vehicle.',
  startNotNumber: 'Enter numbers only, like 18500.',
  endEmpty: 'Enter the km shown on your vehicle now.',
  endNotNumber: 'Enter numbers only, like 18540.',
  tooBig: 'That number is too big. Check the reading and try again.',
} as const;

const READING = /^[0-9]+(\.[0-9]+)?$/;

/** The number of a reading such as "18,500"; null for anything else ("18 500", "-5", ".5"). */
export function parseKm(text: string | null | undefined): number | null {
  const cleaned = (text ?? '').replace(/,/g, '').trim();
  return READING.test(cleaned) ? Number(cleaned) : null;
}

/**
 * en-IN grouping with at most one decimal, done by hand because Hermes and some browsers
 * lack the locale and would print 100,000 for a lakh.
 */
export function formatKm(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const tenths = Math.round(Math.abs(value) * 10);
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  const sign = value < 0 && tenths > 0 ? '-' : '';
  return `${sign}${groupIndian(String(whole))}${decimal ? `.${decimal}` : ''}`;
}

export function startKmProblem(text: string): string | null {
  if (!text.trim()) return KM_TEXTS.startEmpty;
  const km = parseKm(text);
  if (km === null) return KM_TEXTS.startNotNumber;
  if (km > MAX_ODOMETER_KM) return KM_TEXTS.tooBig;
  return null;
}

export function endKmProblem(text: string, startKm: number): string | null {
  if (!text.trim()) return KM_TEXTS.endEmpty;
  const km = parseKm(text);
  if (km === null) return KM_TEXTS.endNotNumber;
  // A start reading that was itself above the limit must not lock the worker out of ending.
  if (km > MAX_ODOMETER_KM && !(startKm > MAX_ODOMETER_KM)) return KM_TEXTS.tooBig;
  if (km < startKm) return `This is less than your start reading (${formatKm(startKm)} km).`;
  return null;
}
