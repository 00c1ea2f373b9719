import { Text, View } from 'react-native';

import { Pressable } from './Pressable';
import { Icon } from './Icon';
import { stepStyles } from './stepStyles';
import { UI } from './tokens';

export type SelectFieldProps = {
  label?: string;
  /** The chosen text; empty for none. */
  value: string;
  placeholder: string;
  onPress: () => void;
};

/** The field's name, then what the box shows (the choice, else its placeholder), as it reads. */
export function selectFieldLabel(label: string | undefined, placeholder: string, value: string) {
  if (!label) return value ? `${placeholder}, ${value}` : placeholder;
  return `${label}, ${value || placeholder}`;
}

/** Looks like a text input; a press opens the caller's picker. */
export function SelectField({ label, value, placeholder, onPress }: SelectFieldProps) {
  return (
    <View>
      {label ? <Text style={stepStyles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectFieldLabel(label, placeholder, value)}
        onPress={onPress}
        style={stepStyles.select}
      >
        <Text
          numberOfLines={1}
          style={[stepStyles.selectText, !value && { color: UI.color.textMuted }]}
        >
          {value || placeholder}
        </Text>
        <Icon name="chevron-down" size={18} color={UI.color.textMuted} />
      </Pressable>
    </View>
  );
}
