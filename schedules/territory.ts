import { isRecord, readNumber, readText, type ReplyRecord } from '../core/api/replyValues';

// The worker's allocated circle as the territory reply sends it. Leads and sites are the reply's
// own records, not the sales or site records, and are shown as they came.

export const DEFAULT_RADIUS_METERS = 5000;

export type TerritoryArea = ReplyRecord & { radiusMeters: number };
export type TerritoryLead = ReplyRecord;
export type TerritorySite = ReplyRecord;

export interface Territory {
  area: TerritoryArea;
  leads: TerritoryLead[];
  sites: TerritorySite[];
}

/** The first of `values` that is a non-empty text (or a number); "" when none is. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = readText(value);
    if (text) return text;
  }
  return '';
}

const present = (value: unknown) => value !== undefined && value !== null;

// A list stands even when empty; only its records are kept, so a null or a bare id in it
// neither breaks a card nor counts.
function listOf(reply: ReplyRecord, key: string, fallbackKey: string): ReplyRecord[] {
  const value = present(reply[key]) ? reply[key] : reply[fallbackKey];
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A territory reply that is no record at all (a list, a text): unreadable, not "no area". */
export function isTerritoryReply(reply: unknown): boolean {
  return reply === null || reply === undefined || isRecord(reply);
}

/**
 * The territory of a reply: `{area, leads, sites}`, or the area record itself (known by its
 * `_id`) carrying its lists. Null when the reply holds no area.
 */
export function toTerritory(reply: unknown): Territory | null {
  if (!isRecord(reply)) return null;
  let area: ReplyRecord | null = null;
  if (present(reply.area)) area = isRecord(reply.area) ? reply.area : null;
  else if (firstText(reply._id)) area = reply;
  if (!area) return null;
  const radius = readNumber(area.radiusMeters, 0);
  return {
    area: { ...area, radiusMeters: radius || DEFAULT_RADIUS_METERS },
    leads: listOf(reply, 'leads', 'assignedLeadIds'),
    sites: listOf(reply, 'sites', 'assignedSiteIds'),
  };
}

// What a site shows under the names the reply may use.
// (Read field by field, without the list `firstText` builds: the search reads them per keystroke.)
export const siteCode = (site: TerritorySite) => readText(site.siteCode) || readText(site.code);
export const siteContactName = (site: TerritorySite) =>
  readText(site.contactPerson) || readText(site.customerName);
export const siteContactPhone = (site: TerritorySite) =>
  readText(site.contactPhone) || readText(site.phone);

/** `address` and `city`, those present, joined by a comma; "" when neither is. */
export function placeLine(entry: ReplyRecord): string {
  return [readText(entry.address), readText(entry.city)].filter(Boolean).join(', ');
}
