import { isRecord, readText } from '../core/api/replyValues';

import { callSyncEngine } from './callSyncEngine';
import { callTracking } from './callTracking';
import type { CallDirection, CapturedCall } from './callTrackingTypes';
import { leadsCache } from './leadsCache';
import { callsForPhone, outcomeKey } from './outcomeRules';
import { salesApi } from './salesApi';
import type { CallOutcome } from './salesApi';

// What "Save call" and "Save lead" of the outcome sheet do, apart from the drawing: the captured
// path (the call-capture module keeps the outcome, the upload engine sends it) or the server
// path (logged on the server at once), and a new lead for an unknown number.

export const SAVE_FAILED = 'Could not save the call. Please try again.';

export interface OutcomeToSave {
  sourceCallId?: string;
  phoneNumber: string;
  direction: CallDirection;
  durationSeconds: number;
  leadId?: string;
  customerName?: string;
  outcome: CallOutcome;
  note: string;
  topic: string;
  followUpAtMs?: number;
  /** The key of this save: the same on a press again with the same input. */
  idempotencyKey?: string;
  /** When the worker saved, fixed with the key so a resend sends the same body. */
  calledAt?: string;
}

/** The follow-up notes the module keeps: the topic, else "Callback: " and the note. */
export function savedFollowUpNotes(topic: string, note: string): string {
  const trimmedTopic = topic.trim();
  if (trimmedTopic) return trimmedTopic;
  return `Callback: ${note.trim() || 'Scheduled followup'}`;
}

/**
 * The captured call of a number without a known key: the latest-started unlogged call of it,
 * so an older call of the same number never takes this call's outcome.
 */
export async function latestUnloggedCall(phone: string): Promise<CapturedCall | null> {
  try {
    const calls = callsForPhone(await callTracking.getUnloggedCalls(), phone);
    let latest: CapturedCall | null = null;
    for (const call of calls) {
      if (!latest || call.startedAtEpochMs > latest.startedAtEpochMs) latest = call;
    }
    return latest;
  } catch {
    return null;
  }
}

/** Stores the outcome; throws with the words for the footer when it was not stored. */
export async function saveCallOutcome(input: OutcomeToSave): Promise<void> {
  const key = outcomeKey(input.outcome);
  const note = input.note.trim();
  const callId = input.sourceCallId || (await latestUnloggedCall(input.phoneNumber))?.sourceCallId;
  const hasFollowUp = input.followUpAtMs !== undefined;
  if (callId) {
    if (input.leadId) {
      await callTracking.updateMatchedLead(callId, input.leadId, input.customerName ?? '');
    }
    const stored = await callTracking.saveOutcome({
      sourceCallId: callId,
      outcomeId: key,
      outcomeName: readText(input.outcome.name),
      notes: note || null,
      followUpRemindAtEpochMs: hasFollowUp ? input.followUpAtMs! : null,
      followUpNotes: hasFollowUp ? savedFollowUpNotes(input.topic, note) : null,
      ...(input.idempotencyKey ? { idempotencyKey: input.idempotencyKey } : {}),
    });
    // The module did not keep it: nothing would ever be uploaded, so the worker must know.
    if (!stored) throw new Error(SAVE_FAILED);
    void callSyncEngine.syncNow().catch(() => undefined);
    return;
  }
  const topic = input.topic.trim();
  await salesApi.logCallOutcome(
    {
      leadId: input.leadId,
      customerName: input.customerName,
      phoneNumber: input.phoneNumber,
      direction: input.direction === 'OTHER' ? 'OUTGOING' : input.direction,
      duration: input.durationSeconds,
      outcomeId: key,
      disposition: readText(input.outcome.code),
      notes: note,
      ...(input.calledAt ? { calledAt: input.calledAt } : {}),
      ...(hasFollowUp
        ? {
            followUpDate: new Date(input.followUpAtMs!).toISOString(),
            ...(topic ? { followUpNotes: topic } : {}),
          }
        : {}),
    },
    input.idempotencyKey ? { idempotencyKey: input.idempotencyKey } : undefined,
  );
}

/** The existing lead of a 409 that offers a transfer, as the server sent it. */
export interface ExistingLead {
  _id?: string;
  name?: string;
  phone?: string;
  team?: { name?: string };
  assignedTo?: { name?: string };
}

export interface TransferOffer {
  code: string;
  existingLead: ExistingLead;
}

/** The transfer offer of a refused lead creation, or null when it is another refusal. */
export function transferOfferOf(error: unknown): TransferOffer | null {
  if (!isRecord(error) || error.status !== 409) return null;
  const details = isRecord(error.details) ? error.details : null;
  const source = details && isRecord(details.data) ? details.data : details;
  if (!source || source.code !== 'DUPLICATE_LEAD_TRANSFER_AVAILABLE') return null;
  if (!isRecord(source.existingLead)) return null;
  return { code: source.code, existingLead: source.existingLead as ExistingLead };
}

/** "Asha (98765 43210) is already in North team, owned by Ravi." */
export function transferSubtitle(lead: ExistingLead): string {
  const name = readText(lead.name);
  const phone = readText(lead.phone);
  const team = readText(lead.team?.name) || 'another team';
  const owner = readText(lead.assignedTo?.name);
  return `${name} (${phone}) is already in ${team}${owner ? `, owned by ${owner}` : ''}.`;
}

export interface NewLead {
  id: string;
  name: string;
}

/** A refusal because the number is already one of the worker's own leads. */
export function isOwnDuplicate(error: unknown): boolean {
  if (!isRecord(error) || error.status !== 409) return false;
  const details = isRecord(error.details) ? error.details : {};
  const data = isRecord(details.data) ? details.data : {};
  return details.code === 'DUPLICATE_LEAD' || data.code === 'DUPLICATE_LEAD';
}

/** The worker's own lead of a number, looked up afresh on the server's list. */
async function ownLeadOf(phone: string): Promise<NewLead | null> {
  await leadsCache.syncMyLeads();
  const found = leadsCache.matchLeadByPhone(phone) ?? (await callTracking.findLeadByPhone(phone));
  return found ? { id: found.id, name: found.name } : null;
}

/**
 * Creates the lead and ties the call (or the number's unlogged calls) to it. When an earlier send
 * of this action lost its reply, "already one of your leads" is that send having landed: the
 * lead it names is the new lead.
 */
export async function createLeadForCall(input: {
  name: string;
  company: string;
  email: string;
  phoneNumber: string;
  sourceCallId?: string;
  idempotencyKey?: string;
  sentBefore?: boolean;
}): Promise<NewLead> {
  const name = input.name.trim();
  const company = input.company.trim();
  let lead: NewLead;
  try {
    const answer = (await salesApi.createLead(
      {
        name,
        phone: input.phoneNumber,
        companyName: company || null,
        email: input.email.trim() || null,
      },
      input.idempotencyKey ? { idempotencyKey: input.idempotencyKey } : undefined,
    )) as Record<string, unknown>;
    const data = isRecord(answer.data) ? answer.data : {};
    lead = {
      id: readText(answer.id) || readText(answer._id) || readText(data.id),
      name: readText(answer.name) || name,
    };
  } catch (error) {
    const landed =
      input.sentBefore && isOwnDuplicate(error) && (await ownLeadOf(input.phoneNumber));
    if (!landed) throw error;
    lead = landed;
  }
  if (input.sourceCallId) {
    await callTracking.updateMatchedLead(input.sourceCallId, lead.id, lead.name);
  } else {
    try {
      for (const call of callsForPhone(await callTracking.getUnloggedCalls(), input.phoneNumber)) {
        await callTracking.updateMatchedLead(call.sourceCallId, lead.id, lead.name);
      }
    } catch {
      // The calls stay unmatched; the outcome still names the lead.
    }
  }
  // The full list with the new lead, so the module keeps matching every other lead too.
  await leadsCache.addLead({
    id: lead.id,
    name: lead.name,
    phone: input.phoneNumber,
    company: company || null,
  });
  return lead;
}
