/*
 * Wraps its children in a padded, bordered surface.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { UI } from './tokens';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The caller's style comes last in the array, so it overrides the card's own padding, border or
 * colour.
 */
export function Card({ children, style }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.lg,
  },
});
