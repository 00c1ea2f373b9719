/*
 * Shows the sheet on which a user fills in a field visit request, and sends that request for
 * approval. The inputs write into a single form state, with picked sites and leads folded in by
 * withSite and withLead, while the two search texts are kept apart from it. On submit the form
 * becomes a request body, gets an idempotency key and goes to schedulesApi. A failure leaves the
 * form as typed for another try. A success shows an alert whose OK button clears the form and
 * hands control back to the parent.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { useActionKey } from '../core/hooks/useActionKey';
import { showAlert } from '../core/platform/dialogs';
import { Sheet } from '../core/ui/Sheet';
import { getCurrentDateInIst } from '../shared/istTime';
import { failureText } from '../core/api/failureText';
import { DayInput, NotesField, SubmitFooter, TargetPicker } from './RequestFormBlocks';
import { ChoiceCard, Field, Input, formStyles } from './RequestFormParts';
import { VISIT_REQUEST_LIMITS } from './requestLimits';
import { schedulesApi } from './schedulesApi';
import { useOpenings, usePickerLists } from './useRequestData';
import {
  VISIT_SLOTS,
  VISIT_TARGET_TABS,
  VISIT_TYPES,
  emptyVisitForm,
  visitRequestBody,
  withLead,
  withSite,
  type VisitFormValues,
} from './visitRequestRules';

export interface VisitScheduleCreateModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Runs when OK is pressed on the success alert, just before onClose, not at the moment the
   * server answers.
   */
  onSuccess: () => void;
  /**
   * The day the form starts on. Left out or empty, the form starts on the current day in India.
   */
  initialDate?: string;
}

/** The form's fields by the request keys the server may name when it refuses one. */
const VISIT_FIELDS = {
  targetName: 'Target / location name',
  scheduledDate: 'Scheduled date',
  contactPhone: 'Contact phone',
  address: 'Address / landmark',
  notes: 'Visit objective / notes',
} as const;

/** The visit sheet takes at most this share of the screen. */
const VISIT_SHEET_HEIGHT = 0.92;

/**
 * Cancelling calls onClose without touching the form, so a half-typed request is still there at
 * the next opening as long as the parent keeps this component mounted and only switches `visible`.
 */
export function VisitScheduleCreateModal({
  visible,
  onClose,
  onSuccess,
  initialDate,
}: VisitScheduleCreateModalProps) {
  const { user } = useAuth();
  // India's day, the day the server keeps visits on, whatever zone the phone is set to.
  const startDay = () => initialDate || getCurrentDateInIst();
  const submitKey = useActionKey();
  // The initialiser runs on the first render only, so a later initialDate reaches the form through
  // the opening callback below, not through here.
  const [form, setForm] = useState<VisitFormValues>(() => emptyVisitForm(startDay()));
  // The search texts stay outside the form because visitRequestBody is given the form: what was
  // searched for never becomes part of the request.
  const [siteSearch, setSiteSearch] = useState('');
  const [leadSearch, setLeadSearch] = useState('');
  const [busy, setBusy] = useState(false);

  // Each opening (and a new day while it shows) sets the day and slot and empties the searches;
  // everything else typed stays until a request succeeds.
  const openKey = visible ? (initialDate ?? '') : null;
  // The key is null while the sheet is hidden and '' when it is open without a date, so those two
  // states stay distinct and opening without a date still counts as a change.
  const opening = useOpenings(openKey, () => {
    setForm((current) => ({ ...current, date: startDay(), timeSlot: 'MORNING' }));
    setSiteSearch('');
    setLeadSearch('');
  });

  const lists = usePickerLists(visible, opening);
  // Merges into the current state rather than the rendered `form`, so two changes made before the
  // next render both survive.
  const set = (change: Partial<VisitFormValues>) =>
    setForm((current) => ({ ...current, ...change }));

  // Without an initialDate the day is read again at the time of the call, so a form cleared after
  // midnight in India starts on the new day.
  const resetForm = () => setForm(emptyVisitForm(startDay()));

  const handleSubmit = async () => {
    // Once the busy state has been rendered, a further press ends here, before another body is
    // built.
    if (busy) return;
    // A name of spaces only counts as missing. The check comes before setBusy, so returning here
    // leaves the footer ready for the next press.
    if (!form.targetName.trim()) {
      showAlert('Required field', 'Please enter a target name, client, or site name.');
      return;
    }
    // Built once and used for both the key and the call, so the key belongs to exactly what is
    // sent.
    const body = visitRequestBody(form, user?.id ?? '');
    // The same request pressed again (after a lost reply) goes under the same key: one visit.
    const idempotencyKey = submitKey.for(body);
    setBusy(true);
    try {
      await schedulesApi.createVisitSchedule(body, { idempotencyKey });
    } catch (error) {
      console.warn('[VisitScheduleCreateModal] Error submitting visit request:', error);
      // Busy is cleared before the alert opens, so the user can press submit again as soon as the
      // message is closed. The form itself is not changed.
      setBusy(false);
      showAlert(
        'Submission error',
        failureText(error, 'Could not submit visit schedule request.', VISIT_FIELDS),
      );
      // Leaving here skips submitKey.done(), which is what lets an unchanged request keep its key
      // on the next press.
      return;
    }
    // Reached only after the server has accepted the visit. From here on the key is finished with,
    // so a later request does not travel under it.
    submitKey.done();
    setBusy(false);
    showAlert(
      'Visit request submitted',
      'Your visit schedule request has been submitted to your Team Lead / Admin for approval.',
      [
        {
          text: 'OK',
          // The form is emptied first, then the parent hears of the success, then the sheet
          // closes. Clearing must happen here because neither closing nor reopening empties the
          // typed fields.
          onPress: () => {
            resetForm();
            onSuccess();
            onClose();
          },
        },
      ],
    );
  };

  // The target name stays editable whichever tab is shown. The footer drops the promise of
  // handleSubmit with `void`, which works because a failed request is caught inside it.
  return (
    <Sheet
      visible={visible}
      title="Schedule a visit"
      subtitle="Request a field visit approval from your team lead"
      onClose={onClose}
      inertBackdrop
      heightRatio={VISIT_SHEET_HEIGHT}
      footer={
        <SubmitFooter
          label="Submit for approval"
          busy={busy}
          onCancel={onClose}
          onSubmit={() => void handleSubmit()}
          whileBusy="dim"
        />
      }
    >
      <TargetPicker
        label="Select target type"
        tabs={VISIT_TARGET_TABS}
        tab={form.tab}
        onTab={(tab) => set({ tab })}
        siteTab="SITE"
        leadTab="LEAD"
        lists={lists}
        siteSearch={siteSearch}
        onSiteSearch={setSiteSearch}
        leadSearch={leadSearch}
        onLeadSearch={setLeadSearch}
        siteId={form.siteId}
        leadId={form.leadId}
        onPickSite={(site) => setForm((current) => withSite(current, site))}
        onPickLead={(lead) => setForm((current) => withLead(current, lead))}
      />
      <Field label="Target / location name *">
        <Input
          label="Target / location name"
          placeholder="e.g. Skyline Towers, Sharma Hardware, or Suresh Gupta"
          maxLength={VISIT_REQUEST_LIMITS.targetName}
          value={form.targetName}
          onChangeText={(targetName) => set({ targetName })}
        />
      </Field>
      <Field label="Visit type">
        <View style={formStyles.grid}>
          {VISIT_TYPES.map((type) => (
            <ChoiceCard
              key={type.key}
              label={type.label}
              icon={type.icon}
              chosen={form.visitType === type.key}
              onPress={() => set({ visitType: type.key })}
              style={formStyles.half}
            />
          ))}
        </View>
      </Field>
      <Field label="Scheduled date (YYYY-MM-DD) *">
        <DayInput label="Scheduled date" value={form.date} onChange={(date) => set({ date })} />
      </Field>
      <Field label="Preferred time slot">
        <View style={formStyles.grid}>
          {VISIT_SLOTS.map((slot) => (
            <ChoiceCard
              key={slot.key}
              label={slot.label}
              sub={slot.hours}
              chosen={form.timeSlot === slot.key}
              onPress={() => set({ timeSlot: slot.key })}
              style={formStyles.half}
            />
          ))}
        </View>
      </Field>
      <Field label="Contact phone (optional)">
        <Input
          label="Contact phone"
          placeholder="e.g. 9876543210"
          keyboardType="phone-pad"
          maxLength={VISIT_REQUEST_LIMITS.contactPhone}
          value={form.contactPhone}
          onChangeText={(contactPhone) => set({ contactPhone })}
        />
      </Field>
      <Field label="Address / landmark (optional)">
        <Input
          label="Address / landmark"
          placeholder="Site address or landmark"
          maxLength={VISIT_REQUEST_LIMITS.address}
          value={form.address}
          onChangeText={(address) => set({ address })}
        />
      </Field>
      <NotesField
        label="Visit objective / notes"
        placeholder="Reason for visit, agenda, or materials needed..."
        maxLength={VISIT_REQUEST_LIMITS.notes}
        value={form.notes}
        onChange={(notes) => set({ notes })}
      />
    </Sheet>
  );
}
