/*
 * Exercises the browser's permission answers, which come from grants held in module state rather
 * than from a system prompt.
 */
import {
  checkAndroidPermission,
  requestAndroidPermissions,
  setWebAndroidPermissionGrants,
} from './androidPermissions';

describe('androidPermissions in the browser', () => {
  it('Given no switch, Then nothing is granted; Given grants, Then they are answered', async () => {
    // Must run before the grants are set: they stay in the module for later calls.
    expect(await checkAndroidPermission('READ_CALL_LOG')).toBe(false);
    expect(await requestAndroidPermissions(['READ_CALL_LOG'])).toEqual({ READ_CALL_LOG: 'denied' });

    setWebAndroidPermissionGrants({ READ_CALL_LOG: 'granted', CALL_PHONE: 'never_ask_again' });
    expect(await checkAndroidPermission('READ_CALL_LOG')).toBe(true);
    // READ_PHONE_STATE has no grant, so it falls back to 'denied'.
    expect(
      await requestAndroidPermissions(['READ_CALL_LOG', 'CALL_PHONE', 'READ_PHONE_STATE']),
    ).toEqual({
      READ_CALL_LOG: 'granted',
      CALL_PHONE: 'never_ask_again',
      READ_PHONE_STATE: 'denied',
    });
  });
});
