/*
 * Draws a number pad and a row of dots for entering a PIN. Neither component stores the digits:
 * the parent owns the value, PinPad reports each change through onChange, and the parent passes
 * the new length on to PinDots. The two share only the style sheet.
 */
import { Platform, Text, Vibration, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { UI } from '../ui/tokens';
export { PIN_LENGTH } from './loginRules';

const DELETE = 'del';
/**
 * Three keys to a row, at 31% width each. The empty entry becomes a plain view that holds the
 * bottom left place, so 0 stays in the middle column.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', DELETE] as const;

type PinPadProps = {
  value: string;
  onChange: (value: string) => void;
  onComplete?: (value: string) => void;
  length?: number;
  disabled?: boolean;
};

function tap(): void {
  try {
    Vibration.vibrate(10);
  } catch {
    // Some devices refuse; the key still works.
  }
}

export function PinPad({ value, onChange, onComplete, length = 6, disabled = false }: PinPadProps) {
  // Delete is handled before the length check, so a full PIN can still be corrected. On an empty
  // value it reports an empty string again.
  const press = (key: string) => {
    if (disabled) return;
    tap();
    if (key === DELETE) {
      onChange(value.slice(0, -1));
      return;
    }
    // Extra digits are dropped, though the key has already vibrated.
    if (value.length >= length) return;
    const next = value + key;
    onChange(next);
    // Receives next because the value prop still holds the old text at this point. With length 6
    // and value '12345', pressing 6 calls onChange('123456') and then onComplete('123456').
    if (next.length === length) onComplete?.(next);
  };

  return (
    <View style={styles.pad}>
      {KEYS.map((key, index) =>
        key === '' ? (
          <View key={`blank-${index}`} style={styles.key} />
        ) : (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key === DELETE ? 'Delete' : key}
            aria-disabled={disabled}
            onPress={() => press(key)}
            onLongPress={key === DELETE && !disabled ? () => onChange('') : undefined}
            style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
          >
            <Text style={key === DELETE ? styles.deleteText : styles.digit}>
              {key === DELETE ? 'Delete' : key}
            </Text>
          </Pressable>
        ),
      )}
    </View>
  );
}

type PinDotsProps = { length: number; filled: number; error?: boolean };

/**
 * Fills the dots whose index is below filled: 2 of 6 fills indexes 0 and 1. An error recolours the
 * border of every dot, filled or not.
 */
export function PinDots({ length, filled, error = false }: PinDotsProps) {
  return (
    <View
      style={styles.dots}
      accessible
      // A role of its own, or the browser drops the label of a plain box; TalkBack would add
      // "image" to the count, so the phone keeps none.
      accessibilityRole={Platform.OS === 'web' ? 'image' : undefined}
      accessibilityLabel={`${filled} of ${length} digits entered`}
    >
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, index < filled && styles.dotFilled, error && styles.dotError]}
        />
      ))}
    </View>
  );
}

const styles = stylesOnFirstUse(() => ({
  pad: {
    width: '100%',
    maxWidth: 320,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: UI.space.sm,
  },
  key: {
    width: '31%',
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: UI.radius.md,
  },
  keyPressed: { backgroundColor: UI.color.border },
  digit: { fontSize: 24, fontWeight: '600', color: UI.color.text },
  deleteText: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.textSecondary },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: UI.space.md,
    marginVertical: UI.space.md,
  },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: UI.color.brand,
  },
  dotFilled: { backgroundColor: UI.color.brand },
  dotError: { borderColor: UI.color.danger },
}));
