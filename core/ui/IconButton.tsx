/*
 * Draws a round icon button with an optional count bubble. The count takes two paths: badgeText
 * shortens it for the eye, while iconButtonLabel puts it in full into the spoken label. The bubble
 * is therefore hidden from screen readers, which would otherwise meet the count twice.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { Icon, type IconName } from './Icon';
import { UI } from './tokens';
import { MIN_TOUCH } from './touchTarget';

export type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /**
   * Zero and undefined both mean no bubble and no spoken count.
   */
  badge?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

/** The bubble's text: the count, capped at "99+". */
export function badgeText(badge: number): string {
  // 99 stays "99"; 100 is the first to become "99+".
  return badge > 99 ? '99+' : String(badge);
}

/** What a screen reader says: the label, plus the full count while there is one. */
export function iconButtonLabel(label: string, badge: number | undefined): string {
  // With the label "Alerts", a badge of 120 is spoken as "Alerts, 120 new" although the bubble
  // shows "99+".
  return badge ? `${label}, ${badge} new` : label;
}

export function IconButton({ icon, label, onPress, badge, style, disabled }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={iconButtonLabel(label, badge)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed, style]}
    >
      <Icon name={icon} size={22} color={UI.color.text} />
      {badge ? (
        <View
          style={styles.bubble}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.count}>{badgeText(badge)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The bubble is absolute, so it does not shift the icon. Its minWidth equals its height, which
 * makes one digit a circle and lets "99+" widen it.
 */
const styles = StyleSheet.create({
  circle: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: UI.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: UI.color.border },
  bubble: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: UI.space.xs,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: UI.color.textOnBrand, fontSize: 10, fontWeight: '700' },
});
