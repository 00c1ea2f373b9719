// Native platforms draw their own dialogs and toasts.
export function PlatformHost() {
  return null;
}
