/*
 * Lets the organizer search for colleagues, invite them and pick a start time from their free
 * slots. The upper part lists the colleagues matching the search; once someone is invited, a panel
 * below shows shared start times and a card per invitee with a badge and free slots. Selection,
 * search text and times belong to the parent, so a tap here only calls back and the new state
 * returns as props. A slot tap in either part ends in onApplyStart, which keeps the two views on
 * the same start time.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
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
  shownColleagues,
} from './inviteeRules';
import { Input } from './RequestFormParts';
import {
  ColleagueBody,
  FREE_TIMES_FAILED,
  GREEN,
  ROSE,
  SlotButton,
  inviteeStyles,
  slotText,
} from './InviteeWidgets';

export interface InviteeSectionProps {
  /**
   * Given to the colleague filter together with the options and the search text. It plays no part
   * in the invitee cards.
   */
  userId: string;
  userName: string;
  options: ReplyRecord[];
  optionsLoading: boolean;
  /** The colleagues could not be loaded. */
  optionsFailed?: boolean;
  /**
   * Without this callback the failure notice still appears, but carries no "Try again" label. The
   * free-slot retry below works the same way.
   */
  onRetryOptions?: () => void;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Ids in the form given by optionId, since they are compared with its result. Their order is the
   * order of the cards in the panel.
   */
  invitees: string[];
  onToggle: (id: string) => void;
  /** The free-slot map of the form's day, or null while none is held for it. */
  freeSlots: ReplyRecord | null;
  /** The free slots of the form's day could not be loaded. */
  freeSlotsFailed?: boolean;
  onRetryFreeSlots?: () => void;
  /**
   * Keyed by user id. Entries are loosely typed, so their shape is checked before the status is
   * read.
   */
  availability: ReplyRecord;
  date: string;
  startTime: string;
  duration: number;
  /**
   * Receives a start time alone; working out the matching end is left to the parent.
   */
  onApplyStart: (start: string) => void;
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
  // Worked out from the invited ids, the day's slot map and the meeting length, so a change to any
  // of them can alter the shared times. An empty result hides the whole row.
  const mutual = mutualStartTimes(invitees, freeSlots, duration);
  // A failed load counts as unknown only while no map is held. With failed true and a map present
  // this is false: the notice with its retry appears, yet the cards go on showing the slots they
  // have.
  const slotsUnknown = freeSlotsFailed && freeSlots === null;

  return (
    <View style={inviteeStyles.section} testID="invitee-section">
      <Text
        style={inviteeStyles.heading}
      >{`INVITE TEAM MEMBERS (${invitees.length} SELECTED)`}</Text>
      <View style={inviteeStyles.host}>
        <View style={inviteeStyles.disc}>
          <Text style={inviteeStyles.discText}>{userName ? discLetter(userName) : 'Y'}</Text>
        </View>
        <View style={inviteeStyles.flex}>
          <Text style={inviteeStyles.name}>{`${userName || 'You'} (Organizer)`}</Text>
          <Text style={inviteeStyles.muted}>Automatically included in this meeting</Text>
        </View>
        <Text style={inviteeStyles.hostBadge}>Host</Text>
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
            // The React key joins this id with the index, so two options with the same id still
            // get different keys.
            const id = optionId(option);
            const name = optionName(option);
            const invited = invitees.includes(id);
            return (
              <View
                key={`${id}-${index}`}
                style={[inviteeStyles.colleague, invited && inviteeStyles.colleagueInvited]}
                testID="colleague-card"
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${name} ${invited ? 'Added' : '+ Add'}`}
                  {...pressedState(invited)}
                  onPress={() => onToggle(id)}
                  style={inviteeStyles.colleagueHead}
                >
                  <View style={inviteeStyles.disc}>
                    <Text style={inviteeStyles.discText}>{discLetter(name)}</Text>
                  </View>
                  <View style={inviteeStyles.flex}>
                    <Text
                      numberOfLines={1}
                      style={[inviteeStyles.name, invited && { color: GREEN }]}
                    >
                      {name}
                    </Text>
                    <Text numberOfLines={1} style={inviteeStyles.muted}>
                      {optionRole(option, 'Member')}
                    </Text>
                  </View>
                  <Text style={[inviteeStyles.addBadge, invited && inviteeStyles.addedBadge]}>
                    {invited ? 'Added' : '+ Add'}
                  </Text>
                </Pressable>
                <ColleagueBody
                  entry={freeSlotEntry(freeSlots, id)}
                  failed={slotsUnknown}
                  startTime={startTime}
                  onSlot={(start) => {
                    // Choosing a slot of someone not yet invited also invites them. The test
                    // matters because onToggle works both ways: called for a colleague already
                    // invited, it would take them off the list. The start time is applied in both
                    // cases.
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
        <View style={inviteeStyles.panel} testID="availability-panel">
          <Text
            style={inviteeStyles.heading}
          >{`PARTICIPANT FREE TIMES (${invitees.length} SELECTED)`}</Text>
          {mutual.length > 0 ? (
            <View style={inviteeStyles.mutual}>
              <Text style={[inviteeStyles.note, { color: GREEN }]}>
                Mutual Free Time for All Selected:
              </Text>
              <ScrollView
                horizontal
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={inviteeStyles.gap}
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
            // Searches the full options, not the filtered list, so typing in the search box does
            // not strip names from the cards. If the id is not among them, the card falls back to
            // "Colleague" and "Team Member".
            const option = options.find((item) => optionId(item) === id);
            // The body of the card is chosen in order: leave first, then free slots, then the
            // failed-load text. A colleague on leave who has three slots in the entry therefore
            // gets the leave message and no slot buttons.
            const entry = freeSlotEntry(freeSlots, id);
            // May be undefined for an invitee without an answer. The truthiness test has to
            // accompany typeof, because typeof null is also 'object' and reading status from null
            // would throw. Anything unusable ends as an empty status.
            const result = availability[id];
            const status =
              result && typeof result === 'object' ? readText((result as ReplyRecord).status) : '';
            // Combines three sources: the slot entry, the availability status, and whether the
            // slots are unknown. The badge therefore can change when either request is answered.
            const badge = inviteeBadge(entry, status, slotsUnknown);
            return (
              <View key={id} style={inviteeStyles.invitee} testID="invitee-card">
                <View style={inviteeStyles.colleagueHead}>
                  <View style={inviteeStyles.flex}>
                    <Text style={inviteeStyles.name}>
                      {(option && optionName(option)) || 'Colleague'}
                    </Text>
                    <Text style={inviteeStyles.muted}>
                      {option ? optionRole(option, 'Team Member') : 'Team Member'}
                    </Text>
                  </View>
                  <Text
                    style={[
                      inviteeStyles.badge,
                      { color: badge.color, backgroundColor: badge.background },
                    ]}
                  >
                    {badge.text}
                  </Text>
                </View>
                {entry?.isOnLeave ? (
                  <Text
                    style={inviteeStyles.note}
                  >{`Colleague is on approved leave on ${date}.`}</Text>
                ) : entry && entry.freeSlots.length > 0 ? (
                  <View style={inviteeStyles.gap}>
                    <Text style={inviteeStyles.note}>{`Free Times on ${date} (tap to set):`}</Text>
                    <ScrollView
                      horizontal
                      keyboardShouldPersistTaps="handled"
                      contentContainerStyle={inviteeStyles.gap}
                    >
                      {entry.freeSlots.map((slot, index) => {
                        // A slot without a readable start yields an empty string. The extra check
                        // in chosen keeps such a slot from being highlighted when the form's start
                        // time is empty too, as '' === '' would otherwise match.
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
                  <Text style={[inviteeStyles.note, { color: ROSE }]}>{FREE_TIMES_FAILED}</Text>
                ) : (
                  <Text style={inviteeStyles.note}>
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
