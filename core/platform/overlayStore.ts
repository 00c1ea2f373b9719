/*
 * Keeps one snapshot of the open dialogs, the current toast and the exited flag, and tells
 * subscribers when it is replaced. Changes go through `set`, which swaps the snapshot before it
 * calls the listeners, so a listener that reads `getState` sees the new one. Dialogs and toasts
 * take their ids from the same counter.
 */
import type { DialogButton } from './dialogTypes';

// In-page stand-ins for the dialogs, toasts and app exit that the browser lacks. One store per
// page; `PlatformHost` (web) draws what it holds.

export type PendingDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

export type ActiveToast = { id: number; message: string; durationMs: number };

export type OverlayState = {
  dialogs: PendingDialog[];
  toast: ActiveToast | null;
  exited: boolean;
};

type Listener = (state: OverlayState) => void;

function createOverlayStore() {
  let state: OverlayState = { dialogs: [], toast: null, exited: false };
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<Listener>();

  const set = (next: OverlayState) => {
    state = next;
    listeners.forEach((listener) => listener(state));
  };

  return {
    getState: () => state,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pushDialog(dialog: Omit<PendingDialog, 'id'>) {
      set({ ...state, dialogs: [...state.dialogs, { ...dialog, id: nextId++ }] });
    },
    /** Closes the dialog; the chosen button's action runs after it is gone, as on Android. */
    closeDialog(id: number, button?: DialogButton) {
      const dialog = state.dialogs.find((d) => d.id === id);
      // A second close of the same id stops here, so neither the button's action nor `onDismiss`
      // runs twice.
      if (!dialog) return;
      set({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
      if (button) button.onPress?.();
      else dialog.onDismiss?.();
    },
    showToast(message: string, durationMs: number) {
      // The newer toast takes the place of the older and gets its full time: the older one's timer
      // must not end it early.
      if (toastTimer) clearTimeout(toastTimer);
      const toast = { id: nextId++, message, durationMs };
      set({ ...state, toast });
      toastTimer = setTimeout(() => {
        toastTimer = null;
        if (state.toast?.id === toast.id) set({ ...state, toast: null });
      }, durationMs);
    },
    setExited(exited: boolean) {
      set({ ...state, exited });
    },
  };
}

export const overlayStore = createOverlayStore();
