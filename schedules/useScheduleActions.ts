/*
 * Carries out what the visit and meeting cards offer: status changes, RSVPs, the complete-visit
 * dialog, and the call, map and meeting links. Each write takes the action key of its record,
 * sends the change, and on failure shows a dialog and leaves the list alone. On success it retires
 * the key first and then patches the one record through the caller's list setter. The lists belong
 * to the caller; the hook itself holds only the dialog's visit, its notes, the saving flag and the
 * keys. The link helpers at the end need no hook state.
 */
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { ActionKey } from '../core/api/idempotencyKey';
import { readText } from '../core/api/replyValues';
import { telLink } from '../core/format/phoneForDial';
import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';
import { isWebLink, lockedMessage, mapSearchLink, replaceById, withAnswer } from './cardRules';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import { failureText } from '../core/api/failureText';
import { schedulesApi } from './schedulesApi';

/** The refused field a status change may name, in the dialog's words. */
const STATUS_FIELDS = { outcomeNotes: 'Visit outcome notes', note: 'RSVP note' } as const;

/**
 * Gives every failed write the same wording rules; the fallback names the action that failed.
 */
const errorText = (error: unknown, fallback: string) => failureText(error, fallback, STATUS_FIELDS);

/**
 * One action key per card action and record ("MISSED:v1"): a press again after a lost reply
 * resends the same change under the same key, and the server applies it once.
 */
function useRecordKeys(): (action: string, id: string) => ActionKey {
  // The map is made once per mounted hook and changed in place, so adding a key causes no render
  // and the returned function keeps its identity. Unmounting drops the keys, so a resend under the
  // same key works only while the hook stays mounted.
  const [keys] = useState(() => new Map<string, ActionKey>());
  return useCallback(
    (action: string, id: string) => {
      const name = `${action}:${id}`;
      let key = keys.get(name);
      if (!key) {
        key = new ActionKey();
        keys.set(name, key);
      }
      return key;
    },
    [keys],
  );
}

/**
 * The setters must accept an updater function, because each success is applied to the list current
 * at that moment. `today` is compared as text with a visit's `scheduledDate`, so both need the
 * same format, such as "2026-03-04".
 */
export interface ScheduleActionsInput {
  today: string;
  userId: string;
  setVisits: Dispatch<SetStateAction<VisitSchedule[]>>;
  setAppointments: Dispatch<SetStateAction<Appointment[]>>;
  leaveForShift: () => void;
}

/**
 * The card actions and the complete-visit dialog's state. Each success replaces the one record
 * in the list held when the reply lands (a functional update), so a reload that finished
 * meanwhile keeps its newer records.
 */
export function useScheduleActions({
  today,
  userId,
  setVisits,
  setAppointments,
  leaveForShift,
}: ScheduleActionsInput) {
  // The visit whose complete dialog is open, or null when it is closed. It is the record as it
  // stood when the dialog opened, not a live view of the list.
  const [completing, setCompleting] = useState<VisitSchedule | null>(null);
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const keyOf = useRecordKeys();

  const handleAppointmentRsvp = useCallback(
    async (id: string, answer: 'ACCEPTED' | 'DECLINED') => {
      // Accepting and declining share the name "RSVP:<id>"; the answer is told apart by the
      // payload passed to `key.for`.
      const key = keyOf('RSVP', id);
      try {
        await schedulesApi.updateAppointmentRsvp(id, answer, undefined, {
          idempotencyKey: key.for({ id, answer }),
        });
      } catch (error) {
        showAlert('RSVP failed', errorText(error, 'Could not update meeting RSVP.'));
        return;
      }
      // Reached only after the request succeeded. The catch returns before it, so a failed attempt
      // leaves the key in place for the next press, while a press after success gets a new one.
      key.done();
      setAppointments((list) =>
        replaceById(list, id, (meeting) => withAnswer(meeting, userId, answer)),
      );
      showAlert('RSVP updated', `You have marked this meeting as ${answer.toLowerCase()}.`);
    },
    [setAppointments, userId, keyOf],
  );

  const handleEndAppointment = useCallback(
    (meeting: Appointment) => {
      // Read once, so the question and the later confirmation name the same title even if the list
      // changes in between.
      const title = readText(meeting.title);
      showAlert('End meeting', `Are you sure you want to mark "${title}" as ended / completed?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes, Mark Ended',
          onPress: () => {
            // The button's handler returns nothing to wait on, so the request runs in its own
            // async function, which catches a failed request and reports it itself.
            void (async () => {
              const key = keyOf('END', meeting._id);
              try {
                await schedulesApi.updateAppointmentStatus(meeting._id, 'COMPLETED', {
                  idempotencyKey: key.for({ id: meeting._id, status: 'COMPLETED' }),
                });
              } catch (error) {
                showAlert('Update failed', errorText(error, 'Could not update meeting status.'));
                return;
              }
              key.done();
              setAppointments((list) =>
                replaceById(list, meeting._id, (item) => ({ ...item, status: 'COMPLETED' })),
              );
              showAlert('Meeting ended', `"${title}" has been marked as ended / completed.`);
            })();
          },
        },
      ]);
    },
    [setAppointments, keyOf],
  );

  const handleMarkMissed = useCallback(
    (visit: VisitSchedule) => {
      showAlert(
        'Mark visit as missed',
        `Are you sure you missed the visit to "${readText(visit.targetName)}"?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Mark Missed',
            style: 'destructive',
            onPress: () => {
              void (async () => {
                // Completing a visit uses the same "STATUS:<id>" name, so both status changes of
                // one visit go through a single key object, and the payload carries which change
                // it is.
                const key = keyOf('STATUS', visit._id);
                // One object feeds both the request and the key's payload, so the two cannot drift
                // apart.
                const change = { status: 'MISSED', outcomeNotes: 'Visit missed' } as const;
                try {
                  await schedulesApi.updateScheduleStatus(
                    visit._id,
                    change.status,
                    change.outcomeNotes,
                    { idempotencyKey: key.for({ id: visit._id, ...change }) },
                  );
                } catch (error) {
                  showAlert('Update failed', errorText(error, 'Could not update visit status.'));
                  return;
                }
                key.done();
                setVisits((list) =>
                  replaceById(list, visit._id, (item) => ({ ...item, status: 'MISSED' })),
                );
              })();
            },
          },
        ],
      );
    },
    [setVisits, keyOf],
  );

  const handleConfirmComplete = useCallback(async () => {
    const visit = completing;
    // Without an open visit there is nothing to send, and while a save is under way a further
    // press is ignored.
    if (!visit || saving) return;
    // The day is checked again at the moment of saving. With today "2026-03-04", a visit dated
    // "2026-03-05" gets the dialog and closes without a request; the typed notes stay.
    if (readText(visit.scheduledDate) !== today) {
      showAlert(
        'Action locked',
        `Visits can only be marked as completed on their allocated day (${readText(visit.scheduledDate)}).`,
      );
      setCompleting(null);
      return;
    }
    const typed = notes.trim();
    // Notes of only spaces trim to an empty string, so the default sentence is sent instead. The
    // same text goes into the key's payload.
    const outcomeNotes = typed || 'Visit completed as scheduled';
    const key = keyOf('STATUS', visit._id);
    setSaving(true);
    try {
      await schedulesApi.updateScheduleStatus(visit._id, 'COMPLETED', outcomeNotes, {
        idempotencyKey: key.for({ id: visit._id, status: 'COMPLETED', outcomeNotes }),
      });
    } catch (error) {
      showAlert('Update failed', errorText(error, 'Could not update visit status.'));
      // Only the saving flag is reset: the dialog and its notes stay, so the user can press again
      // without retyping.
      setSaving(false);
      return;
    }
    key.done();
    setVisits((list) =>
      replaceById(list, visit._id, (item) => ({
        ...item,
        status: 'COMPLETED',
        outcomeNotes: typed || 'Visit completed',
      })),
    );
    // The dialog closes and its notes are emptied only once the write has succeeded, so the next
    // visit starts with a blank field.
    setSaving(false);
    setCompleting(null);
    setNotes('');
  }, [completing, saving, today, notes, setVisits, keyOf]);

  const showLocked = useCallback(
    (visit: VisitSchedule) => showAlert('Action locked', lockedMessage(visit, today)),
    [today],
  );

  // Only asks: `leaveForShift` runs from the second button, and cancelling changes nothing.
  const askShiftIn = useCallback(() => {
    showAlert(
      'Shift in required',
      'You must start your shift before completing scheduled visits. Please shift in first.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Shift In Now', onPress: leaveForShift },
      ],
    );
  }, [leaveForShift]);

  return {
    completing,
    notes,
    saving,
    setNotes,
    openComplete: setCompleting,
    /** The close icon (and back): the notes stay for the next opening. */
    closeComplete: () => setCompleting(null),
    /** "Cancel": the notes go. */
    cancelComplete: () => {
      setCompleting(null);
      setNotes('');
    },
    handleConfirmComplete,
    handleAppointmentRsvp,
    handleEndAppointment,
    handleMarkMissed,
    showLocked,
    askShiftIn,
  };
}

/** The visit card's "Call": one dial rule; a number without digits or a failed open is told. */
export async function handleCall(phone: string): Promise<void> {
  // An empty phone ends silently, unlike a text such as "*#", which has no digits and leads to the
  // dialog.
  if (!phone) return;
  const link = telLink(phone);
  // The opener is tried only when there is a link; its false answer and a missing link end in the
  // same dialog.
  if (!link || !(await openLink(link))) {
    showAlert('Dialer error', 'Cannot open dialer for this number.');
  }
}

/** A meeting client's "Call": the same dial rule, failures silent. */
export function callClient(phone: string): void {
  const link = telLink(phone);
  if (link) void openLink(link);
}

export function handleOpenMap(address: string, lat: unknown, lng: unknown): void {
  // Coordinates come in unchecked. When one is not a usable number, such as NaN, the link searches
  // for the address instead.
  const link = mapSearchLink(SETTINGS.mapsHost, address, lat, lng);
  if (link) void openLink(link);
}

/** Only http(s) links open; anything else counts as a link the phone cannot open. */
export function openMeetingLink(link: string): void {
  if (isWebLink(link)) void openLink(link.trim());
}
