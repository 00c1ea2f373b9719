/*
 * Shows a message in a coloured box, with an optional text button below it. The tone selects the
 * background, border and text colours from one table, and the box is a polite live region, so a
 * screen reader can announce it without cutting off other speech. The component holds no state; it
 * shows for as long as the caller renders it.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { TEXT_BUTTON_HIT_SLOP } from './hitSlop';
import { stylesOnFirstUse } from './stylesOnFirstUse';
import { UI } from './tokens';

export type NoticeTone = 'error' | 'info' | 'success' | 'warning';

export type NoticeProps = {
  tone: NoticeTone;
  message: string;
  /**
   * The button is drawn only when this is non-empty and `onAction` is given; either one alone
   * shows nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Applied after the box and tone styles, so it can override both.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Typed as a full `Record`, so adding a tone to the union fails to compile until its colours are
 * added here.
 */
const TONES: Record<NoticeTone, { background: string; border: string; text: string }> = {
  error: { background: UI.color.dangerSoft, border: UI.color.dangerBorder, text: UI.color.danger },
  info: { background: UI.color.surface, border: UI.color.border, text: UI.color.textSecondary },
  success: {
    background: UI.color.brandSoft,
    border: UI.color.brandBorder,
    text: UI.color.brandPressed,
  },
  warning: {
    background: UI.color.warningSoft,
    border: UI.color.warningBorder,
    text: UI.color.warning,
  },
};

export function Notice({ tone, message, actionLabel, onAction, style }: NoticeProps) {
  // A value outside the union can still arrive at run time; it gets the info colours, where
  // reading `background` from undefined would throw.
  const colours = TONES[tone] ?? TONES.info;
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.box,
        { backgroundColor: colours.background, borderColor: colours.border },
        style,
      ]}
    >
      <Text style={[styles.message, { color: colours.text }]}>{message}</Text>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          hitSlop={TEXT_BUTTON_HIT_SLOP}
          style={styles.action}
        >
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// A notice shows after something went wrong, seldom on a screen's first drawing.
const styles = stylesOnFirstUse(() => ({
  box: {
    borderWidth: 1,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.sm,
    gap: UI.space.sm,
  },
  message: { fontSize: UI.font.sm, lineHeight: 20 },
  action: { alignSelf: 'flex-start' },
  actionText: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
}));
