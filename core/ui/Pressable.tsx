import { useCallback, useState, type Ref } from 'react';
import {
  Pressable as NativePressable,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps as NativePressableProps,
  type View,
} from 'react-native';

import { hitSlopFor } from './touchTarget';

export type PressableProps = NativePressableProps & { ref?: Ref<View> };

const sameSlop = (a: Insets | undefined, b: Insets) =>
  a?.top === b.top && a?.bottom === b.bottom && a?.left === b.left && a?.right === b.right;

/**
 * React Native's Pressable whose touch area reaches at least 44 × 44 points however small it is
 * drawn: its laid-out size sets the `hitSlop`, so it looks the same. A caller's own `hitSlop`
 * wins. Only a control that needs more than it draws re-renders once laid out, so long lists of
 * full-size rows stay as they were.
 */
export function Pressable({ hitSlop, onLayout, ...rest }: PressableProps) {
  const [reach, setReach] = useState<Insets | undefined>(undefined);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      const next = hitSlopFor(height, width);
      const none = next.top === 0 && next.left === 0;
      setReach((current) => {
        if (none) return undefined;
        return sameSlop(current, next) ? current : next;
      });
    },
    [onLayout],
  );
  return (
    <NativePressable
      {...rest}
      hitSlop={hitSlop ?? reach}
      onLayout={hitSlop == null ? measure : onLayout}
    />
  );
}
