/*
 * Offers a set of texts in a sheet and lets the user choose one, as a wrapped grid or as a list of
 * rows. Both layouts share the same pick step and mark the option equal to the current value. The
 * choice itself lives with the caller, which receives it through `onPick` and is then asked to
 * close the sheet.
 */
import { Text, View } from 'react-native';

import { Pressable } from './Pressable';
import { Icon } from './Icon';
import { Sheet } from './Sheet';
import { stepStyles } from './stepStyles';
import { UI } from './tokens';

export type PickerSheetProps = {
  visible: boolean;
  title: string;
  /** Each text unique. */
  options: string[];
  /**
   * Compared with the options by exact text; a value that is not among them leaves every option
   * unmarked.
   */
  value: string;
  onPick: (option: string) => void;
  onClose: () => void;
  /** Lays the options out as a grid of this many columns; a list without it. */
  columns?: number;
};

export function PickerSheet({
  visible,
  title,
  options,
  value,
  onPick,
  onClose,
  columns,
}: PickerSheetProps) {
  // Reports the choice before asking to close, so the caller has the new value by the time its
  // close handler runs. If `onPick` throws, `onClose` is not reached.
  const pick = (option: string) => {
    onPick(option);
    onClose();
  };

  // A missing, zero or negative count falls through to the list, which also keeps the division
  // below away from zero.
  if (columns && columns > 0) {
    // Seven columns give cells about 14.29% wide, so 31 days take four full rows and three cells
    // of a fifth. `as const` keeps the percent template type that the width style accepts; a plain
    // string would not compile.
    const width = `${100 / columns}%` as const;
    return (
      <Sheet visible={visible} title={title} onClose={onClose}>
        <View style={stepStyles.grid} accessibilityRole="radiogroup">
          {options.map((option) => {
            const chosen = option === value;
            return (
              <View key={option} style={[stepStyles.cell, { width }]}>
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={option}
                  aria-checked={chosen}
                  onPress={() => pick(option)}
                  style={({ pressed }) => [
                    stepStyles.cellInner,
                    chosen && stepStyles.cellOn,
                    pressed && { opacity: 0.6 },
                  ]}
                >
                  <Text
                    style={[
                      stepStyles.cellText,
                      chosen && { color: UI.color.textOnBrand, fontWeight: '600' },
                    ]}
                  >
                    {option}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </Sheet>
    );
  }

  return (
    <Sheet visible={visible} title={title} onClose={onClose}>
      <View accessibilityRole="radiogroup">
        {options.map((option) => {
          // The list marks its choice with colour, weight and a checkmark, where the grid restyles
          // the whole cell.
          const chosen = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              aria-checked={chosen}
              onPress={() => pick(option)}
              style={({ pressed }) => [
                stepStyles.option,
                pressed && { backgroundColor: UI.color.background },
              ]}
            >
              <Text
                style={[
                  stepStyles.optionText,
                  chosen && { color: UI.color.brand, fontWeight: '600' },
                ]}
              >
                {option}
              </Text>
              {chosen ? <Icon name="checkmark" size={20} color={UI.color.brand} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}
