/*
 * Draws the row of tabs at the foot of the app from the list it is given, keeping no state of its
 * own. The parent decides which tab is active through `isActive` and gets the tab's key back
 * through `onPress`, so the highlight moves only when the parent renders again. Each layout of the
 * bar is passed on to `bottomChromeChanged`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import type { TabItem, TabKey } from '../auth/permissions';
import { bottomChromeChanged } from '../ui/bottomChrome';
import { Icon, type IconName } from '../ui/Icon';
import { UI } from '../ui/tokens';

export interface BottomBarProps {
  tabs: TabItem[];
  isActive: (key: TabKey) => boolean;
  inVisit: boolean;
  onPress: (key: TabKey) => void;
}

/**
 * Cuts a trailing "-outline" and nothing else: "sync-outline" gives "sync", while a name without
 * that ending comes back unchanged.
 */
const filledGlyph = (icon: string) => icon.replace(/-outline$/, '');

export function BottomBar({ tabs, isActive, inVisit, onPress }: BottomBarProps) {
  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      testID="bottom-bar"
      onLayout={bottomChromeChanged}
    >
      {tabs.map((tab) => {
        const active = isActive(tab.key);
        // During a visit only the tab keyed 'sites' changes: it reads "In visit", for screen
        // readers too, and gains the dot, whether or not it is the active tab.
        const visitTab = inVisit && tab.key === 'sites';
        const color = active ? UI.color.brand : UI.color.textMuted;
        const label = visitTab ? 'In visit' : tab.label;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // The aria form also reaches the web build, which drops accessibilityState.
            aria-selected={active}
            onPress={() => onPress(tab.key)}
            style={styles.tab}
          >
            <View>
              <Icon
                name={(active ? filledGlyph(tab.icon) : tab.icon) as IconName}
                size={22}
                color={color}
              />
              {visitTab ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `dot` is placed absolutely against the View around the icon, so showing it shifts neither icon
 * nor label.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: UI.color.surface,
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
    paddingBottom: UI.space.xs,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: UI.space.sm,
    gap: 2,
  },
  label: { fontSize: UI.font.xs, fontWeight: '600' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: UI.color.warning,
  },
});
