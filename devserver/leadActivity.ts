import { heldCalls } from './heldCalls';
import type { HeldCall } from './heldCalls';
import type { LeadRecord } from './leadState';
import { followUpsOf } from './routes/calls';

// What a lead row says of its calls and follow-ups, read from the calls and follow-ups the
// server holds rather than kept on the lead, so a logged call or a planned follow-up shows at once.

export interface LeadActivity {
  /** The newest call's time; absent before the first call. */
  lastCalledAt?: string;
  callAttempts: number;
  /** The earliest open follow-up with a time, overdue ones included; none on a closed lead. */
  nextFollowUpAt?: string;
}

const lastTen = (phone: string) => phone.replace(/\D/g, '').slice(-10);
const CLOSED = new Set(['CONVERTED', 'LOST']);

/** The earliest (or latest) of some times; unreadable ones are skipped. */
function pick(times: string[], later: boolean): string | undefined {
  let best: string | undefined;
  for (const time of times) {
    const ms = Date.parse(time);
    if (Number.isNaN(ms)) continue;
    if (best === undefined || (later ? ms > Date.parse(best) : ms < Date.parse(best))) best = time;
  }
  return best;
}
const earliest = (times: string[]) => pick(times, false);
const latest = (times: string[]) => pick(times, true);

/** One reader for a whole list: the calls and follow-ups are gathered once, not per lead. */
export function leadActivityReader(): (lead: LeadRecord) => LeadActivity {
  const byLead = new Map<string, HeldCall[]>();
  const byPhone = new Map<string, HeldCall[]>();
  // Newest first, so each list's first call is the last one made.
  for (const call of heldCalls()) {
    const [index, key] = call.leadId
      ? [byLead, call.leadId]
      : [byPhone, lastTen(call.customerPhone)];
    if (!key) continue;
    index.set(key, [...(index.get(key) ?? []), call]);
  }
  const followUpsByOwner = new Map<string, ReturnType<typeof followUpsOf>>();
  const followUpsFor = (userId: string) => {
    if (!followUpsByOwner.has(userId)) followUpsByOwner.set(userId, followUpsOf(userId, undefined));
    return followUpsByOwner.get(userId) ?? [];
  };

  return (lead) => {
    const calls = [...(byLead.get(lead.id) ?? []), ...(byPhone.get(lastTen(lead.phone)) ?? [])];
    const newest = latest(calls.map((call) => call.calledAt));
    const next = CLOSED.has(lead.status)
      ? undefined
      : earliest(
          followUpsFor(lead.assignedTo)
            .filter((row) => row.leadId?._id === lead.id)
            .map((row) => row.remindAt),
        );
    return {
      ...(newest === undefined ? {} : { lastCalledAt: newest }),
      callAttempts: calls.length,
      ...(next === undefined ? {} : { nextFollowUpAt: next }),
    };
  };
}
