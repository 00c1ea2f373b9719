import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;

/**
 * The touch height of the pressable that holds `label`: its text line plus the hit slop above
 * and below. The line is the text's own height, so a button that only looks small counts small.
 */
export function touchHeight(label: ReactTestInstance): number {
  const style = (StyleSheet.flatten(label.props.style) ?? {}) as {
    lineHeight?: number;
    fontSize?: number;
  };
  const line = style.lineHeight ?? style.fontSize ?? 14;
  let node: ReactTestInstance | null = label.parent;
  while (node && !['button', 'link'].includes(node.props.accessibilityRole)) node = node.parent;
  const slop = node?.props.hitSlop as Slop;
  const vertical = typeof slop === 'number' ? 2 * slop : (slop?.top ?? 0) + (slop?.bottom ?? 0);
  return line + vertical;
}
