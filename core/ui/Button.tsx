/*
 * Renders a labelled button in one of four looks. The variant picks its colours from a table, and
 * `loading` or `disabled` turns the button inactive, which removes the press handler, dims it and
 * reports the state to screen readers. Loading also swaps the label for a spinner, so the spoken
 * name is set separately from the visible text.
 */
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { TEXT_BUTTON_HIT_SLOP } from './hitSlop';
import { UI } from './tokens';
import { MIN_TOUCH } from './touchTarget';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'text';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
};

type VariantLook = {
  rest: ViewStyle;
  /**
   * Null means that a press changes nothing in the look, as for `danger`.
   */
  pressed: ViewStyle | null;
  label: string;
  spinner: string;
};

/**
 * Typed as a full Record, so adding a variant without its look fails to compile.
 */
const LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: {
    rest: { backgroundColor: UI.color.brand },
    pressed: { backgroundColor: UI.color.brandPressed },
    label: UI.color.textOnBrand,
    spinner: UI.color.textOnBrand,
  },
  secondary: {
    rest: {
      backgroundColor: UI.color.surface,
      borderWidth: 1,
      borderColor: UI.color.borderStrong,
    },
    pressed: { backgroundColor: UI.color.background },
    label: UI.color.text,
    spinner: UI.color.brand,
  },
  danger: {
    rest: { backgroundColor: UI.color.danger },
    pressed: null,
    label: UI.color.textOnBrand,
    spinner: UI.color.textOnBrand,
  },
  text: {
    rest: { backgroundColor: 'transparent', minHeight: MIN_TOUCH },
    pressed: { opacity: 0.6 },
    label: UI.color.brand,
    spinner: UI.color.brand,
  },
};

/**
 * Later styles override earlier ones: base, variant, pressed, inactive, then the caller's `style`.
 * That order lets the text variant's `minHeight` replace the base height, and lets a caller
 * override the rest.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  accessibilityHint,
}: ButtonProps) {
  const look = LOOKS[variant];
  // Loading blocks presses just as `disabled` does, so a second tap cannot repeat an action while
  // its caller keeps `loading` set.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      hitSlop={variant === 'text' ? TEXT_BUTTON_HIT_SLOP : undefined}
      style={({ pressed }) => [
        styles.base,
        look.rest,
        pressed && !inactive ? look.pressed : null,
        inactive ? styles.inactive : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinner} />
      ) : (
        // A label longer than its room wraps onto a second line rather than being cut.
        <Text
          numberOfLines={2}
          style={[styles.label, { color: look.label }, variant === 'text' && styles.textLabel]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: UI.control,
    flexShrink: 1,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  inactive: { opacity: 0.5 },
  label: { fontSize: UI.font.base, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  textLabel: { fontSize: UI.font.sm },
});
