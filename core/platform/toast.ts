import { ToastAndroid } from 'react-native';

export type ToastLength = 'short' | 'long';

/** A system toast; Android only, nothing elsewhere. */
export function showToast(message: string, length: ToastLength = 'short'): void {
  ToastAndroid?.show(message, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
