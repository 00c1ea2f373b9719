/*
 * Builds a date from three separate choices and reports it to the parent after each one. The
 * starting text is split into `parts`, which then holds the choices, including half-finished ones
 * the parent only sees as "". One `PickerSheet` serves all three fields: `open` names the part it
 * is showing and selects its title, options and columns.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PickerSheet } from '../core/ui/PickerSheet';
import { SelectField } from '../core/ui/SelectField';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';
import { MONTH_NAMES } from '../duty/dayFunctions';
import { dateProblem, dobJoin, dobParts, IMPOSSIBLE_DATE, type DateTrio } from './dossierValues';

/**
 * The texts "1" to "31" whatever the month, so 30 February can be picked; `dateProblem` then
 * supplies the message for it.
 */
export const DAY_CHOICES = Array.from({ length: 31 }, (_, i) => String(i + 1));

type Part = keyof DateTrio;

/**
 * With 7 columns the 31 days take five rows, and with 4 the twelve months take three.
 */
const PICKERS: Record<Part, { title: string; columns: number }> = {
  day: { title: 'Day', columns: 7 },
  month: { title: 'Month', columns: 4 },
  year: { title: 'Year', columns: 5 },
};

export interface DatePartsProps {
  label: string;
  value: string;
  /**
   * Offered in the order given; the range is the caller's choice.
   */
  years: readonly string[];
  /** The date, or "" while it is incomplete or impossible, with why it cannot be saved then. */
  onChange: (text: string, problem: string | null) => void;
  disabled?: boolean;
}

/** Day, month and year pickers; reports the date, or "" while it is incomplete or impossible. */
export function DateParts({ label, value, years, onChange, disabled = false }: DatePartsProps) {
  // Taken once: later changes from outside do not reach the pickers.
  const [parts, setParts] = useState<DateTrio>(() => dobParts(value));
  // The part being picked, or null while the sheet is closed.
  const [open, setOpen] = useState<Part | null>(null);
  const options: Record<Part, string[]> = {
    day: DAY_CHOICES,
    month: [...MONTH_NAMES],
    year: [...years],
  };

  // `next` is built first because `parts` keeps its old value until the next render; the state and
  // the parent must both get the new choice. The parent is called on incomplete dates too.
  const pick = (part: Part, option: string) => {
    const next = { ...parts, [part]: option };
    setParts(next);
    onChange(dobJoin(next), dateProblem(next));
  };
  // Returns a press handler for one part. This is where `disabled` takes effect, by keeping the
  // sheet from opening.
  const opener = (part: Part) => () => {
    if (!disabled) setOpen(part);
  };
  // Worked out from `parts` on each render instead of stored, so the message cannot fall behind
  // the pickers.
  const problem = dateProblem(parts);

  // An impossible date is shown in the warning colour and any other problem as a muted hint. The
  // choice compares the text itself, so `dateProblem` has to return the `IMPOSSIBLE_DATE` constant
  // unchanged.
  return (
    <View>
      <Text style={stepStyles.label}>{label}</Text>
      <View style={stepStyles.row}>
        <View style={styles.day}>
          <SelectField value={parts.day} placeholder="Day" onPress={opener('day')} />
        </View>
        <View style={styles.rest}>
          <SelectField value={parts.month} placeholder="Month" onPress={opener('month')} />
        </View>
        <View style={styles.rest}>
          <SelectField value={parts.year} placeholder="Year" onPress={opener('year')} />
        </View>
      </View>
      {problem ? (
        <Text style={problem === IMPOSSIBLE_DATE ? styles.warning : styles.hint}>{problem}</Text>
      ) : null}
      <PickerSheet
        visible={open !== null}
        title={open ? PICKERS[open].title : ''}
        options={open ? options[open] : []}
        value={open ? parts[open] : ''}
        columns={open ? PICKERS[open].columns : undefined}
        onPick={(option) => {
          // `open` may be null by its type; the test narrows it to a part.
          if (open) pick(open, option);
        }}
        onClose={() => setOpen(null)}
      />
    </View>
  );
}

/**
 * The day has a fixed width and the month and year share what remains of the row.
 */
const styles = StyleSheet.create({
  day: { width: 88 },
  rest: { flex: 1, minWidth: 0 },
  warning: { marginTop: UI.space.xs, fontSize: UI.font.xs, color: UI.color.warning },
  hint: { marginTop: UI.space.xs, fontSize: UI.font.xs, color: UI.color.textMuted },
});
