/*
 * Asks why a shift is ending and, when the shift has a starting odometer reading, for the reading
 * now, then hands both to the parent. The figures are recalculated on each redraw from the shift,
 * the estimated distance and a clock held in state. Pressing End duty checks the reading first,
 * and only a valid one reaches onConfirmSignOut; a failure there comes back as text in the sheet.
 * The parent owns visible and isLoading, so closing the sheet is its job, after a success too.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';

import { sheetStyles } from './dutySheetStyles';
import { failureText } from './failureText';
import {
  END_REASONS,
  debriefFigures,
  debriefSubtitle,
  driveLine,
  formatAllowance,
} from './endDuty';
import type { EndReasonCode } from './endDuty';
import { endKmProblem, formatKm, parseKm } from './odometer';
import type { ShiftRecord } from './types';
import { useOnOpen } from './useOnOpen';

export type ShiftDebriefModalProps = {
  visible: boolean;
  shift: ShiftRecord | null;
  onDismiss: () => void;
  /**
   * Must reject when the sign-out fails, because the sheet shows a problem only for a rejected
   * promise. endKm is undefined when the shift has no starting reading.
   */
  onConfirmSignOut: (
    code: EndReasonCode,
    endKm: number | undefined,
    saved: string,
  ) => Promise<void>;
  isLoading: boolean;
  totalVisitsToday?: number;
  estimatedKm?: number;
};

const END_FAILED = "Couldn't end duty. Check your connection and try again.";
const REASON_OPTIONS = END_REASONS.map(({ code, label }) => ({ value: code, label }));

/** The duty length is shown in minutes, so a tick every 30 s keeps it current. */
const CLOCK_TICK_MS = 30_000;

export function ShiftDebriefModal({
  visible,
  shift,
  onDismiss,
  onConfirmSignOut,
  isLoading,
  totalVisitsToday = 0,
  estimatedKm = 0,
}: ShiftDebriefModalProps) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [reason, setReason] = useState<EndReasonCode>('SHIFT_COMPLETED');

  // The figures follow the shift record on each redraw and the clock while the sheet is open.
  const [now, setNow] = useState(0);
  // Opening clears the previous attempt's reading, problem and reason, and sets the clock at once;
  // otherwise the figures would use the initial 0, or the time of the last opening, until the
  // first tick.
  useOnOpen(visible, () => {
    setText('');
    setProblem(null);
    setReason('SHIFT_COMPLETED');
    setNow(Date.now());
  });
  // The timer exists only while the sheet is visible; the cleanup stops it on closing and on
  // unmounting.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [visible]);

  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render, with or without a shift.
  if (!shift) return null;

  const figures = debriefFigures(shift, estimatedKm, now);
  const { startKm } = figures;
  // An empty line makes the field's hint fall back to the starting reading.
  const drove = startKm === null ? '' : driveLine(startKm, text, figures.travelledKm);

  const end = async () => {
    let endKm: number | undefined;
    // Without a starting reading the odometer field is not drawn, so there is nothing to check and
    // endKm stays undefined.
    if (startKm !== null) {
      const found = endKmProblem(text, startKm);
      if (found) {
        setProblem(found);
        return;
      }
      // The cast relies on endKmProblem having already turned away text that parseKm cannot read.
      endKm = parseKm(text) as number;
    }
    setProblem(null);
    const chosen = END_REASONS.find((r) => r.code === reason) ?? END_REASONS[0];
    // The typed reading is cleared only after success, so a failed attempt can be retried without
    // typing it again.
    try {
      await onConfirmSignOut(chosen.code, endKm, chosen.saved);
      setText('');
    } catch (error) {
      setProblem(failureText(error, END_FAILED));
    }
  };

  // The travelled distance is rounded to one decimal for display only: 12.34 becomes 123.4, then
  // 123, then 12.3. Office workers do not see the figures, but the odometer field depends on
  // startKm alone.
  return (
    <Sheet
      visible={visible}
      title="End duty"
      subtitle={debriefSubtitle(figures) || undefined}
      onClose={onDismiss}
      busy={isLoading}
      footer={
        <View style={sheetStyles.footer}>
          <Button
            label="Cancel"
            variant="secondary"
            onPress={onDismiss}
            disabled={isLoading}
            style={sheetStyles.half}
          />
          <Button label="End duty" onPress={end} loading={isLoading} style={sheetStyles.half} />
        </View>
      }
    >
      {shift.workerType !== 'OFFICE_WORKER' ? (
        <View style={styles.figures}>
          <Figure
            value={`${formatKm(Math.round(figures.travelledKm * 10) / 10)} km`}
            label="Travelled"
          />
          <Figure
            value={formatAllowance(figures.allowance)}
            label={`Allowance at ₹${figures.ratePerKm}/km`}
          />
          <Figure value={String(totalVisitsToday)} label="Visits" />
        </View>
      ) : null}
      <View style={styles.group}>
        <Text style={styles.label}>Why are you ending?</Text>
        <ChoicePills
          options={REASON_OPTIONS}
          value={reason}
          onChange={(value) => setReason(value as EndReasonCode)}
        />
        {reason === 'BREAK' ? (
          <Text style={styles.hint}>Start duty again after your break.</Text>
        ) : null}
      </View>
      {startKm !== null ? (
        <Field
          label="Odometer reading now (km)"
          placeholder="km"
          keyboardType="numeric"
          value={text}
          onChangeText={(next) => {
            // Any edit removes the old problem, which described the earlier text; the new text is
            // checked at the next press.
            setText(next);
            setProblem(null);
          }}
          style={sheetStyles.reading}
          hint={drove || `You started at ${formatKm(startKm)} km.`}
        />
      ) : null}
      {problem ? <Text style={sheetStyles.problem}>{problem}</Text> : null}
    </Sheet>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.figureLabel} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    paddingVertical: UI.space.md,
  },
  figure: { flex: 1, alignItems: 'center', gap: UI.space.xs, paddingHorizontal: UI.space.xs },
  value: {
    fontSize: UI.font.base,
    fontWeight: '600',
    color: UI.color.text,
    fontVariant: ['tabular-nums'],
  },
  figureLabel: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
  group: { gap: UI.space.sm },
  label: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  hint: { fontSize: UI.font.xs, color: UI.color.textMuted },
});
