/*
 * Fetches the rep dashboard and shapes its reply into a RepDashboard whose figures are all
 * numbers. The reader takes the members from stats when that is an object, else from the reply
 * itself, and fills gaps with 0 or empty lists. A failed request and a reply that is not an object
 * both end as null.
 */
import { workerApiRequest } from '../core/api/client';
import { isRecord, readText } from '../core/api/replyValues';

import { finite, firstList, optionalText, orElse } from './salesReplies';

export interface OutcomeCount {
  outcomeName: string;
  count: number;
  code?: string;
}

export interface RepDashboard {
  todayCalls: number;
  weekCalls: number;
  todayAttempts: number;
  weekAttempts: number;
  todayConverted: number;
  weekConverted: number;
  todayFollowUps: number;
  overdueFollowUps: number;
  todayTalkTimeSeconds: number;
  outcomeCounts: OutcomeCount[];
  recentCalls: unknown[];
}

/**
 * Pairs each figure with the reply members that may hold it, in order of preference: without
 * todayConverted, a convertedTodayCount of 2 gives 2. A new numeric member of RepDashboard needs a
 * row here, since the cast in toRepDashboard hides a missing one from the type checker.
 */
const DASHBOARD_FIGURES: [keyof RepDashboard, string[]][] = [
  ['todayCalls', ['todayCalls']],
  ['weekCalls', ['weekCalls']],
  ['todayAttempts', ['todayAttempts']],
  ['weekAttempts', ['weekAttempts']],
  ['todayConverted', ['todayConverted', 'convertedTodayCount']],
  ['weekConverted', ['weekConverted', 'convertedWeekCount']],
  ['todayFollowUps', ['todayFollowUps']],
  ['overdueFollowUps', ['overdueFollowUps']],
  ['todayTalkTimeSeconds', ['todayTalkTimeSeconds']],
];

export function toRepDashboard(payload: unknown): RepDashboard | null {
  const source = isRecord(payload) && isRecord(payload.stats) ? payload.stats : payload;
  if (!isRecord(source)) return null;
  const figures: Record<string, number> = {};
  for (const [member, names] of DASHBOARD_FIGURES) {
    // A numeric text does not count: only a finite number value is a figure.
    figures[member] = names.map((name) => finite(source[name])).find((n) => n !== undefined) ?? 0;
  }
  const counts = firstList(source.outcomeCounts, source.outcomesToday);
  return {
    ...(figures as Omit<RepDashboard, 'outcomeCounts' | 'recentCalls'>),
    outcomeCounts: counts.map((row) => ({
      outcomeName: readText(orElse(row.outcomeName, row.name)),
      count: finite(row.count) ?? 0,
      code: optionalText(orElse(row.code, row.outcomeCode)),
    })),
    recentCalls: Array.isArray(source.recentCalls) ? source.recentCalls : [],
  };
}

export const repDashboardApi = {
  async getRepDashboard(): Promise<RepDashboard | null> {
    try {
      return toRepDashboard(await workerApiRequest('/api/reports/rep-dashboard'));
    } catch {
      return null;
    }
  },
};
