/*
 * Works out the labelled figures of the home screen's Today card from the sales dashboard, the
 * held shift and the number of sites. The user's rights choose the set: sales work comes first,
 * site work alone gets its own four, and neither gives none. Missing data becomes a zero figure,
 * so the card can be drawn before any reply has arrived.
 */
import type { RepDashboard } from '../calls/salesApi';

import { formatSpan } from './homeTexts';
import type { HomeRights } from './homeRights';
import type { ShiftRecord } from './types';

/**
 * Where a figure leads; null marks one without a destination.
 */
export type FigureTarget = 'callHistory' | 'history' | 'followUps' | 'newSite' | null;

export interface TodayFigure {
  label: string;
  value: string;
  target: FigureTarget;
}

export function visitsCount(shift: ShiftRecord | null): number {
  // A siteVisits value that is not a list counts as no visits.
  return shift && Array.isArray(shift.siteVisits) ? shift.siteVisits.length : 0;
}

/** Odometer distance of the held shift: it is known only once the end reading has come back. */
export function kmFigure(shift: ShiftRecord | null): string {
  const start = shift?.startOdometerKm;
  // A start reading of 0 is treated like a missing one.
  if (!shift || typeof start !== 'number' || start === 0) return '0';
  // Without an end reading the start stands in, giving "0.0". From 18500 to 18540 gives "40.0",
  // and an end below the start is held at "0.0".
  const end = typeof shift.endOdometerKm === 'number' ? shift.endOdometerKm : start;
  return Math.max(0, end - start).toFixed(1);
}

export function weekLine(weekCalls: number): string {
  return `${weekCalls} ${weekCalls === 1 ? 'lead' : 'leads'} called this week`;
}

function onDutySeconds(shift: ShiftRecord | null, nowMs: number): number {
  const startMs = shift?.signInTime ? Date.parse(shift.signInTime) : Number.NaN;
  // A sign-in ahead of the phone's clock gives negative seconds here; formatSpan turns them into
  // "0m".
  return Number.isNaN(startMs) ? 0 : (nowMs - startMs) / 1000;
}

/** The four figures of the Today card; empty for a user with neither sales nor site work. */
export function todayFigures(
  rights: Pick<HomeRights, 'salesWork' | 'siteWork'>,
  dashboard: RepDashboard | null,
  shift: ShiftRecord | null,
  nowMs: number,
  siteCount: number,
): TodayFigure[] {
  const visits = String(visitsCount(shift));
  // Sales work wins when both rights are held; site work then shows only as Visits in the place of
  // Follow-ups.
  if (rights.salesWork) {
    return [
      { label: 'Leads called', value: String(dashboard?.todayCalls ?? 0), target: 'callHistory' },
      { label: 'Talk time', value: formatSpan(dashboard?.todayTalkTimeSeconds ?? 0), target: null },
      rights.siteWork
        ? { label: 'Visits', value: visits, target: 'history' }
        : {
            label: 'Follow-ups',
            value: String(dashboard?.todayFollowUps ?? 0),
            target: 'followUps',
          },
      { label: 'Won', value: String(dashboard?.todayConverted ?? 0), target: null },
    ];
  }
  if (!rights.siteWork) return [];
  return [
    { label: 'Visits', value: visits, target: 'history' },
    { label: 'On duty', value: formatSpan(onDutySeconds(shift, nowMs)), target: null },
    { label: 'Km', value: kmFigure(shift), target: null },
    { label: 'Sites', value: String(siteCount), target: 'newSite' },
  ];
}
