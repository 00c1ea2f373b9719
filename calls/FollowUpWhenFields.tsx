/*
 * Offers preset pills above two free text fields for day and time, all controlled by the parent.
 * The texts are the single source of truth: a pill writes into them, and the chosen pill is worked
 * out from them again.
 */
import { StyleSheet, View } from 'react-native';

import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { UI } from '../core/ui/tokens';

import type { FollowUpPreset } from './timelineRules';

/**
 * When a follow-up is due: a preset fills the typed day and time, and the one whose day and
 * time are typed shows as chosen. `wideDate` gives the day the wider field.
 */
export function FollowUpWhenFields({
  presets,
  date,
  time,
  onDate,
  onTime,
  wideDate = false,
}: {
  presets: FollowUpPreset[];
  date: string;
  time: string;
  onDate: (text: string) => void;
  onTime: (text: string) => void;
  wideDate?: boolean;
}) {
  // Compares the exact strings. With "2026-03-10" and "17:00" typed, "Today 5 pm" shows as chosen,
  // and changing the time to "17:01" leaves no pill chosen.
  const selectedPreset = presets.find((p) => p.date === date && p.time === time)?.label ?? null;
  return (
    <>
      <ChoicePills
        options={presets.map((p) => ({ value: p.label, label: p.label }))}
        value={selectedPreset}
        onChange={(label) => {
          // Pills are identified by their label, so labels must be unique among the presets or the
          // first match would win.
          const preset = presets.find((p) => p.label === label);
          if (!preset) return;
          onDate(preset.date);
          onTime(preset.time);
        }}
      />
      <View style={styles.pair}>
        <View style={wideDate ? styles.wide : styles.half}>
          <Field
            label="Date"
            placeholder="YYYY-MM-DD"
            keyboardType="numbers-and-punctuation"
            value={date}
            onChangeText={onDate}
          />
        </View>
        <View style={wideDate ? styles.narrow : styles.half}>
          <Field
            label="Time"
            placeholder="HH:MM"
            keyboardType="numbers-and-punctuation"
            value={time}
            onChangeText={onTime}
          />
        </View>
      </View>
    </>
  );
}

/**
 * The wide layout splits the row 3 to 2, the default one evenly.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1 },
  wide: { flex: 3 },
  narrow: { flex: 2 },
});
