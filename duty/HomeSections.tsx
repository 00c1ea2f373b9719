/*
 * Draws the home page's building blocks: the duty card, today's figures, an up-next row and an
 * attention row. The components keep no state and load nothing; data and handlers come in as
 * props, and a press goes straight back to the caller. Whether a handler or a right is present
 * decides if a control is drawn at all. Tones arrive as names and become colours through small
 * lookup tables. The shared styles are exported so that a section laid out elsewhere can match
 * these cards.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';

import type { AttentionItem } from './homeAttention';
import type { TodayFigure } from './homeFigures';
import type { UpNextItem } from './upNext';

/**
 * Shows the duty state with at most one button: "End duty" beside the text while on duty, "Start
 * duty" below it while off. Without canStartEnd the card only informs.
 */
export function DutyCard({
  onDuty,
  sinceLine,
  offDutyLine,
  canStartEnd,
  isSubmitting,
  onStart,
  onEnd,
}: {
  onDuty: boolean;
  /**
   * Shown only while on duty, so its content does not matter when onDuty is false.
   */
  sinceLine: string;
  offDutyLine: string;
  canStartEnd: boolean;
  /**
   * One flag serves both directions. It disables "End duty" and swaps its label for a spinner, and
   * it puts the start button into its loading state.
   */
  isSubmitting: boolean;
  onStart: () => void;
  onEnd: () => void;
}) {
  // Tabular digits are applied only to the on-duty line, where changing numbers would otherwise
  // shift the text as their widths differ.
  return (
    <View style={styles.card}>
      <View style={styles.dutyRow}>
        <View
          style={[styles.dot, { backgroundColor: onDuty ? UI.color.brand : UI.color.borderStrong }]}
        />
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{onDuty ? 'On duty' : 'Off duty'}</Text>
          <Text style={[styles.secondary, onDuty && styles.tabular]}>
            {onDuty ? sinceLine : offDutyLine}
          </Text>
        </View>
        {onDuty && canStartEnd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="End duty"
            aria-disabled={isSubmitting}
            disabled={isSubmitting}
            onPress={onEnd}
            style={[styles.outlined, isSubmitting && styles.inactive]}
          >
            {isSubmitting ? (
              <ActivityIndicator size="small" color={UI.color.brand} />
            ) : (
              <Text style={styles.outlinedLabel}>End duty</Text>
            )}
          </Pressable>
        ) : null}
      </View>
      {!onDuty && canStartEnd ? (
        <Button label="Start duty" onPress={onStart} loading={isSubmitting} />
      ) : null}
    </View>
  );
}

/**
 * Lays the figures out in equal columns. Labels double as React keys, so two figures in one list
 * must not share a label.
 */
export function TodayCard({
  figures,
  weekLine,
  onPress,
}: {
  figures: TodayFigure[];
  /**
   * Null or an empty string leaves the title alone in the head row.
   */
  weekLine: string | null;
  /**
   * Called while rendering to ask for a handler, not when the user presses. It must therefore only
   * look one up; an action placed directly in it would run on each render.
   */
  onPress: (target: TodayFigure['target']) => (() => void) | undefined;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.headRow}>
        <Text style={styles.cardTitle}>Today</Text>
        {weekLine ? <Text style={styles.muted}>{weekLine}</Text> : null}
      </View>
      <View style={styles.figures}>
        {figures.map((figure) => {
          // Undefined means the figure leads nowhere, and a plain view is drawn so that it is not
          // announced as a button.
          const press = onPress(figure.target);
          // Shared by both branches, so a figure looks the same whether or not it can be pressed.
          const body = (
            <>
              <Text style={styles.figureValue}>{figure.value}</Text>
              <Text style={styles.figureLabel} numberOfLines={1}>
                {figure.label}
              </Text>
            </>
          );
          // Used by the plain view only, which is read as a single element: label "Calls" with
          // value 12 is read as "Calls: 12".
          const label = `${figure.label}: ${figure.value}`;
          // A pressable figure is named by what it shows, in the order it shows it.
          return press ? (
            <Pressable
              key={figure.label}
              accessibilityRole="button"
              onPress={press}
              style={styles.figure}
            >
              {body}
            </Pressable>
          ) : (
            <View key={figure.label} accessible accessibilityLabel={label} style={styles.figure}>
              {body}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Keyed by the tone of an up-next item and applied to its due text alone; the detail beside it
 * stays muted.
 */
const TONE_COLOURS = { danger: UI.color.danger, brand: UI.color.brand, muted: UI.color.textMuted };

/**
 * The text and the round button are siblings rather than nested, so pressing the action does not
 * also trigger the row's own press.
 */
export function UpNextRow({
  item,
  onPress,
  onAction,
  actionDisabled,
}: {
  item: UpNextItem;
  onPress: () => void;
  /**
   * Left out when the item has nothing to act on, for example no phone number; the button is then
   * not drawn and the text takes the whole width.
   */
  onAction?: () => void;
  /**
   * Dims the button and blocks its presses, while the rest of the row stays pressable.
   */
  actionDisabled: boolean;
}) {
  // Selects the icon and the spoken label together, so a visit offers directions and other items
  // offer a call. The caller has to choose onAction by the same test, or the button would announce
  // one thing and do another.
  const isVisit = item.kind === 'visit';
  return (
    <View style={styles.upNextRow}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.small}>
          <Text style={{ color: TONE_COLOURS[item.tone] }}>{item.due}</Text>
          {item.detail ? <Text style={styles.muted}>{`  ·  ${item.detail}`}</Text> : null}
        </Text>
      </Pressable>
      {onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isVisit ? `Directions to ${item.title}` : `Call ${item.title}`}
          aria-disabled={actionDisabled}
          disabled={actionDisabled}
          onPress={onAction}
          style={[styles.round, actionDisabled && styles.inactive]}
        >
          <Icon
            name={isVisit ? 'location-outline' : 'call-outline'}
            size={22}
            color={UI.color.brand}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A separate table from TONE_COLOURS because attention items use other tone names, and because
 * muted is a border colour here, suited to a dot rather than to text.
 */
const ATTENTION_DOTS = {
  warning: UI.color.warning,
  brand: UI.color.brand,
  muted: UI.color.borderStrong,
};

/**
 * The whole row is one button. The action text and chevron are only visual hints, with no press
 * handler of their own.
 */
export function AttentionRow({ item, onPress }: { item: AttentionItem; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.attention}>
      <View style={[styles.dot, { backgroundColor: ATTENTION_DOTS[item.tone] }]} />
      <Text style={[styles.grow, styles.rowTitle]} numberOfLines={1}>
        {item.text}
      </Text>
      <Text style={styles.link}>{item.action}</Text>
      <Icon name="chevron-forward" size={16} color={UI.color.brand} />
    </Pressable>
  );
}

/**
 * Also used by the home screen for its "Up next" section, so a change here alters that section as
 * well as the cards in this module.
 */
export const homeStyles = StyleSheet.create({
  card: {
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.lg,
    gap: UI.space.md,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  link: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: UI.color.border },
});

/**
 * The shared styles are spread in first, so a key repeated below would replace the shared one for
 * these components only. The fixed 44-point sizes of the outlined and round buttons keep them easy
 * to hit with a finger.
 */
const styles = StyleSheet.create({
  ...homeStyles,
  dutyRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  dot: { width: 10, height: 10, borderRadius: UI.radius.full },
  grow: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  secondary: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  tabular: { fontVariant: ['tabular-nums'] },
  small: { fontSize: UI.font.xs },
  outlined: {
    height: 44,
    paddingHorizontal: UI.space.lg,
    borderRadius: UI.radius.md,
    borderWidth: 1,
    borderColor: UI.color.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  inactive: { opacity: 0.5 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: UI.space.xs },
  figureValue: {
    fontSize: UI.font.xl,
    fontWeight: '600',
    color: UI.color.text,
    fontVariant: ['tabular-nums'],
  },
  figureLabel: { fontSize: UI.font.xs, color: UI.color.textMuted },
  upNextRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingVertical: UI.space.sm,
  },
  rowTitle: { fontSize: UI.font.sm, fontWeight: '500', color: UI.color.text },
  round: {
    width: 44,
    height: 44,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.brandBorder,
    backgroundColor: UI.color.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attention: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.lg,
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
  },
});
