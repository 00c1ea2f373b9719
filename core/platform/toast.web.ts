/*
 * Shows a toast in the page by passing its text and duration to the overlay store.
 */
import { overlayStore } from './overlayStore';

export type ToastLength = 'short' | 'long';

// Android's toast lengths.
const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export function showToast(message: string, length: ToastLength = 'short'): void {
  overlayStore.showToast(message, DURATION_MS[length]);
}
