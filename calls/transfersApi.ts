/*
 * Creates, lists and reviews lead transfer requests, passing each reply through dataElsePayload
 * before handing it on. Only the listing shapes its reply further, into items and a total.
 */
import type { WriteOptions } from '../core/api/client';
import { workerApiRequest } from '../core/api/client';

import { asNumber, dataElsePayload, record, requiredArray, type Json } from './salesReplies';
import { patch, post, segment } from './salesRequests';

export interface TransferRequestsQuery {
  status?: string;
  page?: number;
  limit?: number;
}

function transferQuery({ status, page, limit }: TransferRequestsQuery = {}): string {
  const parts: string[] = [];
  // ALL stands for no filter and is never sent: status ALL with page 2 gives "?page=2".
  if (status && status !== 'ALL') parts.push(`status=${encodeURIComponent(status)}`);
  // A page of 0 is left out just like a missing one; the same goes for limit.
  if (page) parts.push(`page=${encodeURIComponent(String(page))}`);
  if (limit) parts.push(`limit=${encodeURIComponent(String(limit))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export const transfersApi = {
  async createLeadTransferRequest(
    body: { leadId: string; reason: string },
    opts?: WriteOptions,
  ): Promise<unknown> {
    return dataElsePayload(await post('/api/leads/transfer-requests', body, opts));
  },

  async listLeadTransferRequests(
    query: TransferRequestsQuery = {},
  ): Promise<{ items: unknown[]; total: number }> {
    const payload = await workerApiRequest(`/api/leads/transfer-requests${transferQuery(query)}`);
    const source = record(dataElsePayload(payload));
    return {
      items: requiredArray(source.items),
      total: asNumber(source.total, 0),
    };
  },

  async reviewLeadTransferRequest(id: string, body: Json): Promise<unknown> {
    // The id becomes part of the path, so it goes through segment first.
    return dataElsePayload(await patch(`/api/leads/transfer-requests/${segment(id)}/review`, body));
  },
};
