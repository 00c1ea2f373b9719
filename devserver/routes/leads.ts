/*
 * Serves lead creation, transfer requests and a control readout from module memory. Both posts
 * identify the caller, parse the body and then search allLeads(), which puts the seeded leads
 * before those pushed here. What one request stores is therefore visible to the next, until the
 * reset hook empties both arrays.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { seedLeads } from '../seed';
import type { SeedLead } from '../seed';
import { nextId, nowIso, onReset, state } from '../state';
import { parseBody } from '../validate';

// Leads a worker creates from the after-call sheet, and requests to take over another
// worker's lead. A number is the same lead when its last ten digits are.

export const createLeadSchema = z.object({
  name: z.string().trim().min(2, 'Name must have at least 2 characters'),
  phone: z.string().trim().min(1, 'phone is required'),
  company: z.string().trim().optional(),
  email: z.email().optional(),
});

export const transferRequestSchema = z.object({
  leadId: z.string().min(1, 'leadId is required'),
  reason: z.string().trim().min(5, 'Reason must have at least 5 characters').max(500),
});

export const createdLeads: SeedLead[] = [];
export const transferRequests: {
  _id: string;
  leadId: string;
  reason: string;
  requestedBy: string;
  status: string;
  createdAt: string;
}[] = [];

// The arrays are exported constants, so they are emptied in place. A module that imported one
// keeps looking at the live list after a reset.
onReset(() => {
  createdLeads.length = 0;
  transferRequests.length = 0;
});

/**
 * Digits are picked out before the cut, so punctuation and a country prefix do not matter: "+91
 * 98765-43210" becomes "919876543210" and then "9876543210". A shorter number gives a shorter key,
 * and text without digits gives an empty one.
 */
const lastTen = (phone: string) => phone.replace(/\D/g, '').slice(-10);

export function allLeads(): SeedLead[] {
  return [...seedLeads(), ...createdLeads];
}

const TEAM_OF_ROLE: Record<string, string> = {
  FIELD_TRAVELER: 'Field Sales',
  OFFICE_WORKER: 'Inside Sales',
};

export default async function leadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/leads', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(createLeadSchema, request.body);
    const key = lastTen(body.phone);
    // The schema asks only for a non-empty phone, so "n/a" gets this far with an empty key. The
    // search is skipped then, as an empty key would match any other lead whose phone has no
    // digits.
    const existing = key ? allLeads().find((lead) => lastTen(lead.phone) === key) : undefined;
    // A lead held by someone else is answered first and in more detail: the reply carries its _id,
    // which the transfer route takes as leadId.
    if (existing && existing.assignedTo !== user.id) {
      // The owner may be absent from state.users. The lookup key is then an empty string, which is
      // not in TEAM_OF_ROLE, so the team reads "Sales" and the name "Another worker".
      const owner = state.users.get(existing.assignedTo);
      throw new ReplyError(409, 'This number already belongs to a lead of another team', {
        data: {
          code: 'DUPLICATE_LEAD_TRANSFER_AVAILABLE',
          existingLead: {
            _id: existing.id,
            name: existing.name,
            phone: existing.phone,
            team: { name: TEAM_OF_ROLE[owner?.workerType ?? ''] ?? 'Sales' },
            assignedTo: { name: owner?.name ?? 'Another worker' },
          },
        },
      });
    }
    // Past the check above, the match can only be the caller's own lead, so no transfer details
    // are sent.
    if (existing) {
      throw new ReplyError(409, 'This number is already one of your leads', {
        code: 'DUPLICATE_LEAD',
      });
    }
    const lead: SeedLead = {
      id: nextId('lead'),
      name: body.name,
      companyName: body.company ?? '',
      phone: body.phone,
      email: body.email,
      status: 'NEW',
      city: '',
      assignedTo: user.id,
      createdAt: nowIso(),
    };
    createdLeads.push(lead);
    // The owner stays in the stored lead but is left out of the reply, which carries the id under
    // both id and _id.
    const { assignedTo: _assignedTo, ...sent } = lead;
    return ok(reply, { lead: { ...sent, _id: lead.id } }, 201);
  });

  app.post('/api/leads/transfer-requests', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(transferRequestSchema, request.body);
    // The search covers created leads too, so a lead added since the last reset can be asked for
    // as well as a seeded one.
    if (!allLeads().some((lead) => lead.id === body.leadId)) {
      throw new ReplyError(404, 'Lead not found');
    }
    const stored = {
      _id: nextId('transfer'),
      leadId: body.leadId,
      reason: body.reason,
      requestedBy: user.id,
      status: 'PENDING',
      createdAt: nowIso(),
    };
    transferRequests.push(stored);
    return ok(reply, { data: stored }, 201);
  });

  app.get('/__control/transfer-requests', async (request, reply) => {
    requireLoopback(request);
    return ok(reply, { requests: transferRequests, leads: createdLeads });
  });
}
