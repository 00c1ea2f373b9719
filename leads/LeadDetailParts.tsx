/*
 * Turns single values, events and quotes into rows and buttons, with no state of its own.
 * DetailRow and EventRow accept loosely typed reply data and deal with gaps themselves, whereas
 * QuoteRow and SectionError expect finished text. An event goes through describeEvent, whose kind
 * then picks the icon and the badge colours. The rows share one style sheet, so a change to a
 * style such as rule or eventTitle reaches more than one component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { Icon } from '../core/ui/Icon';
import type { IconName } from '../core/ui/Icon';
import { IconButton } from '../core/ui/IconButton';
import { UI } from '../core/ui/tokens';
import type { TimelineEvent } from '../calls/salesApi';
import { describeEvent, formatWhen } from '../calls/timelineRules';
import type { EventKind } from '../calls/timelineRules';

// The small pieces lead detail draws: its action buttons, detail rows, section errors,
// timeline rows and quote rows.

const EVENT_ICONS: Record<EventKind, IconName> = {
  call: 'call-outline',
  followUp: 'calendar-outline',
  note: 'document-text-outline',
  document: 'receipt-outline',
  owner: 'person-outline',
  status: 'flag-outline',
};

export function ActionButton({
  icon,
  label,
  onPress,
  primary = false,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  primary?: boolean;
  /**
   * Passed to Pressable both as disabled and as aria-disabled, so that the state is announced as
   * well as applied, and it fades the button.
   */
  disabled?: boolean;
}) {
  // One colour serves icon and label, so both stay legible on the filled brand background and on
  // the plain one.
  const tint = primary ? UI.color.textOnBrand : UI.color.text;
  // Later styles win, so the pressed background must come after the base one. The plain pressed
  // style sets only a background and keeps the border from actionPlain; the disabled style only
  // lowers opacity, so it combines with either look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        primary ? styles.actionPrimary : styles.actionPlain,
        pressed && (primary ? styles.actionPrimaryPressed : styles.actionPlainPressed),
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={18} color={tint} />
      <Text style={[styles.actionLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

export function DetailRow({
  label,
  value,
  warn,
  last,
}: {
  label: string;
  /**
   * Typed unknown because summary fields arrive unchecked; readText does the conversion.
   */
  value: unknown;
  /**
   * Has an effect only when there is a value; the "Not added" text keeps its muted colour.
   */
  warn?: boolean;
  last?: boolean;
}) {
  // Trimming makes a value of only spaces count as empty, so '   ' is shown as "Not added" and not
  // as a blank row.
  const shown = readText(value).trim();
  // The muted and warning styles exclude each other, since one needs shown to be empty and the
  // other needs it filled. The warning uses a ternary so that an empty string does not end up in
  // the style array.
  return (
    <View style={[styles.detailRow, !last && styles.rule]}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text
        style={[
          styles.detailValue,
          !shown && styles.notAdded,
          shown && warn ? { color: UI.color.warning } : null,
        ]}
      >
        {shown || 'Not added'}
      </Text>
    </View>
  );
}

/**
 * Shows no progress after a press; it stays until the caller renders something else in its place.
 */
export function SectionError({ label, onRetry }: { label: string; onRetry: () => void }) {
  return (
    <View style={styles.sectionError}>
      <Text style={styles.danger}>{label}</Text>
      <Pressable accessibilityRole="link" onPress={onRetry}>
        <Text style={styles.link}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The current time is passed in, so the description and the time label are worked out from the
 * same moment, and a list can use one value for all its rows.
 */
export function EventRow({ event, nowMs }: { event: TimelineEvent; nowMs: number }) {
  // The kind also indexes EVENT_ICONS. That table is a Record over EventKind, so a new kind does
  // not compile until it has an icon.
  const description = describeEvent(event, nowMs);
  // Calls stand out in brand colours; the other kinds share the grey badge.
  const call = description.kind === 'call';
  // A missing or non-string timestamp becomes '', which Date.parse turns into NaN, the same result
  // as for an unreadable date.
  const at = Date.parse(typeof event.timestamp === 'string' ? event.timestamp : '');
  // The time is left out when it is NaN. Testing for NaN and not for a falsy value keeps 0, a
  // valid time. Meta and body are skipped when empty, so they add no blank lines or extra gaps.
  return (
    <View style={styles.eventRow}>
      <View
        style={[styles.badge, { backgroundColor: call ? UI.color.brandSoft : UI.color.border }]}
      >
        <Icon
          name={EVENT_ICONS[description.kind]}
          size={16}
          color={call ? UI.color.brand : UI.color.textSecondary}
        />
      </View>
      <View style={styles.eventTexts}>
        <View style={styles.eventTop}>
          <Text style={styles.eventTitle} numberOfLines={2}>
            {description.title}
          </Text>
          {Number.isNaN(at) ? null : <Text style={styles.muted}>{formatWhen(at, nowMs)}</Text>}
        </View>
        {description.meta ? <Text style={styles.muted}>{description.meta}</Text> : null}
        {description.body ? <Text style={styles.body}>{description.body}</Text> : null}
      </View>
    </View>
  );
}

export function QuoteRow({
  title,
  line,
  amount,
  onShare,
}: {
  title: string;
  line: string;
  amount: string;
  /**
   * Leaving it out removes the share button, as the estimate rows do.
   */
  onShare?: () => void;
}) {
  // The dividing line is drawn under every quote row; there is no last prop as in DetailRow. The
  // flexible text column takes the free width, which keeps the amount and the button at the right
  // edge.
  return (
    <View style={[styles.quoteRow, styles.rule]}>
      <View style={styles.eventTexts}>
        <Text style={styles.eventTitle}>{title}</Text>
        <Text style={styles.muted}>{line}</Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
      {onShare ? (
        <IconButton icon="logo-whatsapp" label="Share on WhatsApp" onPress={onShare} />
      ) : null}
    </View>
  );
}

/**
 * The flex: 1 in action lets buttons placed side by side share the width equally. In detailValue,
 * flexShrink makes a long value wrap instead of pushing past the label. eventTexts and eventTitle
 * also lay out QuoteRow, so they must suit both kinds of row.
 */
const styles = StyleSheet.create({
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  body: { fontSize: UI.font.sm, color: UI.color.text },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: UI.space.xs,
    height: 44,
    borderRadius: UI.radius.md,
  },
  actionPrimary: { backgroundColor: UI.color.brand },
  actionPrimaryPressed: { backgroundColor: UI.color.brandPressed },
  actionPlain: { backgroundColor: UI.color.surface, borderWidth: 1, borderColor: UI.color.border },
  actionPlainPressed: { backgroundColor: UI.color.background },
  actionLabel: { fontSize: UI.font.sm, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  link: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  danger: { fontSize: UI.font.sm, color: UI.color.danger },
  sectionError: { gap: UI.space.xs },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: UI.space.sm,
    gap: UI.space.md,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: UI.color.border },
  detailLabel: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  detailValue: {
    fontSize: UI.font.sm,
    fontWeight: '600',
    color: UI.color.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  notAdded: { color: UI.color.textMuted, fontWeight: '400' },
  eventRow: { flexDirection: 'row', gap: UI.space.md, paddingVertical: UI.space.sm },
  badge: {
    width: 32,
    height: 32,
    borderRadius: UI.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventTexts: { flex: 1, gap: 2 },
  eventTop: { flexDirection: 'row', justifyContent: 'space-between', gap: UI.space.sm },
  eventTitle: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text, flexShrink: 1 },
  quoteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingVertical: UI.space.sm,
  },
  amount: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
});
