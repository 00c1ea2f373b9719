/*
 * Draws the building blocks of a sales target view: a card for one figure, a progress bar and a
 * bulleted text line. The card takes target, achieved, remaining and percent ready-made from its
 * figure and only decides how to present them. Whether the target is above zero steers the badge,
 * the stats and whether the bar and note appear at all. The frame styles are exported for reuse
 * and merged with the private ones.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../core/ui/Card';
import { Icon, type IconName } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';

import type { Figure } from './salesTargetRules';

// The pieces of the sales target screen: a figure's card with its stats and bar, and a line of
// the explanation.

const RED = UI.color.danger;

/**
 * The label and text are nested in one Text, so they wrap as a single paragraph. Nothing is put
 * between them, so the caller's text must bring its own space or punctuation.
 */
export function Line({ label, text }: { label: string; text: string }) {
  return (
    <Text style={styles.line}>
      {'• '}
      <Text style={styles.bold}>{label}</Text>
      {text}
    </Text>
  );
}

export function Bar({ percent, color, track }: { percent: number; color: string; track: string }) {
  // Clamped so the fill never leaves its track: 130 gives "100%", -5 gives "0%" and 38 gives
  // "38%". The const assertion keeps the percentage literal type that the width style accepts,
  // where a plain string would be refused.
  const width = `${Math.max(0, Math.min(100, percent))}%` as const;
  return (
    <View style={[styles.track, { backgroundColor: track }]}>
      <View style={[styles.fill, { width, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The same format function is applied to target, achieved and remaining, so all three share a
 * unit. The note is shown only when there is a target.
 */
export interface FigureCardProps {
  testID: string;
  icon: IconName;
  accent: string;
  title: string;
  subtitle: string;
  figure: Figure;
  format: (value: number) => string;
  note: string;
}

export function FigureCard({
  testID,
  icon,
  accent,
  title,
  subtitle,
  figure,
  format,
  note,
}: FigureCardProps) {
  const { target, achieved, remaining, percent } = figure;
  // A target of zero or less means no quota: a grey badge, dashes for target and remaining, and
  // neither bar nor note. The achieved value is still shown.
  const set = target > 0;
  // With target 5 and remaining 0 this reads "HIT!"; with target 8 and remaining 5 it is the
  // formatted 5. The quota test comes first, so a missing target with nothing remaining is not
  // reported as hit.
  const remainingText = !set ? '—' : remaining > 0 ? format(remaining) : 'HIT!';
  return (
    <Card style={styles.card}>
      <View testID={testID} style={styles.gap}>
        <View style={styles.cardHead}>
          <Icon name={icon} size={20} color={accent} />
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.muted}>{subtitle}</Text>
          </View>
          <View style={[styles.badge, !set && styles.badgeGrey]}>
            <Text style={[styles.badgeText, { color: set ? accent : UI.color.textMuted }]}>
              {set ? `${percent}%` : 'No quota'}
            </Text>
          </View>
        </View>
        <View style={styles.stats}>
          <Stat label="Target" value={set ? format(target) : '—'} color={UI.color.text} />
          <Stat label="Achieved" value={format(achieved)} color={accent} />
          <Stat
            label="Remaining"
            value={remainingText}
            color={set && remaining > 0 ? RED : accent}
          />
        </View>
        {set ? (
          <>
            <Bar percent={percent} color={accent} track={UI.color.border} />
            <Text style={styles.muted}>{note}</Text>
          </>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Takes an equal share of the row through flex, so the three stats line up whatever the length of
 * their values.
 */
function Stat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );
}

/** The card frame the target screen shares with its figure cards. */
export const targetCardStyles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  gap: { gap: UI.space.md },
  muted: { fontSize: UI.font.sm, color: UI.color.textMuted },
  card: { gap: UI.space.md },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  cardTitle: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  line: { fontSize: UI.font.sm, color: UI.color.textSecondary, lineHeight: 20 },
});

/**
 * The spread puts shared and private styles under one name. The private ones come last and would
 * replace a shared style of the same name, so new keys need distinct names.
 */
const styles = {
  ...targetCardStyles,
  ...StyleSheet.create({
    track: { height: 8, borderRadius: 4, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
    badge: {
      paddingHorizontal: UI.space.sm,
      paddingVertical: 2,
      borderRadius: UI.radius.sm,
      backgroundColor: UI.color.brandSoft,
    },
    badgeGrey: { backgroundColor: UI.color.border },
    badgeText: { fontSize: UI.font.xs, fontWeight: '700' },
    stats: { flexDirection: 'row', gap: UI.space.sm },
    stat: { flex: 1, gap: 2 },
    statLabel: { fontSize: UI.font.xs, color: UI.color.textMuted },
    statValue: { fontSize: UI.font.base, fontWeight: '700' },
    bold: { fontWeight: '700', color: UI.color.text },
  }),
};
