import { readText } from '../core/api/replyValues';
import { getIstDate } from '../shared/istTime';

import type { Site } from './types';

/** What the sites screen passes to `startSiteVisit` at check-in: the site's last known state. */
export interface VisitStartValues {
  stageUpdate: string;
  visitBrand: string;
  visitRate: string;
  stockUpdate: string;
  visitFollowUp: string;
  visitPaymentStatus: string;
}

const PLAIN_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The follow-up day of a stored reminder. The server keeps a date as India's midnight
 * ("2026-03-20T18:30:00.000Z"), whose UTC day is the day before: a time stamp is read as its
 * day in India, so each visit sends back the day the worker chose, not one earlier.
 */
export function reminderDay(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (value instanceof Date) return getIstDate(value) ?? '';
  const text = readText(value);
  if (typeof value !== 'string' || PLAIN_DAY.test(text)) return text.slice(0, 10);
  return getIstDate(text) ?? text.slice(0, 10);
}

export function visitStartValues(site: Site): VisitStartValues {
  return {
    stageUpdate: readText(site.buildingStage),
    visitBrand: readText(site.existingBrand),
    visitRate: readText(site.ongoingRate),
    stockUpdate: readText(site.stockStatus),
    visitFollowUp: reminderDay(site.reminderDate),
    visitPaymentStatus: readText(site.paymentStatus) || 'GREEN',
  };
}
