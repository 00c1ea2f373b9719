import { readText } from '../core/api/replyValues';
import {
  siteCode,
  siteContactName,
  siteContactPhone,
  type TerritoryLead,
  type TerritorySite,
} from './territory';

// One search text for both tabs. Texts are compared in lower case, phones as they are; a field
// the record lacks never matches, and the reply's order is kept.

/** The search text as it is matched: trimmed, lower case. */
export const searchQuery = (text: string) => text.trim().toLowerCase();

function matches(query: string, texts: string[], phones: string[]): boolean {
  return (
    texts.some((text) => text.toLowerCase().includes(query)) ||
    phones.some((phone) => phone.includes(query))
  );
}

/** Leads whose name, company, city or stage, or phone, holds the query; `status` is not read. */
export function filterTerritoryLeads(leads: TerritoryLead[], text: string): TerritoryLead[] {
  const query = searchQuery(text);
  if (!query) return leads;
  return leads.filter((lead) =>
    matches(
      query,
      [readText(lead.name), readText(lead.company), readText(lead.city), readText(lead.stage)],
      [readText(lead.phone)],
    ),
  );
}

/** Sites whose name, code, contact name or city, or contact phone, holds the query. */
export function filterTerritorySites(sites: TerritorySite[], text: string): TerritorySite[] {
  const query = searchQuery(text);
  if (!query) return sites;
  return sites.filter((site) =>
    matches(
      query,
      [readText(site.name), siteCode(site), siteContactName(site), readText(site.city)],
      [siteContactPhone(site)],
    ),
  );
}
