import { getIstDate } from '../shared';
import { heldCalls } from './heldCalls';
import type { HeldCall } from './heldCalls';
import { allLeadRecords } from './leadState';
import { followUpsOf } from './routes/calls';
import { config } from './state';

// The rep dashboard's figures, counted from the calls, follow-ups and leads the server holds
// for the user, over India's today and India's week (from Monday), as the calls screen counts.

const DAY_MS = 86_400_000;

/** The Monday that starts the week of a "YYYY-MM-DD" day. */
function mondayOf(day: string): string {
  const ms = Date.parse(`${day}T00:00:00.000Z`);
  const back = (new Date(ms).getUTCDay() + 6) % 7;
  return new Date(ms - back * DAY_MS).toISOString().slice(0, 10);
}

const lastTen = (phone: string) => phone.replace(/\D/g, '').slice(-10);

/** Leads called: one for each lead, and one for each number rung without a lead. */
const leadsCalled = (calls: HeldCall[]) =>
  new Set(calls.map((call) => call.leadId ?? `phone:${lastTen(call.customerPhone)}`)).size;

export function repDashboard(userId: string) {
  const today = getIstDate(config.now()) ?? '';
  const weekStart = mondayOf(today);
  const inToday = (at: string | undefined) => getIstDate(at) === today;
  const inWeek = (at: string | undefined) => {
    const day = getIstDate(at);
    return day !== null && day >= weekStart && day <= today;
  };
  const calls = heldCalls().filter((call) => call.userId === userId);
  const todayCalls = calls.filter((call) => inToday(call.calledAt));
  const weekCalls = calls.filter((call) => inWeek(call.calledAt));
  const converted = allLeadRecords().filter(
    (lead) => lead.assignedTo === userId && lead.status === 'CONVERTED',
  );
  return {
    todayCalls: leadsCalled(todayCalls),
    weekCalls: leadsCalled(weekCalls),
    todayAttempts: todayCalls.length,
    weekAttempts: weekCalls.length,
    todayConverted: converted.filter((lead) => inToday(lead.convertedAt)).length,
    weekConverted: converted.filter((lead) => inWeek(lead.convertedAt)).length,
    todayFollowUps: followUpsOf(userId, 'today').length,
    overdueFollowUps: followUpsOf(userId, 'overdue').length,
    todayTalkTimeSeconds: todayCalls.reduce((sum, call) => sum + call.durationSeconds, 0),
  };
}
