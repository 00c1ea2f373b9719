import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './dialogTypes';

export type { DialogButton, DialogOptions } from './dialogTypes';

/** The platform's alert dialog, with the same arguments as React Native's `Alert.alert`. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  Alert.alert(title, message, buttons, options);
}
