import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a covered view out of reach while `inert` is true. On the phone the covering layer takes
 * every touch and the hidden-from-accessibility flags keep screen readers out, so nothing more
 * is needed here.
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
