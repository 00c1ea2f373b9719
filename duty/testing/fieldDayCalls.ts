/*
 * Spreads the day's finished calls over the clock and saves an outcome for each, at once or later.
 * This function only registers the steps, and the returned arrays fill as those steps run. Each
 * step puts its call in a shared map first, because logOutcome reads the number and duration back
 * from there. Calls held over go into outcomesDue, for the caller to pass to logOutcome.
 */
import type { CallTrackingStandIn } from '../../calls/callTrackingStandIn';

import type { Process, StepAt } from './fieldDayProcess';
import { MINUTE, at } from './fieldDayRoute';

// About 40 calls: most logged at once, every fifth later, a follow-up on every third.
export async function scheduleCalls(
  step: StepAt,
  app: () => Process,
  phone: CallTrackingStandIn,
  random: () => number,
  scale: number,
) {
  const capturedIds: string[] = [];
  const outcomesDue: { sourceCallId: string; n: number }[] = [];
  const outcomes = await app().sales.salesApi.getCallOutcomes();
  expect(outcomes.length).toBeGreaterThan(1);
  const captured = new Map<string, { phoneNumber: string; durationSeconds: number }>();
  // Set by call 17's step, after this function has returned, so it is handed out through a
  // function; a copied value would stay empty.
  let leadId = '';
  // What the outcome sheet's "Save call" does.
  const logOutcome = async (sourceCallId: string, n: number) => {
    const call = captured.get(sourceCallId)!;
    const withFollowUp = n % 3 === 0;
    await app().outcomeSave.saveCallOutcome({
      sourceCallId,
      phoneNumber: call.phoneNumber,
      direction: n % 4 === 0 ? 'INCOMING' : 'OUTGOING',
      durationSeconds: call.durationSeconds,
      ...(n === 17 ? { leadId, customerName: 'Kapoor Interiors' } : {}),
      outcome: outcomes[n % outcomes.length],
      note: n % 2 === 0 ? `Spoke about order ${n}` : '',
      topic: withFollowUp ? `Call back about ${n}` : '',
      ...(withFollowUp ? { followUpAtMs: Date.now() + 24 * 60 * MINUTE } : {}),
    });
  };
  const CALLS = 40 * scale;
  for (let n = 0; n < CALLS; n += 1) {
    // At scale 1 each call has a 15-minute slot counted from 08:50, and a draw below 1 moves it
    // less than 12 minutes in: call 2 falls between 09:20 and 09:32. Keeping the factor under 1
    // keeps the calls in order of n.
    const callAt = at('08:50') + Math.floor((n + random() * 0.8) * ((10 * 60 * MINUTE) / CALLS));
    step(callAt, `call ${n}`, async () => {
      const durationSeconds = 20 + Math.floor(random() * 300);
      const phoneNumber = n === 17 ? '9988776655' : `98${String(10_000_000 + n * 7919).slice(-8)}`;
      captured.set(`day-call-${n}`, { phoneNumber, durationSeconds });
      const event = phone.finishCall({
        sourceCallId: `day-call-${n}`,
        phoneNumber,
        durationSeconds,
        direction: n % 4 === 0 ? 'INCOMING' : 'OUTGOING',
        startedAtEpochMs: Date.now() - durationSeconds * 1000,
      });
      expect(event).not.toBeNull();
      capturedIds.push(`day-call-${n}`);
      if (n === 17) {
        // A new number, saved as a lead from the after-call sheet.
        const lead = await app().outcomeSave.createLeadForCall({
          name: 'Kapoor Interiors',
          company: 'Kapoor Interiors',
          email: '',
          phoneNumber,
          sourceCallId: `day-call-${n}`,
        });
        expect(lead.id).toBeTruthy();
        leadId = lead.id;
      }
      // Calls 4, 9, 14 and so on wait. Call 17 is not one of them, so its outcome is logged right
      // after leadId is set and carries the lead.
      if (n % 5 === 4) outcomesDue.push({ sourceCallId: `day-call-${n}`, n });
      else await logOutcome(`day-call-${n}`, n);
    });
  }
  return {
    capturedIds,
    outcomesDue,
    logOutcome,
    /** The lead saved from the after-call sheet, once that call has come. */
    leadId: () => leadId,
  };
}
