/*
 * Lists follow-ups and sends the changes made to them. Rows from the list reply pass through one
 * mapper that settles alternative field names and fills defaults, so screens read a single shape.
 * The write calls do no mapping: they hand back the reply as unknown and pass the caller's write
 * options along to the request helpers.
 */
import type { WriteOptions } from '../core/api/client';
import { isRecord, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';

import {
  optionalText,
  orElse,
  record,
  requiredList,
  withoutEmpty,
  type Json,
} from './salesReplies';
import { patch, post, segment } from './salesRequests';

/**
 * The mapper fills id and _id with one value, and scheduledAt and remindAt with another, so code
 * reading either name of a pair gets the same answer.
 */
export interface FollowUp {
  id: string;
  _id: string;
  leadId: string;
  leadName?: string;
  phoneNumber?: string;
  scheduledAt: string;
  remindAt: string;
  notes: string;
  status: string;
  type: string;
  priority: string;
}

export interface FollowUpQuery {
  page?: number;
  limit?: number;
  tab?: string;
  light?: boolean;
}

/**
 * Settles one row. A missing status becomes PENDING, which keeps the follow-up in the groups, as
 * they drop other non-empty statuses.
 */
export function toFollowUp(row: ReplyRecord): FollowUp {
  // leadId may hold the lead itself or just its id. With a whole lead, name and phone come from it
  // and the row's customerName and customerPhone are not consulted.
  const lead = isRecord(row.leadId) ? row.leadId : null;
  const id = readText(orElse(row._id, row.id));
  const remindAt = readText(row.remindAt);
  const status = isRecord(row.statusId)
    ? readText(row.statusId.code)
    : readText(orElse(row.statusCode));
  return {
    id,
    _id: id,
    leadId: lead ? readText(lead._id) : readText(row.leadId),
    leadName: lead ? optionalText(lead.name) : optionalText(orElse(row.customerName)),
    phoneNumber: lead ? optionalText(lead.phone) : optionalText(orElse(row.customerPhone)),
    scheduledAt: remindAt,
    remindAt,
    notes: readText(orElse(row.notes, row.purpose)),
    status: status || 'PENDING',
    type: readText(orElse(row.type)) || 'CALL',
    priority: readText(orElse(row.priority)) || 'NORMAL',
  };
}

export const followUpsApi = {
  async getFollowUps(query: FollowUpQuery = {}): Promise<FollowUp[]> {
    // A page or limit of 0 also falls back to its default, since || treats 0 as absent.
    const body: Json = { page: query.page || 1, limit: query.limit || 100 };
    if (query.tab) body.tab = query.tab;
    if (query.light === true) body.light = true;
    const payload = await post('/api/follow-ups/list', body);
    const source = record(payload);
    // The list may sit under data, under followUps, or be the payload itself; they are offered in
    // that order.
    return requiredList(source.data, source.followUps, payload).map(toFollowUp);
  },

  updateFollowUpStatus(
    id: string,
    action: string,
    resultNotes?: string | null,
    opts?: WriteOptions,
  ): Promise<unknown> {
    return patch(
      `/api/follow-ups/${segment(id)}/status`,
      withoutEmpty({ action, resultNotes }),
      opts,
    );
  },

  // Sends remindAt alone, the one field from which the mapper fills both due times when the list
  // is next read.
  rescheduleFollowUp(id: string, remindAt: string, opts?: WriteOptions): Promise<unknown> {
    return patch(`/api/follow-ups/${segment(id)}`, { remindAt }, opts);
  },

  createFollowUp(body: Json, opts?: WriteOptions): Promise<unknown> {
    return post('/api/follow-ups', body, opts);
  },
};
