import type { DialogButton, DialogOptions } from './dialogTypes';
import { overlayStore } from './overlayStore';

export type { DialogButton, DialogOptions } from './dialogTypes';

/** The browser has no native alert with buttons: the overlay host draws this one in the page. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  overlayStore.pushDialog({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
}
