import { isRecord, readText, type ReplyRecord } from '../core/api/replyValues';
import { calculateEndTime, clockMinutes } from './appointmentRules';

// The invitee section's rules: who is shown, the invitees' order, free slots and the starts
// every invitee shares, and the badge of each invitee.

export interface ReadSlot {
  label: string;
  start: string;
  end: string;
}

/** One free slot as label, start and end: a record, or a text of two times joined by - or –. */
export function readFreeSlot(slot: unknown): ReadSlot {
  if (isRecord(slot)) {
    const start = readText(slot.startTime);
    const end = readText(slot.endTime);
    const label = readText(slot.label) || (start && end ? `${start}–${end}` : '');
    return { label, start, end };
  }
  const text = readText(slot);
  if (!text) return { label: '', start: '', end: '' };
  const pieces = text.split(/[-–]/).map((piece) => piece.trim());
  return { label: text, start: pieces[0] || text, end: pieces[1] ?? '' };
}

export interface FreeSlotEntry {
  freeSlots: unknown[];
  isOnLeave: boolean;
  shift: { startTime: string; endTime: string } | null;
}

/** A colleague's entry of a free-slot map, or null without one. */
export function freeSlotEntry(map: ReplyRecord | null, userId: string): FreeSlotEntry | null {
  const raw = map ? map[userId] : undefined;
  if (!isRecord(raw)) return null;
  return {
    freeSlots: Array.isArray(raw.freeSlots) ? raw.freeSlots : [],
    isOnLeave: raw.isOnLeave === true,
    shift: isRecord(raw.shift)
      ? { startTime: readText(raw.shift.startTime), endTime: readText(raw.shift.endTime) }
      : null,
  };
}

/** A slot's start in minutes when a meeting of `duration` minutes fits in it whole, else null. */
function fittingStart(slot: unknown, duration: number): number | null {
  const read = readFreeSlot(slot);
  const start = clockMinutes(read.start);
  const end = clockMinutes(read.end);
  return start !== null && end !== null && start + duration <= end ? start : null;
}

function fittingStarts(entry: FreeSlotEntry | null, duration: number): Set<number> {
  const starts = new Set<number>();
  for (const slot of entry?.freeSlots ?? []) {
    const start = fittingStart(slot, duration);
    if (start !== null) starts.add(start);
  }
  return starts;
}

/**
 * The starts of the first invitee's free slots where the whole meeting fits, kept only where it
 * fits in a free slot of every other invitee too, in the first invitee's order and spelling. A
 * slot whose end cannot be read, or which ends before the meeting would, offers no start.
 */
export function mutualStartTimes(
  inviteeIds: string[],
  freeSlotMap: ReplyRecord | null,
  duration: number,
): string[] {
  if (inviteeIds.length < 2) return [];
  const others = inviteeIds
    .slice(1)
    .map((id) => fittingStarts(freeSlotEntry(freeSlotMap, id), duration));
  return (freeSlotEntry(freeSlotMap, inviteeIds[0])?.freeSlots ?? [])
    .filter((slot) => {
      const start = fittingStart(slot, duration);
      return start !== null && others.every((starts) => starts.has(start));
    })
    .map((slot) => readFreeSlot(slot).start);
}

export const optionId = (option: ReplyRecord) => readText(option.id) || readText(option._id);

/** A name the server left out reads as the empty text. */
export const optionName = (option: ReplyRecord) => readText(option.name);

/** The first character of a name in capitals (a whole one, not half an emoji), "?" without one. */
export const discLetter = (name: string) => ([...name][0] ?? '?').toUpperCase();

export function optionRole(option: ReplyRecord, fallback: string): string {
  return readText(option.roleName) || readText(option.roleCode) || fallback;
}

/** Colleagues to show: the user left out (by `id` or `_id`), then the untrimmed search. */
export function shownColleagues(
  options: ReplyRecord[],
  userId: string,
  search: string,
): ReplyRecord[] {
  const needle = search.toLowerCase();
  const searching = search.trim() !== '';
  return options.filter((option) => {
    if (userId && (readText(option.id) === userId || readText(option._id) === userId)) {
      return false;
    }
    if (!searching) return true;
    return [option.name, option.roleName, option.roleCode].some((value) =>
      readText(value).toLowerCase().includes(needle),
    );
  });
}

/** Removes an invitee, or adds one at the end: the list keeps the order of inviting. */
export function toggleParticipant(invitees: string[], id: string): string[] {
  return invitees.includes(id) ? invitees.filter((item) => item !== id) : [...invitees, id];
}

export interface InviteeBadge {
  text: string;
  color: string;
  background: string;
}

export function inviteeBadge(
  entry: FreeSlotEntry | null,
  availability: string | undefined,
  /** The day's free slots could not be loaded: no count is known. */
  slotsUnknown = false,
): InviteeBadge {
  if (entry?.isOnLeave) return { text: 'On leave', color: '#E11D48', background: '#FFE4E6' };
  if (availability === 'UNAVAILABLE') {
    return { text: 'Busy conflict', color: '#DC2626', background: '#FEE2E2' };
  }
  if (availability === 'AVAILABLE') {
    return { text: 'Available', color: '#16A34A', background: '#DCFCE7' };
  }
  if (slotsUnknown && !entry) {
    return { text: 'Free times unknown', color: '#64748B', background: '#F1F5F9' };
  }
  return {
    text: `${entry?.freeSlots.length ?? 0} Free Slots`,
    color: '#64748B',
    background: '#F1F5F9',
  };
}

/** "10:00 – 11:00 (Apply)": a shared start and where the meeting would end. */
export function mutualPillText(start: string, duration: number): string {
  return `${start} – ${calculateEndTime(start, duration)} (Apply)`;
}

/** What an availability request asks; also the tag its reply is kept under. */
export function availabilityKey(
  invitees: string[],
  date: string,
  startTime: string,
  endTime: string,
  mode: string,
): string | null {
  if (!date || !startTime || !endTime || invitees.length === 0) return null;
  return JSON.stringify([invitees, date, startTime, endTime, mode]);
}
