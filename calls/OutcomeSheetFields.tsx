/*
 * Draws the outcome choices and the follow-up fields of the after-call sheet. Neither component
 * holds state: values come in as props and every change goes back through a callback, so the
 * parent decides what a choice leads to. Choices travel as string keys or values, not as objects.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { Notice } from '../core/ui/Notice';
import { UI } from '../core/ui/tokens';

import { MAX_NOTE, NO_FOLLOW_UP, outcomeKey, PICK_DATE } from './outcomeRules';
import type { FollowUpOption, OutcomeGroup } from './outcomeRules';
import type { CallOutcome } from './salesApi';
import { sentenceCase } from './timelineRules';

// The after-call sheet's parts: the outcome chosen and the follow-up planned.

/** How the call went: the outcomes in their groups, or why there are none to choose. */
export function OutcomeChoices({
  groups,
  loaded,
  chosen,
  onChoose,
}: {
  groups: OutcomeGroup[];
  /** Whether the outcomes' load ended (an empty list then means it failed). */
  loaded: boolean;
  /**
   * Matched by its key, not by identity, so it still fits after the list has been loaded again.
   */
  chosen: CallOutcome | null;
  /**
   * Gets the outcome's key; the parent finds the outcome that belongs to it.
   */
  onChoose: (key: string) => void;
}) {
  // With no groups, nothing is drawn until `loaded` turns true, so the error does not flash up
  // during loading. Every group gets the same chosen key, which makes the choice a single one
  // across all groups.
  return (
    <>
      {loaded && groups.length === 0 ? (
        <Notice
          tone="error"
          message="Could not load the call outcomes. Check your internet connection and open this again."
        />
      ) : null}
      {groups.map((group) => (
        <View key={group.key} style={styles.block}>
          {group.label ? <Text style={styles.label}>{group.label}</Text> : null}
          <ChoicePills
            options={group.options.map((o) => ({
              value: outcomeKey(o),
              label: sentenceCase(o.name),
            }))}
            value={chosen ? outcomeKey(chosen) : null}
            onChange={onChoose}
          />
        </View>
      ))}
    </>
  );
}

/** The after-call sheet's follow-up: a preset or a typed day and time, and what to talk about. */
export function OutcomeFollowUpFields({
  options,
  choice,
  onChoice,
  date,
  onDate,
  time,
  onTime,
  topic,
  onTopic,
}: {
  options: FollowUpOption[];
  choice: string;
  onChoice: (value: string) => void;
  /**
   * Date and time are passed on as typed, unchecked here; the parent resolves them when saving.
   */
  date: string;
  onDate: (text: string) => void;
  time: string;
  onTime: (text: string) => void;
  topic: string;
  onTopic: (text: string) => void;
}) {
  // The topic shows for any choice but `NO_FOLLOW_UP`, the date and time only for `PICK_DATE`. A
  // preset therefore shows the topic alone.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Follow-up</Text>
      <ChoicePills
        options={options.map(({ value, label }) => ({ value, label }))}
        value={choice}
        onChange={onChoice}
      />
      {choice === PICK_DATE ? (
        <View style={styles.row}>
          <Field
            label="Date"
            placeholder="YYYY-MM-DD"
            keyboardType="numbers-and-punctuation"
            value={date}
            onChangeText={onDate}
            style={styles.half}
          />
          <Field
            label="Time"
            placeholder="HH:MM"
            keyboardType="numbers-and-punctuation"
            value={time}
            onChangeText={onTime}
            style={styles.half}
          />
        </View>
      ) : null}
      {choice !== NO_FOLLOW_UP ? (
        <Field
          label="What to talk about (optional)"
          placeholder="e.g. Send the price for 200 bags"
          maxLength={MAX_NOTE}
          value={topic}
          onChangeText={onTopic}
        />
      ) : null}
    </View>
  );
}

/**
 * `half` lets the date and time share their row equally.
 */
const styles = StyleSheet.create({
  block: { gap: UI.space.sm },
  label: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  row: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1 },
});
