/*
 * Draws a titled list of entries whose rows open for editing by position, with an add link
 * underneath. It holds no state: items come in as props and a tap goes back out through `onOpen`,
 * so the parent owns both the list and the editor. With `readOnly` the rows stay visible but can't
 * be pressed, and the chevron and add link are gone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Icon } from '../core/ui/Icon';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';

export interface EntryListProps {
  /**
   * An absent or empty `sub` draws no second line, so the row shrinks to its title.
   */
  items: readonly { title: string; sub?: string }[];
  addLabel: string;
  readOnly?: boolean;
  /**
   * Shown for an empty list in read-only mode too, where no add link follows it.
   */
  empty: string;
  /** The tapped entry's position, or -1 for a new one. */
  onOpen: (index: number) => void;
}

export function EntryList({ items, addLabel, readOnly = false, empty, onOpen }: EntryListProps) {
  return (
    <View>
      {items.length === 0 ? <Text style={styles.empty}>{empty}</Text> : null}
      {items.map((item, index) => (
        <Pressable
          // Entries have no ids of their own: position is their identity.
          key={index}
          accessibilityRole="button"
          disabled={readOnly}
          onPress={() => onOpen(index)}
          style={[styles.row, index > 0 && styles.divider]}
        >
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title}>
              {item.title}
            </Text>
            {item.sub ? (
              <Text numberOfLines={1} style={styles.sub}>
                {item.sub}
              </Text>
            ) : null}
          </View>
          {readOnly ? null : <Icon name="chevron-forward" size={18} color={UI.color.textMuted} />}
        </Pressable>
      ))}
      {readOnly ? null : (
        <Pressable accessibilityRole="button" onPress={() => onOpen(-1)} style={stepStyles.linkRow}>
          <Icon name="add" size={18} color={UI.color.brand} />
          <Text style={stepStyles.link}>{addLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets long texts shrink and truncate instead of pushing the chevron
 * out of the row.
 */
const styles = StyleSheet.create({
  empty: { fontSize: UI.font.sm, color: UI.color.textMuted, paddingVertical: UI.space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingVertical: UI.space.md,
  },
  divider: { borderTopWidth: 1, borderTopColor: UI.color.border },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: UI.font.base, color: UI.color.text },
  sub: { fontSize: UI.font.sm, color: UI.color.textMuted },
});
