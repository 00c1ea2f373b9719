import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { useActionKey } from '../core/hooks/useActionKey';
import { showAlert } from '../core/platform/dialogs';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';
import { getCurrentDateInIst } from '../shared/istTime';
import { failureText } from './failureText';
import { ChoiceCard, Field, Input, Label, PickerBox, formStyles } from './RequestFormParts';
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
  onSuccess: () => void;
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
  const [form, setForm] = useState<VisitFormValues>(() => emptyVisitForm(startDay()));
  const [siteSearch, setSiteSearch] = useState('');
  const [leadSearch, setLeadSearch] = useState('');
  const [busy, setBusy] = useState(false);

  // Each opening (and a new day while it shows) sets the day and slot and empties the searches;
  // everything else typed stays until a request succeeds.
  const openKey = visible ? (initialDate ?? '') : null;
  const opening = useOpenings(openKey, () => {
    setForm((current) => ({ ...current, date: startDay(), timeSlot: 'MORNING' }));
    setSiteSearch('');
    setLeadSearch('');
  });

  const lists = usePickerLists(visible, opening);
  const set = (change: Partial<VisitFormValues>) =>
    setForm((current) => ({ ...current, ...change }));

  const resetForm = () => setForm(emptyVisitForm(startDay()));

  const handleSubmit = async () => {
    if (busy) return;
    if (!form.targetName.trim()) {
      showAlert('Required field', 'Please enter a target name, client, or site name.');
      return;
    }
    const body = visitRequestBody(form, user?.id ?? '');
    // The same request pressed again (after a lost reply) goes under the same key: one visit.
    const idempotencyKey = submitKey.for(body);
    setBusy(true);
    try {
      await schedulesApi.createVisitSchedule(body, { idempotencyKey });
    } catch (error) {
      console.warn('[VisitScheduleCreateModal] Error submitting visit request:', error);
      setBusy(false);
      showAlert(
        'Submission error',
        failureText(error, 'Could not submit visit schedule request.', VISIT_FIELDS),
      );
      return;
    }
    submitKey.done();
    setBusy(false);
    showAlert(
      'Visit request submitted',
      'Your visit schedule request has been submitted to your Team Lead / Admin for approval.',
      [
        {
          text: 'OK',
          onPress: () => {
            resetForm();
            onSuccess();
            onClose();
          },
        },
      ],
    );
  };

  return (
    <Sheet
      visible={visible}
      title="Schedule a visit"
      subtitle="Request a field visit approval from your team lead"
      onClose={onClose}
      inertBackdrop
      heightRatio={VISIT_SHEET_HEIGHT}
      footer={
        <View style={formStyles.footer}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            onPress={() => {
              if (!busy) onClose();
            }}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit for approval"
            aria-busy={busy}
            onPress={() => void handleSubmit()}
            style={[styles.button, styles.submit, busy && styles.dimmed]}
          >
            {busy ? (
              <ActivityIndicator color={UI.color.textOnBrand} />
            ) : (
              <Text style={styles.submitText}>Submit for approval</Text>
            )}
          </Pressable>
        </View>
      }
    >
      <Label text="Select target type" />
      <View style={formStyles.row}>
        {VISIT_TARGET_TABS.map((tab) => (
          <ChoiceCard
            key={tab.key}
            label={tab.label}
            chosen={form.tab === tab.key}
            onPress={() => set({ tab: tab.key })}
            style={formStyles.flex}
          />
        ))}
      </View>
      {form.tab === 'SITE' ? (
        <PickerBox
          search={siteSearch}
          onSearch={setSiteSearch}
          loading={lists.loading}
          list={lists.sites}
          failed={lists.sitesFailed}
          onRetry={lists.retry}
          kind="site"
          chosenId={form.siteId}
          onPick={(site) => setForm((current) => withSite(current, site))}
        />
      ) : null}
      {form.tab === 'LEAD' ? (
        <PickerBox
          search={leadSearch}
          onSearch={setLeadSearch}
          loading={lists.loading}
          list={lists.leads}
          failed={lists.leadsFailed}
          onRetry={lists.retry}
          kind="lead"
          chosenId={form.leadId}
          onPick={(lead) => setForm((current) => withLead(current, lead))}
        />
      ) : null}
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
        <Input
          label="Scheduled date"
          placeholder="YYYY-MM-DD"
          value={form.date}
          onChangeText={(date) => set({ date })}
        />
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
      <Field label="Visit objective / notes">
        <Input
          label="Visit objective / notes"
          placeholder="Reason for visit, agenda, or materials needed..."
          multiline
          numberOfLines={3}
          maxLength={VISIT_REQUEST_LIMITS.notes}
          value={form.notes}
          onChangeText={(notes) => set({ notes })}
        />
      </Field>
    </Sheet>
  );
}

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
