/*
 * Draws the small pieces a card is built from: a coloured pill, a row led by an icon and a text
 * button, plus the colours and style sheet they share with the cards. The components hold no
 * state: colours, content and press handlers come in as props, while the fixed layout comes from
 * cardStyles. A change to that sheet therefore reaches everything drawn with it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Icon, type IconName } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import type { Look } from './cardRules';

// What the visit and meeting cards both draw: pills, info rows, small buttons and their styles.

export function Pill({ look }: { look: Look }) {
  // Later entries in a style array win, so the look's own colours follow the sheet's style. A null
  // entry is ignored, so a look without a border gets no border width either.
  return (
    <View
      style={[
        cardStyles.pill,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
      ]}
    >
      <Text style={[cardStyles.pillText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

/**
 * The children go straight into a View, so text has to arrive wrapped in a Text element; React
 * Native raises an error for a bare string there.
 */
export function InfoRow({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={cardStyles.infoRow}>
      <Icon name={icon} size={16} color={UI.color.textMuted} />
      {children}
    </View>
  );
}

export function SmallButton({
  label,
  onPress,
  color = UI.color.brand,
}: {
  label: string;
  onPress: () => void;
  /**
   * Tints the text alone; the button has no background of its own.
   */
  color?: string;
}) {
  // The padding leaves a small target, so hitSlop asks for 6 more points of touch area on each
  // side without moving the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={cardStyles.smallButton}
    >
      <Text style={[cardStyles.smallButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The expired and locked entries share one muted colour, so the colour alone cannot tell them
 * apart.
 */
export const ACTION_COLOURS = {
  complete: UI.color.brand,
  shiftIn: '#92400E',
  expired: UI.color.textMuted,
  locked: UI.color.textMuted,
} as const;

/**
 * Some entries work only in layers: greenBox and joinButton set just a background, so padding and
 * radius must come from a style such as box or actionButton. As box sets a background too,
 * greenBox has to come after it.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.md,
    gap: UI.space.sm,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  timeTag: {
    backgroundColor: UI.color.brandSoft,
    borderRadius: UI.radius.sm,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
  },
  timeTagText: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.brand },
  pill: { borderRadius: UI.radius.full, paddingHorizontal: UI.space.sm, paddingVertical: 2 },
  pillText: { fontSize: UI.font.xs, fontWeight: '700' },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.xs },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: UI.radius.sm,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.textSecondary },
  title: { fontSize: UI.font.base + 1, fontWeight: '700', color: UI.color.text },
  body: { fontSize: UI.font.sm, color: UI.color.text },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  flex: { flex: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  box: {
    backgroundColor: UI.color.background,
    borderRadius: UI.radius.md,
    padding: UI.space.sm,
    gap: UI.space.xs,
  },
  boxHeading: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.textSecondary },
  roseBox: { backgroundColor: '#FFF1F2', borderRadius: UI.radius.md, padding: UI.space.sm },
  roseText: { fontSize: UI.font.xs, color: '#E11D48' },
  greenBox: { backgroundColor: '#ECFDF5' },
  greenText: { fontSize: UI.font.xs, fontWeight: '700', color: '#047857' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  actionButton: {
    minHeight: 40,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.md,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: UI.space.xs,
  },
  joinButton: { backgroundColor: UI.color.brand },
  actionText: { color: UI.color.textOnBrand, fontWeight: '700', fontSize: UI.font.sm },
  smallButton: { paddingHorizontal: UI.space.sm, paddingVertical: UI.space.xs },
  smallButtonText: { fontWeight: '700', fontSize: UI.font.sm },
});
