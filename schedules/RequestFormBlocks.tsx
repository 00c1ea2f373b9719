/*
 * Builds the larger blocks of the request forms from the smaller pieces in RequestFormParts.
 * TargetPicker shows the tabs and opens the site or lead picker for the chosen one, DayInput and
 * NotesField wrap a single text input, and SubmitFooter ends the form. All of them are controlled
 * by the parent, which owns the values, the searches and the busy flag and gets changes through
 * callbacks. SubmitFooter's whileBusy decides who stops a second submit: the button or the form.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import type { ReplyRecord } from '../core/api/replyValues';
import { UI } from '../core/ui/tokens';
import { ChoiceCard, Field, Input, Label, PickerBox, formStyles } from './RequestFormParts';
import type { PickerLists } from './useRequestData';

// Blocks the visit request form and the meeting form both draw, whole.

export interface TargetPickerProps<Tab extends string> {
  label: string;
  /**
   * Each value is also the React key of its card, so the values must differ.
   */
  tabs: readonly { value: Tab; label: string }[];
  tab: Tab;
  onTab: (tab: Tab) => void;
  /** The tabs that open the site and the lead pickers. */
  siteTab: Tab;
  /**
   * A tab equal to neither siteTab nor leadTab opens no picker.
   */
  leadTab: Tab;
  /**
   * Both pickers share one loading flag and one retry, but each has its own failed flag, so one
   * list can fail while the other still shows its rows.
   */
  lists: PickerLists;
  /**
   * The two search texts live in the parent, so changing tabs, which unmounts one picker, does not
   * lose what was typed in it.
   */
  siteSearch: string;
  onSiteSearch: (text: string) => void;
  leadSearch: string;
  onLeadSearch: (text: string) => void;
  /**
   * Null while nothing is picked; the picker then marks no row.
   */
  siteId: string | null;
  leadId: string | null;
  onPickSite: (site: ReplyRecord) => void;
  onPickLead: (lead: ReplyRecord) => void;
}

/** The target tabs, and under the chosen one its site or lead picker. */
export function TargetPicker<Tab extends string>(props: TargetPickerProps<Tab>) {
  const { lists, tab } = props;
  return (
    <>
      <Label text={props.label} />
      <View style={formStyles.row}>
        {props.tabs.map((item) => (
          <ChoiceCard
            key={item.value}
            label={item.label}
            chosen={tab === item.value}
            onPress={() => props.onTab(item.value)}
            style={formStyles.flex}
          />
        ))}
      </View>
      {tab === props.siteTab ? (
        <PickerBox
          search={props.siteSearch}
          onSearch={props.onSiteSearch}
          loading={lists.loading}
          list={lists.sites}
          failed={lists.sitesFailed}
          onRetry={lists.retry}
          kind="site"
          chosenId={props.siteId}
          onPick={props.onPickSite}
        />
      ) : null}
      {tab === props.leadTab ? (
        <PickerBox
          search={props.leadSearch}
          onSearch={props.onLeadSearch}
          loading={lists.loading}
          list={lists.leads}
          failed={lists.leadsFailed}
          onRetry={lists.retry}
          kind="lead"
          chosenId={props.leadId}
          onPick={props.onPickLead}
        />
      ) : null}
    </>
  );
}

/** A day typed as YYYY-MM-DD. */
export function DayInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (day: string) => void;
}) {
  // The placeholder is only a hint: the text goes to onChange as typed, and the caller has to
  // check that it is a day.
  return <Input label={label} placeholder="YYYY-MM-DD" value={value} onChangeText={onChange} />;
}

/** The free-text notes at the foot of a request. */
export function NotesField({
  label,
  placeholder,
  maxLength,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  /**
   * Left out, Input draws the bare field with no length count under it.
   */
  maxLength?: number;
  value: string;
  onChange: (text: string) => void;
}) {
  // The label is passed twice: Field draws it, and Input gives it to screen readers as the name of
  // the text box.
  return (
    <Field label={label}>
      <Input
        label={label}
        placeholder={placeholder}
        multiline
        numberOfLines={3}
        maxLength={maxLength}
        value={value}
        onChangeText={onChange}
      />
    </Field>
  );
}

export interface SubmitFooterProps {
  label: string;
  /**
   * True while the request runs; it swaps the submit's text for a spinner in both modes.
   */
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * While busy, `dim` keeps both buttons pressable (a second submit is turned away by the form)
   * and shows the submit as busy; `disable` switches both off.
   */
  whileBusy: 'dim' | 'disable';
}

/** Cancel beside the submit button, the submit showing a spinner while its request runs. */
export function SubmitFooter({ label, busy, onCancel, onSubmit, whileBusy }: SubmitFooterProps) {
  // In 'disable' mode the `disabled` prop follows busy on both buttons. In 'dim' mode it stays
  // undefined, so a press on submit during a request still calls onSubmit, and the form must
  // refuse it.
  const disables = whileBusy === 'disable';
  // The submit carries its label as accessibilityLabel because the spinner replaces the visible
  // text, which would leave the button without a name.
  return (
    <View style={formStyles.footer}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={disables ? busy : undefined}
        onPress={() => {
          // In 'dim' mode Cancel still takes the press but does nothing while busy, so this check
          // is what holds it back. In 'disable' mode the `disabled` prop has already stopped the
          // press.
          if (disables || !busy) onCancel();
        }}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={disables ? undefined : busy}
        aria-disabled={disables ? busy : undefined}
        disabled={disables ? busy : undefined}
        onPress={onSubmit}
        style={[styles.button, styles.submit, !disables && busy && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={UI.color.textOnBrand} />
        ) : (
          <Text style={styles.submitText}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the shared button style gives Cancel and submit equal widths.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: UI.control,
    borderRadius: UI.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: UI.color.borderStrong },
  cancelText: { fontWeight: '600', color: UI.color.text },
  submit: { backgroundColor: UI.color.brand },
  submitText: { fontWeight: '700', color: UI.color.textOnBrand },
  dimmed: { opacity: 0.6 },
});
