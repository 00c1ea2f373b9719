/*
 * Shows the sheet on which a user fills in a meeting request, and sends that request. One form
 * object in state holds the answers, and the controls change it through functional updates. Its
 * date, times, mode and invitees also feed the hooks that supply free slots and availability to
 * the invitee section. A key built from the initial values marks an opening, on which the form is
 * recomputed and two search boxes are emptied. Submitting checks the title and times, builds the
 * request body, sends it under an idempotency key, and leaves the closing callbacks to the OK
 * button of the success alert.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { useAuth } from '../core/auth/AuthContext';
import { useActionKey } from '../core/hooks/useActionKey';
import { showAlert } from '../core/platform/dialogs';
import { pressedState } from '../core/ui/pressedState';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';
import { getCurrentDateInIst } from '../shared/istTime';
import {
  ASSOCIATION_TABS,
  MEETING_MODES,
  MEETING_TYPES,
  PRIORITIES,
  calculateEndTime,
  endsAfterStart,
  freshMeetingForm,
  meetingRequestBody,
  openedMeetingForm,
  withPickedLead,
  withPickedSite,
  type InitialLead,
  type InitialSite,
  type MeetingFormValues,
} from './appointmentRules';
import { availabilityKey, toggleParticipant } from './inviteeRules';
import { InviteeSection } from './InviteeSection';
import { MeetingTimeFields } from './MeetingTimeFields';
import { failureText } from '../core/api/failureText';
import { NotesField, SubmitFooter, TargetPicker } from './RequestFormBlocks';
import { ChoiceCard, Field, Input, Label, formStyles } from './RequestFormParts';
import { MEETING_TITLE_LIMIT } from './requestLimits';
import { schedulesApi } from './schedulesApi';
import {
  useAvailability,
  useFreeSlots,
  useOpenings,
  useParticipantOptions,
  usePickerLists,
} from './useRequestData';

export type { InitialLead, InitialSite } from './appointmentRules';

/** The form's fields by the request keys the server may name when it refuses one. */
const MEETING_FIELDS = {
  title: 'Meeting title / subject',
  description: 'Agenda / notes',
  date: 'Meeting date',
  startTime: 'Start',
  endTime: 'End',
  physicalLocation: 'In-person location',
  meetingLink: 'Meeting link',
  participantUserIds: 'Invited team members',
  clientInfo: 'Client details',
} as const;

/** The meeting sheet takes at most this share of the screen. */
const MEETING_SHEET_HEIGHT = 0.92;

export interface AppointmentCreateModalProps {
  visible: boolean;
  /**
   * Used by the sheet itself and by the footer's cancel action, and called after a successful
   * submit once the alert is confirmed.
   */
  onClose: () => void;
  /**
   * Called without arguments when OK is pressed on the success alert, just before onClose. A
   * failed request never reaches it.
   */
  onSuccess: () => void;
  /**
   * Undefined and an empty string both fall back to today, because the callers below use || and
   * not ??.
   */
  initialDate?: string;
  /**
   * Read twice: at an opening to prepare the form, and again at submit when the request body is
   * built. A change of its id, name, phone, email or company while the sheet is visible gives a
   * new opening key.
   */
  initialLead?: InitialLead;
  initialSite?: InitialSite;
}

/** The given values themselves, so a host that builds a new but equal object resets nothing. */
function openingKey(
  initialDate: string | undefined,
  lead: InitialLead | undefined,
  site: InitialSite | undefined,
): string {
  // Missing optional parts become '' so that undefined and an empty string give the same key,
  // while a missing lead or site becomes null. With nothing given the result is ["",null,null].
  // Serialising nested arrays keeps the borders between values, so the pairs 'a','bc' and 'ab','c'
  // stay different, which plain joining would lose.
  return JSON.stringify([
    initialDate ?? '',
    lead ? [lead.id, lead.name, lead.phone ?? '', lead.email ?? '', lead.company ?? ''] : null,
    site ? [site.id, site.name, site.address ?? ''] : null,
  ]);
}

export function AppointmentCreateModal({
  visible,
  onClose,
  onSuccess,
  initialDate,
  initialLead,
  initialSite,
}: AppointmentCreateModalProps) {
  // The user is needed just for the organizer row and the colleague list further down. Without
  // one, the id and name go down as empty strings.
  const { user } = useAuth();
  // India's day, the day the server books meetings on, whatever zone the phone is set to.
  const [today] = useState(() => getCurrentDateInIst());
  // Supplies the idempotency key. It is asked for with the body before a send, and released with
  // done() after a success.
  const submitKey = useActionKey();
  // The initialiser function runs on the first render alone. Later openings change the form
  // through the callback given to useOpenings, since a changed initialDate does not rerun this
  // one.
  const [form, setForm] = useState<MeetingFormValues>(() => freshMeetingForm(initialDate || today));
  const [siteSearch, setSiteSearch] = useState('');
  const [clientSearch, setClientSearch] = useState('');
  const [colleagueSearch, setColleagueSearch] = useState('');
  // True from just before the request goes out until it settles. It blocks a second submit and
  // puts the footer in its busy state.
  const [submitting, setSubmitting] = useState(false);

  // Null stands for a hidden sheet. That differs from an opening without initial values, whose key
  // is the string ["",null,null], so the two states cannot be mistaken for each other.
  const key = visible ? openingKey(initialDate, initialLead, initialSite) : null;
  // The callback hands the current form to openedMeetingForm along with the initial values, so
  // what survives from an earlier draft is decided there and not here. The returned value is
  // passed on to the three data hooks below, tying their loading to the opening.
  const opening = useOpenings(key, () => {
    setForm((current) =>
      openedMeetingForm(current, initialDate || today, initialLead, initialSite),
    );
    setSiteSearch('');
    setClientSearch('');
  });

  const lists = usePickerLists(visible, opening);
  const participants = useParticipantOptions(visible, opening);
  // Follows the date in the form, not initialDate, so picking another day asks for that day's
  // slots.
  const freeSlots = useFreeSlots(visible, form.date, opening);
  // The key and the request built below it draw on the same five form values. Keep them in step: a
  // value added to the request but not to the key could change without the key showing it.
  const askKey = availabilityKey(form.invitees, form.date, form.startTime, form.endTime, form.mode);
  const availability = useAvailability(visible, askKey, () => ({
    userIds: form.invitees,
    date: form.date,
    startTime: form.startTime,
    endTime: form.endTime,
    meetingMode: form.mode,
  }));

  // Merges a partial change into the latest form instead of the one captured at render, so two
  // changes made in one event both survive.
  const set = (change: Partial<MeetingFormValues>) =>
    setForm((current) => ({ ...current, ...change }));
  // Moves the end along with the start by keeping the chosen duration. Slot buttons in the invitee
  // section use this too. An end typed by hand goes through set and leaves the duration alone, so
  // the next start or duration change replaces that end.
  const handleStartTimeChange = (time: string) =>
    setForm((current) => ({
      ...current,
      startTime: time,
      endTime: calculateEndTime(time, current.duration),
    }));
  // The counterpart of the start handler: the start stays put and the end is worked out again from
  // the new length.
  const handleDurationChange = (minutes: number) =>
    setForm((current) => ({
      ...current,
      duration: minutes,
      endTime: calculateEndTime(current.startTime, minutes),
    }));

  // Runs in a fixed order: busy check, title, times, body, key, request. Both checks return before
  // the busy flag is set, so a refused form stays editable and nothing is sent.
  const handleSubmit = async () => {
    if (submitting) return;
    // Trimming makes a title of nothing but spaces count as missing. The form keeps the text as
    // typed.
    if (!form.title.trim()) {
      showAlert('Required field', 'Please enter a meeting title or subject.');
      return;
    }
    // Needed although the end is normally derived from the start, because the end can also be set
    // on its own.
    if (!endsAfterStart(form.startTime, form.endTime)) {
      showAlert('Invalid time', 'End time must be after the start time.');
      return;
    }
    const body = meetingRequestBody(form, initialLead, initialSite);
    // The same request pressed again (after a lost reply) goes under the same key: one meeting.
    const idempotencyKey = submitKey.for(body);
    setSubmitting(true);
    try {
      await schedulesApi.createAppointment(body, { idempotencyKey });
    } catch (error) {
      // On failure the form is kept and done() is not called, so pressing again with unchanged
      // answers asks for a key with an equal body. The busy flag is cleared before the alert so
      // that the footer is usable again.
      console.warn('[AppointmentCreateModal] Error creating appointment:', error);
      setSubmitting(false);
      showAlert(
        'Scheduling error',
        failureText(error, 'Could not schedule appointment. Please try again.', MEETING_FIELDS),
      );
      return;
    }
    // Placed after the catch block, which returns, so a key is given up only once the server has
    // accepted the meeting.
    submitKey.done();
    setSubmitting(false);
    showAlert(
      'Meeting request submitted',
      'Your appointment has been created and submitted for Team Lead / Admin review.',
      [
        {
          text: 'OK',
          // The sheet stays open behind the alert until OK is pressed. The host hears of the
          // success first and is asked to close second.
          onPress: () => {
            onSuccess();
            onClose();
          },
        },
      ],
    );
  };

  // Either the meeting type or the picker tab can bring up the client box: on the CLIENT tab it
  // appears whatever the type is. Hiding the box does not clear its fields; the typed values
  // remain in the form.
  const showsClient = form.type === 'CLIENT' || form.type === 'TELEPHONIC' || form.tab === 'CLIENT';

  // Location and link inputs follow the mode, PHYSICAL or ONLINE, and like the client box they
  // keep their values while hidden. Picking a site or lead replaces the whole form through a rule
  // function rather than set, because the result depends on the form as it stands.
  return (
    <Sheet
      visible={visible}
      title="Schedule appointment"
      subtitle="Schedule meetings, client syncs, or site reviews"
      onClose={onClose}
      inertBackdrop
      heightRatio={MEETING_SHEET_HEIGHT}
    >
      <Field label="Meeting title / subject *">
        <Input
          label="Meeting title / subject"
          placeholder="e.g. Product demo for Gupta Builders, Site audit at Skyline Towers"
          maxLength={MEETING_TITLE_LIMIT}
          value={form.title}
          onChangeText={(title) => set({ title })}
        />
      </Field>
      <Field label="Appointment type">
        <View style={formStyles.grid}>
          {MEETING_TYPES.map((type) => (
            <ChoiceCard
              key={type.value}
              label={type.label}
              icon={type.icon}
              chosen={form.type === type.value}
              onPress={() => set({ type: type.value })}
              style={formStyles.third}
            />
          ))}
        </View>
      </Field>
      <TargetPicker
        label="Associate site or client (optional)"
        tabs={ASSOCIATION_TABS}
        tab={form.tab}
        onTab={(tab) => set({ tab })}
        siteTab="SITE"
        leadTab="CLIENT"
        lists={lists}
        siteSearch={siteSearch}
        onSiteSearch={setSiteSearch}
        leadSearch={clientSearch}
        onLeadSearch={setClientSearch}
        siteId={form.siteId}
        leadId={form.leadId}
        onPickSite={(site) => setForm((current) => withPickedSite(current, site))}
        onPickLead={(lead) => setForm((current) => withPickedLead(current, lead))}
      />
      <Field label="Meeting format">
        <View style={formStyles.row}>
          {MEETING_MODES.map((mode) => (
            <ChoiceCard
              key={mode.value}
              label={mode.label}
              sub={mode.sub}
              icon={mode.icon}
              chosen={form.mode === mode.value}
              onPress={() => set({ mode: mode.value })}
              style={formStyles.flex}
            />
          ))}
        </View>
      </Field>
      <MeetingTimeFields
        today={today}
        date={form.date}
        startTime={form.startTime}
        endTime={form.endTime}
        duration={form.duration}
        onDate={(date) => set({ date })}
        onStart={handleStartTimeChange}
        onEnd={(endTime) => set({ endTime })}
        onDuration={handleDurationChange}
      />
      {showsClient ? (
        <View style={styles.box}>
          <Label text="Client details" />
          <Field label="Client name *">
            <Input
              label="Client name"
              placeholder="Client full name or company"
              value={form.clientName}
              onChangeText={(clientName) => set({ clientName })}
            />
          </Field>
          <Field label="Client phone number">
            <Input
              label="Client phone number"
              placeholder="+91 98765 43210"
              keyboardType="phone-pad"
              value={form.clientPhone}
              onChangeText={(clientPhone) => set({ clientPhone })}
            />
          </Field>
          <Field label="Client email">
            <Input
              label="Client email"
              placeholder="client@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              value={form.clientEmail}
              onChangeText={(clientEmail) => set({ clientEmail })}
            />
          </Field>
        </View>
      ) : null}
      {form.mode === 'PHYSICAL' ? (
        <View style={styles.box}>
          <Field label="In-person location">
            <Input
              label="In-person location"
              placeholder="Enter meeting location, office room, or site address..."
              value={form.location}
              onChangeText={(location) => set({ location })}
            />
          </Field>
        </View>
      ) : null}
      {form.mode === 'ONLINE' ? (
        <View style={styles.box}>
          <Field label="Meeting link (optional)">
            <Input
              label="Meeting link (optional)"
              placeholder="Paste Google Meet, Zoom, or Teams link (optional)..."
              autoCapitalize="none"
              value={form.meetingLink}
              onChangeText={(meetingLink) => set({ meetingLink })}
            />
          </Field>
        </View>
      ) : null}
      <InviteeSection
        userId={user?.id ?? ''}
        userName={user?.name ?? ''}
        options={participants.options}
        optionsLoading={participants.loading}
        optionsFailed={participants.failed}
        onRetryOptions={participants.retry}
        search={colleagueSearch}
        onSearch={setColleagueSearch}
        invitees={form.invitees}
        onToggle={(id) =>
          setForm((current) => ({ ...current, invitees: toggleParticipant(current.invitees, id) }))
        }
        freeSlots={freeSlots.map}
        freeSlotsFailed={freeSlots.failed}
        onRetryFreeSlots={freeSlots.retry}
        availability={availability}
        date={form.date}
        startTime={form.startTime}
        duration={form.duration}
        onApplyStart={handleStartTimeChange}
      />
      <Field label="Priority">
        <View style={formStyles.row}>
          {PRIORITIES.map((item) => {
            // Drives both the announced pressed state and the look, so the two cannot drift apart.
            const chosen = form.priority === item.value;
            return (
              <Pressable
                key={item.value}
                accessibilityRole="button"
                {...pressedState(chosen)}
                onPress={() => set({ priority: item.value })}
                style={[
                  styles.priority,
                  chosen && { backgroundColor: item.color, borderColor: item.color },
                ]}
              >
                <Text style={[styles.priorityText, chosen && styles.priorityChosen]}>
                  {item.value}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Field>
      <NotesField
        label="Agenda / notes"
        placeholder="Outline discussion points, deliverables, or site focus..."
        value={form.agenda}
        onChange={(agenda) => set({ agenda })}
      />
      <SubmitFooter
        label="Confirm & schedule"
        busy={submitting}
        onCancel={onClose}
        onSubmit={() => void handleSubmit()}
        whileBusy="disable"
      />
    </Sheet>
  );
}

/**
 * The fill of a chosen priority is set inline, since its colour comes from the list item. Only the
 * text style of the chosen state can live here.
 */
const styles = StyleSheet.create({
  box: {
    gap: UI.space.sm,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
  },
  priority: {
    flex: 1,
    height: 36,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priorityText: { fontSize: UI.font.xs, color: UI.color.textSecondary },
  priorityChosen: { color: UI.color.textOnBrand, fontWeight: '700' },
});
