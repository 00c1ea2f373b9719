/*
 * Draws the sheets opened from a lead's screen and holds no state of its own. Open flags, typed
 * texts, saving flags and handlers come in through actions, the qualification texts through a
 * separate value and setter. Typing goes back up through the setters, buttons start the handlers,
 * and the changed state returns as props. The More sheet is a menu that leads to other sheets. The
 * status sheet has two faces, a list of statuses and a form for the loss reason, switched by
 * lostMode.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Icon } from '../core/ui/Icon';
import { Sheet } from '../core/ui/Sheet';
import { SheetOption } from '../core/ui/SheetOption';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { FollowUpWhenFields } from '../calls/FollowUpWhenFields';
import type { LeadStatusOption } from '../calls/salesApi';

import type { LeadActions } from './useLeadActions';
import type { QualificationTexts } from './useLeadDetail';

/**
 * The order here is the order in the sheet. key serves three ends: it picks the text to show,
 * names the property to overwrite and is the React key, so it must be unique. Typing it as keyof
 * QualificationTexts makes the compiler reject a field the texts don't have, but a text left out
 * of this list raises no error.
 */
const QUALIFICATION_FIELDS: {
  key: keyof QualificationTexts;
  label: string;
  placeholder: string;
}[] = [
  { key: 'budget', label: 'Budget', placeholder: 'e.g. ₹2,00,000 – ₹5,00,000' },
  { key: 'decisionMaker', label: 'Decision maker', placeholder: 'e.g. Mr. Sharma, owner' },
  {
    key: 'mainObjection',
    label: 'Key objection',
    placeholder: 'e.g. Price higher than local dealer',
  },
  { key: 'expectedTimeline', label: 'Expected timeline', placeholder: 'e.g. Next 30 days' },
  { key: 'competitor', label: 'Competitor', placeholder: 'e.g. Another brand they buy now' },
];

/**
 * Controlled multi-line input for the loss reason, the estimate request and the note. It draws no
 * visible label; label goes only to screen readers.
 */
function Area(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  label: string;
  /**
   * Left out for the estimate request, which therefore has no length cap here; the loss reason
   * stops at 500 characters and the note at 1000.
   */
  maxLength?: number;
  autoFocus?: boolean;
}) {
  return (
    <TextInput
      multiline
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={UI.color.textMuted}
      accessibilityLabel={props.label}
      maxLength={props.maxLength}
      autoFocus={props.autoFocus}
      style={styles.area}
    />
  );
}

/** The More, status, follow-up, qualification, estimate and note sheets of lead detail. */
export function LeadDetailSheets({
  actions: a,
  qualification,
  setQualification,
  name,
  closed,
  quotesHidden,
  pickable,
}: {
  /**
   * Must be the same object the screen's back listener reads, or back would act on other flags
   * than those shown here.
   */
  actions: LeadActions;
  qualification: QualificationTexts;
  /**
   * Called with an updater that copies the previous texts. Changing budget and then competitor
   * before the next render therefore keeps both; spreading the qualification prop instead could
   * drop the first change.
   */
  setQualification: Dispatch<SetStateAction<QualificationTexts>>;
  name: string;
  /**
   * Removes only the follow-up entry from the menu; a closed lead can still get a meeting, and an
   * estimate or a status change if their own conditions allow.
   */
  closed: boolean;
  quotesHidden: boolean;
  /**
   * Feeds both the menu's condition and the status list, so 'Change status' isn't offered when
   * there is nothing to pick.
   */
  pickable: LeadStatusOption[];
}) {
  // null means closed, 'add' a new follow-up, 'reschedule' the move of an existing one. The titles
  // test for 'reschedule', so null reads as planning, while the topic field tests for 'add' and is
  // absent in the other two cases.
  const target = a.followUpTarget;
  // The sheets are rendered side by side, each shown by its own flag. Menu entries go through
  // a.more, except the follow-up one, which calls openFollowUp directly. In the status sheet, Back
  // only clears lostMode, so the list returns without closing the sheet. Rows and Back are
  // disabled while statusSaving holds, which keeps a second pick from starting during a save. Save
  // note is off for blank text: three spaces trim to '' and disable it.
  return (
    <>
      <Sheet visible={a.moreOpen} title={name} onClose={() => a.setMoreOpen(false)}>
        {closed ? null : (
          <SheetOption
            icon="calendar-outline"
            label="Plan a follow-up"
            onPress={() => a.openFollowUp({ mode: 'add' })}
          />
        )}
        <SheetOption
          icon="people-outline"
          label="Schedule a meeting"
          onPress={() => a.more(() => a.setMeetingOpen(true))}
        />
        {pickable.length > 0 ? (
          <SheetOption
            icon="flag-outline"
            label="Change status"
            onPress={() => a.more(() => a.setStatusOpen(true))}
          />
        ) : null}
        {quotesHidden ? null : (
          <SheetOption
            icon="receipt-outline"
            label="Request an estimate"
            onPress={() => a.more(() => a.setEstimateOpen(true))}
          />
        )}
        <SheetOption
          icon="create-outline"
          label="Edit qualification"
          onPress={() => a.more(() => a.setQualificationOpen(true))}
        />
      </Sheet>

      <Sheet
        visible={a.statusOpen}
        title={a.lostMode ? 'Mark as lost' : 'Change status'}
        subtitle={
          a.lostMode
            ? 'Why was this lead lost? Your team lead sees this reason.'
            : 'To turn this lead into a customer, use Convert on the web app.'
        }
        onClose={a.closeStatusModal}
        footer={
          a.lostMode ? (
            <View style={styles.pair}>
              <Button
                label="Back"
                variant="secondary"
                disabled={a.statusSaving}
                onPress={() => a.setLostMode(false)}
                style={styles.half}
              />
              <Button
                label="Mark as lost"
                variant="danger"
                loading={a.statusSaving}
                onPress={a.handleConfirmLost}
                style={styles.half}
              />
            </View>
          ) : undefined
        }
      >
        {a.lostMode ? (
          <Area
            value={a.lossReason}
            onChangeText={a.setLossReason}
            placeholder="e.g. Chose a cheaper local supplier"
            label="Reason"
            maxLength={500}
            autoFocus
          />
        ) : (
          pickable.map((status) => (
            <Pressable
              key={status.value}
              accessibilityRole="button"
              accessibilityLabel={status.label}
              aria-disabled={a.statusSaving}
              disabled={a.statusSaving}
              onPress={() => a.handlePickStatus(status.value)}
              style={styles.statusRow}
            >
              <Tag label={status.label} color={status.color} />
              <Icon name="chevron-forward" size={18} color={UI.color.textMuted} />
            </Pressable>
          ))
        )}
      </Sheet>

      <Sheet
        visible={target !== null}
        title={target?.mode === 'reschedule' ? 'Move follow-up' : 'Plan a follow-up'}
        subtitle={`You'll get a reminder to call ${name || 'this lead'}.`}
        onClose={a.closeFollowUp}
        footer={
          <Button
            label={target?.mode === 'reschedule' ? 'Move follow-up' : 'Save follow-up'}
            loading={a.followUpSaving}
            onPress={() => void a.handleSaveFollowUp()}
          />
        }
      >
        <FollowUpWhenFields
          presets={a.presets}
          date={a.followUpDate}
          time={a.followUpTime}
          onDate={a.setFollowUpDate}
          onTime={a.setFollowUpTime}
          wideDate
        />
        {target?.mode === 'add' ? (
          <Field
            label="What to talk about (optional)"
            placeholder="e.g. Send the price for 200 bags"
            maxLength={1000}
            value={a.followUpTopic}
            onChangeText={a.setFollowUpTopic}
          />
        ) : null}
      </Sheet>

      <Sheet
        visible={a.qualificationOpen}
        title="Qualification"
        onClose={() => a.setQualificationOpen(false)}
        footer={
          <Button
            label="Save"
            loading={a.qualificationSaving}
            onPress={() => void a.handleSaveDossier()}
          />
        }
      >
        {QUALIFICATION_FIELDS.map((field) => (
          <Field
            key={field.key}
            label={field.label}
            placeholder={field.placeholder}
            value={qualification[field.key]}
            onChangeText={(text) => setQualification((q) => ({ ...q, [field.key]: text }))}
          />
        ))}
      </Sheet>

      <Sheet
        visible={a.estimateOpen}
        title="Request an estimate"
        subtitle="Your team lead prepares it from what you write here."
        onClose={() => a.setEstimateOpen(false)}
        footer={
          <Button
            label="Send request"
            loading={a.estimateSending}
            onPress={() => void a.handleRequestEstimate()}
          />
        }
      >
        <Area
          value={a.requirements}
          onChangeText={a.setRequirements}
          placeholder="Materials, quantities and any site details"
          label="What the customer needs"
        />
      </Sheet>

      <Sheet
        visible={a.noteOpen}
        title="Add a note"
        onClose={() => a.setNoteOpen(false)}
        footer={
          <Button
            label="Save note"
            loading={a.noteSaving}
            disabled={a.note.trim() === ''}
            onPress={() => void a.handleAddNote()}
          />
        }
      >
        <Area
          value={a.note}
          onChangeText={a.setNote}
          placeholder="What did they say or ask for?"
          label="Note"
          maxLength={1000}
          autoFocus
        />
      </Sheet>
    </>
  );
}

/**
 * The two footer buttons each take flex 1 inside pair, so they split the width evenly whatever
 * their labels. textAlignVertical puts the text at the top on Android, where a multi-line input
 * otherwise centres it.
 */
const styles = StyleSheet.create({
  area: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
    padding: UI.space.md,
    fontSize: UI.font.base,
    color: UI.color.text,
    textAlignVertical: 'top',
  },
  pair: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: UI.space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI.color.border,
  },
});
