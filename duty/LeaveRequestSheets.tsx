/*
 * Draws the two request forms, one for leave and one for on-duty work. Both are controlled: they
 * hold no form values themselves, and each edit hands a whole new form to onChange. Checking and
 * sending belong to the caller, which passes in busy and message for the shared footer and gets
 * onSend back when the button is pressed. The one piece of local state is which time picker is
 * open in the on-duty form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { Calendar } from '../core/ui/Calendar';
import { Field } from '../core/ui/Field';
import { Notice } from '../core/ui/Notice';
import { PickerSheet } from '../core/ui/PickerSheet';
import { SelectField } from '../core/ui/SelectField';
import { Sheet } from '../core/ui/Sheet';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';

import { TIME_OPTIONS, dayCount, dayLabel, pickRange, rangeLabel, timeLabel } from './dayFunctions';
import type { LeaveForm, OnDutyForm } from './requestRows';

/**
 * What both sheets need apart from their form. Today is a day string for the calendar, while nowMs
 * is the clock value that the date labels are worked out from.
 */
type SheetBase = {
  visible: boolean;
  today: string;
  nowMs: number;
  busy: boolean;
  message: string | null;
  onClose: () => void;
  onSend: () => void;
};

/**
 * The message sits in the footer next to the button, so one place shows both form problems and
 * failed sends.
 */
function Footer({ busy, message, onSend }: Pick<SheetBase, 'busy' | 'message' | 'onSend'>) {
  return (
    <View style={styles.footer}>
      {message ? <Notice tone="error" message={message} /> : null}
      <Button label="Send for approval" onPress={onSend} loading={busy} />
    </View>
  );
}

/**
 * With no first day it gives the instruction. With only a first day, that day also serves as the
 * end, so a single tap already reads as a complete range. A count of 1 takes "day", and a count of
 * 3 gives "3 days".
 */
export function leaveSubtitle(form: LeaveForm, nowMs: number): string {
  if (!form.from) return 'Tap the first day, then the last.';
  const end = form.to || form.from;
  const n = dayCount(form.from, end);
  return `${rangeLabel(form.from, end, nowMs)} · ${n} ${n === 1 ? 'day' : 'days'}`;
}

/**
 * The range from pickRange is spread over the old form, so picking days leaves the reason
 * untouched. Passing today as minDay sets the earliest day the calendar offers.
 */
export function LeaveSheet({
  form,
  onChange,
  ...base
}: SheetBase & { form: LeaveForm; onChange: (form: LeaveForm) => void }) {
  return (
    <Sheet
      visible={base.visible}
      title="Apply leave"
      subtitle={leaveSubtitle(form, base.nowMs)}
      onClose={base.onClose}
      busy={base.busy}
      footer={<Footer {...base} />}
    >
      <Calendar
        from={form.from}
        to={form.to || form.from}
        minDay={base.today}
        today={base.today}
        onPick={(day) => onChange({ ...form, ...pickRange(form, day) })}
      />
      <Field
        label="Reason"
        multiline
        maxLength={1000}
        placeholder="e.g. Family function"
        value={form.reason}
        onChangeText={(reason) => onChange({ ...form, reason })}
        style={stepStyles.multiline}
      />
    </Sheet>
  );
}

/**
 * One day and two times instead of a range. Unlike the leave sheet, it passes no minDay to the
 * calendar.
 */
export function OnDutySheet({
  form,
  onChange,
  ...base
}: SheetBase & { form: OnDutyForm; onChange: (form: OnDutyForm) => void }) {
  // Names the field the single PickerSheet is filling; null keeps it hidden. One picker serves
  // both times, so its title, value and onPick all branch on this.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  return (
    <Sheet
      visible={base.visible}
      title="Request OD"
      subtitle={form.date ? dayLabel(form.date, base.nowMs) : 'Pick the day you will be on duty.'}
      onClose={base.onClose}
      busy={base.busy}
      footer={<Footer {...base} />}
    >
      <Calendar
        from={form.date}
        today={base.today}
        onPick={(date) => onChange({ ...form, date })}
      />
      <View style={stepStyles.row}>
        <View style={stepStyles.short}>
          <SelectField
            label="From"
            value={timeLabel(form.startTime)}
            placeholder="Start"
            onPress={() => setPicking('start')}
          />
        </View>
        <View style={stepStyles.short}>
          <SelectField
            label="To"
            value={timeLabel(form.endTime)}
            placeholder="End"
            onPress={() => setPicking('end')}
          />
        </View>
      </View>
      <Field
        label="Where"
        maxLength={300}
        placeholder="e.g. Dealer meet, Madurai"
        value={form.workLocation}
        onChangeText={(workLocation) => onChange({ ...form, workLocation })}
      />
      <Field
        label="Purpose"
        multiline
        maxLength={1000}
        placeholder="What the work is for"
        value={form.purpose}
        onChangeText={(purpose) => onChange({ ...form, purpose })}
        style={stepStyles.multiline}
      />
      <PickerSheet
        visible={picking !== null}
        title={picking === 'end' ? 'End time' : 'Start time'}
        options={[...TIME_OPTIONS]}
        value={picking === 'end' ? form.endTime : form.startTime}
        onPick={(time) => {
          // The form must be updated according to picking before the picker is closed, and only
          // the chosen end of the time span changes.
          onChange(picking === 'end' ? { ...form, endTime: time } : { ...form, startTime: time });
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({ footer: { gap: UI.space.md } });
