/*
 * Draws a short text in a bordered circle as pure decoration, hidden from screen readers on each
 * platform by its own property.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UI } from './tokens';

export type AvatarProps = { text: string; size?: number };

/**
 * The font scales with the circle: size 40 gives 15.2, rounded to 15. Longer text is cut to one
 * line.
 */
export function Avatar({ text, size = 40 }: AvatarProps) {
  return (
    <View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.circle, { width: size, height: size }]}
    >
      <Text numberOfLines={1} style={[styles.text, { fontSize: Math.round(size * 0.38) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: '600', color: UI.color.textSecondary },
});
