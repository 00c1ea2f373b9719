import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../core/ui/Button';
import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';

import { useOnOpen } from '../duty/useOnOpen';

import { callTrackingModule } from './nativeCallTracking';
import type { CallDirection } from './nativeCallTracking';

export type LogOutcomeModalProps = {
  visible: boolean;
  phoneNumber: string;
  sourceCallId?: string;
  leadId?: string;
  leadName?: string;
  durationSeconds: number;
  direction?: CallDirection;
  onClose: () => void;
  onSaved?: () => void;
};

// The few outcomes the sheet offers until the server's outcome list is wired in here.
const OUTCOMES = [
  { value: 'CONNECTED', label: 'Connected' },
  { value: 'NO_ANSWER', label: 'No answer' },
  { value: 'CALL_BACK', label: 'Call back later' },
];

/** The after-call sheet: an outcome and a note for the captured call. */
export function LogOutcomeModal({
  visible,
  phoneNumber,
  sourceCallId,
  leadName,
  durationSeconds,
  direction = 'OUTGOING',
  onClose,
  onSaved,
}: LogOutcomeModalProps) {
  const [outcome, setOutcome] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  useOnOpen(visible, () => {
    setOutcome(null);
    setNotes('');
    setProblem(null);
  });

  const save = async () => {
    const chosen = OUTCOMES.find((o) => o.value === outcome);
    if (!chosen) {
      setProblem('Pick what happened on the call.');
      return;
    }
    setSaving(true);
    setProblem(null);
    try {
      const stored =
        !sourceCallId ||
        (await callTrackingModule.saveOutcome?.({
          sourceCallId,
          outcomeId: chosen.value,
          outcomeName: chosen.label,
          notes: notes.trim() || null,
          followUpRemindAtEpochMs: null,
          followUpNotes: null,
        }));
      if (!stored) throw new Error("Couldn't save the outcome. Try again.");
      onSaved?.();
      onClose();
    } catch (error) {
      setProblem((error as Error).message);
    } finally {
      setSaving(false);
    }
  };

  const who = leadName || phoneNumber;
  const minutes = Math.floor(Math.max(0, durationSeconds) / 60);
  return (
    <Sheet
      visible={visible}
      title="Log call"
      subtitle={`${who} · ${direction.toLowerCase()} · ${minutes}m ${Math.max(0, durationSeconds) % 60}s`}
      onClose={onClose}
      busy={saving}
      footer={<Button label="Save" onPress={save} loading={saving} />}
    >
      <ChoicePills options={OUTCOMES} value={outcome} onChange={setOutcome} />
      <Field label="Notes" multiline value={notes} onChangeText={setNotes} style={styles.notes} />
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  notes: { height: 80, textAlignVertical: 'top' },
  problem: { fontSize: UI.font.sm, color: UI.color.danger },
});
