/*
 * Answers the customer list from a fixed seed, narrowed by up to three optional query filters. The
 * seed is built anew for each request and nothing here writes to it, so this route needs no reset.
 * The filters combine, so a customer has to pass each one that was given.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { FIELD_USER_ID } from '../seed';

// The organisation's customers, each assigned to one worker.

// ---- Seed: Ravi's clients around Gurugram, of every type; one without coordinates, one at
// latitude 0 and one without a phone, as real records come.
function seedCustomers(): Record<string, unknown>[] {
  const ravi = FIELD_USER_ID;
  return [
    {
      id: 'cust-1',
      name: 'Sharma Cement Stores',
      companyName: 'Sharma Traders',
      type: 'DEALER',
      phone: '+91 98100-11111',
      address: 'Sohna Road, Sector 47',
      gstin: '06ABCDE1234F1Z5',
      potential: 'HIGH',
      lifecycleStatus: 'EXISTING_CUSTOMER',
      latitude: 28.42,
      longitude: 77.04,
      nextFollowUpDate: '2027-01-05',
      assignedWorkerId: ravi,
    },
    {
      id: 'cust-2',
      name: 'Gupta Builders',
      type: 'BUILDER',
      phone: '9898989898',
      address: 'Sector 14, Gurugram',
      potential: 'MEDIUM',
      lifecycleStatus: 'NON_CONVERTED',
      latitude: 28.4645,
      longitude: 77.029,
      reminderNotes: 'Wants a quote for 400 bags before the slab.',
      assignedWorkerId: ravi,
    },
    {
      id: 'cust-3',
      name: 'Meena Architects',
      type: 'ARCHITECT',
      phone: '09811122233',
      address: 'DLF Phase 3',
      latitude: 28.49,
      longitude: 77.09,
      assignedWorkerId: ravi,
    },
    {
      id: 'cust-4',
      name: 'Rakesh Contractor',
      type: 'CONTRACTOR',
      phone: '9811100000',
      address: 'Palam Vihar',
      lifecycleStatus: 'CONVERTED',
      latitude: 0,
      longitude: 77.0,
      assignedWorkerId: ravi,
    },
    {
      id: 'cust-5',
      name: 'Priya Verma',
      type: 'INDIVIDUAL_OWNER',
      address: 'Sector 56 villa plot',
      potential: 'LOW',
      assignedWorkerId: ravi,
    },
    {
      id: 'cust-6',
      name: 'Sunil Site Engineer',
      type: 'SITE_ENGINEER',
      phone: '9999888877',
      assignedWorkerId: ravi,
    },
    {
      id: 'cust-7',
      name: 'Office Engineer',
      type: 'ENGINEER',
      phone: '9000000001',
      assignedWorkerId: 'user-office-1',
    },
  ];
}

/**
 * Turns anything but a string into an empty one. A query key sent twice arrives as an array, so it
 * switches its filter off.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/api/customers', async (request, reply) => {
    requireUser(request);
    const worker = textOf(request.query.assignedWorkerId);
    const type = textOf(request.query.type);
    const search = textOf(request.query.search).toLowerCase();
    // Worker and type must match exactly: `type=ENGINEER` finds cust-7 but not the SITE_ENGINEER.
    // Search ignores case and looks for a part of `name` alone, so "engineer" finds cust-6 and
    // cust-7, while "traders", present only in a company name, finds nothing.
    const customers = seedCustomers()
      .filter((c) => !worker || c.assignedWorkerId === worker)
      .filter((c) => !type || c.type === type)
      .filter((c) => !search || textOf(c.name).toLowerCase().includes(search));
    return ok(reply, customers);
  });
}
