import { secureStorage } from '../api/secureStorage';

export const UNLOCK_FAILURES_KEY = 'qel_unlock_failures_v1';

/**
 * Wrong PINs in a row. Anything but a plain decimal count reads as 0: a damaged value would
 * otherwise make the count NaN and sign the worker out at the first wrong PIN.
 */
export async function readUnlockFailures(): Promise<number> {
  const text = (await secureStorage.getItem(UNLOCK_FAILURES_KEY))?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function writeUnlockFailures(count: number): Promise<void> {
  return secureStorage.setItem(UNLOCK_FAILURES_KEY, String(count));
}

export function clearUnlockFailures(): Promise<void> {
  return secureStorage.deleteItem(UNLOCK_FAILURES_KEY);
}
