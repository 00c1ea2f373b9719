/*
 * Draws a row of equal-width segments of which at most one is normally selected, as the caller's
 * `value` decides. A press only reports the option's value; the highlight moves when the caller
 * passes that value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';
import type { ChoiceOption } from './ChoiceOption';
import { UI } from './tokens';
import { hitSlopFor } from './touchTarget';

export type SegmentedControlProps = {
  /**
   * Each option's `value` is also its React key, so the values must be unique.
   */
  options: ChoiceOption[];
  /**
   * Null, undefined or a value that matches no option leaves all segments unselected.
   */
  value: string | null | undefined;
  /**
   * Also called when the segment already selected is pressed again.
   */
  onChange: (value: string) => void;
};

export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            aria-selected={selected}
            hitSlop={hitSlopFor(SEGMENT_HEIGHT)}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Read above only when the component renders, by which time the module has finished loading. It
 * feeds both the drawn height and the touch area.
 */
const SEGMENT_HEIGHT = 36;

/**
 * Each segment carries a transparent border, so selecting one changes only the border's colour and
 * its label does not shift by a pixel.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: 2,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.track,
  },
  segment: {
    flex: 1,
    height: SEGMENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: UI.radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { backgroundColor: UI.color.surface, borderColor: UI.color.border },
  label: { fontSize: UI.font.sm, fontWeight: '500', color: UI.color.textMuted },
  selectedLabel: { color: UI.color.text, fontWeight: '600' },
});
