/*
 * Holds three stateless pieces that the screen feeds through props. The tab bar is drawn from the
 * VIEWS list and reports the chosen value to its parent, which must pass it back for the highlight
 * to move. The figures row turns "list not known" into null, and Metric turns null into a dash for
 * the eye and "not loaded" for a screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { UI } from '../core/ui/tokens';
import type { ScheduleMetrics, ScheduleView } from './scheduleSets';

// The schedules screen's top: its header buttons, the view tabs and the figures of the day.

const VIEWS: { value: ScheduleView; label: string }[] = [
  { value: 'month', label: 'Month' },
  { value: 'week', label: 'Week' },
  { value: 'day', label: 'Day' },
  { value: 'list', label: 'List' },
];

export function HeaderButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.headerButton}>
      <Text style={styles.headerButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Adding a view means adding an entry to VIEWS, whose order is the order of the tabs. Pressing the
 * tab that is already active calls onView again with the same value, so the handler must tolerate
 * repeats.
 */
export function ViewBar({
  view,
  onView,
}: {
  view: ScheduleView;
  onView: (view: ScheduleView) => void;
}) {
  return (
    <View style={styles.viewBar} accessibilityRole="tablist">
      {VIEWS.map((item) => {
        const active = view === item.value;
        return (
          <Pressable
            key={item.value}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onView(item.value)}
            style={[styles.viewButton, active && styles.viewButtonActive]}
          >
            <Text style={[styles.viewLabel, active && styles.viewLabelActive]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The day's figures; a figure whose list could not be read shows a dash. */
export function MetricsRow({
  metrics,
  visitsKnown,
  meetingsKnown,
}: {
  metrics: ScheduleMetrics;
  /**
   * False hides more than the visits figure: Pending and Done total need both lists. With visits
   * unknown and one meeting today, the row reads dash, 1, dash, dash.
   */
  visitsKnown: boolean;
  meetingsKnown: boolean;
}) {
  return (
    <View style={styles.metrics}>
      <Metric figure={visitsKnown ? metrics.visitsToday : null} label="Visits today" />
      <Metric figure={meetingsKnown ? metrics.meetingsToday : null} label="Meetings today" />
      <Metric
        figure={visitsKnown && meetingsKnown ? metrics.pendingToday : null}
        label="Pending"
        color="#D97706"
      />
      <Metric
        figure={visitsKnown && meetingsKnown ? metrics.doneTotal : null}
        label="Done total"
        color="#059669"
      />
    </View>
  );
}

/**
 * Grouped as one accessible element, so a screen reader says "Visits today: 1" in one go instead
 * of stopping at the figure and its label separately.
 */
function Metric({
  figure,
  label,
  color,
}: {
  /**
   * Null means the figure is unknown, while 0 is a real result. The checks below compare with null
   * for that reason; a plain truthiness test would turn a day with 0 visits into a dash.
   */
  figure: number | null;
  label: string;
  color?: string;
}) {
  const shown = figure === null ? '—' : String(figure);
  // The dash says little when read aloud, so the spoken text uses words. The screen's tests look
  // for this wording, as in "Visits today: not loaded".
  const spoken = figure === null ? 'not loaded' : String(figure);
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${spoken}`}>
      <Text style={[styles.metricFigure, color ? { color } : null]}>{shown}</Text>
      <Text numberOfLines={1} style={styles.metricLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The tabs and the figure tiles use flex: 1, so each row is split evenly whatever its label
 * lengths. The active tab recolours its border as well as its background, keeping its size
 * unchanged.
 */
const styles = StyleSheet.create({
  headerButton: {
    height: 32,
    paddingHorizontal: UI.space.sm,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.brandSoft,
    justifyContent: 'center',
  },
  headerButtonText: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.brand },
  viewBar: {
    flexDirection: 'row',
    gap: UI.space.xs,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.sm,
  },
  viewButton: {
    flex: 1,
    height: 36,
    borderRadius: UI.radius.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewButtonActive: { backgroundColor: UI.color.brand, borderColor: UI.color.brand },
  viewLabel: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.textSecondary },
  viewLabelActive: { color: UI.color.textOnBrand },
  metrics: { flexDirection: 'row', gap: UI.space.xs, paddingHorizontal: UI.space.md },
  metric: {
    flex: 1,
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    paddingVertical: UI.space.sm,
    alignItems: 'center',
  },
  metricFigure: { fontSize: UI.font.xl, fontWeight: '800', color: UI.color.text },
  metricLabel: { fontSize: 11, color: UI.color.textMuted },
});
