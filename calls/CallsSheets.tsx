/*
 * Draws two sheets that keep no state of their own: a choice goes up through a callback and comes
 * back as a prop. Outcomes are compared by key, not by object, and the range of days grows tap by
 * tap in the parent until the button hands it over.
 */
import { Button } from '../core/ui/Button';
import { Calendar } from '../core/ui/Calendar';
import { Sheet } from '../core/ui/Sheet';
import { SheetOption } from '../core/ui/SheetOption';
import { isoDay, pickRange } from '../core/format/calendarDays';

import { customRangeLabel } from './callListRules';
import type { CustomRange } from './callListRules';
import type { CallOutcome } from './salesApi';

// The calls list's two pickers: which outcome to show, and a custom range of days.

export const outcomeKeyOf = (outcome: CallOutcome | null) =>
  outcome ? String(outcome._id ?? outcome.id ?? '') : '';

export function OutcomeFilterSheet({
  visible,
  outcomes,
  chosen,
  onChoose,
  onClose,
}: {
  visible: boolean;
  outcomes: CallOutcome[];
  chosen: CallOutcome | null;
  onChoose: (outcome: CallOutcome | null) => void;
  onClose: () => void;
}) {
  // Empty when nothing is chosen, so "All outcomes" tests the outcome itself and not this key.
  const chosenKey = outcomeKeyOf(chosen);
  return (
    <Sheet visible={visible} title="Show calls with outcome" onClose={onClose}>
      <SheetOption
        icon={chosen ? 'ellipse-outline' : 'checkmark-circle'}
        label="All outcomes"
        onPress={() => onChoose(null)}
      />
      {outcomes.map((option) => (
        <SheetOption
          key={outcomeKeyOf(option)}
          icon={chosenKey === outcomeKeyOf(option) ? 'checkmark-circle' : 'ellipse-outline'}
          label={option.name ?? ''}
          onPress={() => onChoose(option)}
        />
      ))}
    </Sheet>
  );
}

export function CallDatesSheet({
  visible,
  picked,
  clock,
  onPick,
  onApply,
  onClose,
}: {
  visible: boolean;
  picked: CustomRange;
  clock: number;
  /**
   * Takes an update function rather than a range, so two quick taps each build on the latest
   * picked days.
   */
  onPick: (update: (picked: CustomRange) => CustomRange) => void;
  onApply: (range: CustomRange) => void;
  onClose: () => void;
}) {
  // After one tap there is a first day and no last day; the subtitle, the calendar and the button
  // then all use the first day for both ends, giving a range of one day.
  const pickedFrom = picked.from;
  return (
    <Sheet
      visible={visible}
      title="Pick dates"
      subtitle={
        pickedFrom
          ? customRangeLabel({ from: pickedFrom, to: picked.to || pickedFrom }, clock)
          : 'Tap the first day, then the last day.'
      }
      onClose={onClose}
      footer={
        <Button
          label="Show calls"
          disabled={!pickedFrom}
          onPress={() => onApply({ from: pickedFrom, to: picked.to || pickedFrom })}
        />
      }
    >
      <Calendar
        from={pickedFrom}
        to={picked.to || pickedFrom}
        today={isoDay(new Date(clock))}
        onPick={(day) => onPick((current) => pickRange(current, day))}
      />
    </Sheet>
  );
}
