/*
 * Draws the rows of the leads list: headings, phone contacts that aren't leads yet, and leads. The
 * rows hold no state; data comes in as props and taps go out through onOpen and onCall. Both kinds
 * of row send the same request shape, with a leadId only when the row is a lead. What a lead row
 * says is worked out by shared helpers from the lead, the clock and the offline flag.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { Avatar } from '../core/ui/Avatar';
import { contentName } from '../core/ui/contentName';
import { Icon } from '../core/ui/Icon';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import type { DeviceContact } from '../calls/callTrackingTypes';
import type { LeadStatusOption } from '../calls/salesApi';
import { formatPhone, initials, leadActivity, leadPlace } from '../calls/salesFormatters';
import type { Lead } from '../calls/salesFormatters';
import type { DialTarget } from '../calls/useDialAndLog';
import { ListHeading } from '../calls/ListHeading';

import { CLOSED_LEAD_STATUSES } from './leadDetailRules';
import { leadRowLabel, leadSecondLine } from './leadsListRules';

// The leads list's rows, each memoised on props that stay the same between drawings of the
// screen (the lead's own object, a status option, flags, stable handlers): a page appended or a
// keystroke in the search field draws only the rows that changed.

const TONE_COLOUR = { danger: UI.color.danger, brand: UI.color.brand, muted: UI.color.textMuted };

export type CallRequest = DialTarget;

/**
 * Takes a plain onPress, as the row already knows whom to call. hitSlop adds 6 on each side of the
 * 44 by 44 circle, giving a touch area of up to 56 by 56.
 */
function CallButton({
  name,
  disabled,
  onPress,
}: {
  name: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${name}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.call,
        pressed && styles.callPressed,
        disabled && styles.callDisabled,
      ]}
    >
      <Icon name="call-outline" size={22} color={UI.color.brand} />
    </Pressable>
  );
}

export const LeadsHeading = memo(function LeadsHeading({ title }: { title: string }) {
  return <ListHeading title={title} style={styles.headingInset} />;
});

export const ContactRow = memo(function ContactRow({
  contact,
  callDisabled,
  onCall,
}: {
  contact: DeviceContact;
  callDisabled: boolean;
  /**
   * The argument tells which contact was tapped, so one handler can serve all rows. A new function
   * on each drawing would defeat the memo.
   */
  onCall: (request: CallRequest) => void;
}) {
  // A blank name ends as '' and is drawn as such, but the call request carries undefined in its
  // place.
  const name = readText(contact.name).trim();
  return (
    <View style={styles.row}>
      <Avatar text={initials(name)} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${formatPhone(contact.phone)}  ·  Not a lead yet`}
        </Text>
      </View>
      <CallButton
        name={name}
        disabled={callDisabled}
        onPress={() => onCall({ phone: contact.phone, leadName: name || undefined })}
      />
    </View>
  );
});

export const LeadRow = memo(function LeadRow({
  lead,
  status,
  showTag,
  offline,
  clock,
  callDisabled,
  onOpen,
  onCall,
}: {
  lead: Lead;
  /** The option of the lead's status, when the organisation has one. */
  status: LeadStatusOption | undefined;
  /** Whether the status shows as a tag (only when all statuses are listed). */
  showTag: boolean;
  offline: boolean;
  /**
   * A new value redraws the row despite the memo, so it should change no more often than the
   * activity text needs.
   */
  clock: number;
  callDisabled: boolean;
  onOpen: (lead: Lead) => void;
  onCall: (request: CallRequest) => void;
}) {
  const name = readText(lead.name).trim();
  const statusValue = readText(lead.status);
  // Hides only the tag. The spoken label takes status directly, so it gets the status label even
  // when no tag is drawn.
  const option = showTag ? status : undefined;
  // null while offline, which leaves the second line without its coloured part and passes an empty
  // activity to the spoken label.
  const activity = offline
    ? null
    : leadActivity(lead, CLOSED_LEAD_STATUSES.includes(statusValue), clock);
  const place = leadPlace(lead);
  // leadSecondLine builds the whole second line, which is then cut by the length of the activity
  // text, as that part is already drawn in its own colour. An activity text of 9 characters gives
  // slice(9), so only what follows is added; with no activity, slice(0) keeps the whole line. This
  // holds only while leadSecondLine starts with the activity text unchanged.
  return (
    // The Call button sits beside the row's own button, not inside it.
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        {...contentName(leadRowLabel(name, status?.label, activity?.text ?? ''))}
        onPress={() => onOpen(lead)}
        style={styles.rowMain}
      >
        <Avatar text={initials(name)} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {option ? <Tag label={option.label} color={option.color} /> : null}
          </View>
          <Text style={styles.line} numberOfLines={1}>
            {activity ? (
              <Text style={{ color: TONE_COLOUR[activity.tone] }}>{activity.text}</Text>
            ) : null}
            {leadSecondLine(activity?.text ?? '', place).slice(activity?.text.length ?? 0)}
          </Text>
        </View>
      </Pressable>
      <CallButton
        name={name}
        disabled={callDisabled}
        onPress={() => onCall({ phone: lead.phone, leadId: lead.id, leadName: name || undefined })}
      />
    </View>
  );
});

/**
 * minWidth 0 lets the text column shrink below its content's width, so a long name is cut short
 * instead of pushing the Call button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.lg,
    paddingVertical: UI.space.md,
  },
  rowMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  name: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text, flexShrink: 1 },
  line: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  headingInset: { paddingHorizontal: UI.space.lg },
  call: {
    width: 44,
    height: 44,
    borderRadius: UI.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callPressed: { backgroundColor: UI.color.brandSoft },
  callDisabled: { opacity: 0.4 },
});
