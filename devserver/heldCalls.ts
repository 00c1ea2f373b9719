import { storedCallLogs } from './routes/calls';
import { FIELD_USER_ID, seedCallOutcomes } from './seed';
import { config, onReset } from './state';

// Every call the server holds: Ravi's earlier calls and the call logs uploaded since the reset.
// Call history, the lead's last call and timeline, and the rep dashboard all read this one list.

export interface HeldCall {
  _id: string;
  userId: string;
  leadId?: string;
  customerName?: string;
  customerPhone: string;
  direction: string;
  durationSeconds: number;
  outcomeId: string;
  notes?: string;
  calledAt: string;
}

const IST_OFFSET_MS = 330 * 60_000;
const HOUR_MS = 3_600_000;

/** Ravi's earlier calls: two to Suresh Gupta today, one to Meena Iyer yesterday. */
function seededCalls(): HeldCall[] {
  const now = config.now();
  // Today's calls stay on today's date in India even just after midnight.
  const sinceMidnightMs = (now + IST_OFFSET_MS) % (24 * HOUR_MS);
  const agoMs = (hoursAgo: number) =>
    hoursAgo < 1 ? Math.min(hoursAgo * HOUR_MS, hoursAgo * sinceMidnightMs) : hoursAgo * HOUR_MS;
  const [interested, , , , noAnswer] = seedCallOutcomes();
  const call = (
    n: number,
    hoursAgo: number,
    lead: 'lead-1' | 'lead-2',
    outcome: string,
    seconds: number,
    notes?: string,
  ): HeldCall => ({
    _id: `c0history${String(n).padStart(15, '0')}`,
    userId: FIELD_USER_ID,
    leadId: lead,
    customerPhone: lead === 'lead-1' ? '9898989898' : '9765432109',
    direction: 'OUTGOING',
    durationSeconds: seconds,
    outcomeId: outcome,
    notes,
    calledAt: new Date(now - agoMs(hoursAgo)).toISOString(),
  });
  return [
    call(1, 0.5, 'lead-1', interested._id, 185, 'Wants rates for 200 bags'),
    call(2, 0.75, 'lead-1', noAnswer._id, 0),
    call(3, 24, 'lead-2', noAnswer._id, 0),
  ];
}

// Calls added by the control switch for long lists, kept newest first.
let manyCalls: HeldCall[] = [];
onReset(() => {
  manyCalls = [];
});

/**
 * Replaces the switch's calls with `count` of the worker's calls from today, newest first, each
 * to a number of its own with no lead (so each is a row of the history), a few seconds apart.
 */
export function setManyCalls(userId: string, count: number): void {
  const now = config.now();
  const sinceMidnightMs = (now + IST_OFFSET_MS) % (24 * HOUR_MS);
  // All on India's today, however early it is.
  const stepMs = Math.max(1, Math.min(5_000, Math.floor(sinceMidnightMs / (count + 1))));
  const outcomes = seedCallOutcomes();
  const directions = ['OUTGOING', 'INCOMING', 'MISSED'];
  manyCalls = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      _id: `c0many${String(n).padStart(18, '0')}`,
      userId,
      customerName: `Bulk Caller ${String(n).padStart(4, '0')}`,
      customerPhone: `6${String(100000000 + n).slice(-9)}`,
      direction: directions[i % directions.length],
      durationSeconds: (i * 37) % 600,
      outcomeId: outcomes[i % outcomes.length]._id,
      calledAt: new Date(now - n * stepMs).toISOString(),
    };
  });
}

const byNewest = (a: HeldCall, b: HeldCall) => Date.parse(b.calledAt) - Date.parse(a.calledAt);

/** The held calls, newest first. */
export function heldCalls(): HeldCall[] {
  const held = [...seededCalls(), ...storedCallLogs].sort(byNewest);
  if (manyCalls.length === 0) return held;
  // Both lists are newest first: merged in one pass, not sorted again at every request.
  const merged: HeldCall[] = [];
  let i = 0;
  let j = 0;
  while (i < held.length || j < manyCalls.length) {
    const takeHeld =
      j >= manyCalls.length || (i < held.length && byNewest(held[i], manyCalls[j]) <= 0);
    merged.push(takeHeld ? held[i++] : manyCalls[j++]);
  }
  return merged;
}

const lastTen = (phone: string) => phone.replace(/\D/g, '').slice(-10);

/** A call's lead: the one it names, else the lead whose number it rang (last ten digits). */
export function callsOfLead(calls: HeldCall[], lead: { id: string; phone: string }): HeldCall[] {
  const phone = lastTen(lead.phone);
  return calls.filter((call) =>
    call.leadId ? call.leadId === lead.id : phone !== '' && lastTen(call.customerPhone) === phone,
  );
}
