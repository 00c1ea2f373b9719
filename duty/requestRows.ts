/*
 * Turns leave and on-duty requests into rows of one common shape, totals those rows for a month,
 * and checks and shapes the forms for new requests. Raw records go through leaveRow or onDutyRow,
 * which settle the status code, the days and the texts; requestRows merges and sorts the results,
 * and monthSummary works from the settled rows alone. Days are kept as YYYY-MM-DD text, so plain
 * string comparison orders them correctly. On the form side, the problem functions return the
 * first message to show or null, and the body functions expect a form that has passed. Nothing
 * here reads the clock: callers pass in the time or the day.
 */
import { readText } from '../core/api/replyValues';

import { dayCount, dayLabel, isoDay, rangeLabel, timeLabel, timeMinutes } from './dayFunctions';
import type { RequestTone } from './lateCheckin';

/**
 * The field types are what is expected, not what is guaranteed, so values are read through
 * readText before use. The index signature admits further fields.
 */
export interface LeaveRequest {
  id?: string;
  _id?: string;
  startDate?: string;
  endDate?: string;
  reason?: string;
  statusCode?: string;
  status?: string;
  statusName?: string;
  reviewNote?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface OnDutyRequest {
  id?: string;
  _id?: string;
  date?: string;
  startTime?: string;
  endTime?: string;
  workLocation?: string;
  purpose?: string;
  status?: string;
  statusCode?: string;
  statusName?: string;
  reviewNote?: string;
  createdAt?: string;
  [field: string]: unknown;
}

/**
 * Both kinds share this shape so they can be sorted and counted together. An on-duty row has the
 * same day in from and to, and createdMs is 0 when the creation time can't be read.
 */
export interface RequestRow {
  key: string;
  kind: 'LEAVE' | 'OD';
  title: string;
  sub: string;
  statusCode: string;
  statusLabel: string;
  tone: RequestTone;
  note: string;
  from: string;
  to: string;
  createdMs: number;
}

/**
 * An empty to means a leave of one day; leaveBody fills it in.
 */
export interface LeaveForm {
  from: string;
  to: string;
  reason: string;
}

export interface OnDutyForm {
  date: string;
  startTime: string;
  endTime: string;
  workLocation: string;
  purpose: string;
}

export interface MonthSummary {
  leaveDays: number;
  odDays: number;
  pending: number;
}

export const EMPTY_LEAVE_FORM: LeaveForm = { from: '', to: '', reason: '' };
export const EMPTY_OD_FORM: OnDutyForm = {
  date: '',
  startTime: '',
  endTime: '',
  workLocation: '',
  purpose: '',
};

// Every field is read through readText: a server value of another kind counts as missing.
const firstText = (...values: unknown[]) =>
  values.map((value) => readText(value)).find((value) => value.trim() !== '');

/**
 * Upper-cased and read by what it contains, so "Approved by HR" is approved. A text that is
 * still pending ("PENDING_APPROVAL") must not read as approved and count as days taken.
 */
export function normCode(status: string | undefined): string {
  // A missing or blank status counts as PENDING, so such a request still shows up in the pending
  // total.
  const code = (status && status.trim() ? status.trim() : 'PENDING').toUpperCase();
  if (code.includes('APPROV') && !code.includes('PEND')) return 'APPROVED';
  // Unlike approval, these two are tested before PEND, so a text such as "PENDING_CANCEL" reads as
  // CANCELLED.
  if (code.includes('REJECT')) return 'REJECTED';
  if (code.includes('CANCEL')) return 'CANCELLED';
  if (code.includes('PEND')) return 'PENDING';
  // An unknown status keeps its own upper-cased text, which statusLabel can turn into words and
  // toneOf shows as neutral.
  return code;
}

export function statusLabel(code: string, statusName?: unknown): string {
  const name = readText(statusName).trim();
  if (name) return name;
  // Only the first character keeps its case, so the code should come in upper-cased: "ON_HOLD"
  // becomes "O" plus "n hold", giving "On hold".
  return `${code.charAt(0)}${code.slice(1).toLowerCase().replace(/_/g, ' ')}`;
}

function toneOf(code: string): RequestTone {
  if (code === 'PENDING') return 'warning';
  if (code === 'APPROVED') return 'brand';
  if (code === 'REJECTED') return 'danger';
  return 'neutral';
}

/**
 * Falls back to 0 because a NaN would make the subtraction in the sort useless; 0 puts the request
 * among the oldest.
 */
function createdMs(createdAt: unknown): number {
  const ms = Date.parse(readText(createdAt));
  return Number.isNaN(ms) ? 0 : ms;
}

/**
 * Blank parts are dropped before joining, so a missing reason or place leaves no stray separator.
 */
const join = (...parts: unknown[]) =>
  parts
    .map((part) => readText(part).trim())
    .filter(Boolean)
    .join(' · ');

/**
 * Cuts the text instead of parsing a Date, so "2026-03-03T00:00:00.000Z" stays 2026-03-03 in every
 * time zone.
 */
const day10 = (value: unknown) => readText(value).slice(0, 10);
/**
 * The callers put L_ or O_ in front, which keeps a leave and an on-duty request with the same id
 * apart.
 */
const keyOf = (record: { id?: unknown; _id?: unknown }, fallback: string) =>
  readText(record.id) || readText(record._id) || fallback;

export function leaveRow(leave: LeaveRequest, nowMs: number): RequestRow {
  const from = day10(leave.startDate);
  const to = day10(leave.endDate) || from;
  // Both ends count, so 3 to 5 March gives 3. A count that isn't above 0, as with a missing start,
  // is left out of the line below.
  const n = dayCount(from, to);
  // The first non-blank field decides, and statusCode leads here while onDutyRow starts with
  // status. Swapping the order changes the result for records whose two fields disagree.
  const code = normCode(firstText(leave.statusCode, leave.status, leave.statusName));
  return {
    key: `L_${keyOf(leave, from)}`,
    kind: 'LEAVE',
    title: `Leave · ${rangeLabel(from, to, nowMs)}`,
    sub: join(n > 0 ? `${n} ${n === 1 ? 'day' : 'days'}` : '', leave.reason),
    statusCode: code,
    statusLabel: statusLabel(code, leave.statusName),
    tone: toneOf(code),
    note: readText(leave.reviewNote).trim(),
    from,
    to,
    createdMs: createdMs(leave.createdAt),
  };
}

export function onDutyRow(od: OnDutyRequest, nowMs: number): RequestRow {
  const day = day10(od.date);
  const code = normCode(firstText(od.status, od.statusCode, od.statusName));
  const [start, end] = [readText(od.startTime), readText(od.endTime)];
  // The span needs both times; with one missing it is dropped and the line shows the place alone.
  const span = start && end ? `${timeLabel(start)} – ${timeLabel(end)}` : '';
  return {
    key: `O_${keyOf(od, day)}`,
    kind: 'OD',
    title: `On duty · ${dayLabel(day, nowMs)}`,
    sub: join(span, od.workLocation),
    statusCode: code,
    statusLabel: statusLabel(code, od.statusName),
    tone: toneOf(code),
    note: readText(od.reviewNote).trim(),
    from: day,
    to: day,
    createdMs: createdMs(od.createdAt),
  };
}

/** Leaves and OD requests together, newest first; ties put the later first day first. */
export function requestRows(
  leaves: LeaveRequest[],
  onDutyRequests: OnDutyRequest[],
  nowMs: number,
): RequestRow[] {
  // Leaves go in before on-duty requests, so that is also their order when creation time and first
  // day are equal.
  const rows = [
    ...leaves.map((leave) => leaveRow(leave, nowMs)),
    ...onDutyRequests.map((od) => onDutyRow(od, nowMs)),
  ];
  // The index as the last key keeps the sort stable on every engine.
  return rows
    .map((row, index) => ({ row, index }))
    .sort(
      (a, b) =>
        b.row.createdMs - a.row.createdMs ||
        (a.row.from === b.row.from ? 0 : a.row.from < b.row.from ? 1 : -1) ||
        a.index - b.index,
    )
    .map(({ row }) => row);
}

/** Approved days that fall in the current month, and every pending request whatever its days. */
export function monthSummary(rows: RequestRow[], nowMs: number): MonthSummary {
  const now = new Date(nowMs);
  const first = isoDay(new Date(now.getFullYear(), now.getMonth(), 1));
  // Day 0 of the next month is the last day of this one, which handles leap years and December
  // without special cases: for February 2028 it gives the 29th.
  const last = isoDay(new Date(now.getFullYear(), now.getMonth() + 1, 0));
  const summary: MonthSummary = { leaveDays: 0, odDays: 0, pending: 0 };
  for (const row of rows) {
    // Counted before the dates are looked at, so a pending request from another month is included.
    if (row.statusCode === 'PENDING') summary.pending += 1;
    if (row.statusCode !== 'APPROVED') continue;
    // Clamps the request to the month: 2026-02-28 to 2026-03-03 becomes 1 to 3 March in March, 3
    // days. A request wholly outside ends up with its start after its end, and this relies on
    // dayCount giving 0 for that.
    const days = dayCount(row.from > first ? row.from : first, row.to < last ? row.to : last);
    if (row.kind === 'LEAVE') summary.leaveDays += days;
    else summary.odDays += days;
  }
  return summary;
}

/**
 * today must be YYYY-MM-DD like the form's days, since they are compared as text. The checks run
 * in a fixed order, and the user sees one message at a time.
 */
export function leaveProblem(form: LeaveForm, today: string): string | null {
  const reason = form.reason.trim();
  if (!form.from) return 'Pick the first day of your leave.';
  if (form.from < today) return "Leave can't start in the past.";
  if (form.to && form.to < form.from) return "The last day can't be before the first.";
  if (reason.length < 3) return 'Add a reason (at least 3 letters).';
  if (reason.length > 1000) return 'Keep the reason under 1000 letters.';
  return null;
}

/**
 * Lengths are measured on trimmed text, the same text onDutyBody sends, so spaces can't make up
 * the minimum.
 */
export function onDutyProblem(form: OnDutyForm): string | null {
  const place = form.workLocation.trim();
  const purpose = form.purpose.trim();
  if (!form.date) return 'Pick the day you will be on duty.';
  if (!form.startTime || !form.endTime) return 'Pick a start and end time.';
  const start = timeMinutes(form.startTime);
  const end = timeMinutes(form.endTime);
  // A time that can't be read skips the order check instead of blocking the form. Equal times are
  // refused, and so is a span past midnight, because only minutes of one day are compared.
  if (!Number.isNaN(start) && !Number.isNaN(end) && end <= start) {
    return 'The end time must be after the start time.';
  }
  if (place.length < 2) return 'Add where you will be working.';
  if (place.length > 300) return 'Keep the place under 300 letters.';
  if (purpose.length < 5) return 'Add the purpose (at least 5 letters).';
  if (purpose.length > 1000) return 'Keep the purpose under 1000 letters.';
  return null;
}

/**
 * Does no checking of its own, so run leaveProblem first; an empty from would go out as an empty
 * date.
 */
export function leaveBody(form: LeaveForm) {
  return { startDate: form.from, endDate: form.to || form.from, reason: form.reason.trim() };
}

export function onDutyBody(form: OnDutyForm) {
  return {
    date: form.date,
    startTime: form.startTime,
    endTime: form.endTime,
    workLocation: form.workLocation.trim(),
    purpose: form.purpose.trim(),
  };
}
