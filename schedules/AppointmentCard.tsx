import { memo } from 'react';
import { Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { isRecord, readText } from '../core/api/replyValues';
import { textOnTint } from '../core/ui/contrast';
import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import {
  appointmentBadges,
  appointmentPill,
  appointmentTimeTag,
  awaitsAnswer,
  canEndMeeting,
  joinLink,
  participantsOf,
  showsLocation,
} from './cardRules';
import type { Appointment } from './scheduleRecords';
import { InfoRow, Pill, SmallButton, cardStyles } from './scheduleCardWidgets';

export interface AppointmentCardProps {
  meeting: Appointment;
  today: string;
  userId: string;
  onJoin: (link: string) => void;
  onCallClient: (phone: string) => void;
  onAnswer: (id: string, answer: 'ACCEPTED' | 'DECLINED') => void;
  onEnd: (meeting: Appointment) => void;
}

// Memoised: with the same record and stable handlers, a drawing of the agenda leaves it.
export const AppointmentCard = memo(function AppointmentCard({
  meeting,
  today,
  userId,
  onJoin,
  onCallClient,
  onAnswer,
  onEnd,
}: AppointmentCardProps) {
  const client = isRecord(meeting.clientInfo) ? meeting.clientInfo : {};
  const clientName = readText(client.clientName);
  const company = readText(client.companyName);
  const clientPhone = readText(client.clientPhone);
  const description = readText(meeting.description);
  const people = participantsOf(meeting);
  const link = joinLink(meeting);

  return (
    <View style={cardStyles.card} testID="appointment-card">
      <View style={cardStyles.topRow}>
        <View style={cardStyles.timeTag}>
          <Text style={cardStyles.timeTagText}>{appointmentTimeTag(meeting, today)}</Text>
        </View>
        <Pill look={appointmentPill(meeting, userId)} />
      </View>
      <View style={cardStyles.badgeRow}>
        {appointmentBadges(meeting).map((badge) => (
          <View
            key={badge.text}
            style={[cardStyles.badge, { backgroundColor: `${badge.color}1A` }]}
          >
            <Text style={[cardStyles.badgeText, { color: textOnTint(badge.color, '1A') }]}>
              {badge.text}
            </Text>
          </View>
        ))}
      </View>
      <Text style={cardStyles.title}>{readText(meeting.title)}</Text>
      {description ? (
        <Text numberOfLines={2} style={cardStyles.muted}>
          {description}
        </Text>
      ) : null}
      {clientName ? (
        <InfoRow icon="person-outline">
          <Text style={cardStyles.body}>{company ? `${clientName} (${company})` : clientName}</Text>
        </InfoRow>
      ) : null}
      {showsLocation(meeting) ? (
        <InfoRow icon="location-outline">
          <Text numberOfLines={2} style={[cardStyles.body, cardStyles.flex]}>
            {readText(meeting.physicalLocation)}
          </Text>
        </InfoRow>
      ) : null}
      {people.length > 0 ? (
        <InfoRow icon="people-outline">
          <Text style={[cardStyles.body, cardStyles.flex]}>
            {`${people.length} Attendee(s): ${people.map((p) => readText(p.name)).join(', ')}`}
          </Text>
        </InfoRow>
      ) : null}
      {link ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onJoin(link)}
          style={[cardStyles.actionButton, cardStyles.joinButton]}
        >
          <Icon name="videocam-outline" size={16} color={UI.color.textOnBrand} />
          <Text style={cardStyles.actionText}>Join meeting</Text>
        </Pressable>
      ) : null}
      {clientPhone ? (
        <InfoRow icon="call-outline">
          <Text style={[cardStyles.body, cardStyles.flex]}>{clientPhone}</Text>
          <SmallButton label="Call" onPress={() => onCallClient(clientPhone)} />
        </InfoRow>
      ) : null}
      {awaitsAnswer(meeting, userId) ? (
        <View style={cardStyles.actionRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onAnswer(meeting._id, 'ACCEPTED')}
            style={[cardStyles.actionButton, cardStyles.flex, { backgroundColor: '#047857' }]}
          >
            <Text style={cardStyles.actionText}>Accept</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onAnswer(meeting._id, 'DECLINED')}
            style={[cardStyles.actionButton, cardStyles.flex, { backgroundColor: '#B91C1C' }]}
          >
            <Text style={cardStyles.actionText}>Decline</Text>
          </Pressable>
        </View>
      ) : null}
      {canEndMeeting(meeting) ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onEnd(meeting)}
          style={[cardStyles.actionButton, { backgroundColor: '#047857' }]}
        >
          <Text style={cardStyles.actionText}>Mark meeting as ended</Text>
        </Pressable>
      ) : null}
      {meeting.status === 'COMPLETED' ? (
        <View style={[cardStyles.box, cardStyles.greenBox, cardStyles.infoRow]}>
          <Icon name="checkmark" size={16} color="#059669" />
          <Text style={cardStyles.greenText}>Meeting ended / completed</Text>
        </View>
      ) : null}
    </View>
  );
});
