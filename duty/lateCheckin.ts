/*
 * Turns raw late check-in replies into rows and texts a screen can show. An unknown reply goes
 * through `readLateRequests`, which gives typed requests or null; those can then be narrowed by
 * `filterLateRequests`, searched by `todaysRequest` and turned into display rows by `lateRow`.
 * Status and day are each worked out in one helper, so the filter, the row and the search for
 * today agree on them. The functions keep no state: the current time comes in as `nowMs`, which
 * makes results repeatable.
 */
import { isRecord, readRecords, readText, type ReplyRecord } from '../core/api/replyValues';

import { dayLabel, isoDay } from './dayFunctions';

// The server's refusal texts for a closed check-in window, matched with this exact case.
const CLOSED_WINDOW_PHRASES = [
  'Morning check-in closed',
  'Afternoon check-in closed',
  'locked for the day',
  'Half-day leave policy',
];

/**
 * A missing message becomes an empty text, which contains none of the phrases, so null and
 * undefined give false. The phrase may stand anywhere inside a longer message.
 */
export function isLateCheckinError(message: string | null | undefined): boolean {
  const text = message ?? '';
  return CLOSED_WINDOW_PHRASES.some((phrase) => text.includes(phrase));
}

export type RequestTone = 'warning' | 'brand' | 'danger' | 'neutral';

export interface LateCheckinRequest {
  _id?: string;
  dateStr?: string;
  createdAt?: string;
  reason?: string;
  status?: string;
  reviewNotes?: string;
  reviewedBy?: { name?: string } | null;
  [field: string]: unknown;
}

export interface LateCheckinQuota {
  used: number;
  quota: number;
  remaining: number;
  isLocked: boolean;
}

export interface LateCheckinRow {
  key: string;
  title: string;
  reason: string;
  statusLabel: string;
  tone: RequestTone;
  note: string;
}

export const LATE_FILTERS = [
  { value: 'ALL', label: 'All' },
  { value: 'PENDING', label: 'Waiting' },
  { value: 'APPROVED', label: 'Approved' },
  { value: 'REJECTED', label: 'Rejected' },
] as const;

/**
 * Derived from the list above, so a new filter entry widens this type by itself. The `as const` is
 * needed for that; without it the type would be plain `string`.
 */
export type LateFilter = (typeof LATE_FILTERS)[number]['value'];

export const LATE_REASON_MAX = 500;

const STATUS_LABELS: Record<string, string> = {
  PENDING: 'Waiting',
  APPROVED: 'Approved',
  REJECTED: 'Rejected',
};
const STATUS_TONES: Record<string, RequestTone> = {
  PENDING: 'warning',
  APPROVED: 'brand',
  REJECTED: 'danger',
};

/**
 * A missing or empty status counts as PENDING. Upper-casing lets "approved" match the keys of the
 * label and tone tables and the filter values.
 */
export function lateStatus(request: LateCheckinRequest): string {
  return (request.status || 'PENDING').toUpperCase();
}

/** The day a request is for; older records carry only `createdAt`. */
export function lateRequestDay(request: LateCheckinRequest): string {
  // The first ten characters of an ISO time are its date, so "2024-05-01T08:00:00Z" gives
  // "2024-05-01". With neither field the day is an empty text.
  return request.dateStr || (request.createdAt ?? '').slice(0, 10);
}

/**
 * Null means the reason is acceptable. Length is measured after trimming, so "  ill  " counts as 3
 * characters and gets the second message.
 */
export function lateReasonProblem(text: string): string | null {
  const reason = text.trim();
  if (!reason) return 'Say why you are late.';
  if (reason.length < 5) return 'Add a few more words so your manager understands.';
  return null;
}

/**
 * Without an `_id` the key is built from day and reason. A status outside the tables still gets a
 * readable label, "CANCELLED" becoming "Cancelled", with the neutral tone. A reviewer's name
 * appears only in front of notes; without notes the whole note is empty.
 */
export function lateRow(request: LateCheckinRequest, nowMs: number): LateCheckinRow {
  const day = lateRequestDay(request);
  const reason = (request.reason ?? '').trim();
  const status = lateStatus(request);
  const notes = (request.reviewNotes ?? '').trim();
  const reviewer = (request.reviewedBy?.name ?? '').trim();
  return {
    key: request._id || `${day}_${request.reason ?? ''}`,
    title: day === isoDay(new Date(nowMs)) ? 'Today' : dayLabel(day, nowMs),
    reason,
    statusLabel: STATUS_LABELS[status] ?? `${status.charAt(0)}${status.slice(1).toLowerCase()}`,
    tone: STATUS_TONES[status] ?? 'neutral',
    note: notes ? `${reviewer ? `${reviewer}: ` : ''}${notes}` : '',
  };
}

export function isQuotaUsedUp(quota: LateCheckinQuota): boolean {
  return quota.isLocked === true || quota.remaining <= 0;
}

export function quotaLine(quota: LateCheckinQuota | null | undefined): string {
  if (!quota) return '';
  if (isQuotaUsedUp(quota)) return `All ${quota.quota} late check-ins used this month`;
  return `${quota.used} of ${quota.quota} late check-ins used this month`;
}

export function todaysRequest(
  requests: LateCheckinRequest[],
  nowMs: number,
): LateCheckinRequest | null {
  const today = isoDay(new Date(nowMs));
  return requests.find((request) => lateRequestDay(request) === today) ?? null;
}

/**
 * Turns an empty text into undefined, so that `??` in `toLateRequest` moves on from an empty `_id`
 * to `id`.
 */
const optionalText = (value: unknown): string | undefined => readText(value) || undefined;

/** A listed request with its drawn fields as texts; a field of another kind counts as missing. */
function toLateRequest(record: ReplyRecord): LateCheckinRequest {
  const reviewer = isRecord(record.reviewedBy) ? record.reviewedBy : null;
  return {
    ...record,
    _id: optionalText(record._id) ?? optionalText(record.id),
    dateStr: optionalText(record.dateStr),
    createdAt: optionalText(record.createdAt),
    reason: optionalText(record.reason),
    status: optionalText(record.status),
    reviewNotes: optionalText(record.reviewNotes),
    reviewedBy: reviewer ? { name: optionalText(reviewer.name) } : null,
  };
}

/**
 * The request list of a reply: `requests`, `data.requests`, or the reply itself; null when none
 * of them is a list, so the screen shows its error rather than "no requests".
 */
export function readLateRequests(reply: unknown): LateCheckinRequest[] | null {
  const record = isRecord(reply) ? reply : {};
  const data = isRecord(record.data) ? record.data : {};
  // `??` moves on only at null or undefined, so an empty list found in an earlier place is the
  // answer and later places are not tried.
  const list = readRecords(record.requests) ?? readRecords(data.requests) ?? readRecords(reply);
  return list && list.map(toLateRequest);
}

export function filterLateRequests(
  requests: LateCheckinRequest[],
  filter: LateFilter,
): LateCheckinRequest[] {
  // ALL hands back the caller's own array, not a copy, so sorting the result in place would
  // reorder the source too.
  return filter === 'ALL' ? requests : requests.filter((r) => lateStatus(r) === filter);
}
