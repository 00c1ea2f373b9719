import { Children, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { bottomChromeChanged } from './bottomChrome';
import { UI } from './tokens';

export type BottomActionBarProps = { children?: ReactNode };

export function BottomActionBar({ children }: BottomActionBarProps) {
  // A message beside the button takes what room is left and wraps; the button, last, keeps its
  // size, so a long error never pushes it off the screen.
  const items = Children.toArray(children);
  useEffect(() => bottomChromeChanged, []);
  return (
    <View style={styles.bar} testID="bottom-action-bar" onLayout={bottomChromeChanged}>
      {items.map((child, index) => (
        <View key={index} style={index === items.length - 1 ? styles.last : styles.message}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    padding: UI.space.lg,
    backgroundColor: UI.color.surface,
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
  },
  message: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  last: { flexShrink: 0 },
});
