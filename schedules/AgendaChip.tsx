import { StyleSheet, Text } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { pressedState } from '../core/ui/pressedState';
import { UI } from '../core/ui/tokens';

/** The agenda's pill button: filled in the brand colour while active. */
export function Chip({
  label,
  active,
  onPress,
  style,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(active)}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive, style]}
    >
      <Text numberOfLines={2} style={[styles.chipText, active && styles.chipTextActive]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: UI.space.md,
    minHeight: 32,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: UI.color.brand, borderColor: UI.color.brand },
  chipText: {
    fontSize: UI.font.xs,
    fontWeight: '600',
    color: UI.color.textSecondary,
    textAlign: 'center',
  },
  chipTextActive: { color: UI.color.textOnBrand },
});
