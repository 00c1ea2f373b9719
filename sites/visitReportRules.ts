import { readText } from '../core/api/replyValues';
import { getIstDate } from '../shared/istTime';

import { FOLLOW_UP_PICK, dateInDays, followUpProblem, isPhone, parseAmount } from './siteFormRules';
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

/** The report's answers as the worker entered them; numbers stay text until the body is built. */
export interface VisitReportDraft {
  isOwnerPresent: boolean;
  visitContactPersonName: string;
  visitContactPersonRole: string;
  visitContactPersonPhone: string;
  stageUpdate: string;
  visitBrand: string;
  visitRate: string;
  stockUpdate: string;
  consumedUpdate: string;
  visitFollowUp: string;
  visitPaymentStatus: string;
  visitNotes: string;
  testimonialFeedback: string;
  giftItem: string;
  rating: number;
  visitPhotoUrl: string | null;
  visitVideoUrl: string | null;
}

export const DRAFT_DEFAULTS: VisitReportDraft = {
  isOwnerPresent: true,
  visitContactPersonName: '',
  visitContactPersonRole: '',
  visitContactPersonPhone: '',
  stageUpdate: '',
  visitBrand: '',
  visitRate: '',
  stockUpdate: '',
  consumedUpdate: '',
  visitFollowUp: '',
  visitPaymentStatus: 'GREEN',
  visitNotes: '',
  testimonialFeedback: '',
  giftItem: 'None',
  rating: 5,
  visitPhotoUrl: null,
  visitVideoUrl: null,
};

export const REPORT_STEP_TITLES: Record<1 | 2 | 3, string> = {
  1: 'Who you met',
  2: 'Site update',
  3: 'Proof and check out',
};

/**
 * The draft held in a visit. A stored field of the wrong kind counts as missing, so a damaged
 * record gives the default rather than an object in a text field.
 */
export function draftFrom(visit: Record<string, unknown> | null | undefined): VisitReportDraft {
  const draft: VisitReportDraft = { ...DRAFT_DEFAULTS };
  if (!visit) return draft;
  const target = draft as unknown as Record<string, unknown>;
  for (const key of Object.keys(DRAFT_DEFAULTS) as (keyof VisitReportDraft)[]) {
    const value = visit[key];
    if (value === undefined || value === null) continue;
    const fallback = DRAFT_DEFAULTS[key];
    if (key === 'rating') {
      if (typeof value === 'number' && Number.isFinite(value)) target[key] = value;
    } else if (key === 'isOwnerPresent') {
      if (typeof value === 'boolean') target[key] = value;
    } else if (typeof value === 'string') {
      target[key] = value;
    } else if (typeof value === 'number' && typeof fallback === 'string') {
      target[key] = String(value);
    }
  }
  return draft;
}

export function roleOptions(construction: boolean): string[] {
  return construction
    ? [
        'Site Supervisor',
        'Contractor',
        'Civil Engineer',
        'Head Mason (Mestri)',
        'Owner Relative',
        'Site Manager',
      ]
    : [
        'Doctor / Practitioner',
        'Clinic Assistant / Nurse',
        'Pharmacist / Chemist',
        'Facility Manager',
        'Receptionist',
      ];
}

export function giftOptions(construction: boolean): string[] {
  return construction
    ? [
        'None',
        'Tape Measure (5m)',
        'Brand T-Shirt',
        'Executive Diary & Pen',
        'Site Safety Helmet',
        'Steel Caliper',
        'Other Merch',
      ]
    : [
        'None',
        'Product Samples / Strips',
        'Visual Aid / Literature Brochure',
        'Brand Pen & Notepad',
        'Desk Calendar',
        'Other Merch',
      ];
}

const AMOUNT_FIELDS: [keyof VisitReportDraft, string][] = [
  ['visitRate', 'Rate'],
  ['stockUpdate', 'Stock'],
  ['consumedUpdate', 'Used since last visit'],
];

/** The first problem of a step as a sentence for the screen, or null. */
export function reportProblem(step: number, draft: VisitReportDraft, nowMs: number): string | null {
  if (step === 1) {
    if (draft.isOwnerPresent) return null;
    if (!draft.visitContactPersonName.trim()) return 'Enter the name of the person you met.';
    if (!draft.visitContactPersonRole.trim()) return 'Choose or type what they do on site.';
    if (!isPhone(draft.visitContactPersonPhone)) return 'Enter their 10-digit mobile number.';
    return null;
  }
  if (step === 2) {
    for (const [field, label] of AMOUNT_FIELDS) {
      if (Number.isNaN(parseAmount(draft[field] as string))) return `${label} must be a number.`;
    }
    // A follow-up on a day that has passed, or on no real day, would never come up.
    return followUpProblem(draft.visitFollowUp, nowMs);
  }
  return null;
}

/** Whole minutes of a visit, halves up, at least 1; an unreadable check-in counts as now. */
export function visitMinutes(checkInTime: string | null | undefined, nowMs: number): number {
  const parsed = checkInTime ? Date.parse(checkInTime) : NaN;
  const start = Number.isFinite(parsed) ? parsed : nowMs;
  return Math.max(1, Math.round((nowMs - start) / 60000));
}

export interface CheckOutContext {
  latitude: number;
  longitude: number;
  accuracyMetres?: number | null;
  checkInTime?: string | null;
  nowMs: number;
}

/** The visit log sent at check-out, fields in the server's order; absent ones left out. */
export interface VisitLogInput {
  latitude: number;
  longitude: number;
  accuracyMetres?: number;
  capturedAt: string;
  photoUrls: string[];
  testimonialFeedback?: string;
  videoUrl?: string;
  stageUpdate?: string;
  constructionStage?: string;
  brandUpdate?: string;
  rateUpdate?: number;
  stockUpdate?: number;
  consumedUpdate?: number;
  reminderDate?: string;
  paymentStatus?: string;
  notes: string;
  giftItem?: string;
  rating?: number;
  checkInTime?: string;
  durationMinutes: number;
  isClientPresent: boolean;
  contactPersonName?: string;
  contactPersonRole?: string;
  contactPersonPhone?: string;
}

/** An amount the body carries only when its text holds a number. */
const amount = (text: string) => {
  const value = parseAmount(text);
  return value === undefined || Number.isNaN(value) ? undefined : value;
};

export function buildVisitLogInput(
  draft: VisitReportDraft,
  context: CheckOutContext,
): VisitLogInput {
  const minutes = visitMinutes(context.checkInTime, context.nowMs);
  const notes = draft.visitNotes.trim();
  const stage = draft.stageUpdate.trim();
  const body: Record<string, unknown> = {
    latitude: context.latitude,
    longitude: context.longitude,
    accuracyMetres: context.accuracyMetres ? Math.round(context.accuracyMetres) : undefined,
    capturedAt: new Date(context.nowMs).toISOString(),
    photoUrls: draft.visitPhotoUrl ? [draft.visitPhotoUrl] : [],
    testimonialFeedback: draft.testimonialFeedback.trim() || undefined,
    videoUrl: draft.visitVideoUrl || undefined,
    stageUpdate: stage || undefined,
    constructionStage: stage || undefined,
    brandUpdate: draft.visitBrand.trim() || undefined,
    rateUpdate: amount(draft.visitRate),
    stockUpdate: amount(draft.stockUpdate),
    consumedUpdate: amount(draft.consumedUpdate),
    reminderDate: draft.visitFollowUp.trim() || undefined,
    paymentStatus: draft.visitPaymentStatus || undefined,
    notes: notes ? `${notes} [Duration: ${minutes}m]` : `Visit duration: ${minutes} mins`,
    giftItem: draft.giftItem && draft.giftItem !== 'None' ? draft.giftItem : undefined,
    rating: draft.rating > 0 ? draft.rating : undefined,
    checkInTime: context.checkInTime || undefined,
    durationMinutes: minutes,
    isClientPresent: draft.isOwnerPresent,
  };
  if (!draft.isOwnerPresent) {
    body.contactPersonName = draft.visitContactPersonName.trim();
    body.contactPersonRole = draft.visitContactPersonRole.trim();
    body.contactPersonPhone = draft.visitContactPersonPhone.trim();
  }
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body as unknown as VisitLogInput;
}

export type FollowUpChoice = 'none' | '3' | '7' | '14' | typeof FOLLOW_UP_PICK;

/** The follow-up choice a stored date opens as. */
export function followChoiceFor(visitFollowUp: string, nowMs: number): FollowUpChoice {
  if (!visitFollowUp) return 'none';
  for (const days of ['3', '7', '14'] as const) {
    if (dateInDays(Number(days), nowMs) === visitFollowUp) return days;
  }
  return FOLLOW_UP_PICK;
}

/** The follow-up date a choice writes: empty for none and for a typed date. */
export function followUpDateFor(choice: FollowUpChoice, nowMs: number): string {
  return choice === 'none' || choice === FOLLOW_UP_PICK ? '' : dateInDays(Number(choice), nowMs);
}
