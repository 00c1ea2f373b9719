import type { ComponentType } from 'react';

import type { IconProps } from './Icon';

// Drawings that seldom show (the error fallback) take the icon from wherever the app keeps it
// loaded on demand, without importing that place: the fallback sits below the screens that
// place it, so it cannot import what loads them.

type IconLoader = () => Promise<ComponentType<IconProps>>;

let loader: IconLoader | null = null;

export function provideIconLoader(load: IconLoader): void {
  loader = load;
}

/** The icon component, or null when none is provided or it cannot load. */
export function loadIcon(): Promise<ComponentType<IconProps> | null> {
  if (!loader) return Promise.resolve(null);
  return loader().catch(() => null);
}
