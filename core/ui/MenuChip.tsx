import { Pressable, Text } from 'react-native';

import { chipStyles } from './chipStyles';
import { Icon } from './Icon';
import { UI } from './tokens';

export type MenuChipProps = {
  label: string;
  active?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
};

export function MenuChip({ label, active = false, onPress, accessibilityLabel }: MenuChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label}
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
