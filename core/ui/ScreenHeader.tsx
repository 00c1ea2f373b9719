/*
 * Lays out a screen's top bar in one row: an optional back button, the title over its subtitle,
 * the refresh slot, then whatever the screen adds on the right. The title column takes the free
 * width, which pushes the later items to the far edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from './Icon';
import { IconButton } from './IconButton';
import { HeaderRefresh } from './refreshSlot';
import { SCREEN_TOP_COMPACT, UI } from './tokens';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * Without it no back button is drawn and the titles start at the bar's left padding.
   */
  onBack?: () => void;
  /** The back button's glyph; a chevron unless the screen names another. */
  backIcon?: IconName;
  /**
   * Drawn after the refresh slot, so it is the last item in the bar.
   */
  right?: ReactNode;
};

export function ScreenHeader({
  title,
  subtitle,
  onBack,
  backIcon = 'chevron-back',
  right,
}: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      {onBack ? <IconButton icon={backIcon} label="Back" onPress={onBack} /> : null}
      <View style={styles.titles}>
        {/* The screen's one level-one heading: its title (a screen may draw its own instead). */}
        {title ? (
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <HeaderRefresh />
      {right}
    </View>
  );
}

/**
 * The minimum height includes the top padding, which leaves 56 for the content itself. `minWidth:
 * 0` lets the title column become narrower than its text, so a long title is cut to one line and
 * does not push the controls out.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56 + SCREEN_TOP_COMPACT,
    paddingTop: SCREEN_TOP_COMPACT,
    paddingHorizontal: UI.space.md,
    backgroundColor: UI.color.background,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  subtitle: { fontSize: UI.font.xs, color: UI.color.textMuted },
});
