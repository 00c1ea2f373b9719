/*
 * Holds the state and actions behind a sheet that ties a phone number's call to a lead. Saving
 * looks the number up first: a lead found there is offered for linking, otherwise a new one is
 * created. When the create fails with a transfer offer in its error, that offer is kept and the
 * worker can ask for the lead with a reason. Both sends carry an idempotency key that is marked
 * done after success, and the caller learns of a linked lead through onLinked.
 */
import { useRef, useState } from 'react';

import { charCount } from '../core/format/textLength';
import { useActionKey } from '../core/hooks/useActionKey';
import { showAlert } from '../core/platform/dialogs';

import { callTracking } from './callTracking';
import { messageOf, mayHaveLanded } from './outcomeErrors';
import { createLeadForCall, transferOfferOf } from './outcomeSave';
import type { TransferOffer } from './outcomeSave';
import { salesApi } from './salesApi';

/**
 * Compared with the trimmed text, so "  ok  " counts as 2 and is refused. The alert in askTransfer
 * spells out the 5 in its own words; change both together.
 */
const MIN_REASON = 5;

export interface SaveLeadOptions {
  phoneNumber: string;
  sourceCallId?: string;
  /** The call now belongs to this lead. */
  onLinked: (lead: { id: string; name: string }) => void;
  /**
   * Runs after a new lead is created, not after a found one is linked.
   */
  onSaved?: () => void;
}

/** The after-call sheet's "save as lead": a new lead, a link to a found one, or a transfer ask. */
export function useSaveLead({ phoneNumber, sourceCallId, onLinked, onSaved }: SaveLeadOptions) {
  const [leadOpen, setLeadOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [newCompany, setNewCompany] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [creating, setCreating] = useState(false);
  const [offer, setOffer] = useState<TransferOffer | null>(null);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);

  const leadKey = useActionKey();
  const transferKey = useActionKey();
  // A lead create whose reply was lost: a later "already one of your leads" is that lead.
  const leadSentBefore = useRef(false);

  /** A new opening of the after-call sheet: no lead sheet, no transfer ask. */
  const reset = () => {
    setOffer(null);
    setReason('');
    setLeadOpen(false);
  };

  // A customer name that is just the phone number is treated as no name: " Asha " fills in "Asha",
  // while a text equal to phoneNumber leaves the field empty.
  const openLeadSheet = (customerName: string) => {
    const name = customerName.trim();
    setNewName(name && name !== phoneNumber ? name : '');
    setNewCompany('');
    setNewEmail('');
    setOffer(null);
    setLeadOpen(true);
  };

  // The match is stored before onLinked runs, so the caller hears of the link after the call has
  // it. Without a sourceCallId there is no call to update and onLinked alone passes the lead on.
  const linkTo = (found: { id: string; name: string }) => {
    void (async () => {
      if (sourceCallId) await callTracking.updateMatchedLead(sourceCallId, found.id, found.name);
      onLinked(found);
      setLeadOpen(false);
    })();
  };

  const saveLead = async () => {
    if (charCount(newName.trim()) < 2) {
      showAlert('Name needed', 'Enter a name of at least 2 characters.');
      return;
    }
    const found = await callTracking.findLeadByPhone(phoneNumber);
    if (found) {
      showAlert(
        'Already a lead',
        `This number is already saved as ${found.name}. Link this call to that lead instead?`,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Link to lead', onPress: () => linkTo(found) },
        ],
      );
      return;
    }
    setCreating(true);
    const leadInput = { name: newName, company: newCompany, email: newEmail, phoneNumber };
    // The key is asked for by the form's values, and done() waits for success, so a failed try
    // does not close it.
    const key = leadKey.for(leadInput);
    try {
      const lead = await createLeadForCall({
        ...leadInput,
        sourceCallId,
        idempotencyKey: key,
        sentBefore: leadSentBefore.current,
      });
      leadKey.done();
      leadSentBefore.current = false;
      onLinked(lead);
      setLeadOpen(false);
      onSaved?.();
      showAlert('Lead saved', 'This call is now linked to the new lead.');
    } catch (error) {
      const transfer = transferOfferOf(error);
      if (mayHaveLanded(error)) leadSentBefore.current = true;
      // An offer takes the place of the failure alert, because the worker still has a way forward.
      if (transfer) setOffer(transfer);
      else showAlert('Could not save the lead', messageOf(error, 'Please try again.'));
    } finally {
      setCreating(false);
    }
  };

  const askTransfer = async () => {
    const existingId = offer?.existingLead._id;
    // Without an offer there is no lead to ask for, so nothing is sent.
    if (!existingId) return;
    if (charCount(reason.trim()) < MIN_REASON) {
      showAlert('Reason needed', 'Say why the lead should move to you, in at least 5 characters.');
      return;
    }
    setSending(true);
    try {
      const body = { leadId: existingId, reason: reason.trim() };
      await salesApi.createLeadTransferRequest(body, { idempotencyKey: transferKey.for(body) });
      transferKey.done();
      setOffer(null);
      setReason('');
      setLeadOpen(false);
      showAlert('Request sent', 'Your manager will approve or decline the transfer.');
    } catch (error) {
      showAlert('Could not send the request', messageOf(error, 'Please try again.'));
    } finally {
      setSending(false);
    }
  };

  // Leaves the typed reason in state; reset and a sent request clear it.
  const closeLeadSheet = () => {
    setOffer(null);
    setLeadOpen(false);
  };

  return {
    leadOpen,
    reset,
    openLeadSheet,
    /** What the lead sheet shows and does. */
    sheet: {
      offer,
      lead: {
        name: newName,
        company: newCompany,
        email: newEmail,
        setName: setNewName,
        setCompany: setNewCompany,
        setEmail: setNewEmail,
      },
      reason,
      onReason: setReason,
      creating,
      sending,
      onClose: closeLeadSheet,
      // Drops the offer but keeps the sheet open with the name, company and email as typed.
      onBack: () => setOffer(null),
      onSaveLead: () => void saveLead(),
      onAskTransfer: () => void askTransfer(),
    },
  };
}
