/*
 * Draws a one-line bar with the name being called, a note about the outcome form, and Cancel and
 * Log now buttons. It keeps no state: both buttons hand straight over to the caller's callbacks,
 * and the bar stays until the caller stops rendering it. Its layout and its removal are both
 * reported through bottomChromeChanged.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from './Pressable';
import { bottomChromeChanged } from './bottomChrome';

import { TEXT_BUTTON_HIT_SLOP } from './hitSlop';
import { Icon } from './Icon';
import { touchTarget } from './touchTarget';
import { UI } from './tokens';

export type CallPendingBarProps = {
  name: string;
  onLogNow: () => void;
  onCancel: () => void;
};

/** Shown while a dialled call is under way, until its outcome form opens. */
export function CallPendingBar({ name, onLogNow, onCancel }: CallPendingBarProps) {
  // The arrow returns bottomChromeChanged without calling it, so React runs it as the effect's
  // cleanup when the bar unmounts. onLayout reports appearing and resizing, but a removed view
  // gets no layout event, so without this line the removal would go unreported.
  useEffect(() => bottomChromeChanged, []);
  return (
    <View
      style={styles.bar}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="call-pending-bar"
      onLayout={bottomChromeChanged}
    >
      <Icon name="call-outline" color={UI.color.brand} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {`Calling ${name}`}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          The outcome form opens when the call ends
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        hitSlop={TEXT_BUTTON_HIT_SLOP}
        onPress={onCancel}
        style={styles.action}
      >
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        hitSlop={TEXT_BUTTON_HIT_SLOP}
        onPress={onLogNow}
        style={styles.action}
      >
        <Text style={styles.logNow}>Log now</Text>
      </Pressable>
    </View>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets a long name be cut to one line instead of pushing the
 * buttons out of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.lg,
    paddingVertical: UI.space.xs,
    backgroundColor: UI.color.brandSoft,
    borderTopWidth: 1,
    borderTopColor: UI.color.brandBorder,
  },
  texts: { flex: 1, minWidth: 0 },
  action: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  sub: { fontSize: UI.font.xs, color: UI.color.textMuted },
  cancel: { fontSize: UI.font.sm, fontWeight: '500', color: UI.color.textSecondary },
  logNow: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.brand },
});
