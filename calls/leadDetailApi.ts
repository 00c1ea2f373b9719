/*
 * Reads and changes what belongs to a single lead, from its timeline to its estimates. Reads
 * unwrap the reply first, since a result may come bare or under a named member, and timeline
 * entries are then mapped to one shape. Writes go through the post and patch helpers with the
 * caller's options and return the reply unmapped. Ids are passed through segment in paths and
 * through queryValue in query strings.
 */
import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { isRecord, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';

import {
  finite,
  ifAbsent,
  optionalText,
  orElse,
  record,
  requiredArray,
  requiredList,
  type Json,
} from './salesReplies';
import { patch, post, queryValue, segment } from './salesRequests';

// One lead: its record, timeline, notes, stage and the estimates and quotations made for it.

export interface TimelineEvent {
  id: string;
  type: string;
  title?: string;
  description?: string;
  outcomeName: string;
  durationSeconds?: number;
  direction: string;
  notes?: string;
  /**
   * The mapper writes one and the same time into timestamp, createdAt and calledDate, so they
   * cannot disagree within an event.
   */
  timestamp: string;
  createdAt: string;
  calledDate: string;
  badgeLabel?: string;
  /**
   * Kept as received when it is a record, and undefined otherwise.
   */
  data?: Record<string, unknown>;
}

export interface LeadStatusOption {
  value: string;
  label: string;
  color?: string;
  /**
   * Further members of a status pass through untyped, so a reader has to narrow them before use.
   */
  [member: string]: unknown;
}

/**
 * Builds an event from an entry whose details may lie on the entry itself or in its badge, data or
 * metadata. Those three go through record first, so their members can be read without checking
 * each time.
 */
export function toTimelineEvent(entry: ReplyRecord): TimelineEvent {
  // Decided first because the outcome's source and its fallback text both depend on it. An entry
  // without a type is treated as a call.
  const type = readText(orElse(entry.type)) || 'CALL';
  const badge = record(entry.badge);
  const data = record(entry.data);
  const metadata = record(entry.metadata);
  // A call prefers the badge and the recorded outcome to its title; other events put the title
  // first. With title "Site visit" and badge "Done", a NOTE reads "Site visit" and a CALL reads
  // "Done".
  const outcomeName =
    type === 'CALL'
      ? orElse(badge.label, data.outcome, entry.title, entry.outcomeName)
      : orElse(entry.title, badge.label, entry.outcomeName);
  const time = readText(orElse(entry.timestamp, entry.createdAt));
  return {
    id: readText(orElse(entry.id, entry._id)),
    type,
    title: optionalText(entry.title),
    description: optionalText(entry.description),
    outcomeName: readText(outcomeName) || (type === 'CALL' ? 'Call logged' : 'Update'),
    durationSeconds: finite(
      ifAbsent(metadata.durationSeconds, data.durationSeconds, entry.durationSeconds),
    ),
    direction:
      readText(ifAbsent(metadata.direction, data.direction, entry.direction)) || 'OUTGOING',
    notes: optionalText(orElse(entry.notes, entry.description, data.notes)),
    timestamp: time,
    createdAt: time,
    calledDate: time,
    badgeLabel: optionalText(badge.label),
    data: isRecord(entry.data) ? entry.data : undefined,
  };
}

export const leadDetailApi = {
  // The same words are sent under both note and text.
  addLeadNote(leadId: string, note: string, opts?: WriteOptions): Promise<unknown> {
    return post(`/api/leads/${segment(leadId)}/notes`, { note, text: note }, opts);
  },

  async getLeadById(id: string): Promise<unknown> {
    const payload = await workerApiRequest(`/api/leads/${segment(id)}`);
    // The lead may be wrapped in a lead member; without one, the payload itself is taken as the
    // lead.
    return orElse(record(payload).lead, payload);
  },

  async getLeadTimeline(leadId: string): Promise<TimelineEvent[]> {
    const payload = await workerApiRequest(`/api/leads/${segment(leadId)}/timeline`);
    const source = record(payload);
    // Offers the timeline at the top level, then inside data, then the payload itself as the list.
    return requiredList(source.timeline, record(source.data).timeline, payload).map(
      toTimelineEvent,
    );
  },

  async getLeadMeta(): Promise<{ statuses: LeadStatusOption[] }> {
    const payload = await workerApiRequest('/api/leads/meta');
    return { statuses: requiredList(record(payload).statuses) as LeadStatusOption[] };
  },

  updateLeadSummary(leadId: string, body: Json, opts?: WriteOptions): Promise<unknown> {
    return patch(`/api/leads/${segment(leadId)}/summary`, body, opts);
  },

  // Patches the lead's own path, unlike the summary call, which has a path of its own beneath the
  // lead.
  updateLeadStage(leadId: string, body: Json, opts?: WriteOptions): Promise<unknown> {
    return patch(`/api/leads/${segment(leadId)}`, body, opts);
  },

  requestEstimate(body: Json, opts?: WriteOptions): Promise<unknown> {
    return post('/api/estimates/request', body, opts);
  },

  async getEstimates(leadId: string): Promise<unknown[]> {
    const payload = await workerApiRequest(`/api/estimates?leadId=${queryValue(leadId)}`);
    // A bare array is offered first, then the estimates member of a wrapped reply. Quotations are
    // read the same way.
    return requiredArray(payload, record(payload).estimates);
  },

  async getQuotations(leadId: string): Promise<unknown[]> {
    const payload = await workerApiRequest(`/api/quotations?leadId=${queryValue(leadId)}`);
    return requiredArray(payload, record(payload).quotations);
  },
};
