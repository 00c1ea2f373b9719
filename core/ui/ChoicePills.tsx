/*
 * Shows a short list of options as wrapping pills, of which one can be selected. The selection
 * belongs to the caller: a press reports the option's value, and the pill changes its look once
 * the caller passes that value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';
import type { ChoiceOption } from './ChoiceOption';
import { UI } from './tokens';
import { hitSlopFor } from './touchTarget';

export type ChoicePillsProps = {
  options: ChoiceOption[];
  /**
   * Null, undefined or a value that is not in the list leaves all pills unselected.
   */
  value: string | null | undefined;
  /**
   * Pressing the selected pill reports its value again; it does not clear the choice.
   */
  onChange: (value: string) => void;
};

export function ChoicePills({ options, value, onChange }: ChoicePillsProps) {
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-checked={selected}
            hitSlop={hitSlopFor(PILL_HEIGHT)}
            onPress={() => onChange(option.value)}
            style={[styles.pill, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shared by the pill's style and its hitSlopFor call, so the touch area follows when the height
 * changes.
 */
const PILL_HEIGHT = 40;

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  pill: {
    height: PILL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: UI.space.lg,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
  },
  selected: { backgroundColor: UI.color.brand, borderColor: UI.color.brand },
  label: { fontSize: UI.font.sm, fontWeight: '500', color: UI.color.textSecondary },
  selectedLabel: { color: UI.color.textOnBrand },
});
