import type { PermissionsAndroid } from 'react-native';

/** An Android runtime permission by its short name, e.g. "READ_CALL_LOG". */
export type AndroidPermissionName = keyof typeof PermissionsAndroid.PERMISSIONS;

export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type AndroidPermissionAnswers = Partial<
  Record<AndroidPermissionName, AndroidPermissionAnswer>
>;

/** The explanation shown before a permission is asked for. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}
