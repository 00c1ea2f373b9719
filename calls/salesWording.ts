/*
 * Turns raw call figures, times and timeline entries into the short texts a screen draws. Times
 * are reduced to a whole-day offset from the current time, which picks between a day word and a
 * written date. Timeline entries go through one switch on their type, with unreadable values
 * dropped instead of shown. The same entries also yield the next pending follow-up, and the
 * presets offer dates for planning a new one.
 */
import { isRecord } from '../core/api/replyValues';

import type { TimelineEvent } from './salesApi';
import { formatClock, formatDay } from './salesFormatters';

// Wording of calls, times and timeline entries, on the phone's local clock. Pure: the caller
// hands in the current time.

export interface FollowUpPreset {
  label: string;
  /** Local day, "YYYY-MM-DD". */
  date: string;
  /** Local time of day, "HH:MM". */
  time: string;
}

export type EventKind = 'call' | 'followUp' | 'note' | 'document' | 'owner' | 'status';

/**
 * `meta` and `body` are left out when there is nothing to show, so a reader can test for their
 * presence.
 */
export interface EventDescription {
  kind: EventKind;
  title: string;
  meta?: string;
  body?: string;
}

/**
 * `id` is the follow-up's own trimmed id from the entry's data, not the timeline entry's id with
 * its suffix.
 */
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

const localMidnight = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Calendar days from today to the day of `at`; 23- and 25-hour days count once. */
export function calendarDayOffset(at: Date, nowMs: number): number {
  // Rounding absorbs clock changes: across a 23-hour day the midnights are 82,800,000 ms apart,
  // about 0.96 of a day, which rounds to 1. Truncating would give 0 and call tomorrow "Today".
  return Math.round((localMidnight(at) - localMidnight(new Date(nowMs))) / DAY_MS);
}

/**
 * Blank text and values that are not text both become undefined, which lets callers chain
 * fallbacks with `??`.
 */
const cleanText = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed || undefined;
};

/** A timeline date: only a parsable text or a date counts; numbers do not. */
const timelineDate = (value: unknown): Date | null => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * Unlike `timelineDate`, this accepts epoch milliseconds, because the current time is passed in
 * that form.
 */
const asDate = (value: Date | string | number): Date | null => {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** "NOT_INTERESTED" reads "Not interested". */
export function sentenceCase(text: string | null | undefined): string {
  // Underscores turn into spaces before the trim, so a text of underscores alone ends up empty and
  // `words[0]` is never read from it.
  const words = (text ?? '').replace(/_/g, ' ').trim().toLowerCase();
  return words ? words[0].toUpperCase() + words.slice(1) : '';
}

/** "45 sec", "2m 05s", "60m 05s"; empty for nothing to show. */
export function formatDuration(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  // Round first, then split, so 119.7 seconds gives "2m 00s" and not "1m 60s".
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole} sec`;
  return `${Math.floor(whole / 60)}m ${String(whole % 60).padStart(2, '0')}s`;
}

/** "Today, 5:00 pm", "Yesterday, 9:05 am", "12 Mar, 10:00 am". */
export function formatWhen(at: Date | string | number, now: Date | string | number): string {
  const date = asDate(at);
  const today = asDate(now);
  if (!date || !today) return '';
  // Only offsets -1, 0 and 1 have a day word; anything further away uses the written date, with
  // its year when that differs from the current one.
  const offset = calendarDayOffset(date, today.getTime());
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

/** The due line of a follow-up: overdue in danger, today in brand, later muted. */
export function followUpDue(at: Date | string | number, nowMs: number): DueLine {
  const date = asDate(at);
  if (!date) return { text: '', tone: 'muted' };
  // The instant is tested before the day, so a follow-up missed earlier today is overdue. One due
  // exactly now is not.
  if (date.getTime() < nowMs)
    return { text: `Overdue · ${formatWhen(date, nowMs)}`, tone: 'danger' };
  const tone = calendarDayOffset(date, nowMs) === 0 ? 'brand' : 'muted';
  return { text: formatWhen(date, nowMs), tone };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Returns the exact time beside the preset, because the caller has to measure how far off it is.
 */
function presetAt(label: string, now: Date, days: number, hour: number) {
  // Building from local parts lets a day past the month's end roll over, as 30 January plus 3
  // becomes 2 February, and keeps the chosen hour when the clocks change in between.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
  const preset: FollowUpPreset = {
    label,
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    time: `${pad(hour)}:00`,
  };
  return { at, preset };
}

/** Quick follow-up times; the first prefills every typed follow-up date and time. */
export function followUpPresets(nowMs: number): FollowUpPreset[] {
  const now = new Date(nowMs);
  const list: FollowUpPreset[] = [];
  const today = presetAt('Today 5 pm', now, 0, 17);
  // Offered only with more than 30 minutes to go; at exactly 16:30 it is left out and "Tomorrow 10
  // am" becomes the first entry.
  if (today.at.getTime() - nowMs > 1_800_000) list.push(today.preset);
  list.push(presetAt('Tomorrow 10 am', now, 1, 10).preset);
  list.push(presetAt('In 3 days', now, 3, 10).preset);
  // Days until the coming Monday, from 1 to 7. Sunday (0) gives 8 % 7 = 1 and Friday (5) gives 3,
  // while Monday (1) gives 0, which `|| 7` turns into a full week.
  const toMonday = (8 - now.getDay()) % 7 || 7;
  const monday = presetAt('Next Monday', now, toMonday, 10).preset;
  // On Sundays and Fridays this Monday matches a date already listed, so adding it would offer the
  // same day and hour twice.
  if (!list.some((preset) => preset.date === monday.date)) list.push(monday);
  return list;
}

/** "Today, 5:00 pm" as it reads inside a sentence: "today, 5:00 pm". */
const inSentence = (when: string) =>
  when.replace(/^(Today|Tomorrow|Yesterday)/, (w) => w.toLowerCase());

/**
 * An empty record stands in for missing data, so member reads give undefined instead of throwing.
 */
const eventData = (event: TimelineEvent): Record<string, unknown> =>
  isRecord(event.data) ? event.data : {};

/**
 * Notes win over purpose, and blank notes fall through to it.
 */
const eventTopic = (data: Record<string, unknown>) =>
  cleanText(data.notes) ?? cleanText(data.purpose);

const withoutEmpty = (description: EventDescription): EventDescription => {
  const out: EventDescription = { kind: description.kind, title: description.title };
  if (description.meta) out.meta = description.meta;
  if (description.body) out.body = description.body;
  return out;
};

/** What the lead timeline draws for one entry. */
export function describeEvent(event: TimelineEvent, nowMs: number): EventDescription {
  const data = eventData(event);
  const title = typeof event.title === 'string' ? event.title : '';
  switch (event.type) {
    case 'CALL': {
      const outcome = sentenceCase(event.outcomeName);
      const duration = formatDuration(event.durationSeconds);
      const direction = sentenceCase(event.direction) || 'Outgoing';
      return withoutEmpty({
        kind: 'call',
        title: `Call · ${outcome || 'Logged'}`,
        meta: duration ? `${direction} · ${duration}` : direction,
        body: cleanText(event.notes),
      });
    }
    case 'FOLLOW_UP': {
      const id = typeof event.id === 'string' ? event.id : '';
      // The ending of the entry id tells the follow-up's stage. Any id without one of the two
      // endings tested here is worded as planned.
      if (id.endsWith('_completed')) {
        return withoutEmpty({
          kind: 'followUp',
          title: 'Follow-up done',
          body: cleanText(data.resultNotes),
        });
      }
      if (id.endsWith('_rescheduled')) {
        // An unreadable new time drops the `meta` line but keeps the entry, so the move still
        // shows on the timeline.
        const to = timelineDate(data.newRemindAt);
        return withoutEmpty({
          kind: 'followUp',
          title: 'Follow-up moved',
          meta: to ? `To ${inSentence(formatWhen(to, nowMs))}` : undefined,
        });
      }
      const at = timelineDate(data.remindAt);
      return withoutEmpty({
        kind: 'followUp',
        title: 'Follow-up planned',
        meta: at ? `For ${inSentence(formatWhen(at, nowMs))}` : undefined,
        body: eventTopic(data),
      });
    }
    case 'NOTE':
      return withoutEmpty({ kind: 'note', title: 'Note', body: cleanText(event.notes) });
    case 'ESTIMATE':
    case 'QUOTATION': {
      const badge = sentenceCase(event.badgeLabel);
      return { kind: 'document', title: badge ? `${title} · ${badge}` : title };
    }
    case 'OWNERSHIP_CHANGE':
      return { kind: 'owner', title: title || 'Owner changed' };
    case 'STAGE_CHANGE': {
      // Tested before "lost", so a title holding both words reads as a creation. Notes are
      // deliberately absent from this result.
      if (/created/i.test(title)) return { kind: 'status', title: 'Lead created' };
      const label = /lost/i.test(title)
        ? 'Marked as lost'
        : sentenceCase(title) || 'Status changed';
      return withoutEmpty({ kind: 'status', title: label, body: cleanText(event.notes) });
    }
    // Types without a case of their own still get a line, with "Update" when the title is blank.
    default:
      return withoutEmpty({
        kind: 'status',
        title: sentenceCase(title) || 'Update',
        body: cleanText(event.notes),
      });
  }
}

/** The earliest pending follow-up planned on a lead's timeline, or null. */
export function pickNextFollowUp(events: readonly TimelineEvent[]): NextFollowUp | null {
  let next: NextFollowUp | null = null;
  for (const event of events) {
    if (event.type !== 'FOLLOW_UP') continue;
    // A follow-up can have several entries; only the one recording its creation is considered, so
    // moved and completed entries never compete.
    if (typeof event.id !== 'string' || !event.id.endsWith('_created')) continue;
    const data = eventData(event);
    if (data.statusCode !== 'PENDING') continue;
    const id = cleanText(data.followUpId);
    const remindAt = timelineDate(data.remindAt);
    if (!id || !remindAt) continue;
    // `<=` keeps the earlier entry in the list when two times are equal. Nothing is compared with
    // the current time, so an overdue follow-up can be returned.
    if (next && next.remindAt.getTime() <= remindAt.getTime()) continue;
    const purpose = eventTopic(data);
    next = purpose ? { id, remindAt, purpose } : { id, remindAt };
  }
  return next;
}
