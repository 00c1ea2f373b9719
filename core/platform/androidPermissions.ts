import { PermissionsAndroid } from 'react-native';

import type { AndroidPermissionAnswers, AndroidPermissionName } from './androidPermissionTypes';

export type {
  AndroidPermissionAnswer,
  AndroidPermissionAnswers,
  AndroidPermissionName,
} from './androidPermissionTypes';

/** Whether the permission is granted; false when the system cannot tell. */
export async function checkAndroidPermission(name: AndroidPermissionName): Promise<boolean> {
  try {
    return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS[name]);
  } catch {
    return false;
  }
}

/**
 * One system request for all the names. A name the system gives no answer for counts as denied;
 * a failed request rejects.
 */
export async function requestAndroidPermissions(
  names: AndroidPermissionName[],
): Promise<AndroidPermissionAnswers> {
  const results = await PermissionsAndroid.requestMultiple(
    names.map((name) => PermissionsAndroid.PERMISSIONS[name]),
  );
  const answers: AndroidPermissionAnswers = {};
  for (const name of names) {
    const result = results[PermissionsAndroid.PERMISSIONS[name]];
    answers[name] =
      result === 'granted' || result === 'never_ask_again' ? result : ('denied' as const);
  }
  return answers;
}

/** The browser's answers; the phone asks the system instead. */
export function setWebAndroidPermissionGrants(_answers: AndroidPermissionAnswers): void {}
