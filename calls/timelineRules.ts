import { isRecord } from '../core/api/replyValues';

import type { TimelineEvent } from './salesApi';
import { formatClock, formatDay, toDate } from './salesFormatters';

// Wording of call lengths, times and lead timeline entries, and the quick follow-up times.
// Pure: the caller hands in now; days are the phone's local calendar days.

export interface FollowUpPreset {
  label: string;
  /** Local day, "YYYY-MM-DD". */
  date: string;
  /** Local time of day, "HH:MM". */
  time: string;
}

export type EventKind = 'call' | 'followUp' | 'note' | 'document' | 'owner' | 'status';

export interface EventDescription {
  kind: EventKind;
  title: string;
  meta?: string;
  body?: string;
}

export interface NextFollowUp {
  id: string;
  remindAt: Date;
  purpose?: string;
}

export type DueTone = 'danger' | 'brand' | 'muted';

export interface DueLine {
  text: string;
  tone: DueTone;
}

const DAY_MS = 86_400_000;
const HALF_HOUR_MS = 1_800_000;

const midnight = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Local calendar days from the day of `now` to the day of `at`; positive is later. */
export function calendarDayOffset(at: Date, now: Date | number): number {
  return Math.round((midnight(at) - midnight(new Date(now))) / DAY_MS);
}

/** A trimmed text, or undefined for anything else or a blank text. */
export function cleanText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A timeline value read as a time: only a text or a date, and only when it parses. */
function timelineDate(value: unknown): Date | null {
  if (value instanceof Date || typeof value === 'string') return toDate(value);
  return null;
}

const eventTopic = (data: Record<string, unknown>) =>
  cleanText(data.notes) ?? cleanText(data.purpose);

/** NOT_INTERESTED gives "Not interested". */
export function sentenceCase(text: unknown): string {
  const words = (typeof text === 'string' ? text : '').replace(/_/g, ' ').trim().toLowerCase();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : '';
}

/** "45 sec", "2m 05s", "60m 05s"; empty for nothing, 0 or less. */
export function formatDuration(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole} sec`;
  return `${Math.floor(whole / 60)}m ${String(whole % 60).padStart(2, '0')}s`;
}

/** "Today, 5:00 pm", "Tomorrow, …", "Yesterday, …", else the day and the clock. */
export function formatWhen(at: Date | string | number, now: Date | string | number): string {
  const date = toDate(at);
  const today = toDate(now);
  if (!date || !today) return '';
  const offset = calendarDayOffset(date, today);
  const day =
    offset === 0
      ? 'Today'
      : offset === 1
        ? 'Tomorrow'
        : offset === -1
          ? 'Yesterday'
          : formatDay(date, today);
  return `${day}, ${formatClock(date)}`;
}

/** `formatWhen` inside a sentence: "for tomorrow, 10:00 am". */
function whenInSentence(at: Date, now: number): string {
  return formatWhen(at, now).replace(/^(Today|Tomorrow|Yesterday)/, (word) => word.toLowerCase());
}

export function followUpDue(at: Date | string | number, now: number): DueLine {
  const date = toDate(at);
  if (!date) return { text: '', tone: 'muted' };
  if (date.getTime() < now) return { text: `Overdue · ${formatWhen(date, now)}`, tone: 'danger' };
  return {
    text: formatWhen(date, now),
    tone: calendarDayOffset(date, now) === 0 ? 'brand' : 'muted',
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function daysAheadAt(now: Date, days: number, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
}

/** The quick follow-up times on offer at `now`, two to four of them. */
export function followUpPresets(now: number): FollowUpPreset[] {
  const today = new Date(now);
  const preset = (label: string, at: Date): FollowUpPreset => ({
    label,
    date: dayText(at),
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  });
  const presets: FollowUpPreset[] = [];
  const fivePm = daysAheadAt(today, 0, 17);
  if (fivePm.getTime() - now > HALF_HOUR_MS) presets.push(preset('Today 5 pm', fivePm));
  presets.push(preset('Tomorrow 10 am', daysAheadAt(today, 1, 10)));
  presets.push(preset('In 3 days', daysAheadAt(today, 3, 10)));
  const mondayIn = (8 - today.getDay()) % 7 || 7;
  const monday = preset('Next Monday', daysAheadAt(today, mondayIn, 10));
  if (!presets.some((p) => p.date === monday.date)) presets.push(monday);
  return presets;
}

/** What the lead timeline draws for one entry. */
export function describeEvent(event: Partial<TimelineEvent>, now: number): EventDescription {
  const data = isRecord(event.data) ? event.data : {};
  const id = typeof event.id === 'string' ? event.id : '';
  const title = typeof event.title === 'string' ? event.title : '';
  const notes = cleanText(event.notes);
  switch (event.type) {
    case 'CALL': {
      const duration = formatDuration(event.durationSeconds);
      const direction = sentenceCase(event.direction) || 'Outgoing';
      return {
        kind: 'call',
        title: `Call · ${sentenceCase(event.outcomeName) || 'Logged'}`,
        meta: duration ? `${direction} · ${duration}` : direction,
        body: notes,
      };
    }
    case 'FOLLOW_UP': {
      if (id.endsWith('_completed')) {
        return { kind: 'followUp', title: 'Follow-up done', body: cleanText(data.resultNotes) };
      }
      if (id.endsWith('_rescheduled')) {
        const to = timelineDate(data.newRemindAt);
        return {
          kind: 'followUp',
          title: 'Follow-up moved',
          meta: to ? `To ${whenInSentence(to, now)}` : undefined,
        };
      }
      const at = timelineDate(data.remindAt);
      return {
        kind: 'followUp',
        title: 'Follow-up planned',
        meta: at ? `For ${whenInSentence(at, now)}` : undefined,
        body: eventTopic(data),
      };
    }
    case 'NOTE':
      return { kind: 'note', title: 'Note', body: notes };
    case 'ESTIMATE':
    case 'QUOTATION': {
      const badge = sentenceCase(event.badgeLabel);
      return { kind: 'document', title: badge ? `${title} · ${badge}` : title };
    }
    case 'OWNERSHIP_CHANGE':
      return { kind: 'owner', title: title || 'Owner changed' };
    case 'STAGE_CHANGE': {
      if (/created/i.test(title)) return { kind: 'status', title: 'Lead created' };
      const words = /lost/i.test(title)
        ? 'Marked as lost'
        : sentenceCase(title) || 'Status changed';
      return { kind: 'status', title: words, body: notes };
    }
    default:
      return { kind: 'status', title: sentenceCase(title) || 'Update', body: notes };
  }
}

/** The earliest pending follow-up planned on a lead's timeline. */
export function pickNextFollowUp(events: Partial<TimelineEvent>[]): NextFollowUp | null {
  let next: NextFollowUp | null = null;
  for (const event of events) {
    if (event?.type !== 'FOLLOW_UP' || typeof event.id !== 'string') continue;
    if (!event.id.endsWith('_created')) continue;
    const data = isRecord(event.data) ? event.data : {};
    if (data.statusCode !== 'PENDING') continue;
    const id = cleanText(data.followUpId);
    const remindAt = timelineDate(data.remindAt);
    if (!id || !remindAt) continue;
    if (!next || remindAt.getTime() < next.remindAt.getTime()) {
      next = { id, remindAt, purpose: eventTopic(data) };
    }
  }
  return next;
}
