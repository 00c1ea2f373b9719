import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a covered view out of reach while `inert` is true. In the browser a layer drawn over a
 * view does not stop the Tab key from reaching the controls under it, and the native
 * hidden-from-accessibility flags do not reach the page; the element's `inert` does both.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  // After every draw: the view may mount or remount without `inert` changing.
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    element.toggleAttribute('inert', inert);
    return () => element.removeAttribute('inert');
  });
}
