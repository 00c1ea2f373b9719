/*
 * Shows one month as a seven-column grid and reports tapped days to the caller. Its only state is
 * the shown month, which the arrows move; the selection arrives through `from` and `to` and
 * changes only when the caller passes new values. Helpers work out the grid, the limits and each
 * day's state, and the component turns these into styles, labels and disabled flags.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';
import { monthGrid } from '../format/calendarDays';
import {
  MONTH_NAMES,
  canGoBack,
  dayCellState,
  dayLabel,
  initialMonth,
  moveMonth,
} from './calendarMonth';
import { IconButton } from './IconButton';
import { pressedState } from './pressedState';
import { UI } from './tokens';

export type CalendarProps = {
  /** The picked day, or the first day of the range; may be empty. */
  from: string;
  /** The last day of the range; empty means the selection ends at `from`. */
  to?: string;
  /** Days before it cannot be picked, and the calendar does not go back past its month. */
  minDay?: string;
  /**
   * Used for the ring around the current day, and for the opening month when `from` is empty.
   */
  today: string;
  onPick: (day: string) => void;
};

/**
 * Weeks start on Sunday. S and T occur twice, so the letters cannot serve as keys and the index is
 * used.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * A seventh of the width, about 14.29%, makes the wrapping row break after seven cells, with no
 * explicit week rows.
 */
const COLUMN = `${100 / 7}%` as const;

/** A month grid; the caller owns the selection and decides what a tap means. */
export function Calendar({ from, to, minDay, today, onPick }: CalendarProps) {
  // Chosen once: later changes of the props never move the shown month.
  const [shown, setShown] = useState(() => initialMonth(from, today));
  // Only the way back is limited; there is no latest month.
  const backAllowed = canGoBack(shown, minDay);

  return (
    <View>
      <View style={styles.header}>
        <IconButton
          icon="chevron-back"
          label="Previous month"
          disabled={!backAllowed}
          onPress={() => setShown((current) => moveMonth(current, -1))}
          style={!backAllowed && styles.faded}
        />
        <Text accessibilityRole="header" style={styles.title}>
          {`${MONTH_NAMES[shown.month]} ${shown.year}`}
        </Text>
        <IconButton
          icon="chevron-forward"
          label="Next month"
          onPress={() => setShown((current) => moveMonth(current, 1))}
        />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((letter, i) => (
          <Text key={`weekday-${i}`} style={styles.weekday}>
            {letter}
          </Text>
        ))}
        {monthGrid(shown.year, shown.month).map((day, i) => {
          // Empty entries still take up a cell, which keeps the following days under their
          // weekdays.
          if (!day) return <View key={`blank-${i}`} style={styles.cell} />;
          // An edge fills the circle, while `inside` colours the whole cell, so neighbouring cells
          // join into one band. Both are announced as selected.
          const { edge, inside, disabled } = dayCellState(day, from, to, minDay);
          // A picked day already has a filled circle, so today gets its ring only when it is not
          // an edge of the selection.
          const ringed = !edge && day === today;
          // The visible number comes from the end of the date: "2026-03-09" gives "09", and Number
          // drops the zero, leaving 9.
          return (
            <Pressable
              key={day}
              accessibilityRole="button"
              accessibilityLabel={dayLabel(day)}
              {...pressedState(edge || inside)}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onPick(day)}
              style={[styles.cell, inside && styles.inside]}
            >
              <View style={[styles.circle, edge && styles.edge, ringed && styles.today]}>
                <Text
                  style={[
                    styles.number,
                    edge && styles.edgeNumber,
                    disabled && styles.disabledNumber,
                  ]}
                >
                  {String(Number(day.slice(8, 10)))}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The 40-point circle sits in a 44-point-high cell, and the whole cell takes the tap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  faded: { opacity: 0.3 },
  title: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: {
    width: COLUMN,
    textAlign: 'center',
    fontSize: UI.font.xs,
    color: UI.color.textMuted,
    paddingVertical: UI.space.sm,
  },
  cell: { width: COLUMN, height: 44, alignItems: 'center', justifyContent: 'center' },
  inside: { backgroundColor: UI.color.brandSoft },
  circle: {
    width: 40,
    height: 40,
    borderRadius: UI.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edge: { backgroundColor: UI.color.brand },
  today: { borderWidth: 1, borderColor: UI.color.brandBorder },
  number: { fontSize: UI.font.sm, color: UI.color.text, fontVariant: ['tabular-nums'] },
  edgeNumber: { color: UI.color.textOnBrand, fontWeight: '600' },
  disabledNumber: { color: UI.color.borderStrong },
});
