/*
 * Draws a small button with a one-line label and a down chevron, and passes each press straight to
 * its caller. It keeps no state: whether it looks active is the caller's choice.
 */
import { Text } from 'react-native';

import { Pressable } from './Pressable';
import { CHIP_HEIGHT, chipStyles } from './chipStyles';
import { Icon } from './Icon';
import { UI } from './tokens';
import { hitSlopFor } from './touchTarget';

export type MenuChipProps = {
  label: string;
  active?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
};

/**
 * The active look outranks the pressed one, so an active chip does not change its style while held
 * down. An empty `accessibilityLabel` falls back to the visible label.
 */
export function MenuChip({ label, active = false, onPress, accessibilityLabel }: MenuChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label}
      hitSlop={hitSlopFor(CHIP_HEIGHT)}
      onPress={onPress}
      style={({ pressed }) => [
        chipStyles.chip,
        active ? chipStyles.active : pressed && chipStyles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[chipStyles.label, active && chipStyles.activeLabel]}>
        {label}
      </Text>
      <Icon
        name="chevron-down"
        size={14}
        color={active ? UI.color.textOnBrand : UI.color.textSecondary}
      />
    </Pressable>
  );
}
