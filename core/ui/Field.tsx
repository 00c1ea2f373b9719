import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { UI } from './tokens';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  hint?: string;
  /**
   * The input's look after its own (a multi-line field sets its height here); its place in a row
   * (flex, width, margins) goes to the whole field, so halves of a row shrink together.
   */
  style?: StyleProp<TextStyle>;
};

const PLACE_KEYS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
]);

/** Splits a field's style into its place among siblings and the input's own look. */
export function splitFieldStyle(style: StyleProp<TextStyle>): {
  place: ViewStyle;
  input: TextStyle;
} {
  const place: Record<string, unknown> = {};
  const input: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (PLACE_KEYS.has(key) ? place : input)[key] = value;
  }
  return { place: place as ViewStyle, input: input as TextStyle };
}

export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, hint, style, ...inputProps },
  ref,
) {
  const { place, input } = splitFieldStyle(style);
  return (
    <View style={[styles.group, place]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={UI.color.textMuted}
        {...inputProps}
        style={[styles.input, input]}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: UI.space.xs },
  label: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  input: {
    // A browser's input is 20 characters wide unless told it may be narrower.
    minWidth: 0,
    height: UI.control,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
    paddingHorizontal: UI.space.md,
    fontSize: UI.font.base,
    color: UI.color.text,
  },
  hint: { fontSize: UI.font.xs, color: UI.color.textMuted },
});
