import { createContext, useContext, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Pressable } from './Pressable';
import { Icon } from './Icon';
import { UI } from './tokens';
import { touchTarget } from './touchTarget';

export type RefreshSlot = {
  refreshing: boolean;
  onRefresh: () => void;
  /** A header shows the button; the list then draws none of its own. Returns the release. */
  claim: () => () => void;
};

/** Set by a list whose pull gesture the platform lacks (the browser); absent on a phone. */
export const RefreshSlotContext = createContext<RefreshSlot | null>(null);

/** The list's Refresh button, drawn where the list's header puts it. */
export function RefreshButton({ refreshing, onRefresh }: Omit<RefreshSlot, 'claim'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, (pressed || refreshing) && styles.dim]}
    >
      <Icon name="refresh-outline" size={14} color={UI.color.brand} />
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

/**
 * In a screen's header row: the enclosing list's Refresh button where the platform has no pull
 * to refresh, else nothing.
 */
export function HeaderRefresh() {
  const slot = useContext(RefreshSlotContext);
  const claim = slot?.claim;
  useEffect(() => claim?.(), [claim]);
  return slot ? <RefreshButton refreshing={slot.refreshing} onRefresh={slot.onRefresh} /> : null;
}

const styles = StyleSheet.create({
  button: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: UI.space.xs,
    paddingHorizontal: UI.space.sm,
    borderRadius: UI.radius.full,
  },
  dim: { opacity: 0.5 },
  label: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.brand },
});
