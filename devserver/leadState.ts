import { createdLeads } from './routes/leads';
import { seedLeadDetails, seedLeads } from './seed';
import type { SeedLead, SeedLeadDetail } from './seed';
import { config, onReset } from './state';

// The leads as workers change them (status, qualification, notes, estimate requests) and the
// changes to follow-ups, kept apart from the seed so every reset starts from it again.

export type LeadRecord = SeedLead & {
  lossReason?: string;
  /** When the lead was last moved to CONVERTED; the dashboard counts the day's wins by it. */
  convertedAt?: string;
  summary?: Record<string, string | null>;
};

export interface FollowUpChange {
  status?: string;
  remindAt?: string;
}

interface LeadState {
  leads: LeadRecord[];
  details: Record<string, SeedLeadDetail>;
  /** Timeline entries written since the reset, per lead. */
  events: Map<string, Record<string, unknown>[]>;
  followUpChanges: Map<string, FollowUpChange>;
  /** Extra leads of the field worker, for long lists (a control switch). */
  extraLeads: LeadRecord[];
}

function fresh(): LeadState {
  const details = seedLeadDetails();
  return {
    leads: seedLeads().map((lead) => ({ ...lead, summary: details[lead.id]?.summary })),
    details,
    events: new Map(),
    followUpChanges: new Map(),
    extraLeads: [],
  };
}

export const leadState: LeadState = fresh();

onReset(() => Object.assign(leadState, fresh()));

export function findLead(id: string): LeadRecord | undefined {
  const known =
    leadState.leads.find((lead) => lead.id === id) ??
    leadState.extraLeads.find((lead) => lead.id === id);
  if (known) return known;
  // A lead created since the reset (from the after-call sheet) joins the ones kept here.
  const created = createdLeads.find((lead) => lead.id === id);
  if (!created) return undefined;
  const lead: LeadRecord = { ...created };
  leadState.leads.push(lead);
  return lead;
}

export function addLeadEvent(leadId: string, entry: Record<string, unknown>): void {
  const list = leadState.events.get(leadId) ?? [];
  list.push({
    _id: `ev-${leadId}-${list.length + 1}`,
    timestamp: new Date(config.now()).toISOString(),
    ...entry,
  });
  leadState.events.set(leadId, list);
}

/** A listed follow-up with the worker's later changes; null once it is done or removed. */
export function withFollowUpChange<T extends { _id: string; remindAt: string }>(row: T): T | null {
  const change = leadState.followUpChanges.get(row._id);
  if (!change) return row;
  if (change.status && change.status !== 'PENDING') return null;
  return change.remindAt ? { ...row, remindAt: change.remindAt } : row;
}

const DAY_MS = 86_400_000;

/** Two more of the worker's follow-ups: one in three days and one with no time set. */
export function moreDemoFollowUps(userId: string) {
  const mine = leadState.leads.filter((lead) => lead.assignedTo === userId);
  const [first, second] = mine;
  if (!first) return [];
  return [
    {
      _id: `fu-${(second ?? first).id}-4`,
      remindAt: new Date(config.now() + 3 * DAY_MS).toISOString(),
      lead: second ?? first,
      purpose: 'Share the site plan',
    },
    { _id: `fu-${first.id}-5`, remindAt: '', lead: first, purpose: 'Ask about the second tower' },
  ];
}

const CITIES = ['Gurugram', 'Delhi', 'Noida', 'Faridabad', 'Ghaziabad'];
const STATUSES = ['NEW', 'CONTACTED', 'QUALIFIED', 'NEGOTIATION'];

/** `count` deterministic leads of one worker, named and numbered in order. */
export function manyLeads(userId: string, count: number): LeadRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      id: `bulk-${n}`,
      name: `Bulk Lead ${String(n).padStart(4, '0')}`,
      companyName: `Bulk Traders ${n}`,
      phone: `7${String(100000000 + n).slice(-9)}`,
      status: STATUSES[i % STATUSES.length],
      city: CITIES[i % CITIES.length],
      assignedTo: userId,
      createdAt: '2026-01-05T04:30:00.000Z',
    };
  });
}

/** Every lead the server holds now: the seeded ones as changed, the created ones, the extra ones. */
export function allLeadRecords(): LeadRecord[] {
  const held = new Set(leadState.leads.map((lead) => lead.id));
  return [
    ...leadState.leads,
    ...createdLeads.filter((lead) => !held.has(lead.id)),
    ...leadState.extraLeads,
  ];
}
