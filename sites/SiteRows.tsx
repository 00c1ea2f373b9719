/*
 * Draws the two kinds of row in the sites screen's lists, one for a planned visit and one for a
 * site. A row takes its wording from the rules in siteListRules, joins it into one label for
 * screen readers, and on a press hands its visit or site back to the caller. The rows keep no
 * state, so what they draw depends on their props alone. The site row replaces React's default
 * props check with its own, so anything new it draws from the card must be added to that check.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { contentName } from '../core/ui/contentName';
import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import type { VisitSchedule } from '../schedules/schedulesApi';

import type { VisitStateLabel, VisitStateTone } from './siteListRules';
import { siteLine, visitLine, visitTimeLabel } from './siteListRules';
import type { Site, SiteCardState } from './types';

/**
 * Keyed by the whole union, so a tone added to VisitStateTone will not compile until it has a
 * colour here.
 */
const TONE_COLOURS: Record<VisitStateTone, string> = {
  muted: UI.color.textMuted,
  brand: UI.color.brand,
  text: UI.color.textSecondary,
  danger: UI.color.danger,
  warning: UI.color.warning,
};

/** A row's one-line title and, when there is one, its one-line detail beneath. */
function RowTexts({ title, line }: { title: string; line: string }) {
  // An empty detail renders nothing at all, so the title stays centred in the row with no gap
  // beneath it.
  return (
    <View style={styles.texts}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {line ? (
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      ) : null}
    </View>
  );
}

// Rows are memoised: with the same visit or site and stable handlers, a screen's drawing (a
// fix, a search keystroke) leaves them as they are.

export const VisitRow = memo(function VisitRow({
  visit,
  state,
  onOpen,
}: {
  visit: VisitSchedule;
  state: VisitStateLabel | undefined;
  /** None: the row names neither a site nor a lead and takes no taps. */
  onOpen: ((visit: VisitSchedule) => void) | null;
}) {
  // A null handler does two jobs: it disables the Pressable and keeps the pressed style off.
  const onPress = onOpen ? () => onOpen(visit) : null;
  const time = visitTimeLabel(visit);
  const title = readText(visit.targetName);
  const line = visitLine(visit);
  // Empty parts are dropped before joining so no stray commas are read out: a visit with only the
  // title "Ravi Stores" gives "Ravi Stores", not ", Ravi Stores, , ".
  const label = [time, title, line, state?.label ?? ''].filter((part) => part !== '').join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(label)}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.row, pressed && onPress && styles.pressed]}
    >
      <Text style={styles.time}>{time}</Text>
      <RowTexts title={title} line={line} />
      {state ? (
        <Text style={[styles.marker, { color: TONE_COLOURS[state.tone] }]}>{state.label}</Text>
      ) : null}
    </Pressable>
  );
});

/**
 * sameSiteRow compares site and onOpen by identity and the card by value. A changed site must
 * therefore arrive as a new object, since one altered in place would not be redrawn, and an inline
 * onOpen would redraw the row each time.
 */
type SiteRowProps = { site: Site; card: SiteCardState; onOpen: (site: Site) => void };

// The card is worked out afresh at each drawing: compare what the row shows of it.
const sameSiteRow = (a: SiteRowProps, b: SiteRowProps) =>
  a.site === b.site &&
  a.onOpen === b.onOpen &&
  a.card.distanceMetres === b.card.distanceMetres &&
  a.card.isVisitInProgressForThisSite === b.card.isVisitInProgressForThisSite &&
  a.card.buttonAction === b.card.buttonAction;

export const SiteRow = memo(function SiteRow({ site, card, onOpen }: SiteRowProps) {
  const onPress = () => onOpen(site);
  // The customer's name wins, and the site's own name stands in when that reads as empty.
  const name = readText(site.customerName) || readText(site.name);
  const line = siteLine(site, card.distanceMetres);
  const inProgress = card.isVisitInProgressForThisSite;
  const label = `${name}, ${line}${inProgress ? ', visit in progress' : ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon
        name={site.entityType === 'DEALER' ? 'storefront-outline' : 'business-outline'}
        size={22}
        color={UI.color.textSecondary}
      />
      <RowTexts title={name} line={line} />
      {inProgress ? <Text style={[styles.marker, styles.brand]}>Now</Text> : null}
      {card.buttonAction === 'CAN_START_VISIT' ? (
        <Text style={[styles.marker, styles.brand]}>Here</Text>
      ) : null}
    </Pressable>
  );
}, sameSiteRow);

/**
 * The texts take flex 1, so they fill whatever width the time or icon and the markers leave, and
 * long names are cut instead of pushing a marker off the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.sm,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
  },
  pressed: { backgroundColor: UI.color.background },
  time: { width: 64, fontSize: UI.font.xs, fontWeight: '600', color: UI.color.textSecondary },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  line: { fontSize: UI.font.sm, color: UI.color.textMuted },
  marker: { fontSize: UI.font.xs, fontWeight: '700' },
  brand: { color: UI.color.brand },
});
