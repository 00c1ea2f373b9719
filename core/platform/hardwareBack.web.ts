import { overlayStore } from './overlayStore';

export type BackListener = () => boolean;

// The browser has no back button event for the app: Escape (when no modal is open) or Alt+Left
// stands in for it, with Android's order: newest listener first, the first that consumes ends it,
// and an unconsumed press leaves the app.
const listeners: BackListener[] = [];

export function addBackListener(listener: BackListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function exitApp(): void {
  overlayStore.setExited(true);
}

/** Runs one back press through the listeners, as the hardware button would. */
export function pressBack(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  exitApp();
}

/** A back press from the keyboard (`viaEscape` when it was Escape) or the browser's Back. */
function handleBack(viaEscape: boolean) {
  const { dialogs } = overlayStore.getState();
  const top = dialogs[dialogs.length - 1];
  if (top) {
    // Back over an alert dismisses it only when it may be cancelled, as on Android.
    if (top.cancelable) overlayStore.closeDialog(top.id);
    return;
  }
  // An open React Native modal takes the back press, as on Android, and answers it through its
  // own Escape handling (which honours a busy sheet); the screens behind it never see it.
  if (document.querySelector('[aria-modal="true"]')) {
    if (!viaEscape) document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    return;
  }
  pressBack();
}

function onKeyUp(event: KeyboardEvent) {
  const isEscape = event.key === 'Escape';
  const isAltLeft = event.key === 'ArrowLeft' && event.altKey;
  if (!isEscape && !isAltLeft) return;
  handleBack(isEscape);
}

// The browser's Back is the hardware back as well. The app keeps one history entry of its own
// on top of the page's: Back takes it away, the press runs as above, and the entry is put back
// unless the press left the app. So the address never changes, and Back never unloads the page
// (and the session held in memory) while the app still takes the press.
const APP_ENTRY = { qelAppEntry: true };

const onAppEntry = () =>
  (window.history.state as { qelAppEntry?: unknown } | null)?.qelAppEntry === true;

function holdAppEntry() {
  if (!onAppEntry()) window.history.pushState(APP_ENTRY, '');
}

function onPopState() {
  if (onAppEntry()) return; // forward onto the entry again: no press
  handleBack(false);
  if (!overlayStore.getState().exited) holdAppEntry();
}

if (typeof document !== 'undefined') {
  document.addEventListener('keyup', onKeyUp);
}

if (typeof window !== 'undefined' && window.history) {
  holdAppEntry();
  window.addEventListener('popstate', onPopState);
  // "Open again" after an exit: Back is the app's again.
  overlayStore.subscribe((state) => {
    if (!state.exited) holdAppEntry();
  });
}
