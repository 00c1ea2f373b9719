import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { showAlert } from '../core/platform/dialogs';
import { formatLocalDate } from '../core/ui/formatLocalDate';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';
import { ChoiceCard, Field, Input, Label, PickerBox, formStyles } from './RequestFormParts';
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

export function VisitScheduleCreateModal({
  visible,
  onClose,
  onSuccess,
  initialDate,
}: VisitScheduleCreateModalProps) {
  const { user } = useAuth();
  const startDay = () => initialDate || formatLocalDate();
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
    setBusy(true);
    try {
      await schedulesApi.createVisitSchedule(visitRequestBody(form, user?.id ?? ''));
    } catch (error) {
      console.warn('[VisitScheduleCreateModal] Error submitting visit request:', error);
      setBusy(false);
      showAlert(
        'Submission error',
        error instanceof Error && error.message
          ? error.message
          : 'Could not submit visit schedule request.',
      );
      return;
    }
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
          kind="lead"
          chosenId={form.leadId}
          onPick={(lead) => setForm((current) => withLead(current, lead))}
        />
      ) : null}
      <Field label="Target / location name *">
        <Input
          label="Target / location name"
          placeholder="e.g. Skyline Towers, Sharma Hardware, or Suresh Gupta"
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
          value={form.contactPhone}
          onChangeText={(contactPhone) => set({ contactPhone })}
        />
      </Field>
      <Field label="Address / landmark (optional)">
        <Input
          label="Address / landmark"
          placeholder="Site address or landmark"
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
