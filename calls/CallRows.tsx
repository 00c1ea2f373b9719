/*
 * Draws one call per row: a direction badge, a name over a line of detail, and what can be done
 * with it. A pending call arrives raw and its texts are worked out while drawing, whereas a logged
 * row brings its name, line and spoken label ready-made and has only its clock time and its
 * attempts formatted here. Neither row keeps state: whether a group is open comes in as a prop,
 * and a press hands the row's own object back to the parent, which decides what changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { contentName } from '../core/ui/contentName';
import { Icon } from '../core/ui/Icon';
import type { IconName } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';

import { callDirection, callerName, loggedLine, pendingLine } from './callListRules';
import type { CallDirectionCode } from './callListRules';
import type { CallRow } from './callRows';
import type { CapturedCall } from './callTrackingTypes';
import { listStyles } from './listStyles';
import { formatClock, formatPhone } from './salesFormatters';

// The rows of the calls list: a call on the phone still needing an outcome, and a logged call
// (one or several attempts at one number). Each is memoised on props that stay the same between
// drawings of the screen (the row's own object, flags, stable handlers): a page appended draws
// only its new rows.

const BADGE: Record<
  CallDirectionCode,
  { icon: IconName; color: string; background: string; turn: boolean }
> = {
  OUTGOING: {
    icon: 'arrow-up-outline',
    color: UI.color.brand,
    background: UI.color.background,
    turn: true,
  },
  INCOMING: {
    icon: 'arrow-down-outline',
    color: UI.color.textSecondary,
    background: UI.color.background,
    turn: true,
  },
  MISSED: {
    icon: 'arrow-down-outline',
    color: UI.color.danger,
    background: UI.color.dangerSoft,
    turn: true,
  },
  OTHER: {
    icon: 'call-outline',
    color: UI.color.textMuted,
    background: UI.color.background,
    turn: false,
  },
};

/**
 * The turn sits on an inner view, so the glyph rotates while the round background stays as it is.
 * Turned 45 degrees clockwise, the up arrow of an outgoing call points to the upper right and the
 * down arrow of an incoming or missed one to the lower left; the handset of OTHER stays upright.
 */
function DirectionIcon({ direction }: { direction: CallDirectionCode }) {
  const badge = BADGE[direction];
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <View style={badge.turn ? styles.turn : null}>
        <Icon name={badge.icon} size={18} color={badge.color} />
      </View>
    </View>
  );
}

/**
 * Memo compares props shallowly, so a call changed in place would not redraw; a change has to
 * arrive as a new object.
 */
export const PendingCallRow = memo(function PendingCallRow({
  call,
  separated,
  onPress,
}: {
  call: CapturedCall;
  separated: boolean;
  /**
   * Receives the call back, so one function can serve the whole list; a new closure per row would
   * defeat the memo.
   */
  onPress: (call: CapturedCall) => void;
}) {
  // Title and line are built once because they are both drawn and joined into the accessible name.
  const title = callerName(call.matchedLeadName, formatPhone(call.phoneNumber));
  const line = pendingLine(call.direction, call.durationSeconds, call.startedAtEpochMs);
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(`${title}, ${line}. Add outcome`)}
      onPress={() => onPress(call)}
      style={[styles.row, separated && styles.separator]}
    >
      <DirectionIcon direction={callDirection(call.direction)} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <View style={styles.addTag}>
        <Text style={styles.addTagText}>Add outcome</Text>
      </View>
    </Pressable>
  );
});

/** `onOpenLead` is given only when the worker may open this row's lead. */
export const LoggedCallRow = memo(function LoggedCallRow({
  row,
  separated,
  open,
  onToggle,
  onOpenLead,
}: {
  row: CallRow;
  separated: boolean;
  /**
   * Has an effect only on a row with attempts; on any other row it changes nothing.
   */
  open: boolean;
  onToggle: (row: CallRow) => void;
  onOpenLead?: (row: CallRow) => void;
}) {
  // One attempt is enough to make a group. Grouping wins over opening the lead: with 3 attempts a
  // tap calls `onToggle`, and the lead is reached through the link under the opened attempts.
  const grouped = row.attempts.length > 0;
  // Shared by the three wrappers below, so a row looks the same whether it toggles, opens the lead
  // or cannot be pressed.
  const body = (
    <>
      <DirectionIcon direction={row.direction} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {row.line}
        </Text>
      </View>
      <Text style={styles.time}>{formatClock(row.atMs)}</Text>
      {grouped ? (
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={UI.color.textMuted} />
      ) : null}
    </>
  );
  // The separator belongs to the outer view, so it bounds the row together with its opened
  // attempts. Those lie outside the pressable, which keeps a tap on the lead link from also
  // toggling the group. An attempt with an empty id is keyed by its position.
  return (
    <View style={separated && styles.separator}>
      {grouped ? (
        <Pressable
          accessibilityRole="button"
          {...contentName(row.label)}
          accessibilityHint={open ? 'Hides each call' : 'Shows each call'}
          aria-expanded={open}
          onPress={() => onToggle(row)}
          style={styles.row}
        >
          {body}
        </Pressable>
      ) : onOpenLead ? (
        <Pressable
          accessibilityRole="button"
          {...contentName(row.label)}
          accessibilityHint="Opens the lead"
          onPress={() => onOpenLead(row)}
          style={styles.row}
        >
          {body}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={row.label} style={styles.row}>
          {body}
        </View>
      )}
      {grouped && open ? (
        <View style={styles.attempts} testID="call-attempts">
          {row.attempts.map((attempt, i) => (
            <View key={attempt.id || String(i)} style={styles.attempt}>
              <Text style={styles.line}>
                {loggedLine({
                  outcome: attempt.outcomeName,
                  direction: attempt.direction,
                  seconds: attempt.durationSeconds,
                  waiting: false,
                })}
              </Text>
              <Text style={styles.time}>{formatClock(attempt.calledAt as string)}</Text>
            </View>
          ))}
          {onOpenLead ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Open lead"
              onPress={() => onOpenLead(row)}
            >
              <Text style={styles.link}>Open lead</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `row` and `separator` come from `listStyles`; being spread first, it yields to an entry of the
 * same name here. `minWidth: 0` lets the text column shrink, so a long name is cut to one line
 * instead of pushing the time or tag out.
 */
const styles = {
  ...listStyles,
  ...StyleSheet.create({
    texts: { flex: 1, minWidth: 0, gap: 2 },
    name: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
    line: { fontSize: UI.font.sm, color: UI.color.textSecondary },
    time: { fontSize: UI.font.xs, color: UI.color.textMuted },
    badge: {
      width: 36,
      height: 36,
      borderRadius: UI.radius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    turn: { transform: [{ rotate: '45deg' }] },
    addTag: {
      paddingHorizontal: UI.space.sm,
      paddingVertical: 2,
      borderRadius: UI.radius.full,
      backgroundColor: UI.color.brandSoft,
    },
    addTagText: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.brand },
    attempts: { paddingLeft: 48, paddingBottom: UI.space.md, gap: UI.space.xs },
    attempt: { flexDirection: 'row', justifyContent: 'space-between' },
    link: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  }),
};
