/*
 * Draws grey placeholder rows that pulse while content loads. One animated opacity on the wrapper
 * fades all the rows together, and the wrapper alone carries the "Loading" label, so the rows need
 * no animation or label of their own.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animationDriver';
import { UI } from './tokens';

export type SkeletonRowsProps = { count?: number };

/** Bar widths in percent for row i, varied so the placeholder does not look like a grid. */
export function skeletonBarWidths(i: number): [number, number] {
  // Row 0 gives 55 and 35, row 1 gives 72 and 46, and row 2 wraps the first bar: 34 % 30 = 4, so
  // 59 and 57. The results stay within 55–84 and 35–59, and depend only on the index, so a redraw
  // does not move the bars.
  return [55 + ((17 * i) % 30), 35 + ((11 * i) % 25)];
}

/**
 * The time for one direction; a full pulse there and back takes 1400 ms.
 */
const PULSE_MS = 700;

export function SkeletonRows({ count = 6 }: SkeletonRowsProps) {
  // Created once per placeholder and kept across redraws.
  const [opacity] = useState(() => new Animated.Value(0.5));

  // The animated value keeps its identity, so the loop starts once per mount. It would run on
  // without end, so the cleanup has to stop it on unmount.
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View accessibilityRole="progressbar" accessibilityLabel="Loading" style={{ opacity }}>
      {Array.from({ length: count }, (_, i) => {
        const [first, second] = skeletonBarWidths(i);
        return (
          <View key={i} style={styles.row} testID="skeleton-row">
            <View style={styles.circle} />
            <View style={styles.bars}>
              <View style={[styles.bar, styles.first, { width: `${first}%` }]} />
              <View style={[styles.bar, styles.second, { width: `${second}%` }]} />
            </View>
          </View>
        );
      })}
    </Animated.View>
  );
}

/**
 * The fixed row height keeps the placeholder's total size predictable: the default six rows take
 * 408.
 */
const styles = StyleSheet.create({
  row: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.lg,
  },
  circle: { width: 40, height: 40, borderRadius: UI.radius.full, backgroundColor: UI.color.border },
  bars: { flex: 1, gap: UI.space.sm },
  bar: { backgroundColor: UI.color.border, borderRadius: UI.radius.sm },
  first: { height: 12 },
  second: { height: 10 },
});
