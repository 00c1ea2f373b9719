import { secureStorage } from '../api/secureStorage';

/** Kept across sign-outs, so the same user on this phone passes the gate next time. */
export const DEVICE_SETUP_KEY_PREFIX = 'device_setup_passed_';
export const DEVICE_SETUP_PASSED = 'true';

export const deviceSetupKey = (userId: string) => `${DEVICE_SETUP_KEY_PREFIX}${userId}`;

/** The stored flag counts only together with the permissions the device grants right now. */
export async function readSetupPassed(userId: string, hasPermissions: boolean): Promise<boolean> {
  try {
    const stored = await secureStorage.getItem(deviceSetupKey(userId));
    return stored === DEVICE_SETUP_PASSED && hasPermissions;
  } catch {
    return false;
  }
}

export async function storeSetupPassed(userId: string): Promise<void> {
  try {
    await secureStorage.setItem(deviceSetupKey(userId), DEVICE_SETUP_PASSED);
  } catch {
    // The gate is passed for this run; it shows again at the next start.
  }
}
