/*
 * Fetches the worker's leads page by page and creates new ones. Leads from either route go through
 * normaliseLead, so callers get the same shape from a list as from a creation. The plain list call
 * is the paged call with its counts dropped.
 */
import type { WriteOptions } from '../core/api/client';
import { isRecord } from '../core/api/replyValues';

import { normaliseLead } from './salesFormatters';
import type { Lead } from './salesFormatters';
import {
  asNumber,
  isEmpty,
  orElse,
  record,
  requiredList,
  withoutEmpty,
  type Json,
} from './salesReplies';
import { post } from './salesRequests';

export interface LeadsPage {
  leads: Lead[];
  total: number;
  page: number;
  totalPages: number;
}

export interface LeadsQuery {
  search?: string;
  status?: string;
  page?: number;
  limit?: number;
}

export interface CreateLeadInput {
  name: string;
  phone: string;
  companyName?: string | null;
  email?: string | null;
}

export const leadsApi = {
  async getMyLeads(query: LeadsQuery = {}): Promise<Lead[]> {
    // Returns one page, not the whole list; without a limit in the query that is at most the 100
    // leads asked for.
    return (await leadsApi.getMyLeadsPage(query)).leads;
  },

  async getMyLeadsPage(query: LeadsQuery = {}): Promise<LeadsPage> {
    const page = query.page || 1;
    const body: Json = { search: query.search || '' };
    // An empty status is left out of the body, whereas an empty search is sent as an empty string.
    if (!isEmpty(query.status)) body.status = query.status;
    body.page = page;
    body.limit = query.limit || 100;
    const payload = await post('/api/leads/my-leads', body);
    // The page may be the payload itself or sit under data. A leads member, whatever it holds,
    // settles it for the payload.
    const source = record(isRecord(payload) && 'leads' in payload ? payload : record(payload).data);
    // The payload is offered as well, for a reply that is a bare array of leads.
    const rows = requiredList(source.leads, payload);
    const leads = rows.map(normaliseLead);
    return {
      leads,
      total: asNumber(source.total, leads.length),
      page: asNumber(source.page, page),
      totalPages: asNumber(source.totalPages, 1),
    };
  },

  async createLead(input: CreateLeadInput, opts?: WriteOptions): Promise<Lead> {
    const payload = await post(
      '/api/leads',
      {
        name: input.name,
        phone: input.phone,
        ...withoutEmpty({ company: input.companyName, email: input.email }),
      },
      opts,
    );
    // The created lead may come wrapped in a lead member or as the payload itself.
    return normaliseLead(orElse(record(payload).lead, payload));
  },
};
