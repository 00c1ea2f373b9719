/*
 * Recognises, groups and checks call outcomes, and turns a follow-up choice into a time.
 * Recognition goes by words in the outcome's name and code, and the one test for a lost deal
 * steers both the default follow-up and the note the form demands. The options of followUpOptions
 * go to defaultFollowUpFor, which picks a value, and again to resolveFollowUp, which looks that
 * value up, so the value strings tie the steps together.
 */
import type { CapturedCall } from './callTrackingTypes';
import { parseFutureLocalDateTime, phoneKey } from './leadRules';
import type { CallOutcome } from './salesApi';
import { followUpPresets, formatDuration } from './timelineRules';
import { charCount } from '../core/format/textLength';

export { phoneKey } from './leadRules';

// The rules of logging a call's outcome: lost and follow-up outcomes, outcome pills, follow-up
// choices and how they become a time, the form's errors. Pure; now comes from the caller.

export const MAX_NOTE = 1000;
export const MIN_LOST_REASON = 5;
export const NO_FOLLOW_UP = 'none';
export const PICK_DATE = 'pick';

export const FOLLOW_UP_ERROR = 'Enter a future follow-up date as YYYY-MM-DD and a time as HH:MM';

export interface FollowUpOption {
  value: string;
  label: string;
  /**
   * Set on presets only; defaultFollowUpFor relies on that to skip None and Pick date.
   */
  date?: string;
  time?: string;
}

export interface OutcomeGroup {
  key: string;
  label?: string;
  options: CallOutcome[];
}

const words = (outcome: CallOutcome) =>
  `${typeof outcome.name === 'string' ? outcome.name : ''} ${
    typeof outcome.code === 'string' ? outcome.code : ''
  }`.toLowerCase();

export function isLostOutcome(outcome: CallOutcome | null | undefined): boolean {
  return !!outcome && words(outcome).includes('lost');
}

export function suggestsFollowUp(outcome: CallOutcome | null | undefined): boolean {
  if (!outcome) return false;
  // Lets codes match the same phrases as names: CALL_BACK reads "call back", and NOT_INTERESTED is
  // ruled out by "not interested".
  const text = words(outcome).replace(/_/g, ' ');
  return (
    (text.includes('interested') && !text.includes('not interested')) ||
    text.includes('callback') ||
    text.includes('call back')
  );
}

/**
 * A number becomes text before the fallbacks are tried, so an id of 0 gives "0" and still counts
 * as a key.
 */
const nonEmpty = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function outcomeKey(outcome: CallOutcome): string {
  return nonEmpty(outcome.id) || nonEmpty(outcome._id) || nonEmpty(outcome.code);
}

export function groupOutcomes(outcomes: CallOutcome[]): OutcomeGroup[] {
  if (!outcomes.some((outcome) => outcome.group)) {
    return outcomes.length ? [{ key: 'all', options: [...outcomes] }] : [];
  }
  const groups: OutcomeGroup[] = [];
  for (const outcome of outcomes) {
    const key = nonEmpty(outcome.group) || 'OTHER';
    let group = groups.find((g) => g.key === key);
    if (!group) {
      // The label comes from the group's first outcome; later labels are not read.
      group = { key, label: nonEmpty(outcome.groupLabel) || undefined, options: [] };
      groups.push(group);
    }
    group.options.push(outcome);
  }
  return groups;
}

/** None, the first two presets of the moment, and Pick date. */
export function followUpOptions(nowMs: number): FollowUpOption[] {
  // The label doubles as the value, so the stored choice is text such as "Today 5 pm".
  const presets = followUpPresets(nowMs)
    .slice(0, 2)
    .map(({ label, date, time }) => ({ value: label, label, date, time }));
  return [
    { value: NO_FOLLOW_UP, label: 'None' },
    ...presets,
    { value: PICK_DATE, label: 'Pick date' },
  ];
}

export function defaultFollowUpFor(
  outcome: CallOutcome | null | undefined,
  options: FollowUpOption[],
): string {
  // Lost wins when the words suggest both, as in "Interested but lost".
  if (!suggestsFollowUp(outcome) || isLostOutcome(outcome)) return NO_FOLLOW_UP;
  return options.find((option) => option.date)?.value ?? PICK_DATE;
}

/**
 * An empty object is a success that means no follow-up, so callers must test error, not a missing
 * atMs, to find a failure.
 */
export type FollowUpResult = { atMs?: number; error?: undefined } | { error: string };

export function resolveFollowUp(
  choice: string,
  options: FollowUpOption[],
  date: string,
  time: string,
  nowMs: number,
): FollowUpResult {
  if (choice === NO_FOLLOW_UP) return {};
  const source = choice === PICK_DATE ? { date, time } : options.find((o) => o.value === choice);
  if (source?.date && source.time) {
    // Presets pass the same future check as typed dates, because their time may have gone by since
    // the options were made.
    const at = parseFutureLocalDateTime(source.date, source.time, nowMs);
    if (at) return { atMs: at.getTime() };
  }
  return { error: FOLLOW_UP_ERROR };
}

export function outcomeFormError({
  outcome,
  note,
}: {
  outcome: CallOutcome | null | undefined;
  note: string;
}): string | null {
  if (!outcome) return 'Choose how the call went';
  if (isLostOutcome(outcome) && charCount((note ?? '').trim()) < MIN_LOST_REASON) {
    return `Say why the deal was lost, in at least ${MIN_LOST_REASON} characters`;
  }
  return null;
}

/** "Asha · Outgoing · 1m 05s", with the empty parts left out. */
export function callSummaryLine(
  name: string | null | undefined,
  direction: string | null | undefined,
  seconds: number | null | undefined,
): string {
  const trimmed = (direction ?? '').trim().toLowerCase();
  const shownDirection =
    trimmed && trimmed !== 'other' ? trimmed.charAt(0).toUpperCase() + trimmed.slice(1) : '';
  return [(name ?? '').trim(), shownDirection, formatDuration(seconds)]
    .filter((part) => part !== '')
    .join(' · ');
}

export function callsForPhone(calls: CapturedCall[], phone: string): CapturedCall[] {
  const key = phoneKey(phone);
  // An empty key would equal that of every call whose number has no digits, so it selects nothing.
  return key ? calls.filter((call) => phoneKey(call?.phoneNumber) === key) : [];
}
