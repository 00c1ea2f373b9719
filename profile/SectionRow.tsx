/*
 * Draws one pressable row for a section: an icon, a title, how much is still missing, and a
 * chevron. The missing count decides the state at the right, where zero gives a tick and another
 * number gives the text of sectionLine. The same sectionLine text is joined to the title for
 * contentName, so the wording for accessibility and the visible wording come from one source.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { contentName } from '../core/ui/contentName';
import { Icon, type IconName } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import { sectionLine } from './dossierSections';

export interface SectionRowProps {
  icon: IconName;
  title: string;
  /**
   * With 3 the row reads "3 to fill"; with 0 the tick takes the place of the word "Done".
   */
  missing: number;
  onPress: () => void;
}

export function SectionRow({ icon, title, missing, onPress }: SectionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(`${title}, ${sectionLine(missing)}`)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={UI.color.textSecondary} />
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {missing === 0 ? (
        <Icon name="checkmark-circle" size={20} color={UI.color.brand} label="Done" />
      ) : (
        <Text style={styles.missing}>{sectionLine(missing)}</Text>
      )}
      <View>
        <Icon name="chevron-forward" size={18} color={UI.color.textMuted} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    minHeight: 56,
    paddingHorizontal: UI.space.lg,
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
  },
  pressed: { backgroundColor: UI.color.background },
  title: { flex: 1, fontSize: UI.font.base, color: UI.color.text },
  missing: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.warning },
});
