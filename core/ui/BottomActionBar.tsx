import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UI } from './tokens';

export type BottomActionBarProps = { children?: ReactNode };

export function BottomActionBar({ children }: BottomActionBarProps) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: UI.space.md,
    padding: UI.space.lg,
    backgroundColor: UI.color.surface,
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
  },
});
