import { PermissionsAndroid } from 'react-native';

import type {
  AndroidPermissionAnswer,
  AndroidPermissionAnswers,
  AndroidPermissionName,
  PermissionRationale,
} from './androidPermissionTypes';

export type {
  AndroidPermissionAnswer,
  AndroidPermissionAnswers,
  AndroidPermissionName,
  PermissionRationale,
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

/** One permission, asked with the system's rationale dialog first; a failed request rejects. */
export async function requestAndroidPermission(
  name: AndroidPermissionName,
  rationale: PermissionRationale,
): Promise<AndroidPermissionAnswer> {
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[name], rationale);
  return result === 'granted' || result === 'never_ask_again' ? result : 'denied';
}

/** The browser's answers; the phone asks the system instead. */
export function setWebAndroidPermissionGrants(_answers: AndroidPermissionAnswers): void {}
