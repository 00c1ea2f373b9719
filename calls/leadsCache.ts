import { workerApiRequest } from '../core/api/client';

import { callTracking } from './callTracking';
import type { CachedLead } from './callTrackingTypes';
import { normalizePhone } from './normalizePhone';

export const MY_LEADS_PATH = '/api/leads/my-leads';
export const LEADS_CACHE_LIMIT = 500;

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// The leads of one page: under `leads`, or under `data` (itself a list or holding `leads`).
function leadsOfReply(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (!isRow(payload)) return [];
  const source = 'leads' in payload ? payload : payload.data;
  if (Array.isArray(source)) return source;
  if (isRow(source) && Array.isArray(source.leads)) return source.leads;
  return [];
}

function cachedLeadOf(lead: unknown): CachedLead | null {
  if (!isRow(lead)) return null;
  const id = text(lead.id) || text(lead._id);
  if (!id) return null;
  return {
    id,
    name: text(lead.name) || 'Unnamed Lead',
    phone: text(lead.phone) || text(lead.alternatePhone),
    company: text(lead.companyName) || null,
  };
}

/** The worker's leads by phone number, in memory, also handed to the call-capture module. */
export function createLeadsCache() {
  let inMemoryCache = new Map<string, CachedLead>();
  let lastSyncEpochMs = 0;
  // Moves on at every clear, so a reply that lands after a sign-out is dropped.
  let generation = 0;

  return {
    normalizePhone,

    async syncMyLeads(): Promise<number> {
      const started = generation;
      try {
        const payload = await workerApiRequest(MY_LEADS_PATH, {
          method: 'POST',
          body: JSON.stringify({ search: '', page: 1, limit: LEADS_CACHE_LIMIT }),
        });
        if (generation !== started) return 0;
        const rows: CachedLead[] = [];
        const byPhone = new Map<string, CachedLead>();
        for (const lead of leadsOfReply(payload)) {
          const row = cachedLeadOf(lead);
          if (!row) continue;
          const key = normalizePhone(row.phone);
          if (key) byPhone.set(key, row);
          rows.push(row);
        }
        inMemoryCache = byPhone;
        await callTracking.syncLeadCache(rows);
        lastSyncEpochMs = Date.now();
        return rows.length;
      } catch {
        return 0;
      }
    },

    matchLeadByPhone(phone: string | null | undefined): CachedLead | null {
      const key = normalizePhone(phone);
      return key ? (inMemoryCache.get(key) ?? null) : null;
    },

    getLastSyncTime: (): number => lastSyncEpochMs,

    /** Empties the map only; the module's own lead cache is left as it is. */
    clear(): void {
      inMemoryCache = new Map();
      lastSyncEpochMs = 0;
      generation += 1;
    },
  };
}

export type LeadsCache = ReturnType<typeof createLeadsCache>;

export const leadsCache: LeadsCache = createLeadsCache();
