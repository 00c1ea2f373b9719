/*
 * Draws a header row of a dot and a brand name, with room at its end for buttons passed in as
 * children. The pill button is a separate component, so a screen chooses which pills to put in the
 * row and what they do.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { UI } from '../core/ui/tokens';

// The top row both careers screens open with: the brand dot and name, then its pill buttons.

export function BrandRow({
  text,
  small = false,
  children,
}: {
  text: string;
  /** The form's badge, a size under the board's. */
  small?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <Text style={[styles.brand, small && styles.brandSmall]}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * Dims under the finger when dimsWhenPressed is set; otherwise pressing leaves its look unchanged.
 * The hitSlop widens the touch area by 6 on each side, since the pill itself is low.
 */
export function PillButton({
  label,
  onPress,
  dimsWhenPressed = false,
}: {
  label: string;
  onPress: () => void;
  dimsWhenPressed?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.pill, dimsWhenPressed && pressed && styles.pressed]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The brand text has flex 1 and so takes the free width, which pushes the children to the row's
 * end. The dot is round because its radius, 4, is half its side of 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UI.color.brand },
  brand: { flex: 1, fontSize: UI.font.sm, fontWeight: '700', color: UI.color.brand },
  brandSmall: { fontSize: UI.font.xs },
  pill: {
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.xs,
  },
  pressed: { opacity: 0.6 },
  pillText: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.text },
});
