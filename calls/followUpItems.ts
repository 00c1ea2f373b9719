/*
 * Builds the flat list of headings and rows for follow-ups, and reads the id, lead, phone and name
 * of one follow-up. The lead reference may be a plain id or an embedded record, so phone and name
 * fall back to that record when the follow-up's own fields are blank. The caller passes the clock
 * that decides the grouping.
 */
import { isRecord, readText } from '../core/api/replyValues';

import { GROUP_TITLE, groupFollowUps } from './followUpTexts';
import type { FollowUp } from './salesApi';
import { formatPhone } from './salesFormatters';

// Who a follow-up is with, and the rows of the follow-ups list.

export type FollowUpGroupKey = 'overdue' | 'today' | 'upcoming';
export type FollowUpFilter = 'all' | FollowUpGroupKey;

export type FollowUpListItem =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'item'; key: string; followUp: FollowUp; group: FollowUpGroupKey };

/**
 * Sets the order in which groups appear in the list.
 */
const GROUPS: FollowUpGroupKey[] = ['overdue', 'today', 'upcoming'];

/**
 * Trimming turns a value of only spaces into '', so the `||` chains below move on to the next
 * source.
 */
const text = (value: unknown) => readText(value).trim();
const leadRecord = (f: FollowUp) => (isRecord(f.leadId) ? f.leadId : null);

export const followUpId = (f: FollowUp) => text(f.id) || text(f._id) || undefined;

export function followUpLeadId(f: FollowUp): string | undefined {
  if (typeof f.leadId === 'string') return f.leadId || undefined;
  const lead = leadRecord(f);
  return lead ? text(lead.id) || text(lead._id) || undefined : undefined;
}

export const followUpPhone = (f: FollowUp) =>
  text(f.phoneNumber) || text(leadRecord(f)?.phone) || undefined;

export const followUpName = (f: FollowUp) =>
  text(f.leadName) ||
  text(leadRecord(f)?.name) ||
  (followUpPhone(f) ? formatPhone(followUpPhone(f)) : '') ||
  'Follow-up';

/** Headings and rows of the groups the filter lets through, none for an empty group. */
export function followUpItems(
  followUps: FollowUp[],
  filter: FollowUpFilter,
  nowMs: number,
): FollowUpListItem[] {
  const groups = groupFollowUps(followUps, nowMs);
  const items: FollowUpListItem[] = [];
  for (const group of GROUPS) {
    if ((filter !== 'all' && filter !== group) || groups[group].length === 0) continue;
    items.push({
      kind: 'heading',
      key: `h_${group}`,
      title: `${GROUP_TITLE[group]} · ${groups[group].length}`,
    });
    // Without an id the key is the position in the group, such as `today_0`; the group name keeps
    // it apart from `overdue_0`.
    groups[group].forEach((followUp, index) =>
      items.push({
        kind: 'item',
        key: followUpId(followUp) ?? `${group}_${index}`,
        followUp,
        group,
      }),
    );
  }
  return items;
}
