/*
 * Decides which rows of pending work the home screen shows. The caller passes in counts and flags
 * it already holds; attentionItems tests them one after another and adds a row where there is
 * something to do, so a user with nothing pending gets an empty list. The onboarding row is left
 * to onboardingLine, whose null means no row.
 */
import { unloggedLine } from './homeTexts';

/**
 * Each value is pushed at most once per list, so it can serve both as the row's key and as the
 * action it leads to.
 */
export type AttentionAction =
  'unloggedCalls' | 'uploadCalls' | 'uploadDuty' | 'schedules' | 'profile';

export interface AttentionItem {
  key: AttentionAction;
  tone: 'warning' | 'brand' | 'muted';
  text: string;
  action: string;
}

export interface OnboardingProgress {
  percentage: number;
  status: string;
}

export interface AttentionInput {
  /**
   * Gates just the two call rows; duty uploads, meetings and onboarding show without it.
   */
  calls: boolean;
  unloggedCount: number;
  callsPendingSync: number;
  dutyPendingSync: number;
  uploading: boolean;
  meetingsToday: number;
  onboarding: OnboardingProgress | null;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The checks run in order: 100 percent or more gives no line whatever the status, then a dossier
 * handed in or approved gives none. At 80 percent, REJECTED reads "Onboarding needs changes" and
 * DRAFT reads "Onboarding 80% done".
 */
export function onboardingLine(progress: OnboardingProgress | null): string | null {
  if (!progress || progress.percentage >= 100) return null;
  if (progress.status === 'APPROVED' || progress.status === 'SUBMITTED') return null;
  if (progress.status === 'REJECTED' || progress.status === 'REVISIONS_REQUESTED') {
    return 'Onboarding needs changes';
  }
  return `Onboarding ${progress.percentage}% done`;
}

/** The rows that lead to pending work, in their fixed order. */
export function attentionItems(input: AttentionInput): AttentionItem[] {
  const items: AttentionItem[] = [];
  if (input.calls && input.unloggedCount > 0) {
    items.push({
      key: 'unloggedCalls',
      tone: 'warning',
      text: unloggedLine(input.unloggedCount),
      action: 'Add',
    });
  }
  if (input.calls && input.callsPendingSync > 0) {
    items.push({
      key: 'uploadCalls',
      tone: 'muted',
      text: `${plural(input.callsPendingSync, 'call is', 'calls are')} waiting to upload`,
      action: 'Upload',
    });
  }
  // The row depends on the count, not on the upload flag, which only swaps the text while records
  // remain.
  if (input.dutyPendingSync > 0) {
    items.push({
      key: 'uploadDuty',
      tone: 'muted',
      text: input.uploading
        ? 'Uploading…'
        : `${input.dutyPendingSync} duty ${input.dutyPendingSync === 1 ? 'record is' : 'records are'} waiting to upload`,
      action: 'Upload',
    });
  }
  if (input.meetingsToday > 0) {
    items.push({
      key: 'schedules',
      tone: 'brand',
      text: `${plural(input.meetingsToday, 'meeting', 'meetings')} today`,
      action: 'View',
    });
  }
  const onboarding = onboardingLine(input.onboarding);
  if (onboarding) items.push({ key: 'profile', tone: 'muted', text: onboarding, action: 'Fill' });
  return items;
}

/**
 * The uploaded count is told only when something is left: 5 sent and 2 left reads "Uploaded 5. 2
 * still waiting."
 */
export function uploadResultLine(result: { syncedCount: number; remainingCount: number }): string {
  return result.remainingCount > 0
    ? `Uploaded ${result.syncedCount}. ${result.remainingCount} still waiting.`
    : 'Everything is uploaded.';
}

export const UPLOAD_FAILED_LINE = 'Could not upload now. It will try again when you are online.';
