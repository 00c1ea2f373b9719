import type { ReactNode } from 'react';

import { ErrorBoundary } from '../../app/ErrorBoundary';

/**
 * Every screen the signed-in navigator hosts draws inside one of these, so a screen that fails
 * to draw shows the failure card in its own place while the bar, the menu, duty and the point
 * queue go on. Keyed by the screen, so moving to another screen leaves a caught failure behind.
 */
export function ScreenBoundary({ screen, children }: { screen: string; children: ReactNode }) {
  return <ErrorBoundary key={screen}>{children}</ErrorBoundary>;
}
