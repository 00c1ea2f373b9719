/*
 * Shows options as one row of chips that scrolls sideways. The caller owns the selected value: a
 * press reports an option's value, and the highlight moves when that value comes back as a prop.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Pressable } from './Pressable';
import type { ChoiceOption } from './ChoiceOption';
import { CHIP_HEIGHT, chipStyles } from './chipStyles';
import { pressedState } from './pressedState';
import { UI } from './tokens';
import { hitSlopFor } from './touchTarget';

export type FilterChipsProps = {
  options: ChoiceOption[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  /**
   * Drawn after the last chip inside the scrolling row, so it scrolls along with the chips.
   */
  extra?: ReactNode;
};

export function FilterChips({ options, value, onChange, extra }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {options.map((option) => {
        // A selected chip keeps its active look while pressed; the pressed look is for the others.
        // A null or unknown value selects none.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            {...pressedState(selected)}
            hitSlop={hitSlopFor(CHIP_HEIGHT)}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              chipStyles.chip,
              selected ? chipStyles.active : pressed && chipStyles.pressed,
            ]}
          >
            <Text numberOfLines={1} style={[chipStyles.label, selected && chipStyles.activeLabel]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
      {extra}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; both are turned off so that the row keeps its chips'
 * height in a column.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: UI.space.sm, alignItems: 'center' },
});
