/*
 * Draws the two cards of a schedule, one for a visit and one for an appointment. Each card reads
 * its record's loose fields through readText and isRecord, leaves out the sections whose text is
 * empty, and asks cardRules for badges, pills, time tags and which actions to offer. The cards
 * hold no state and change nothing themselves: a press goes to a callback, and a card looks
 * different only when new props arrive. Pill, InfoRow and the styles at the end are shared by
 * both.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord, readText } from '../core/api/replyValues';
import { textOnTint } from '../core/ui/contrast';
import { Icon, type IconName } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import {
  appointmentBadges,
  appointmentPill,
  appointmentTimeTag,
  awaitsAnswer,
  canEndMeeting,
  comboLeadLine,
  joinLink,
  participantsOf,
  routeBox,
  showsLocation,
  visitActionRow,
  visitMapPoint,
  visitStatusPill,
  visitTimeTag,
  visitTypeBadge,
  type Look,
} from './cardRules';
import type { Appointment, VisitSchedule } from './scheduleRecords';

export interface VisitCardProps {
  visit: VisitSchedule;
  /**
   * Handed to the rules for the time tag and the action row; the card reads no clock of its own.
   */
  today: string;
  /**
   * Goes only to visitActionRow, so an open or closed shift can change the action row and nothing
   * else on the card.
   */
  shiftOpen: boolean;
  onComplete: (visit: VisitSchedule) => void;
  onShiftIn: () => void;
  /**
   * Called for an expired visit as well as a locked one, so the handler must tell the two apart
   * from the visit itself.
   */
  onLocked: (visit: VisitSchedule) => void;
  onMissed: (visit: VisitSchedule) => void;
  /**
   * The coordinates are typed unknown and passed on as visitMapPoint gives them, so the receiver
   * must check them before use.
   */
  onOpenMap: (address: string, lat: unknown, lng: unknown) => void;
  onCall: (phone: string) => void;
  /**
   * Optional: without it a lead row is still drawn, but pressing it does nothing.
   */
  onOpenLead?: (leadId: string) => void;
}

/**
 * The border is added only when the look names one; a look without it gets no border width at all,
 * so no empty outline takes up space.
 */
function Pill({ look }: { look: Look }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
      ]}
    >
      <Text style={[styles.pillText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

/**
 * Children sit beside the icon in a row. A text that should fill the remaining width, and push a
 * button to the far edge, has to bring `styles.flex` itself.
 */
function InfoRow({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={16} color={UI.color.textMuted} />
      {children}
    </View>
  );
}

function SmallButton({
  label,
  onPress,
  color = UI.color.brand,
}: {
  label: string;
  onPress: () => void;
  color?: string;
}) {
  // hitSlop widens the touch area by 6 on each side without moving the neighbours, since the
  // button itself is little more than its text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.smallButton}
    >
      <Text style={[styles.smallButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Indexed by the action row's `first`, so a new kind of action needs a colour here, and also a
 * branch in pressFirst unless onLocked suits it.
 */
const ACTION_COLOURS = {
  complete: UI.color.brand,
  shiftIn: '#92400E',
  expired: UI.color.textMuted,
  locked: UI.color.textMuted,
} as const;

export function VisitCard({
  visit,
  today,
  shiftOpen,
  onComplete,
  onShiftIn,
  onLocked,
  onMissed,
  onOpenMap,
  onCall,
  onOpenLead,
}: VisitCardProps) {
  const badge = visitTypeBadge(visit.visitType);
  const route = routeBox(visit);
  // Can be empty, and then the whole bottom row, Missed button included, is left out.
  const actions = visitActionRow(visit, today, shiftOpen);
  // This and the texts below are tested for being non-empty before their section is drawn, so a
  // missing field leaves no blank row.
  const address = readText(visit.address);
  const phone = readText(visit.contactPhone);
  const notes = readText(visit.notes);
  const outcome = readText(visit.outcomeNotes);
  const reason = readText(visit.rejectionReason);
  // Only a record has a name and code to show. Any other value, such as a bare id, gives null and
  // its row is left out; the lead below works the same way.
  const site = isRecord(visit.siteId) ? visit.siteId : null;
  const lead = isRecord(visit.leadId) ? visit.leadId : null;
  // Empty when there is no lead record or no id in it, which the lead row's press checks for.
  const leadId = lead ? readText(lead._id) : '';
  // The button exists only when `actions` does, so the first test mainly satisfies the type
  // checker. Complete and shift-in have their own handlers, and the remaining kinds fall to
  // onLocked. onShiftIn gets no visit, because starting a shift is not tied to one card.
  const pressFirst = () => {
    if (!actions) return;
    if (actions.first === 'complete') onComplete(visit);
    else if (actions.first === 'shiftIn') onShiftIn();
    else onLocked(visit);
  };

  // Two boxes need a status as well as a text: the decline reason shows only on a REJECTED visit
  // and the report only on a COMPLETED one, so a text left over from another status stays hidden.
  // The site and lead box needs the COMBO type and at least one of the two records.
  return (
    <View style={styles.card} testID="visit-card">
      <View style={styles.topRow}>
        <View style={styles.timeTag}>
          <Text style={styles.timeTagText}>{visitTimeTag(visit, today)}</Text>
        </View>
        <Pill look={visitStatusPill(visit.status)} />
      </View>
      {visit.status === 'REJECTED' && reason ? (
        <View style={styles.roseBox}>
          <Text style={styles.roseText}>{`Declined: ${reason}`}</Text>
        </View>
      ) : null}
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <Text style={styles.badgeText}>{badge.text}</Text>
      </View>
      <Text style={styles.title}>{readText(visit.targetName)}</Text>
      {visit.visitType === 'COMBO' && (site || lead) ? (
        <View style={styles.box}>
          {site ? (
            <InfoRow icon="construct-outline">
              <View style={styles.flex}>
                <Text style={styles.body}>{`Site: ${readText(site.name)}`}</Text>
                {readText(site.code) ? (
                  <Text style={styles.muted}>{`Code: ${readText(site.code)}`}</Text>
                ) : null}
              </View>
            </InfoRow>
          ) : null}
          {lead ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Both are needed: with no handler or an empty id, the press does nothing rather
                // than opening a lead that cannot be found.
                if (onOpenLead && leadId) onOpenLead(leadId);
              }}
              style={styles.infoRow}
            >
              <Icon name="person-outline" size={16} color={UI.color.textMuted} />
              <View style={styles.flex}>
                <Text style={styles.body}>{`Lead: ${readText(lead.name)}`}</Text>
                <Text style={styles.muted}>{comboLeadLine(lead)}</Text>
              </View>
              <Icon name="arrow-forward" size={16} color={UI.color.textMuted} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {route ? (
        <View style={styles.box}>
          <InfoRow icon="map-outline">
            <Text style={styles.boxHeading}>Allocated route / geofence</Text>
            {route.radius ? <Text style={styles.muted}>{route.radius}</Text> : null}
          </InfoRow>
          <Text style={styles.body}>{`${route.from} → ${route.to}`}</Text>
        </View>
      ) : null}
      {address ? (
        <InfoRow icon="location-outline">
          <Text numberOfLines={2} style={[styles.body, styles.flex]}>
            {address}
          </Text>
          <SmallButton
            label="Map"
            onPress={() => {
              // Worked out at the press, not on each render. The address goes along with the
              // point, so the receiver has both to work with.
              const point = visitMapPoint(visit);
              onOpenMap(address, point.lat, point.lng);
            }}
          />
        </InfoRow>
      ) : null}
      {phone ? (
        <InfoRow icon="call-outline">
          <Text style={[styles.body, styles.flex]}>{phone}</Text>
          <SmallButton label="Call" onPress={() => onCall(phone)} />
        </InfoRow>
      ) : null}
      {notes ? (
        <View style={styles.box}>
          <Text style={styles.boxHeading}>Instructions:</Text>
          <Text style={styles.body}>{notes}</Text>
        </View>
      ) : null}
      {visit.status === 'COMPLETED' && outcome ? (
        <View style={[styles.box, styles.greenBox]}>
          <Text style={[styles.boxHeading, styles.greenText]}>Completed report:</Text>
          <Text style={styles.body}>{outcome}</Text>
        </View>
      ) : null}
      {actions ? (
        <View style={styles.actionRow}>
          <Pressable
            accessibilityRole="button"
            onPress={pressFirst}
            style={[styles.actionButton, { backgroundColor: ACTION_COLOURS[actions.first] }]}
          >
            <Text style={styles.actionText}>{actions.firstLabel}</Text>
          </Pressable>
          {actions.missed ? (
            <SmallButton label="Missed" color="#DC2626" onPress={() => onMissed(visit)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface AppointmentCardProps {
  meeting: Appointment;
  today: string;
  /**
   * The person looking at the card. The pill and the Accept and Decline pair depend on it, so the
   * same meeting can look different to two people.
   */
  userId: string;
  /**
   * Called only with a non-empty link, the same one that made the button appear.
   */
  onJoin: (link: string) => void;
  onCallClient: (phone: string) => void;
  /**
   * Gets the meeting's id, whereas onEnd gets the whole meeting.
   */
  onAnswer: (id: string, answer: 'ACCEPTED' | 'DECLINED') => void;
  onEnd: (meeting: Appointment) => void;
}

export function AppointmentCard({
  meeting,
  today,
  userId,
  onJoin,
  onCallClient,
  onAnswer,
  onEnd,
}: AppointmentCardProps) {
  // The empty object stands in for a missing client, so the three reads below need no checks of
  // their own.
  const client = isRecord(meeting.clientInfo) ? meeting.clientInfo : {};
  const clientName = readText(client.clientName);
  // Shown only in brackets after the client's name: name N and company C read "N (C)". A company
  // without a client name is not drawn.
  const company = readText(client.companyName);
  // Has its own row and Call button, whether or not there is a client name.
  const clientPhone = readText(client.clientPhone);
  const description = readText(meeting.description);
  // The card counts everyone in this list and joins their names, so three people read "3
  // Attendee(s): A, B, C". Someone whose name reads as empty still counts.
  const people = participantsOf(meeting);
  const link = joinLink(meeting);

  // Badge backgrounds add '1A' to the colour as a hex alpha, about 10% opaque: #047857 becomes
  // #0478571A. That works only for six-digit hex colours, and textOnTint must get the same '1A' to
  // choose its text for the real background. The badge text is the React key, so the texts within
  // one meeting must differ. Answering and ending are tested separately, so both can show if both
  // rules allow it.
  return (
    <View style={styles.card} testID="appointment-card">
      <View style={styles.topRow}>
        <View style={styles.timeTag}>
          <Text style={styles.timeTagText}>{appointmentTimeTag(meeting, today)}</Text>
        </View>
        <Pill look={appointmentPill(meeting, userId)} />
      </View>
      <View style={styles.badgeRow}>
        {appointmentBadges(meeting).map((badge) => (
          <View key={badge.text} style={[styles.badge, { backgroundColor: `${badge.color}1A` }]}>
            <Text style={[styles.badgeText, { color: textOnTint(badge.color, '1A') }]}>
              {badge.text}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.title}>{readText(meeting.title)}</Text>
      {description ? (
        <Text numberOfLines={2} style={styles.muted}>
          {description}
        </Text>
      ) : null}
      {clientName ? (
        <InfoRow icon="person-outline">
          <Text style={styles.body}>{company ? `${clientName} (${company})` : clientName}</Text>
        </InfoRow>
      ) : null}
      {showsLocation(meeting) ? (
        <InfoRow icon="location-outline">
          <Text numberOfLines={2} style={[styles.body, styles.flex]}>
            {readText(meeting.physicalLocation)}
          </Text>
        </InfoRow>
      ) : null}
      {people.length > 0 ? (
        <InfoRow icon="people-outline">
          <Text style={[styles.body, styles.flex]}>
            {`${people.length} Attendee(s): ${people.map((p) => readText(p.name)).join(', ')}`}
          </Text>
        </InfoRow>
      ) : null}
      {link ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onJoin(link)}
          style={[styles.actionButton, styles.joinButton]}
        >
          <Icon name="videocam-outline" size={16} color={UI.color.textOnBrand} />
          <Text style={styles.actionText}>Join meeting</Text>
        </Pressable>
      ) : null}
      {clientPhone ? (
        <InfoRow icon="call-outline">
          <Text style={[styles.body, styles.flex]}>{clientPhone}</Text>
          <SmallButton label="Call" onPress={() => onCallClient(clientPhone)} />
        </InfoRow>
      ) : null}
      {awaitsAnswer(meeting, userId) ? (
        <View style={styles.actionRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onAnswer(meeting._id, 'ACCEPTED')}
            style={[styles.actionButton, styles.flex, { backgroundColor: '#047857' }]}
          >
            <Text style={styles.actionText}>Accept</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onAnswer(meeting._id, 'DECLINED')}
            style={[styles.actionButton, styles.flex, { backgroundColor: '#B91C1C' }]}
          >
            <Text style={styles.actionText}>Decline</Text>
          </Pressable>
        </View>
      ) : null}
      {canEndMeeting(meeting) ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onEnd(meeting)}
          style={[styles.actionButton, { backgroundColor: '#047857' }]}
        >
          <Text style={styles.actionText}>Mark meeting as ended</Text>
        </Pressable>
      ) : null}
      {meeting.status === 'COMPLETED' ? (
        <View style={[styles.box, styles.greenBox, styles.infoRow]}>
          <Icon name="checkmark" size={16} color="#059669" />
          <Text style={styles.greenText}>Meeting ended / completed</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * actionButton sets no background, and its text uses the on-brand colour, so each use must add a
 * fill of its own. On the completed box, infoRow comes last in the array: its row direction
 * applies and its gap replaces the smaller one from `box`.
 */
const styles = StyleSheet.create({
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
