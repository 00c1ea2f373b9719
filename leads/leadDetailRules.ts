import { readText } from '../core/api/replyValues';
import { WorkerApiError } from '../core/api/WorkerApiError';
import { formatRupees } from '../core/format/indianNumber';
import type { TimelineEvent } from '../calls/salesApi';
import { formatPhone } from '../calls/salesFormatters';
import type { NextFollowUp } from '../calls/timelineRules';

// The pure rules of lead detail: what its lines read, how a load's four answers combine, the
// WhatsApp texts and the order in which the back button closes things.

export const CLOSED_LEAD_STATUSES = ['CONVERTED', 'LOST'];

export type QuotesState = 'ok' | 'error' | 'hidden';

/** The lead as the server sends it; lead detail reads its fields as they stand. */
export type LeadRecord = Record<string, unknown>;

export interface Quotation {
  id?: string;
  _id?: string;
  quotationNumber?: string;
  version?: number;
  status?: string;
  grandTotal?: number;
}

export interface Estimate {
  id?: string;
  _id?: string;
  estimateNumber?: string;
  version?: number;
  status?: string;
  total?: number;
}

export const isForbidden = (error: unknown) =>
  error instanceof WorkerApiError && error.status === 403;

const errorField = (error: unknown, key: 'userMessage' | 'message') =>
  typeof error === 'object' && error !== null
    ? readText((error as Record<string, unknown>)[key]).trim()
    : '';

/** The second line of a failed action's alert. */
// Only the client's own words reach the worker: a raw `message` ("Failed to fetch", a schema's
// "Too big: ...") never does.
export function errorText(error: unknown): string {
  return errorField(error, 'userMessage') || 'Please try again.';
}

/** What a failed load says. */
export function loadErrorText(error: unknown): string {
  return errorField(error, 'userMessage') || 'Check your connection and try again.';
}

const text = (value: unknown) => readText(value).trim();

export const leadIdOf = (lead: LeadRecord) => text(lead.id) || text(lead._id);

export const companyOf = (lead: LeadRecord) =>
  lead.companyName !== undefined && lead.companyName !== null
    ? text(lead.companyName)
    : text(lead.company);

/** "Not called yet", "1 call", "3 calls"; a numeric text counts as its number. */
export function callCountText(callAttempts: unknown): string {
  const count =
    typeof callAttempts === 'number'
      ? callAttempts
      : typeof callAttempts === 'string' && callAttempts.trim() !== ''
        ? Number(callAttempts)
        : 0;
  if (!Number.isFinite(count) || count <= 0) return 'Not called yet';
  return `${count} ${count === 1 ? 'call' : 'calls'}`;
}

export const placeLine = (lead: LeadRecord) =>
  [companyOf(lead), text(lead.city)].filter(Boolean).join(' · ');

export const contactLine = (lead: LeadRecord) =>
  [formatPhone(lead.phone), callCountText(lead.callAttempts)].filter(Boolean).join(' · ');

/** Money as lead detail shows it: "₹12,34,567.5"; absent counts as 0. */
export function leadMoney(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return formatRupees(value, 3);
}

/**
 * The quotes state of one load: both lists in gives "ok"; when every failed list was refused
 * (403) the quotes are hidden; any other failure is an error.
 */
export function quotesStateOf(results: readonly PromiseSettledResult<unknown>[]): QuotesState {
  const failed = results.filter(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failed.length === 0) return 'ok';
  return failed.every((result) => isForbidden(result.reason)) ? 'hidden' : 'error';
}

/** When the next call back is due: the timeline's next follow-up, else a valid `nextFollowUpAt`. */
export function dueTimeOf(next: NextFollowUp | null, lead: LeadRecord | null): Date | null {
  if (next) return next.remindAt;
  const planned = lead?.nextFollowUpAt;
  if (typeof planned !== 'string' || planned.trim() === '') return null;
  const date = new Date(planned);
  return Number.isNaN(date.getTime()) ? null : date;
}

const eventMs = (event: TimelineEvent) => {
  const ms = Date.parse(typeof event.timestamp === 'string' ? event.timestamp : '');
  return Number.isNaN(ms) ? 0 : ms;
};

/** Newest first; an entry without a time counts as the epoch, so it comes last. */
export const eventsNewestFirst = (events: readonly TimelineEvent[]) =>
  [...events].sort((a, b) => eventMs(b) - eventMs(a));

/**
 * The number a WhatsApp chat opens: its digits, with India's "91" in front of a bare ten-digit
 * number (without it the chat would open with another, wrong number).
 */
export function whatsappPhone(phone: unknown): string {
  const digits = readText(phone).replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

export function whatsappChatLink(host: string, phone: unknown, message: string): string {
  return `${host}/send?phone=${whatsappPhone(phone)}&text=${encodeURIComponent(message)}`;
}

export const greetingText = (lead: LeadRecord) =>
  `Hello ${text(lead.name)}, I am contacting you about your enquiry.`;

export function quotationShareText(lead: LeadRecord, quotation: Quotation): string {
  return (
    `Hello ${text(lead.name)}, please find Quotation ${readText(quotation.quotationNumber)} ` +
    `(v${readText(quotation.version)}) totaling ${leadMoney(quotation.grandTotal)} from Norquil.`
  );
}

/** The lead the meeting form opens with. */
export function meetingLeadOf(lead: LeadRecord) {
  return {
    id: leadIdOf(lead),
    name: text(lead.name),
    phone: text(lead.phone),
    email: text(lead.email),
    company: companyOf(lead),
  };
}

export type BackStep = 'closeLog' | 'closeStatus' | 'closeFollowUp' | 'leave' | 'closeSheets';

/** What one press of the back button does on lead detail, first match. */
export function backStep(open: {
  outcome: boolean;
  status: boolean;
  followUp: boolean;
  others: boolean;
}): BackStep {
  if (open.outcome) return 'closeLog';
  if (open.status) return 'closeStatus';
  if (open.followUp) return 'closeFollowUp';
  return open.others ? 'closeSheets' : 'leave';
}

const optionalText = (value: unknown) => {
  const t = readText(value);
  return t === '' ? undefined : t;
};
const optionalNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readQuotation = (row: Record<string, unknown>): Quotation => ({
  id: optionalText(row.id),
  _id: optionalText(row._id),
  quotationNumber: optionalText(row.quotationNumber),
  version: optionalNumber(row.version),
  status: optionalText(row.status),
  grandTotal: optionalNumber(row.grandTotal),
});

export const readEstimate = (row: Record<string, unknown>): Estimate => ({
  id: optionalText(row.id),
  _id: optionalText(row._id),
  estimateNumber: optionalText(row.estimateNumber),
  version: optionalNumber(row.version),
  status: optionalText(row.status),
  total: optionalNumber(row.total),
});
