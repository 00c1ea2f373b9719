import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { formatSpan } from '../duty/homeTexts';
import { IST_OFFSET_MINUTES } from '../shared/istTime';

import { formatClock, formatDay } from './salesFormatters';
import { formatDuration } from './timelineRules';

// The pure rules of the calls screen: periods and their days, the time test of the phone's
// calls, and the texts of rows, day headings, the date chip and the header line. Days count on
// the local calendar, never in steps of 86,400,000 ms.

export type CallPeriodValue =
  'today' | 'yesterday' | 'week' | 'lastWeek' | 'month' | 'lastMonth' | 'custom' | 'all';

export const PERIOD_OPTIONS: ChoiceOption[] = [
  { value: 'today', label: 'Today' },
  { value: 'yesterday', label: 'Yesterday' },
  { value: 'week', label: 'This week' },
  { value: 'lastWeek', label: 'Last week' },
  { value: 'month', label: 'This month' },
  { value: 'lastMonth', label: 'Last month' },
  { value: 'custom', label: 'Pick dates' },
  { value: 'all', label: 'All dates' },
];

export interface PeriodRange {
  startDate: string;
  endDate: string;
  fromMs: number;
  toMs: number;
}

export interface CustomRange {
  from: string;
  to: string;
}

export type CallDirectionCode = 'OUTGOING' | 'INCOMING' | 'MISSED' | 'OTHER';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const join = (parts: (string | null | undefined)[]) => parts.filter(Boolean).join(' · ');

/** Local midnight of a "YYYY-MM-DD" text; null for any other text. */
export function parseLocalDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

const midnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

// India's calendar days, held as dates whose UTC fields are India's (the server counts days so,
// whatever the phone's zone is).
const IST_OFFSET_MS = IST_OFFSET_MINUTES * 60_000;
const istDay = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day));
const istToday = (ms: number) => {
  const shifted = new Date(ms + IST_OFFSET_MS);
  return istDay(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
};
const istAddDays = (day: Date, days: number) =>
  istDay(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + days);
const istText = (day: Date) =>
  `${day.getUTCFullYear()}-${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(
    day.getUTCDate(),
  ).padStart(2, '0')}`;
function istParse(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const day = istDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

const span = (first: Date, last: Date): PeriodRange => ({
  startDate: istText(first),
  endDate: istText(last),
  fromMs: first.getTime() - IST_OFFSET_MS,
  toMs: istAddDays(last, 1).getTime() - IST_OFFSET_MS,
});

/** The days a period covers in India's calendar, both ends included; "all" covers every time. */
export function periodRange(period: string, nowMs: number, custom?: CustomRange): PeriodRange {
  const today = istToday(nowMs);
  const monday = istAddDays(today, -((today.getUTCDay() + 6) % 7));
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  switch (period) {
    case 'all':
      return { startDate: '', endDate: '', fromMs: 0, toMs: Number.MAX_SAFE_INTEGER };
    case 'yesterday': {
      const day = istAddDays(today, -1);
      return span(day, day);
    }
    case 'week':
      return span(monday, today);
    case 'lastWeek':
      return span(istAddDays(monday, -7), istAddDays(monday, -1));
    case 'month':
      return span(istDay(year, month, 1), today);
    case 'lastMonth':
      return span(istDay(year, month - 1, 1), istDay(year, month, 0));
    case 'custom': {
      const from = istParse(custom?.from);
      if (!from) return span(today, today);
      const to = istParse(custom?.to) ?? from;
      return from <= to ? span(from, to) : span(to, from);
    }
    default:
      return span(today, today);
  }
}

export const inRange = (epochMs: number, range: PeriodRange) =>
  range.fromMs <= epochMs && epochMs < range.toMs;

export function callDirection(direction: string | null | undefined): CallDirectionCode {
  const code = (typeof direction === 'string' ? direction : '').toUpperCase();
  return code === 'OUTGOING' || code === 'INCOMING' || code === 'MISSED' ? code : 'OTHER';
}

export function callerName(name: unknown, phone: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed) return trimmed;
  const number = typeof phone === 'string' ? phone.trim() : '';
  return number || 'Unknown number';
}

/** "Suresh Gupta (3)" for a lead called three times; the name alone otherwise. */
export function groupedName(name: string, attempts: number | null | undefined): string {
  return typeof attempts === 'number' && attempts > 1 ? `${name} (${attempts})` : name;
}

/** "Interested · 2m 05s · Waiting to upload", or "Missed" alone. */
export function loggedLine({
  outcome,
  direction,
  seconds,
  waiting,
}: {
  outcome?: string | null;
  direction?: string | null;
  seconds?: number | null;
  waiting?: boolean;
}): string {
  const missed = callDirection(direction) === 'MISSED';
  const named = typeof outcome === 'string' ? outcome.trim() : '';
  return join([
    named || (missed ? 'Missed' : ''),
    missed ? '' : formatDuration(seconds ?? 0),
    waiting ? 'Waiting to upload' : '',
  ]);
}

const DIRECTION_WORD: Record<CallDirectionCode, string> = {
  OUTGOING: 'Outgoing',
  INCOMING: 'Incoming',
  MISSED: 'Missed',
  OTHER: '',
};

/** "Outgoing · 45 sec · 4:05 pm". */
export function pendingLine(
  direction: string | null | undefined,
  seconds: number | null | undefined,
  startedAtMs: number,
): string {
  const code = callDirection(direction);
  return join([
    DIRECTION_WORD[code],
    code === 'MISSED' ? '' : formatDuration(seconds ?? 0),
    formatClock(startedAtMs),
  ]);
}

/** "Today", "Yesterday", else "Mon, 3 Jan" (with the year when not now's). */
export function dayHeading(epochMs: number, nowMs: number): string {
  const days = Math.round((midnight(nowMs).getTime() - midnight(epochMs).getTime()) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${WEEKDAYS[new Date(epochMs).getDay()]}, ${formatDay(epochMs, nowMs)}`;
}

/** "3 Jan – 9 Jan", one day alone, or "Pick dates" without a first day. */
export function customRangeLabel(range: CustomRange, nowMs: number): string {
  const from = parseLocalDay(range.from);
  if (!from) return 'Pick dates';
  const to = parseLocalDay(range.to) ?? from;
  const [first, last] = from <= to ? [from, to] : [to, from];
  const firstText = formatDay(first, nowMs);
  return first.getTime() === last.getTime()
    ? firstText
    : `${firstText} – ${formatDay(last, nowMs)}`;
}

/** "This week · Interested · 12 leads called · 1h 5m talk time". */
export function callsSummary({
  period,
  periodLabel,
  outcomeLabel,
  count,
  talkSeconds,
}: {
  period: string;
  periodLabel?: string;
  outcomeLabel?: string;
  count: number;
  talkSeconds?: number;
}): string {
  const periodPart =
    periodLabel !== undefined
      ? periodLabel
      : PERIOD_OPTIONS.find((option) => option.value === period)?.label;
  return join([
    periodPart,
    outcomeLabel,
    `${count} ${count === 1 ? 'lead' : 'leads'} called`,
    typeof talkSeconds === 'number' && talkSeconds >= 60
      ? `${formatSpan(talkSeconds)} talk time`
      : '',
  ]);
}
