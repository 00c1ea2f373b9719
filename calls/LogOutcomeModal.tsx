/*
 * Shows the sheet filled in after a call and sends the result through `saveCallOutcome`. An
 * opening resets the draft during render, unless that same draft has a save running or failed; an
 * effect then loads the outcomes and, when no lead was given, looks the number up. The chosen
 * outcome steers the form: it sets a default follow-up, and a lost one hides the follow-up fields.
 * Saving checks the form, turns the follow-up into a time and sends it all under one key, which is
 * released together with the saved time and the kept draft once the save succeeds.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActionKey } from '../core/hooks/useActionKey';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Notice } from '../core/ui/Notice';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';
import { useShift } from '../duty/ShiftProvider';

import { callTracking } from './callTracking';
import type { CallDirection } from './callTrackingTypes';
import { leadsCache } from './leadsCache';
import {
  MAX_NOTE,
  MIN_LOST_REASON,
  NO_FOLLOW_UP,
  callSummaryLine,
  defaultFollowUpFor,
  followUpOptions,
  groupOutcomes,
  isLostOutcome,
  outcomeFormError,
  outcomeKey,
  resolveFollowUp,
} from './outcomeRules';
import type { FollowUpOption } from './outcomeRules';
import { messageOf } from './outcomeErrors';
import { OutcomeChoices, OutcomeFollowUpFields } from './OutcomeSheetFields';
import { SAVE_FAILED, saveCallOutcome } from './outcomeSave';
import { salesApi } from './salesApi';
import { SaveLeadSheet } from './SaveLeadSheet';
import type { CallOutcome } from './salesApi';
import { useSaveLead } from './useSaveLead';

export type LogOutcomeModalProps = {
  visible: boolean;
  phoneNumber: string;
  /**
   * Without it, a lead found by number still fills the sheet, but the match is not written back to
   * the tracked call.
   */
  sourceCallId?: string;
  /**
   * When given, the lookup by phone number is skipped.
   */
  leadId?: string;
  leadName?: string;
  durationSeconds: number;
  direction?: CallDirection;
  onClose: () => void;
  /** After a save, before `onClose`; also after a new lead was saved, with the sheet open. */
  onSaved?: () => void;
};

// Read once per opening (in the render that opens the sheet), never on later renders.
const openedAt = () => Date.now();

/** The after-call sheet: how the call went, a note, a follow-up; and a lead for a new number. */
export function LogOutcomeModal({
  visible,
  phoneNumber,
  sourceCallId,
  leadId: givenLeadId,
  leadName: givenLeadName,
  durationSeconds,
  direction = 'OUTGOING',
  onClose,
  onSaved,
}: LogOutcomeModalProps) {
  // Only decides the notice under the title; being off duty does not block the save.
  const { activeShift } = useShift();
  // The presets of the moment the sheet appeared, kept while it shows.
  const [options, setOptions] = useState<FollowUpOption[]>([]);

  // Not cleared by `reset`, so a later opening can show the earlier list until its own load lands.
  const [outcomes, setOutcomes] = useState<CallOutcome[]>([]);
  const [outcomesLoaded, setOutcomesLoaded] = useState(false);
  const [outcome, setOutcome] = useState<CallOutcome | null>(null);
  const [note, setNote] = useState('');
  const [choice, setChoice] = useState(NO_FOLLOW_UP);
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [topic, setTopic] = useState('');
  // An empty string means no lead: the "Save as lead" row shows, and the save sends `undefined`
  // instead.
  const [leadId, setLeadId] = useState(givenLeadId ?? '');
  const [customerName, setCustomerName] = useState(givenLeadName ?? '');
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Linking a new lead fills the lead id and name only, so the outcome, note and follow-up already
  // entered stay as they are.
  const saveLead = useSaveLead({
    phoneNumber,
    sourceCallId,
    onLinked: (lead) => {
      setLeadId(lead.id);
      setCustomerName(lead.name);
    },
    onSaved,
  });

  const saveKey = useActionKey();
  // When the worker saved, fixed with the save's key so a resend carries the same body.
  const savedAt = useRef<{ key: string; at: string } | null>(null);
  // The opening whose draft is kept: closed while saving, or after a save that failed.
  const [keptDraft, setKeptDraft] = useState<string | null>(null);
  // Whether the sheet still shows when a save lands (it may be closed while saving).
  const visibleNow = useRef(visible);
  useEffect(() => {
    visibleNow.current = visible;
  }, [visible]);

  // Moves on at every opening, so a lookup or load of an earlier opening changes nothing.
  const opening = useRef(0);

  const reset = () => {
    const fresh = followUpOptions(openedAt());
    // Presets without a date are passed over. The first dated one fills the date and time fields,
    // so picking a date by hand starts from a filled-in day.
    const firstPreset = fresh.find((option) => option.date);
    setOptions(fresh);
    setOutcomesLoaded(false);
    setLeadId(givenLeadId ?? '');
    setCustomerName(givenLeadName ?? '');
    setOutcome(null);
    setNote('');
    setTopic('');
    setMessage(null);
    saveLead.reset();
    setChoice(NO_FOLLOW_UP);
    setDate(firstPreset?.date ?? '');
    setTime(firstPreset?.time ?? '');
  };
  // Each opening, and a change of the caller's lead while open, starts the sheet afresh; done
  // in render so the sheet never draws what it held before.
  const draftKey = JSON.stringify([
    givenLeadId ?? '',
    givenLeadName ?? '',
    phoneNumber,
    sourceCallId ?? '',
  ]);
  // Null while closed, so reopening for the same call still counts as a new opening: the key goes
  // from A to null and back to A. Being JSON of an array, the key keeps its parts apart, so "ab"
  // with "c" differs from "a" with "bc".
  const openKey = visible ? draftKey : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  if (openKey !== openedFor) {
    // Recorded before the reset so that the render which follows finds both keys equal; without
    // it, setting state here would loop.
    setOpenedFor(openKey);
    // Closing only records the null and resets nothing. Reopening the draft held in `keptDraft`
    // skips the reset, so what was typed is there to send again.
    if (openKey !== null && keptDraft !== openKey) reset();
  }

  useEffect(() => {
    if (!visible) return undefined;
    // The cleanup below moves the number on too, so results go stale at closing and not just at
    // the next opening. The first opening runs as 1, closing makes it 2, and the next opening runs
    // as 3.
    const current = ++opening.current;
    const live = () => opening.current === current;
    if (!givenLeadId && phoneNumber) {
      // Not waited for: it may land after an outcome was chosen.
      void (async () => {
        let found = await callTracking.findLeadByPhone(phoneNumber);
        if (!found) {
          // The sync runs only after a first miss, and the second search then sees what it brought
          // in.
          await leadsCache.syncMyLeads();
          found = await callTracking.findLeadByPhone(phoneNumber);
        }
        // Checked after the last search, so a late result can't put its lead on another call's
        // sheet. With no match, or if a step throws, the lead stays as it was.
        if (!found || !live()) return;
        setLeadId(found.id);
        setCustomerName(found.name);
        if (sourceCallId) await callTracking.updateMatchedLead(sourceCallId, found.id, found.name);
      })().catch(() => undefined);
    }
    // A failed load and a reply that is not an array both become an empty list. Loading therefore
    // still ends, and `OutcomeChoices` can show its error rather than wait.
    void salesApi
      .getCallOutcomes()
      .then(
        (list) => (Array.isArray(list) ? list : []),
        () => [],
      )
      .then((list) => {
        if (!live()) return;
        setOutcomes(list);
        setOutcomesLoaded(true);
      });
    return () => {
      opening.current += 1;
    };
    // Reopened for a new call, or when the caller names another lead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, givenLeadId, givenLeadName]);

  const groups = useMemo(() => groupOutcomes(outcomes), [outcomes]);
  const lost = isLostOutcome(outcome);

  // Choosing an outcome replaces any follow-up choice made before it, but leaves the note, topic,
  // date and time alone.
  const pickOutcome = (key: string) => {
    const picked = outcomes.find((o) => outcomeKey(o) === key) ?? null;
    setOutcome(picked);
    setChoice(defaultFollowUpFor(picked, options));
    setMessage(null);
  };

  const save = async () => {
    const formError = outcomeFormError({ outcome, note });
    if (formError || !outcome) {
      setMessage(formError ?? 'Choose how the call went');
      return;
    }
    // A lost outcome ignores whatever choice is still held in state. Otherwise the time is judged
    // against the moment of pressing, not of opening, because the sheet may have been open for a
    // while.
    const followUp = lost ? {} : resolveFollowUp(choice, options, date, time, Date.now());
    if (followUp.error !== undefined) {
      setMessage(followUp.error);
      return;
    }
    // The same object makes the key and the body. The saved time is left out of it, or each
    // attempt would look like a different save.
    const input = {
      sourceCallId,
      phoneNumber,
      direction,
      durationSeconds,
      leadId: leadId || undefined,
      customerName: customerName || undefined,
      outcome,
      note,
      topic,
      followUpAtMs: 'atMs' in followUp ? followUp.atMs : undefined,
    };
    const key = saveKey.for(input);
    // A retry with the same key keeps its first time: a try at 10:00 that fails and is sent again
    // at 10:02 still says 10:00. A different key takes a new time.
    if (savedAt.current?.key !== key) savedAt.current = { key, at: new Date().toISOString() };
    setSaving(true);
    setMessage(null);
    // Set before the wait, so closing the sheet mid-save and reopening it for this call finds the
    // draft intact.
    setKeptDraft(draftKey);
    try {
      await saveCallOutcome({ ...input, idempotencyKey: key, calledAt: savedAt.current.at });
      // Reached only when the save succeeded. After a failure the key, the time and the kept draft
      // all stay for the next attempt.
      saveKey.done();
      savedAt.current = null;
      setKeptDraft(null);
      onSaved?.();
      // If the sheet was closed while saving, `onClose` has had its call already and is not
      // repeated.
      if (visibleNow.current) onClose();
    } catch (error) {
      setMessage(messageOf(error, SAVE_FAILED));
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <Sheet
        visible={visible}
        title="How did the call go?"
        subtitle={callSummaryLine(customerName || phoneNumber, direction, durationSeconds)}
        notice={activeShift ? undefined : "Off duty · saved, but not counted in today's target"}
        onClose={onClose}
        footer={
          <View style={styles.footer}>
            {message ? <Notice tone="error" message={message} /> : null}
            <Button label="Save call" onPress={() => void save()} loading={saving} />
          </View>
        }
      >
        {!leadId ? (
          <View style={styles.leadRow}>
            <Text style={styles.leadText}>Not in your leads</Text>
            <Button
              label="Save as lead"
              variant="secondary"
              onPress={() => saveLead.openLeadSheet(customerName)}
            />
          </View>
        ) : null}
        <OutcomeChoices
          groups={groups}
          loaded={outcomesLoaded}
          chosen={outcome}
          onChoose={pickOutcome}
        />
        <Field
          label={lost ? 'Reason lost' : 'Note'}
          hint={lost ? `Needed for a lost deal, at least ${MIN_LOST_REASON} characters` : undefined}
          placeholder={lost ? 'e.g. Chose a cheaper local supplier' : 'What did they say?'}
          multiline
          maxLength={MAX_NOTE}
          value={note}
          onChangeText={(text) => {
            // Editing drops the last error, which may no longer apply to the new text.
            setNote(text);
            setMessage(null);
          }}
          style={styles.note}
        />
        {!lost ? (
          <OutcomeFollowUpFields
            options={options}
            choice={choice}
            onChoice={(value) => {
              setChoice(value);
              setMessage(null);
            }}
            date={date}
            onDate={(text) => {
              setDate(text);
              setMessage(null);
            }}
            time={time}
            onTime={(text) => {
              setTime(text);
              setMessage(null);
            }}
            topic={topic}
            onTopic={setTopic}
          />
        ) : null}
      </Sheet>
      <SaveLeadSheet
        visible={visible && saveLead.leadOpen}
        phoneNumber={phoneNumber}
        {...saveLead.sheet}
      />
    </>
  );
}

/**
 * `textAlignVertical` matters on Android, where a multiline input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  footer: { gap: UI.space.sm },
  leadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: UI.space.md,
  },
  leadText: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  note: { height: 80, textAlignVertical: 'top' },
});
