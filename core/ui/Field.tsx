import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { UI } from './tokens';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  hint?: string;
  /** Applied to the input after its own look (a multi-line field sets its height here). */
  style?: StyleProp<TextStyle>;
};

export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, hint, style, ...inputProps },
  ref,
) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={UI.color.textMuted}
        {...inputProps}
        style={[styles.input, style]}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: UI.space.xs },
  label: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  input: {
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
