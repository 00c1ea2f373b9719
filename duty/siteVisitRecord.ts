import type { Site } from '../sites/types';

import type { ActiveSiteVisit } from './types';

/** Secure-store key of the visit in progress. */
export const ACTIVE_SITE_VISIT_KEY = 'oskavel_active_site_visit_v1';

export const VISIT_MAX_AGE_HOURS = 18;
const HOUR_MS = 3600000;

export function buildSiteVisit(
  site: Site,
  startValues: Record<string, unknown> | undefined,
  nowMs: number = Date.now(),
): ActiveSiteVisit {
  return {
    site,
    checkInTime: new Date(nowMs).toISOString(),
    isOwnerPresent: true,
    visitContactPersonRole: 'Site Supervisor',
    rating: 5,
    giftItem: 'None',
    ...startValues,
  };
}

/**
 * The stored visit when it is still usable: readable JSON with a site and a check-in time that
 * parses and is at most 18 hours old. A time that does not parse would show "NaN" on screen.
 */
export function parseStoredVisit(
  text: string | null,
  nowMs: number = Date.now(),
): ActiveSiteVisit | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const visit = value as Partial<ActiveSiteVisit>;
  if (!visit.site || typeof visit.checkInTime !== 'string') return null;
  const checkedInMs = Date.parse(visit.checkInTime);
  if (!Number.isFinite(checkedInMs)) return null;
  if ((nowMs - checkedInMs) / HOUR_MS > VISIT_MAX_AGE_HOURS) return null;
  return visit as ActiveSiteVisit;
}

/** Whole seconds since check-in, never below 0. */
export function elapsedVisitSeconds(
  visit: ActiveSiteVisit | null,
  nowMs: number = Date.now(),
): number {
  if (!visit) return 0;
  const checkedInMs = Date.parse(visit.checkInTime);
  if (!Number.isFinite(checkedInMs)) return 0;
  return Math.max(0, Math.floor((nowMs - checkedInMs) / 1000));
}
