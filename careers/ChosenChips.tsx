/*
 * Shows a list of options as chips and reports the pressed one. It keeps no choice of its own: the
 * parent holds the value and passes it back, and that marks the chip.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { pressedState } from '../core/ui/pressedState';
import { UI } from '../core/ui/tokens';

export interface ChosenChipsProps {
  /**
   * Option values serve as React keys, so they must be unique within the list.
   */
  options: readonly ChoiceOption[];
  /**
   * A value that matches no option leaves the whole row unmarked.
   */
  value: string;
  /**
   * Also runs when the chosen chip is pressed again, with the same value; a press does not clear
   * the choice.
   */
  onChoose: (value: string) => void;
  /** Chips on the page's grey background get the card colour behind them. */
  filled?: boolean;
}

/** A wrapping row of button chips, the chosen one marked. */
export function ChosenChips({ options, value, onChoose, filled = false }: ChosenChipsProps) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const chosen = option.value === value;
        // The order of styles matters: chipChosen comes after filled, so a chosen chip on a grey
        // page shows the soft brand colour and not the card colour.
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...pressedState(chosen)}
            onPress={() => onChoose(option.value)}
            style={[styles.chip, filled && styles.filled, chosen && styles.chipChosen]}
          >
            <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  chip: {
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.xs,
  },
  filled: { backgroundColor: UI.color.surface },
  chipChosen: { borderColor: UI.color.brand, backgroundColor: UI.color.brandSoft },
  chipText: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  chipTextChosen: { color: UI.color.brand, fontWeight: '700' },
});
