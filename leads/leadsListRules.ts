import { phoneKey } from '../calls/leadRules';
import type { LeadStatusOption } from '../calls/salesApi';
import type { CachedLead, DeviceContact } from '../calls/callTrackingTypes';
import type { Lead } from '../calls/salesFormatters';
import { formatIndianNumber } from '../core/format/indianNumber';
import type { ChoiceOption } from '../core/ui/ChoiceOption';

// The pure rules of the leads list: offline rows, chips, the rows with phone contacts, and the
// header's count. Free of React Native, so the list builder is measured and tested alone.

export type LeadsListState = 'loading' | 'ready' | 'error' | 'offline';

export type LeadsListRow =
  | { kind: 'lead'; key: string; lead: Lead }
  | { kind: 'heading'; key: 'contacts_heading'; title: string }
  | { kind: 'contact'; key: string; contact: DeviceContact };

export const ALL_STATUSES = 'ALL';

/** A lead of the phone's cache, listed while the server can't be reached. */
export function offlineLead(cached: CachedLead): Lead {
  const lead: Lead = {
    id: cached.id,
    name: cached.name,
    phone: cached.phone,
    status: '',
    createdAt: '',
  };
  const company = typeof cached.company === 'string' ? cached.company.trim() : '';
  if (company) lead.companyName = company;
  return lead;
}

/** "All" and every status but "UNASSIGNED", in the meta's order. */
export function statusChipOptions(statuses: readonly LeadStatusOption[]): ChoiceOption[] {
  return [
    { value: ALL_STATUSES, label: 'All' },
    ...statuses
      .filter((status) => status.value !== 'UNASSIGNED')
      .map((status) => ({ value: status.value, label: status.label })),
  ];
}

/**
 * The lead rows, then the phone contacts that are not leads yet under their heading. Two
 * contacts with the same last ten digits are one number: the first one is kept, so every row
 * has its own key.
 */
export function buildLeadRows(
  leads: readonly Lead[],
  contacts: readonly DeviceContact[],
): LeadsListRow[] {
  const rows: LeadsListRow[] = leads.map((lead) => ({
    kind: 'lead',
    key: `lead_${lead.id}`,
    lead,
  }));
  const taken = new Set<string>();
  for (const lead of leads) {
    const key = phoneKey(typeof lead.phone === 'string' ? lead.phone : '');
    if (key) taken.add(key);
  }
  const contactRows: LeadsListRow[] = [];
  for (const contact of contacts) {
    const key = phoneKey(contact.phone);
    if (!key || taken.has(key)) continue;
    taken.add(key);
    contactRows.push({ kind: 'contact', key: `contact_${key}`, contact });
  }
  if (contactRows.length > 0) {
    rows.push({ kind: 'heading', key: 'contacts_heading', title: 'From your phone contacts' });
    rows.push(...contactRows);
  }
  return rows;
}

/** Appends a next page's leads that are not listed yet, in reply order. */
export function appendNewLeads(held: readonly Lead[], page: readonly Lead[]): Lead[] {
  const ids = new Set(held.map((lead) => lead.id));
  const added = page.filter((lead) => !ids.has(lead.id) && (ids.add(lead.id), true));
  return added.length ? [...held, ...added] : [...held];
}

/** "1 lead", "37 leads found"; none while loading or with nothing found. */
export function leadsSubtitle(
  state: LeadsListState,
  total: number,
  searching: boolean,
): string | undefined {
  if (state === 'loading' || total === 0) return undefined;
  return `${formatIndianNumber(total)} ${total === 1 ? 'lead' : 'leads'}${searching ? ' found' : ''}`;
}

/** A row's second line: the activity, two blanks, a dot, two blanks, then the place. */
export const leadSecondLine = (activity: string, place: string) =>
  activity && place ? `${activity}  ·  ${place}` : activity || place;

export function leadRowLabel(name: string, statusLabel: string | undefined, activity: string) {
  return [name, statusLabel, activity].filter(Boolean).join(', ');
}
