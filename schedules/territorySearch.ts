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

// Each field is read only until one matches: one keystroke tests every record of the list.
const holds = (value: string, query: string) => value.toLowerCase().includes(query);
// Local bindings: these run per record at every keystroke, and an imported binding may be read
// through its module's accessor at each call.
const read = readText;
const code = siteCode;
const contactName = siteContactName;
const contactPhone = siteContactPhone;

/** Leads whose name, company, city or stage, or phone, holds the query; `status` is not read. */
export function filterTerritoryLeads(leads: TerritoryLead[], text: string): TerritoryLead[] {
  const query = searchQuery(text);
  if (!query) return leads;
  return leads.filter(
    (lead) =>
      holds(read(lead.name), query) ||
      holds(read(lead.company), query) ||
      holds(read(lead.city), query) ||
      holds(read(lead.stage), query) ||
      read(lead.phone).includes(query),
  );
}

/** Sites whose name, code, contact name or city, or contact phone, holds the query. */
export function filterTerritorySites(sites: TerritorySite[], text: string): TerritorySite[] {
  const query = searchQuery(text);
  if (!query) return sites;
  return sites.filter(
    (site) =>
      holds(read(site.name), query) ||
      holds(code(site), query) ||
      holds(contactName(site), query) ||
      holds(read(site.city), query) ||
      contactPhone(site).includes(query),
  );
}
