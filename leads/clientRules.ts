import { readText, type ReplyRecord } from '../core/api/replyValues';
import type { IconName } from '../core/ui/Icon';
import { SETTINGS } from '../core/settings';
import { calculateHaversineDistanceMeters } from '../shared/geo';

// The assigned clients: type filter, search, nearest first, the distance tag and the links of
// the three actions.

/** One client as the server lists it; every field is read defensively. */
export type Customer = ReplyRecord;

export const CUSTOMER_TYPES = [
  'DEALER',
  'BUILDER',
  'CONTRACTOR',
  'ARCHITECT',
  'ENGINEER',
  'SITE_ENGINEER',
  'INDIVIDUAL_OWNER',
] as const;

export type CustomerType = (typeof CUSTOMER_TYPES)[number];
export type ClientFilter = 'ALL' | CustomerType;
export const CLIENT_FILTERS: ClientFilter[] = ['ALL', ...CUSTOMER_TYPES];

export const CUSTOMER_TYPE_BADGES: Record<
  CustomerType,
  { label: string; icon: IconName; color: string }
> = {
  DEALER: { label: 'Dealer', icon: 'storefront-outline', color: '#7C3AED' },
  BUILDER: { label: 'Builder', icon: 'construct-outline', color: '#92400E' },
  CONTRACTOR: { label: 'Contractor', icon: 'construct-outline', color: '#C2410C' },
  ARCHITECT: { label: 'Architect', icon: 'resize-outline', color: '#0369A1' },
  ENGINEER: { label: 'Engineer', icon: 'settings-outline', color: '#0F766E' },
  SITE_ENGINEER: { label: 'Site engineer', icon: 'construct-outline', color: '#4338CA' },
  INDIVIDUAL_OWNER: { label: 'Individual owner', icon: 'home-outline', color: '#047857' },
};

export const POTENTIAL_TAGS: Record<string, { label: string; color: string }> = {
  HIGH: { label: 'High potential', color: '#15803D' },
  MEDIUM: { label: 'Medium potential', color: '#92400E' },
  LOW: { label: 'Standard', color: '#64748B' },
};

export const LIFECYCLE_TAGS: Record<string, { label: string; color: string }> = {
  EXISTING_CUSTOMER: { label: 'Existing buyer', color: '#047857' },
  CONVERTED: { label: 'Converted', color: '#0369A1' },
  NON_CONVERTED: { label: 'Prospect', color: '#7C3AED' },
  CLOSED: { label: 'Closed', color: '#64748B' },
};

/** The badge of a client's type; a missing or unknown type shows as a dealer. */
export function typeBadge(type: unknown) {
  const key = readText(type) as CustomerType;
  return CUSTOMER_TYPE_BADGES[key] ?? CUSTOMER_TYPE_BADGES.DEALER;
}

export interface Position {
  latitude: number;
  longitude: number;
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A usable point: both coordinates present and neither of them zero. */
export function pointOf(record: { latitude?: unknown; longitude?: unknown } | null | undefined) {
  if (!record || !isCoordinate(record.latitude) || !isCoordinate(record.longitude)) return null;
  return { latitude: record.latitude, longitude: record.longitude };
}

export function distanceTo(from: Position, client: Customer): number | null {
  const to = pointOf(client);
  if (!to) return null;
  return calculateHaversineDistanceMeters(from.latitude, from.longitude, to.latitude, to.longitude);
}

/** "640 m away" below a kilometre (tested before rounding, so 999.6 m reads 1000 m), else "1.3 km away". */
export function distanceTag(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m away`;
  // toFixed rounds on the exact value, ties upwards for these positive distances.
  return `${(metres / 1000).toFixed(1)} km away`;
}

/** The pill counts, over the loaded clients whatever the search. */
export function countByType(clients: Customer[]): Record<ClientFilter, number> {
  const counts = Object.fromEntries(CLIENT_FILTERS.map((key) => [key, 0])) as Record<
    ClientFilter,
    number
  >;
  counts.ALL = clients.length;
  for (const client of clients) {
    const type = readText(client.type) as CustomerType;
    if (type in CUSTOMER_TYPE_BADGES) counts[type] += 1;
  }
  return counts;
}

const contains = (field: unknown, query: string, lower = true) => {
  const text = readText(field);
  return text !== '' && (lower ? text.toLowerCase() : text).includes(query);
};

/**
 * The clients shown: the type filter, then the search, then nearest first from `here` (a stable
 * order; clients without coordinates last). Each distance is worked out once, not per comparison.
 */
export function shownClients(
  clients: Customer[],
  filter: ClientFilter,
  search: string,
  here: Position | null,
): Customer[] {
  const query = search.trim().toLowerCase();
  const narrowed = filter !== 'ALL' || query !== '';
  const kept = !narrowed
    ? clients
    : clients.filter((client) => {
        if (filter !== 'ALL' && readText(client.type) !== filter) return false;
        if (!query) return true;
        return (
          contains(client.name, query) ||
          contains(client.companyName, query) ||
          contains(client.phone, query, false) ||
          contains(client.address, query) ||
          contains(client.gstin, query)
        );
      });
  const from = pointOf(here);
  if (!from) return kept;
  const distances = new Array<number>(kept.length);
  const order = new Array<number>(kept.length);
  for (let i = 0; i < kept.length; i += 1) {
    const { latitude, longitude } = kept[i];
    distances[i] =
      isCoordinate(latitude) && isCoordinate(longitude)
        ? calculateHaversineDistanceMeters(from.latitude, from.longitude, latitude, longitude)
        : Infinity;
    order[i] = i;
  }
  // Equal distances (two without coordinates give NaN here) keep the server's order.
  order.sort((a, b) => distances[a] - distances[b] || a - b);
  return order.map((i) => kept[i]);
}

/** The WhatsApp number: the digits, with "91" in front of exactly ten. */
export function whatsappNumber(phone: unknown): string {
  const digits = readText(phone).replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

export function whatsappGreeting(clientName: unknown, userName: string | null | undefined) {
  return `Hello ${readText(clientName)}, this is ${userName || 'our team'} regarding your order & supply requirements.`;
}

export function whatsappLink(number: string, greeting: string): string {
  return `${SETTINGS.whatsappHost}/${number}?text=${encodeURIComponent(greeting)}`;
}

export function navigationLink({ latitude, longitude }: Position): string {
  return `google.navigation:q=${latitude},${longitude}`;
}

export function directionsLink({ latitude, longitude }: Position): string {
  return `${SETTINGS.mapsHost}/maps/dir/?api=1&destination=${latitude},${longitude}`;
}

export function mapSearchLink(address: string): string {
  return `${SETTINGS.mapsHost}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
