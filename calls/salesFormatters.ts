import { isRecord, readText } from '../core/api/replyValues';

// The sales lead as the app keeps it, and the short texts the sales screens share. Pure: the
// caller hands in the current time; dates are read on the phone's local clock.

/** A lead as the server sends it, with `id` and `companyName` normalised. */
export interface Lead {
  id: string;
  companyName?: string;
  name?: string;
  phone?: string;
  alternatePhone?: string;
  email?: string;
  status?: string;
  city?: string;
  nextFollowUpAt?: string;
  lastCalledAt?: string;
  createdAt?: string;
  [member: string]: unknown;
}

export type ActivityTone = 'danger' | 'brand' | 'muted';

export interface ActivityLine {
  text: string;
  tone: ActivityTone;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

const present = (value: unknown) => value !== undefined && value !== null;

export function normaliseLead(raw: unknown): Lead {
  const lead: Record<string, unknown> = isRecord(raw) ? { ...raw } : {};
  const id = present(lead.id) ? lead.id : lead._id;
  lead.id = readText(id);
  // An empty companyName still counts as given, so it does not fall back to `company`.
  const company = present(lead.companyName) ? lead.companyName : lead.company;
  const companyName = readText(company).trim();
  if (companyName) lead.companyName = companyName;
  else delete lead.companyName;
  return lead as Lead;
}

/** "+91 98765 43210" for a number with the country code, "98765 43210" for ten digits. */
export function formatPhone(phone: unknown): string {
  const trimmed = readText(phone).trim();
  const digits = trimmed.replace(/\D/g, '');
  const groups = (ten: string) => `${ten.slice(0, 5)} ${ten.slice(5)}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+91 ${groups(digits.slice(2))}`;
  if (digits.length === 10) return groups(digits);
  return trimmed;
}

/** A date, epoch milliseconds or a date-time text; null when it does not read as a time. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "9:05 am", "12:30 pm": 12-hour local time, lower-case marker. */
export function formatClock(value: Date | string | number): string {
  const date = toDate(value);
  if (!date) return '';
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${clockHour}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/** "3 Jan", with the year when it is not the year of `now` ("28 Dec 2025"). */
export function formatDay(value: Date | string | number, now: Date | string | number): string {
  const date = toDate(value);
  if (!date) return '';
  const today = toDate(now) ?? date;
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === today.getFullYear() ? day : `${day} ${date.getFullYear()}`;
}

// Brackets, punctuation and symbols that never start a name's initial.
const NOT_INITIALS = /[(){}[\].,/\\'"&@#!?:;*+_|~-]/g;

/** One or two upper-case initials of a lead's name, "?" when it has none. */
export function initials(name: unknown): string {
  const found: string[] = [];
  for (const word of readText(name).split(/\s+/)) {
    const first = [...word.replace(NOT_INITIALS, '')][0];
    if (first) found.push(first);
    if (found.length === 2) break;
  }
  return found.length ? found.join('').toUpperCase() : '?';
}

const localMidnight = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Calendar days from the day of `nowMs` to the day of `date`; 23- and 25-hour days count once. */
export function dayOffset(date: Date, nowMs: number): number {
  return Math.round((localMidnight(date) - localMidnight(new Date(nowMs))) / DAY_MS);
}

/** The activity line of a lead row: its next follow-up, else its last call. */
export function leadActivity(lead: Partial<Lead>, closed: boolean, nowMs: number): ActivityLine {
  const next = closed ? null : toDate(lead.nextFollowUpAt);
  if (next) {
    const offset = dayOffset(next, nowMs);
    if (next.getTime() < nowMs) return { text: 'Follow-up overdue', tone: 'danger' };
    if (offset === 0) return { text: `Follow-up today, ${formatClock(next)}`, tone: 'brand' };
    if (offset === 1) return { text: `Follow-up tomorrow, ${formatClock(next)}`, tone: 'muted' };
    return { text: `Follow-up ${formatDay(next, nowMs)}`, tone: 'muted' };
  }
  const called = toDate(lead.lastCalledAt);
  if (!called) return { text: closed ? 'No calls logged' : 'Not called yet', tone: 'muted' };
  const offset = dayOffset(called, nowMs);
  if (offset === 0) return { text: `Called today, ${formatClock(called)}`, tone: 'muted' };
  if (offset === -1) return { text: 'Called yesterday', tone: 'muted' };
  return { text: `Called ${formatDay(called, nowMs)}`, tone: 'muted' };
}

/** The second line of a lead row: its company, else its city, else its phone. */
export function leadPlace(lead: Partial<Lead>): string {
  const company = readText(lead.companyName).trim();
  const name = readText(lead.name).trim().toLowerCase();
  if (company && !(name && company.toLowerCase().startsWith(name))) return company;
  return readText(lead.city).trim() || formatPhone(lead.phone);
}
