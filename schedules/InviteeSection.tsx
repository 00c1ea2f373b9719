import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readText, type ReplyRecord } from '../core/api/replyValues';
import { Notice } from '../core/ui/Notice';
import { pressedState } from '../core/ui/pressedState';
import { UI } from '../core/ui/tokens';
import {
  discLetter,
  freeSlotEntry,
  inviteeBadge,
  mutualPillText,
  mutualStartTimes,
  optionId,
  optionName,
  optionRole,
  readFreeSlot,
  shownColleagues,
  type FreeSlotEntry,
} from './inviteeRules';
import { Input } from './RequestFormParts';

export interface InviteeSectionProps {
  userId: string;
  userName: string;
  options: ReplyRecord[];
  optionsLoading: boolean;
  /** The colleagues could not be loaded. */
  optionsFailed?: boolean;
  onRetryOptions?: () => void;
  search: string;
  onSearch: (text: string) => void;
  invitees: string[];
  onToggle: (id: string) => void;
  /** The free-slot map of the form's day, or null while none is held for it. */
  freeSlots: ReplyRecord | null;
  /** The free slots of the form's day could not be loaded. */
  freeSlotsFailed?: boolean;
  onRetryFreeSlots?: () => void;
  availability: ReplyRecord;
  date: string;
  startTime: string;
  duration: number;
  onApplyStart: (start: string) => void;
}

const GREEN = '#047857';
const ROSE = '#E11D48';

function SlotButton({
  text,
  chosen,
  onPress,
}: {
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(chosen)}
      onPress={onPress}
      style={[styles.slot, chosen && styles.slotChosen]}
    >
      <Text style={[styles.slotText, chosen && styles.slotTextChosen]}>{text}</Text>
    </Pressable>
  );
}

function slotText(slot: unknown, joiner: string): { text: string; start: string } {
  const read = readFreeSlot(slot);
  return { text: read.label || `${read.start}${joiner}${read.end}`, start: read.start };
}

const FREE_TIMES_FAILED = 'Free times could not be loaded.';

function ColleagueBody({
  entry,
  failed,
  startTime,
  onSlot,
}: {
  entry: FreeSlotEntry | null;
  failed: boolean;
  startTime: string;
  onSlot: (start: string) => void;
}) {
  // Without the day's map nothing is known: not leave, not conflicts.
  if (!entry && failed)
    return <Text style={[styles.note, { color: ROSE }]}>{FREE_TIMES_FAILED}</Text>;
  if (entry?.isOnLeave)
    return <Text style={[styles.note, { color: ROSE }]}>On approved leave</Text>;
  if (entry && entry.freeSlots.length > 0) {
    return (
      <View style={styles.gap}>
        <Text style={[styles.note, { color: GREEN }]}>
          {`Available Free Times (${entry.freeSlots.length} slots):`}
        </Text>
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.gap}
        >
          {entry.freeSlots.map((slot, index) => {
            const { text, start } = slotText(slot, '–');
            return (
              <SlotButton
                key={`${index}`}
                text={text}
                chosen={start !== '' && start === startTime}
                onPress={() => onSlot(start)}
              />
            );
          })}
        </ScrollView>
      </View>
    );
  }
  if (entry?.shift) {
    return (
      <Text style={[styles.note, { color: ROSE }]}>
        {`Fully Booked (Shift: ${entry.shift.startTime}–${entry.shift.endTime})`}
      </Text>
    );
  }
  return <Text style={styles.muted}>No schedule conflicts recorded</Text>;
}

export function InviteeSection({
  userId,
  userName,
  options,
  optionsLoading,
  optionsFailed = false,
  onRetryOptions,
  search,
  onSearch,
  invitees,
  onToggle,
  freeSlots,
  freeSlotsFailed = false,
  onRetryFreeSlots,
  availability,
  date,
  startTime,
  duration,
  onApplyStart,
}: InviteeSectionProps) {
  const shown = shownColleagues(options, userId, search);
  const mutual = mutualStartTimes(invitees, freeSlots, duration);
  const slotsUnknown = freeSlotsFailed && freeSlots === null;

  return (
    <View style={styles.section} testID="invitee-section">
      <Text style={styles.heading}>{`INVITE TEAM MEMBERS (${invitees.length} SELECTED)`}</Text>
      <View style={styles.host}>
        <View style={styles.disc}>
          <Text style={styles.discText}>{userName ? discLetter(userName) : 'Y'}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.name}>{`${userName || 'You'} (Organizer)`}</Text>
          <Text style={styles.muted}>Automatically included in this meeting</Text>
        </View>
        <Text style={styles.hostBadge}>Host</Text>
      </View>
      {optionsFailed && !optionsLoading ? (
        <Notice
          tone="error"
          message="Colleagues to invite could not be loaded."
          actionLabel={onRetryOptions ? 'Try again' : undefined}
          onAction={onRetryOptions}
        />
      ) : null}
      {freeSlotsFailed ? (
        <Notice
          tone="error"
          message={`Free times for ${date} could not be loaded.`}
          actionLabel={onRetryFreeSlots ? 'Try again' : undefined}
          onAction={onRetryFreeSlots}
        />
      ) : null}
      {optionsLoading ? (
        <ActivityIndicator color={UI.color.brand} />
      ) : (
        <>
          <Input
            label="Search colleagues to invite..."
            placeholder="Search colleagues to invite..."
            value={search}
            onChangeText={onSearch}
          />
          {shown.map((option, index) => {
            const id = optionId(option);
            const name = optionName(option);
            const invited = invitees.includes(id);
            return (
              <View
                key={`${id}-${index}`}
                style={[styles.colleague, invited && styles.colleagueInvited]}
                testID="colleague-card"
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${name} ${invited ? 'Added' : '+ Add'}`}
                  {...pressedState(invited)}
                  onPress={() => onToggle(id)}
                  style={styles.colleagueHead}
                >
                  <View style={styles.disc}>
                    <Text style={styles.discText}>{discLetter(name)}</Text>
                  </View>
                  <View style={styles.flex}>
                    <Text numberOfLines={1} style={[styles.name, invited && { color: GREEN }]}>
                      {name}
                    </Text>
                    <Text numberOfLines={1} style={styles.muted}>
                      {optionRole(option, 'Member')}
                    </Text>
                  </View>
                  <Text style={[styles.addBadge, invited && styles.addedBadge]}>
                    {invited ? 'Added' : '+ Add'}
                  </Text>
                </Pressable>
                <ColleagueBody
                  entry={freeSlotEntry(freeSlots, id)}
                  failed={slotsUnknown}
                  startTime={startTime}
                  onSlot={(start) => {
                    if (!invited) onToggle(id);
                    onApplyStart(start);
                  }}
                />
              </View>
            );
          })}
        </>
      )}
      {invitees.length > 0 ? (
        <View style={styles.panel} testID="availability-panel">
          <Text
            style={styles.heading}
          >{`PARTICIPANT FREE TIMES (${invitees.length} SELECTED)`}</Text>
          {mutual.length > 0 ? (
            <View style={styles.mutual}>
              <Text style={[styles.note, { color: GREEN }]}>
                Mutual Free Time for All Selected:
              </Text>
              <ScrollView
                horizontal
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.gap}
              >
                {mutual.map((start, index) => (
                  <SlotButton
                    key={`${index}`}
                    text={mutualPillText(start, duration)}
                    chosen={start === startTime}
                    onPress={() => onApplyStart(start)}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {invitees.map((id) => {
            const option = options.find((item) => optionId(item) === id);
            const entry = freeSlotEntry(freeSlots, id);
            const result = availability[id];
            const status =
              result && typeof result === 'object' ? readText((result as ReplyRecord).status) : '';
            const badge = inviteeBadge(entry, status, slotsUnknown);
            return (
              <View key={id} style={styles.invitee} testID="invitee-card">
                <View style={styles.colleagueHead}>
                  <View style={styles.flex}>
                    <Text style={styles.name}>{(option && optionName(option)) || 'Colleague'}</Text>
                    <Text style={styles.muted}>
                      {option ? optionRole(option, 'Team Member') : 'Team Member'}
                    </Text>
                  </View>
                  <Text
                    style={[
                      styles.badge,
                      { color: badge.color, backgroundColor: badge.background },
                    ]}
                  >
                    {badge.text}
                  </Text>
                </View>
                {entry?.isOnLeave ? (
                  <Text style={styles.note}>{`Colleague is on approved leave on ${date}.`}</Text>
                ) : entry && entry.freeSlots.length > 0 ? (
                  <View style={styles.gap}>
                    <Text style={styles.note}>{`Free Times on ${date} (tap to set):`}</Text>
                    <ScrollView
                      horizontal
                      keyboardShouldPersistTaps="handled"
                      contentContainerStyle={styles.gap}
                    >
                      {entry.freeSlots.map((slot, index) => {
                        const { text, start } = slotText(slot, ' – ');
                        return (
                          <SlotButton
                            key={`${index}`}
                            text={text}
                            chosen={start !== '' && start === startTime}
                            onPress={() => onApplyStart(start)}
                          />
                        );
                      })}
                    </ScrollView>
                  </View>
                ) : slotsUnknown ? (
                  <Text style={[styles.note, { color: ROSE }]}>{FREE_TIMES_FAILED}</Text>
                ) : (
                  <Text style={styles.note}>
                    {`Fully booked for ${date} ${entry?.shift ? `(Shift: ${entry.shift.startTime}–${entry.shift.endTime})` : ''}`}
                  </Text>
                )}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: UI.space.sm },
  heading: { fontSize: UI.font.xs, fontWeight: '800', color: UI.color.textSecondary },
  flex: { flex: 1 },
  gap: { gap: UI.space.xs, flexDirection: 'row' },
  host: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: '#ECFDF5',
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: UI.color.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: UI.color.textOnBrand, fontWeight: '700' },
  name: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.text },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  note: { fontSize: UI.font.xs, color: UI.color.textSecondary },
  hostBadge: {
    fontSize: 11,
    fontWeight: '700',
    color: UI.color.textOnBrand,
    backgroundColor: UI.color.brand,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
  },
  colleague: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
  },
  colleagueInvited: { borderColor: GREEN, backgroundColor: '#F0FDF4' },
  colleagueHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  addBadge: {
    fontSize: 11,
    fontWeight: '700',
    color: UI.color.textSecondary,
    backgroundColor: '#F1F5F9',
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
  },
  addedBadge: { color: UI.color.textOnBrand, backgroundColor: GREEN },
  slot: {
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 4,
  },
  slotChosen: { backgroundColor: GREEN },
  slotText: { fontSize: UI.font.xs, color: GREEN, fontWeight: '600' },
  slotTextChosen: { color: UI.color.textOnBrand },
  panel: {
    gap: UI.space.sm,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
  },
  mutual: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: '#ECFDF5',
  },
  invitee: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
  },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
    overflow: 'hidden',
  },
});
