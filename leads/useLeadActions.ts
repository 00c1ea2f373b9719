/*
 * Holds the sheet and form state of lead detail and sends its changes to the server. A save raises
 * its busy flag and sends the request with a key made for the same payload. On success it finishes
 * the key, closes its sheet if it has one and asks the caller to reload; on failure an alert
 * appears, and the sheet's state and texts are left as they are for another try. WhatsApp messages
 * go through a link instead and change nothing on the server.
 */
import { useState } from 'react';

import { useActionKey } from '../core/hooks/useActionKey';
import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';
import { cleanLossReason, parseFutureLocalDateTime, statusChangeNeeds } from '../calls/leadRules';
import { salesApi } from '../calls/salesApi';
import { followUpPresets } from '../calls/timelineRules';
import type { FollowUpPreset, NextFollowUp } from '../calls/timelineRules';

import { errorText, greetingText, quotationShareText, whatsappChatLink } from './leadDetailRules';
import type { LeadRecord, Quotation } from './leadDetailRules';
import { QUALIFICATION_KEYS } from './useLeadDetail';
import type { QualificationTexts } from './useLeadDetail';

/**
 * State holds null while no follow-up is being edited. Only a reschedule needs an id, as an added
 * follow-up is created under the lead.
 */
export type FollowUpTarget = { mode: 'add' } | { mode: 'reschedule'; id: string };

/**
 * The tuple type lets this be spread into showAlert as its title and text; a plain string[] has no
 * known length.
 */
const BAD_TIME: [string, string] = [
  'Check the date and time',
  'Enter a future date as YYYY-MM-DD and a time as HH:MM.',
];

/** Every action of lead detail and the state of its sheets; each success reloads the lead. */
export function useLeadActions({
  leadId,
  lead,
  nextFollowUp,
  reload,
  qualification,
}: {
  leadId: string;
  /**
   * While this is null the WhatsApp actions do nothing. The saves don't read it: they go by leadId
   * or by a follow-up's id.
   */
  lead: LeadRecord | null;
  nextFollowUp: NextFollowUp | null;
  reload: () => void;
  /** The qualification form's texts, which every successful load refills. */
  qualification: QualificationTexts;
}) {
  const [moreOpen, setMoreOpen] = useState(false);
  const [statusOpen, setStatusOpen] = useState(false);
  // True while the status sheet asks for a loss reason instead of saving the picked status at
  // once.
  const [lostMode, setLostMode] = useState(false);
  const [lossReason, setLossReason] = useState('');
  const [statusSaving, setStatusSaving] = useState(false);
  const [followUpTarget, setFollowUpTarget] = useState<FollowUpTarget | null>(null);
  const [presets, setPresets] = useState<FollowUpPreset[]>([]);
  const [followUpDate, setFollowUpDate] = useState('');
  const [followUpTime, setFollowUpTime] = useState('');
  const [followUpTopic, setFollowUpTopic] = useState('');
  const [followUpSaving, setFollowUpSaving] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [qualificationOpen, setQualificationOpen] = useState(false);
  const [qualificationSaving, setQualificationSaving] = useState(false);
  const [estimateOpen, setEstimateOpen] = useState(false);
  const [estimateSending, setEstimateSending] = useState(false);
  const [requirements, setRequirements] = useState('');
  const [noteOpen, setNoteOpen] = useState(false);
  const [noteSaving, setNoteSaving] = useState(false);
  const [note, setNote] = useState('');
  // Only held here for the caller: no action in this hook reads or changes it.
  const [meetingOpen, setMeetingOpen] = useState(false);
  // One key per action: a press again after a lost reply resends it, so the server keeps one.
  const statusKey = useActionKey();
  const followUpKey = useActionKey();
  const completeKey = useActionKey();
  const summaryKey = useActionKey();
  const estimateKey = useActionKey();
  const noteKey = useActionKey();

  // Closes the More sheet before running the chosen action, so a sheet opened by that action takes
  // its place.
  const more = (action: () => void) => {
    setMoreOpen(false);
    action();
  };

  const closeStatusModal = () => {
    // Closed while saving: the reason typed is kept for the next opening.
    setStatusOpen(false);
    // The running save settles the rest: success clears the reason and lostMode, failure leaves
    // both for another try.
    if (statusSaving) return;
    setLostMode(false);
    setLossReason('');
  };

  // Catches its own errors, which is why callers can start it with void and not wait for it.
  const saveStatus = async (status: string, reason?: string) => {
    setStatusSaving(true);
    try {
      // The key is asked for with this same body, so a different status or reason is a different
      // payload.
      const body = reason ? { status, lossReason: reason } : { status };
      await salesApi.updateLeadStage(leadId, body, {
        idempotencyKey: statusKey.for({ leadId, body }),
      });
      // Reached only when the request succeeded. A throw skips these lines, so the key is not
      // finished and the typed reason survives.
      statusKey.done();
      setStatusOpen(false);
      setLostMode(false);
      setLossReason('');
      reload();
    } catch (error) {
      showAlert('Could not change status', errorText(error));
    } finally {
      // Runs on success and failure alike; otherwise a failed save would leave the status choices
      // blocked.
      setStatusSaving(false);
    }
  };

  const handlePickStatus = (value: string) => {
    if (statusSaving) return;
    // A status that needs a reason sends nothing yet; the request waits for handleConfirmLost.
    if (statusChangeNeeds(value) === 'lossReason') setLostMode(true);
    else void saveStatus(value);
  };

  const handleConfirmLost = () => {
    const reason = cleanLossReason(lossReason);
    if (!reason) {
      showAlert('Reason needed', 'Say why the lead was lost, in up to 500 characters.');
      return;
    }
    void saveStatus('LOST', reason);
  };

  // Each opening starts over: the first preset fills the date and time, or both are blank when
  // none is offered, and an earlier topic is dropped.
  const openFollowUp = (target: FollowUpTarget) => {
    // The presets are fixed while the sheet stays open.
    const offered = followUpPresets(Date.now());
    setPresets(offered);
    setFollowUpDate(offered[0]?.date ?? '');
    setFollowUpTime(offered[0]?.time ?? '');
    setFollowUpTopic('');
    setMoreOpen(false);
    setFollowUpTarget(target);
  };

  // Closable while saving; the date, time and topic stay until a save lands.
  const closeFollowUp = () => setFollowUpTarget(null);

  const handleSaveFollowUp = async () => {
    if (!followUpTarget) return;
    // The present time is read again here, as the sheet may have stood open until a preset's time
    // had passed.
    const at = parseFutureLocalDateTime(followUpDate, followUpTime, Date.now());
    if (!at) {
      showAlert(...BAD_TIME);
      return;
    }
    setFollowUpSaving(true);
    try {
      if (followUpTarget.mode === 'reschedule') {
        // toISOString writes the instant in UTC, so 10:00 in India goes out as 04:30Z. The topic
        // is not part of a reschedule.
        const move = { id: followUpTarget.id, remindAt: at.toISOString() };
        await salesApi.rescheduleFollowUp(move.id, move.remindAt, {
          idempotencyKey: followUpKey.for(move),
        });
      } else {
        const purpose = followUpTopic.trim();
        // A topic of blanks leaves purpose out of the body altogether instead of sending an empty
        // text.
        const body = {
          leadId,
          remindAt: at.toISOString(),
          type: 'CALL',
          ...(purpose ? { purpose } : {}),
        };
        await salesApi.createFollowUp(body, { idempotencyKey: followUpKey.for(body) });
      }
      followUpKey.done();
      setFollowUpTarget(null);
      reload();
    } catch (error) {
      showAlert('Could not save follow-up', errorText(error));
    } finally {
      setFollowUpSaving(false);
    }
  };

  const handleCompleteFollowUp = async () => {
    // Ignores a second press while the first is running, and a press when there is no next
    // follow-up.
    if (!nextFollowUp || completing) return;
    setCompleting(true);
    try {
      // The key is tied to the follow-up's id, so completing the next one is a separate action.
      await salesApi.updateFollowUpStatus(nextFollowUp.id, 'COMPLETE', undefined, {
        idempotencyKey: completeKey.for(nextFollowUp.id),
      });
      completeKey.done();
      reload();
    } catch (error) {
      showAlert('Could not mark it done', errorText(error));
    } finally {
      setCompleting(false);
    }
  };

  const handleSaveDossier = async () => {
    setQualificationSaving(true);
    try {
      const body: Record<string, string | null> = {};
      // Every qualification key is sent, edited or not, and a blank text goes as null. The texts
      // belong to the caller, so they are not cleared here after saving.
      for (const key of QUALIFICATION_KEYS) body[key] = qualification[key].trim() || null;
      await salesApi.updateLeadSummary(leadId, body, {
        idempotencyKey: summaryKey.for({ leadId, body }),
      });
      summaryKey.done();
      setQualificationOpen(false);
      reload();
    } catch (error) {
      showAlert('Could not save', errorText(error));
    } finally {
      setQualificationSaving(false);
    }
  };

  const handleRequestEstimate = async () => {
    // The trimmed text is what gets checked and sent; blanks alone stop here with the sheet still
    // open.
    const wanted = requirements.trim();
    if (!wanted) {
      showAlert('Say what they need', 'Describe the materials or work the customer wants priced.');
      return;
    }
    setEstimateSending(true);
    try {
      const body = { leadId, requirements: wanted };
      await salesApi.requestEstimate(body, { idempotencyKey: estimateKey.for(body) });
      estimateKey.done();
      // Cleared only once the request went through, so a failed one can be sent again without
      // retyping.
      setRequirements('');
      setEstimateOpen(false);
      showAlert('Request sent', 'Your team lead will prepare the estimate.');
      reload();
    } catch (error) {
      showAlert('Could not send request', errorText(error));
    } finally {
      setEstimateSending(false);
    }
  };

  const handleAddNote = async () => {
    const written = note.trim();
    // A blank note is ignored without an alert.
    if (!written) return;
    setNoteSaving(true);
    try {
      // The key uses the trimmed text, so a retry that differs only in outer spaces has the same
      // payload.
      await salesApi.addLeadNote(leadId, written, {
        idempotencyKey: noteKey.for({ leadId, written }),
      });
      noteKey.done();
      setNote('');
      setNoteOpen(false);
      reload();
    } catch (error) {
      showAlert('Could not save note', errorText(error));
    } finally {
      setNoteSaving(false);
    }
  };

  const openWhatsApp = async (message: string) => {
    // The record's phone may be a text or a number. Any other kind, or a blank text, ends here
    // without a message; the alert below is only for a link that did not open.
    if (!lead || !(typeof lead.phone === 'string' || typeof lead.phone === 'number')) return;
    if (String(lead.phone).trim() === '') return;
    const opened = await openLink(whatsappChatLink(SETTINGS.whatsappChatHost, lead.phone, message));
    if (!opened) showAlert('WhatsApp unavailable', 'WhatsApp could not be opened on this phone.');
  };

  const handleOpenWhatsApp = () => (lead ? openWhatsApp(greetingText(lead)) : undefined);
  const handleShareQuotationWhatsApp = (quotation: Quotation) =>
    lead ? openWhatsApp(quotationShareText(lead, quotation)) : undefined;

  /** Closes the note, estimate, qualification and More sheets (back with none of the others). */
  // Closable while a save runs: what they hold stays until that save lands.
  const closeSheets = () => {
    setQualificationOpen(false);
    setEstimateOpen(false);
    setNoteOpen(false);
    setMoreOpen(false);
  };

  // othersOpen covers exactly the four sheets that closeSheets closes. Keep the two in step, or a
  // sheet could count as open and not be closed by it.
  return {
    moreOpen,
    setMoreOpen,
    more,
    statusOpen,
    setStatusOpen,
    lostMode,
    setLostMode,
    lossReason,
    setLossReason,
    statusSaving,
    closeStatusModal,
    handlePickStatus,
    handleConfirmLost,
    followUpTarget,
    presets,
    followUpDate,
    setFollowUpDate,
    followUpTime,
    setFollowUpTime,
    followUpTopic,
    setFollowUpTopic,
    followUpSaving,
    openFollowUp,
    closeFollowUp,
    handleSaveFollowUp,
    completing,
    handleCompleteFollowUp,
    qualificationOpen,
    setQualificationOpen,
    qualificationSaving,
    handleSaveDossier,
    estimateOpen,
    setEstimateOpen,
    estimateSending,
    requirements,
    setRequirements,
    handleRequestEstimate,
    noteOpen,
    setNoteOpen,
    noteSaving,
    note,
    setNote,
    handleAddNote,
    meetingOpen,
    setMeetingOpen,
    handleOpenWhatsApp,
    handleShareQuotationWhatsApp,
    closeSheets,
    othersOpen: qualificationOpen || estimateOpen || noteOpen || moreOpen,
  };
}

/**
 * Taken from the hook's return value, so a member added there is part of this type without a
 * second declaration.
 */
export type LeadActions = ReturnType<typeof useLeadActions>;
