/*
 * Checks the phone's permission functions against spied React Native calls: answers keyed by full
 * system names must come back under the short names asked for, and a failing check must read as
 * not granted.
 */
import { PermissionsAndroid } from 'react-native';

import { checkAndroidPermission, requestAndroidPermissions } from './androidPermissions';

// Puts the real methods back, so one test's mocked answer cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('androidPermissions', () => {
  it('Given one system request, When answers come back by full name, Then they are given by short name, a missing one as denied', async () => {
    // CALL_PHONE is left out, so its lookup gives undefined, which becomes 'denied'.
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.READ_CALL_LOG': 'granted',
      'android.permission.READ_PHONE_STATE': 'never_ask_again',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    expect(
      await requestAndroidPermissions(['READ_CALL_LOG', 'READ_PHONE_STATE', 'CALL_PHONE']),
    ).toEqual({
      READ_CALL_LOG: 'granted',
      READ_PHONE_STATE: 'never_ask_again',
      CALL_PHONE: 'denied',
    });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
  });

  it('Given the system check fails, Then the permission counts as not granted', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    expect(await checkAndroidPermission('READ_CALL_LOG')).toBe(false);
  });
});
