/*
 * Draws one pressable row with an icon and a label, as an entry in a sheet's list of actions. It
 * holds no state and leaves closing the sheet to the caller's `onPress`.
 */
import { StyleSheet, Text } from 'react-native';

import { Pressable } from './Pressable';
import { Icon, type IconName } from './Icon';
import { UI } from './tokens';

export type SheetOptionProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  tone?: 'danger';
};

export function SheetOption({ icon, label, onPress, tone }: SheetOptionProps) {
  // Undefined lets the icon and the label keep their two different default colours; the danger
  // tone gives both the same one.
  const colour = tone === 'danger' ? UI.color.danger : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colour ?? UI.color.textSecondary} />
      <Text style={[styles.label, { color: colour ?? UI.color.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so a label that wraps makes the row taller.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.sm,
    borderRadius: UI.radius.md,
  },
  pressed: { backgroundColor: UI.color.background },
  label: { flex: 1, fontSize: UI.font.base },
});
