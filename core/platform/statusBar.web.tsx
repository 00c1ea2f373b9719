import type { StatusBarProps } from 'expo-status-bar';

// A browser has no status bar to style: nothing to draw, and the start-up loads none of the
// status bar's code.
export function StatusBar(_props: StatusBarProps) {
  return null;
}
