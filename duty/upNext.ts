/*
 * Builds a short list of what to do next from follow-ups and visit schedules, measured against a
 * current time that the caller passes in. Follow-ups are filtered, sorted by due time and
 * deduplicated, while the schedules are narrowed to the one that starts first. buildUpNext then
 * joins both, giving the visit the last place. Follow-up and visit keys carry different prefixes,
 * so they cannot collide.
 */
import { dueText, followUpTopic } from '../calls/followUpTexts';
import { formatClock } from '../calls/salesFormatters';

export interface UpNextItem {
  key: string;
  kind: 'followUp' | 'visit';
  title: string;
  due: string;
  tone: 'danger' | 'brand';
  detail?: string;
  leadId?: string;
  phone?: string;
  lat?: number;
  lng?: number;
  address?: string;
}

/** The fields of a follow-up that the list reads; `leadId` may come filled in as a record. */
export interface UpNextFollowUp {
  id?: string | null;
  leadId?: unknown;
  leadName?: string | null;
  phoneNumber?: string | null;
  remindAt?: string | null;
  notes?: string | null;
  status?: string | null;
}

interface ScheduleTarget {
  name?: string;
  address?: string;
  city?: string;
  location?: { coordinates?: unknown };
}

/** The fields of a visit schedule that the list reads. */
export interface UpNextSchedule {
  _id?: string;
  status?: string;
  startTime?: string | null;
  timeSlot?: string | null;
  targetName?: string | null;
  address?: string | null;
  siteId?: unknown;
  leadId?: unknown;
}

/**
 * Minutes after midnight, on the same scale as a parsed start time: 9:00, 13:00 and 17:00.
 */
const SLOT_MINUTES: Record<string, number> = { MORNING: 540, AFTERNOON: 780, EVENING: 1020 };
const SLOT_WORDS: Record<string, string> = {
  MORNING: 'this morning',
  AFTERNOON: 'this afternoon',
  EVENING: 'this evening',
};
/**
 * Noon: a visit with neither time nor slot ranks after the morning ones and before the afternoon
 * ones.
 */
const NO_SLOT_MINUTES = 720;
const START_TIME = /^(\d{1,2}):(\d{2})/;

/**
 * Compares calendar days in the device's time zone, not in UTC.
 */
const sameLocalDay = (a: number, b: number) =>
  new Date(a).toDateString() === new Date(b).toDateString();

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

/**
 * Turns an empty string into undefined, so a `??` chain moves on to the next source.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Accepts a plain id or a filled-in record, where `_id` wins over `id`; String() also covers ids
 * that are not strings.
 */
function leadIdText(leadId: unknown): string | undefined {
  if (typeof leadId === 'string') return leadId || undefined;
  const record = asRecord(leadId);
  if (!record) return undefined;
  const id = record._id ?? record.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/**
 * Keeps pending follow-ups that are past due from any day or due later today. A missing status
 * counts as pending, and an unreadable time drops the entry.
 */
function followUpItems(followUps: UpNextFollowUp[], nowMs: number): UpNextItem[] {
  const due = followUps
    .map((followUp) => ({ followUp, dueMs: Date.parse(followUp.remindAt ?? '') }))
    .filter(
      ({ followUp, dueMs }) =>
        (followUp.status ?? 'PENDING') === 'PENDING' &&
        !Number.isNaN(dueMs) &&
        (dueMs < nowMs || sameLocalDay(dueMs, nowMs)),
    )
    // Array sort is stable, so equal times keep their order.
    .sort((a, b) => a.dueMs - b.dueMs);

  const seen = new Set<string>();
  const items: UpNextItem[] = [];
  for (const { followUp, dueMs } of due) {
    const leadId = leadIdText(followUp.leadId);
    // `||` makes an empty id fall back too. For lead-1 due at 1000 ms the key is `lead-1_1000`.
    const dedupeKey = followUp.id || `${leadId ?? ''}_${dueMs}`;
    if (seen.has(dedupeKey)) continue;
    seen.add(dedupeKey);
    const overdue = dueMs < nowMs;
    items.push({
      key: `f_${dedupeKey}`,
      kind: 'followUp',
      title: followUp.leadName || followUp.phoneNumber || 'Follow-up',
      due: overdue
        ? `Follow-up ${dueText(followUp, nowMs).toLowerCase()}`
        : `Follow-up today, ${formatClock(new Date(dueMs))}`,
      tone: overdue ? 'danger' : 'brand',
      detail: followUpTopic(followUp.notes) || undefined,
      leadId,
      phone: followUp.phoneNumber || undefined,
    });
  }
  return items;
}

/**
 * "8:30" gives 8 * 60 + 30 = 510. A readable start time beats the slot, and an unknown slot counts
 * as none.
 */
function startMinute(schedule: UpNextSchedule): number {
  const match = START_TIME.exec(schedule.startTime ?? '');
  if (match) return Number(match[1]) * 60 + Number(match[2]);
  return SLOT_MINUTES[schedule.timeSlot ?? ''] ?? NO_SLOT_MINUTES;
}

/**
 * Follows the same precedence as startMinute, so the wording matches the rank.
 */
function visitTime(schedule: UpNextSchedule): string {
  const match = START_TIME.exec(schedule.startTime ?? '');
  // The date is arbitrary and only carries the hour and minute to the formatter.
  if (match) return formatClock(new Date(2000, 0, 1, Number(match[1]), Number(match[2])));
  return SLOT_WORDS[schedule.timeSlot ?? ''] ?? 'today';
}

function visitItem(schedules: UpNextSchedule[]): UpNextItem | null {
  let next: UpNextSchedule | null = null;
  for (const schedule of schedules) {
    if (schedule.status !== 'SCHEDULED') continue;
    // Strictly less, so the first of equally early schedules stays.
    if (!next || startMinute(schedule) < startMinute(next)) next = schedule;
  }
  if (!next) return null;
  // A bare id (not filled in by the server) yields nothing.
  const target = ((next.siteId ? asRecord(next.siteId) : asRecord(next.leadId)) ??
    {}) as ScheduleTarget;
  // Read apart from the target because the lead's city is the last address fallback even when a
  // site is set.
  const lead = (asRecord(next.leadId) ?? {}) as ScheduleTarget;
  const address = text(next.address) ?? text(target.address) ?? text(lead.city);
  const coordinates = Array.isArray(target.location?.coordinates)
    ? (target.location.coordinates as unknown[])
    : [];
  // The pair is longitude, then latitude. Anything but a finite number becomes undefined, and an
  // empty array leaves both unset.
  const [lng, lat] = coordinates.map((value) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined,
  );
  return {
    key: `v_${next._id ?? ''}`,
    kind: 'visit',
    title: text(next.targetName) ?? text(target.name) ?? 'Visit',
    due: `Visit ${visitTime(next)}`,
    tone: 'brand',
    detail: address,
    address,
    lat,
    lng,
  };
}

/** Overdue and today's follow-ups, earliest first, then the day's next visit: at most `max`. */
export function buildUpNext(
  followUps: UpNextFollowUp[],
  todaysSchedules: UpNextSchedule[],
  nowMs: number,
  max = 3,
): UpNextItem[] {
  const items = followUpItems(followUps, nowMs);
  const visit = visitItem(todaysSchedules);
  // With max 3 and a visit, two follow-ups remain. Math.max stops a max of 0 from giving slice(0,
  // -1), which would keep all but the last.
  return visit ? [...items.slice(0, Math.max(0, max - 1)), visit] : items.slice(0, max);
}
