/*
 * Lays out the date, start, end and duration controls of a meeting form. Values come in as props
 * and taps or typing go out through callbacks; no state is kept here. The start chips and the
 * Start input share startTime and onStart, so a change in one shows in the other, and the day
 * cards and DayInput share onDate in the same way. Nothing here ties the end to the duration:
 * keeping the two in step is up to the parent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { UI } from '../core/ui/tokens';
import { getCurrentDateInIst } from '../shared/istTime';
import { stepDay } from './agendaCalendar';
import { DURATIONS, START_CHIPS } from './appointmentRules';
import { DayInput } from './RequestFormBlocks';
import { ChoiceCard, Field, Input, formStyles } from './RequestFormParts';

export interface MeetingTimeFieldsProps {
  /** The form's today, fixed when it was created. */
  today: string;
  /**
   * Must be in the same text form as `today`, because the Today card compares the two with `===`.
   * Typing reaches onDate unchecked, so half-typed days arrive here too.
   */
  date: string;
  /**
   * Compared with the chips as text: a typed 9:00 does not light a 09:00 chip.
   */
  startTime: string;
  endTime: string;
  /**
   * In minutes. A value that no preset has leaves all the duration cards unlit.
   */
  duration: number;
  onDate: (date: string) => void;
  onStart: (time: string) => void;
  onEnd: (time: string) => void;
  onDuration: (minutes: number) => void;
}

/** A day from India's day at the tap: the server books meetings on India's calendar. */
function dayFromNow(days: number): string {
  // The clock is read on each call, so a form left open past midnight in India counts from the new
  // day.
  return stepDay(getCurrentDateInIst(), days);
}

/** The meeting's day, start, end and duration. */
export function MeetingTimeFields({
  today,
  date,
  startTime,
  endTime,
  duration,
  onDate,
  onStart,
  onEnd,
  onDuration,
}: MeetingTimeFieldsProps) {
  // Tomorrow and In 2 days pass a fixed false and do not light up: their day is worked out only at
  // the press, and the result shows in the DayInput below. Today can be compared because its day
  // is a prop.
  return (
    <>
      <Field label="Date">
        <View style={formStyles.row}>
          <ChoiceCard
            label="Today"
            chosen={date === today}
            onPress={() => onDate(today)}
            style={formStyles.flex}
          />
          <ChoiceCard
            label="Tomorrow"
            chosen={false}
            onPress={() => onDate(dayFromNow(1))}
            style={formStyles.flex}
          />
          <ChoiceCard
            label="In 2 days"
            chosen={false}
            onPress={() => onDate(dayFromNow(2))}
            style={formStyles.flex}
          />
        </View>
        <DayInput label="Meeting date" value={date} onChange={onDate} />
      </Field>
      <Field label="START TIME (HH:mm)">
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {START_CHIPS.map((time) => (
            <ChoiceCard
              key={time}
              label={time}
              chosen={startTime === time}
              onPress={() => onStart(time)}
            />
          ))}
        </ScrollView>
      </Field>
      <View style={formStyles.row}>
        <View style={formStyles.flex}>
          <Field label="Start">
            <Input label="Start" placeholder="09:00" value={startTime} onChangeText={onStart} />
          </Field>
        </View>
        <View style={formStyles.flex}>
          <Field label="End">
            <Input label="End" placeholder="10:00" value={endTime} onChangeText={onEnd} />
          </Field>
        </View>
      </View>
      <Field label="Duration preset">
        <View style={formStyles.row}>
          {DURATIONS.map((item) => (
            <ChoiceCard
              key={item.minutes}
              label={item.label}
              chosen={duration === item.minutes}
              onPress={() => onDuration(item.minutes)}
              style={formStyles.flex}
            />
          ))}
        </View>
      </Field>
    </>
  );
}

const styles = StyleSheet.create({
  chips: { gap: UI.space.xs },
});
