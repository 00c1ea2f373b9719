/*
 * Draws a search box whose text belongs to the caller: typing and the clear button both go out
 * through `onChangeText`, and the new text shows once it comes back as `value`.
 */
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { Icon, type IconName } from './Icon';
import { UI } from './tokens';
import { hitSlopFor } from './touchTarget';

/**
 * Sets both the drawn glyph and the touch area worked out from it, so the two stay in step.
 */
const CLEAR_ICON = 18;

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also read out as the input's name, because the field has no visible label.
   */
  placeholder: string;
  /** The clear button's glyph. */
  clearIcon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/**
 * The clear button exists only while `value` is non-empty, and a single space counts as text.
 * Pressing it sends an empty string, just as deleting the last character would.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearIcon = 'close-circle',
  style,
}: SearchFieldProps) {
  return (
    <View style={[styles.row, style]}>
      <Icon name="search-outline" color={UI.color.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={UI.color.textMuted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={hitSlopFor(CLEAR_ICON, CLEAR_ICON)}
          onPress={() => onChangeText('')}
        >
          <Icon name={clearIcon} size={CLEAR_ICON} color={UI.color.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input fills the row's height and drops its own padding, so a tap above or below the text
 * line still lands on it.
 */
const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingHorizontal: UI.space.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
  },
  input: { flex: 1, height: '100%', fontSize: UI.font.sm, color: UI.color.text, padding: 0 },
});
