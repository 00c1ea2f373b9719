import { readText } from '../core/api/replyValues';

import { callTracking } from './callTracking';
import type { CallTracking } from './callTracking';
import type { CachedLead } from './callTrackingTypes';
import { normalizePhone } from './normalizePhone';
import { salesApi } from './salesApi';
import type { Lead } from './salesFormatters';

export const LEADS_CACHE_LIMIT = 500;

function cachedLeadOf(lead: Partial<Lead> & { _id?: unknown }): CachedLead | null {
  const id = readText(lead.id) || readText(lead._id);
  if (!id) return null;
  return {
    id,
    name: readText(lead.name) || 'Unnamed Lead',
    phone: readText(lead.phone) || readText(lead.alternatePhone),
    company: readText(lead.companyName) || null,
  };
}

/** The worker's leads by phone number, in memory, also handed to the call-capture module. */
export function createLeadsCache(
  tracking: Pick<CallTracking, 'syncLeadCache'> = callTracking,
  getMyLeads: typeof salesApi.getMyLeads = (query) => salesApi.getMyLeads(query),
) {
  let inMemoryCache = new Map<string, CachedLead>();
  let lastSyncEpochMs = 0;
  // The last full list handed to the module, so one new lead can join it without a refetch.
  let moduleRows: CachedLead[] = [];
  // Moves on at every clear, so a reply that lands after a sign-out is dropped.
  let generation = 0;

  return {
    normalizePhone,

    async syncMyLeads(): Promise<number> {
      const started = generation;
      try {
        const leads = await getMyLeads({ page: 1, limit: LEADS_CACHE_LIMIT });
        if (generation !== started) return 0;
        const rows: CachedLead[] = [];
        const byPhone = new Map<string, CachedLead>();
        for (const lead of leads) {
          const row = cachedLeadOf(lead);
          if (!row) continue;
          const key = normalizePhone(row.phone);
          if (key) byPhone.set(key, row);
          rows.push(row);
        }
        inMemoryCache = byPhone;
        moduleRows = rows;
        await tracking.syncLeadCache(rows);
        lastSyncEpochMs = Date.now();
        return rows.length;
      } catch {
        return 0;
      }
    },

    /**
     * Adds one lead (just created) to the map and hands the module the last full list with it,
     * so a module that replaces its cache keeps matching the other leads.
     */
    async addLead(lead: CachedLead): Promise<void> {
      const key = normalizePhone(lead.phone);
      if (key) inMemoryCache.set(key, lead);
      moduleRows = [...moduleRows.filter((row) => row.id !== lead.id), lead];
      await tracking.syncLeadCache(moduleRows);
    },

    matchLeadByPhone(phone: string | null | undefined): CachedLead | null {
      const key = normalizePhone(phone);
      return key ? (inMemoryCache.get(key) ?? null) : null;
    },

    getLastSyncTime: (): number => lastSyncEpochMs,

    /** Empties the map and the module's cache, so the next worker matches none of these leads. */
    clear(): void {
      inMemoryCache = new Map();
      moduleRows = [];
      lastSyncEpochMs = 0;
      generation += 1;
      void tracking.syncLeadCache([]).catch(() => undefined);
    },
  };
}

export type LeadsCache = ReturnType<typeof createLeadsCache>;

export const leadsCache: LeadsCache = createLeadsCache();
