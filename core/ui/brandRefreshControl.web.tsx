import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { UI } from './tokens';

type FrameProps = {
  refreshing: boolean;
  onRefresh: () => void;
  // The scroll view clones this element with its own style and itself as the child.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A browser has no pull gesture, so the list gets a small button with the same handler.
function RefreshFrame({ refreshing, onRefresh, style, children }: FrameProps) {
  return (
    <View style={[style, styles.frame]}>
      <View style={styles.bar}>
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
      </View>
      {children}
    </View>
  );
}

export function brandRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return <RefreshFrame refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'column' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: UI.space.lg },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    paddingHorizontal: UI.space.sm,
    paddingVertical: UI.space.xs,
    borderRadius: UI.radius.full,
  },
  dim: { opacity: 0.5 },
  label: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.brand },
});
