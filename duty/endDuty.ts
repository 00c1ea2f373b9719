import { formatUtcToKolkataTime } from '../shared/istTime';

import { formatKm, parseKm } from './odometer';
import type { ShiftRecord } from './types';

export const END_REASONS = [
  { code: 'SHIFT_COMPLETED', label: 'Day done', saved: 'Daily shift completed' },
  { code: 'BREAK', label: 'Break or lunch', saved: 'Break / lunch' },
  { code: 'EMERGENCY', label: 'Emergency', saved: 'Emergency / early exit' },
] as const;

export type EndReasonCode = (typeof END_REASONS)[number]['code'];

export const DEFAULT_RATE_PER_KM = 4;

const round1 = (value: number) => Math.round(value * 10) / 10;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** "Drove 40 km by odometer · 12.3 km by GPS"; empty until the end reading makes sense. */
export function driveLine(startKm: number, endText: string, gpsKm: number): string {
  const endKm = parseKm(endText);
  if (endKm === null || endKm < startKm) return '';
  const line = `Drove ${formatKm(round1(endKm - startKm))} km by odometer`;
  return gpsKm > 0 ? `${line} · ${formatKm(round1(gpsKm))} km by GPS` : line;
}

/** "2h 5m" or "59m" since sign-in; empty without a readable sign-in time. */
export function dutyLength(signInTime: string | null | undefined, nowMs: number): string {
  if (!signInTime) return '';
  const startMs = Date.parse(signInTime);
  if (Number.isNaN(startMs)) return '';
  const minutes = Math.max(0, Math.floor((nowMs - startMs) / 60_000));
  const hours = Math.floor(minutes / 60);
  return hours >= 1 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}

/** The allowance in whole rupees, without grouping, as the claim form shows it. */
export function formatAllowance(amount: number): string {
  return `₹${Math.round(amount) || 0}`;
}

export interface DebriefFigures {
  travelledKm: number;
  ratePerKm: number;
  allowance: number;
  startKm: number | null;
  since: string;
  length: string;
}

export function debriefFigures(
  shift: ShiftRecord,
  estimatedKm: number,
  nowMs: number,
): DebriefFigures {
  const travelledKm =
    [shift.currentTravelDistanceKm, shift.travelDistanceKm, estimatedKm].find(isNumber) ?? 0;
  const ratePerKm = isNumber(shift.travelRatePerKm) ? shift.travelRatePerKm : DEFAULT_RATE_PER_KM;
  const allowance = isNumber(shift.estimatedClaimAmount)
    ? shift.estimatedClaimAmount
    : travelledKm * ratePerKm;
  return {
    travelledKm,
    ratePerKm,
    allowance,
    startKm: isNumber(shift.startOdometerKm) ? shift.startOdometerKm : null,
    since: shift.signInTime ? formatUtcToKolkataTime(shift.signInTime) : '',
    length: dutyLength(shift.signInTime, nowMs),
  };
}

/** "On duty 2h 5m since 09:12 am", each half only when known. */
export function debriefSubtitle({
  length,
  since,
}: Pick<DebriefFigures, 'length' | 'since'>): string {
  return [length && `On duty ${length}`, since && `since ${since}`].filter(Boolean).join(' ');
}

/** The question "End duty" asks while a visit is open: ending duty drops the visit. */
export function openVisitWarning(
  visit: { site?: { customerName?: unknown; name?: unknown } } | null,
): { title: string; message: string } | null {
  if (!visit) return null;
  const named = [visit.site?.customerName, visit.site?.name].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  const where = named ? named.trim() : 'this site';
  return {
    title: 'End duty with a visit open?',
    message: `You are still checked in at ${where}. If you end duty now, its visit report and photos will not be sent.`,
  };
}
