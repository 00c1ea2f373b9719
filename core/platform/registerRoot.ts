import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// On the phone the app's modules load and the first screen is drawn at once, as React Native
// draws it.

/** Loads the app's root component and registers it to be drawn. */
export function registerRoot(loadApp: () => ComponentType): void {
  registerRootComponent(loadApp());
}
