// Stand-ins of the dialog and back-button seams for the profile's tests:
//   jest.mock('../core/platform/dialogs', () => jest.requireActual('./testing/platformFakes').dialogsFake);
//   jest.mock('../core/platform/hardwareBack', () => jest.requireActual('./testing/platformFakes').backFake);
import type { DialogButton } from '../../core/platform/dialogTypes';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

export const shownDialogs: ShownDialog[] = [];

export const dialogsFake = {
  showAlert(title: string, message?: string, buttons?: DialogButton[]) {
    shownDialogs.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
  },
};

/** Presses a button of the newest dialog titled `title`. */
export function pressDialogButton(title: string, text: string): void {
  const dialog = [...shownDialogs].reverse().find((d) => d.title === title);
  if (!dialog) throw new Error(`no dialog "${title}"; shown: ${shownDialogs.map((d) => d.title)}`);
  const button = dialog.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`dialog "${title}" has no button "${text}"`);
  button.onPress?.();
}

const backStack: (() => boolean)[] = [];

export const backFake = {
  addBackListener(listener: () => boolean) {
    backStack.push(listener);
    return () => {
      backStack.splice(backStack.lastIndexOf(listener), 1);
    };
  },
  exitApp() {},
};

/** One hardware back press: newest listener first; true when one handled it. */
export function pressHardwareBack(): boolean {
  return [...backStack].reverse().some((listener) => listener());
}

export function backListenerCount(): number {
  return backStack.length;
}

export function resetPlatformFakes(): void {
  shownDialogs.length = 0;
}
