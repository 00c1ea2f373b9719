import { FIELD_USER_ID, OFFICE_USER_ID, SEEDED_AT } from './seedIds';

// Leads, their statuses and details, and the call outcomes.

export interface SeedLead {
  id: string;
  name: string;
  companyName: string;
  phone: string;
  email?: string;
  status: string;
  city: string;
  assignedTo: string;
  createdAt: string;
}

export function seedLeads(): SeedLead[] {
  return [
    {
      id: 'lead-1',
      name: 'Suresh Gupta',
      companyName: 'Gupta Builders',
      phone: '9898989898',
      email: 'suresh@guptabuilders.example.com',
      status: 'NEW',
      city: 'Gurugram',
      assignedTo: FIELD_USER_ID,
      createdAt: SEEDED_AT,
    },
    {
      id: 'lead-2',
      name: 'Meena Iyer',
      companyName: 'Iyer Constructions',
      phone: '9765432109',
      status: 'CONTACTED',
      city: 'Delhi',
      assignedTo: FIELD_USER_ID,
      createdAt: SEEDED_AT,
    },
    {
      id: 'lead-3',
      name: 'Farhan Ali',
      companyName: 'Ali Hardware',
      phone: '9012345678',
      status: 'QUALIFIED',
      city: 'Noida',
      assignedTo: OFFICE_USER_ID,
      createdAt: SEEDED_AT,
    },
  ];
}

// Call outcomes (master data of kind CALL_OUTCOME), grouped as the server sends them.

export interface SeedCallOutcome {
  _id: string;
  code: string;
  name: string;
  group: string;
  groupLabel: string;
}

export function seedCallOutcomes(): SeedCallOutcome[] {
  const outcome = (n: number, code: string, name: string, group: string, groupLabel: string) => ({
    _id: `65f0c0de00000000000000${String(n).padStart(2, '0')}`,
    code,
    name,
    group,
    groupLabel,
  });
  return [
    outcome(1, 'INTERESTED', 'Interested', 'CONNECTED', 'Connected'),
    outcome(2, 'CALL_BACK', 'Call back', 'CONNECTED', 'Connected'),
    outcome(3, 'NOT_INTERESTED', 'Not interested', 'CONNECTED', 'Connected'),
    outcome(4, 'LOST_TO_COMPETITOR', 'Lost', 'CONNECTED', 'Connected'),
    outcome(5, 'NO_ANSWER', 'No answer', 'NOT_CONNECTED', 'Not connected'),
    outcome(6, 'BUSY', 'Busy', 'NOT_CONNECTED', 'Not connected'),
    outcome(7, 'SWITCHED_OFF', 'Switched off', 'NOT_CONNECTED', 'Not connected'),
  ];
}

// Lead details.
// What lead detail shows beyond the lead row and its calls: the qualification summary, a
// timeline, estimates and quotations. Suresh Gupta has all of them; Meena Iyer's quotes are
// refused (403), as for a worker without the quotes right. Timeline times count back from now.

export interface SeedLeadDetail {
  summary?: Record<string, string>;
  quotesForbidden?: boolean;
  timeline: { minutesAgo?: number; entry: Record<string, unknown> }[];
  quotations: Record<string, unknown>[];
  estimates: Record<string, unknown>[];
}

export function seedLeadDetails(): Record<string, SeedLeadDetail> {
  return {
    'lead-1': {
      summary: {
        budget: '₹2,00,000 – ₹5,00,000',
        decisionMaker: 'Mr. Suresh, owner',
        mainObjection: 'Price higher than local dealer',
      },
      timeline: [
        { minutesAgo: 60 * 50, entry: { type: 'NOTE', notes: 'Site visit done, slab next month' } },
        {
          minutesAgo: 60 * 72,
          entry: { type: 'QUOTATION', title: 'QT-2026-014', badge: { label: 'SENT' } },
        },
        { minutesAgo: 60 * 24 * 20, entry: { type: 'STAGE_CHANGE', title: 'Lead created' } },
        { entry: { type: 'OWNERSHIP_CHANGE', title: 'Assigned to Ravi Kumar' } },
      ],
      quotations: [
        {
          _id: 'qt-1',
          quotationNumber: 'QT-2026-014',
          version: 2,
          status: 'SENT',
          grandTotal: 1234567.5,
        },
      ],
      estimates: [{ _id: 'est-1', estimateNumber: 'EST-88', version: 1, status: 'DRAFT' }],
    },
    'lead-2': {
      quotesForbidden: true,
      timeline: [],
      quotations: [],
      estimates: [],
    },
  };
}

/** The lead statuses the server offers, in its order, with their colours. */
export function seedLeadStatuses() {
  return [
    { value: 'UNASSIGNED', label: 'Unassigned', color: '#64748b' },
    { value: 'NEW', label: 'New', color: '#2563eb' },
    { value: 'CONTACTED', label: 'Contacted', color: '#0891b2' },
    { value: 'QUALIFIED', label: 'Qualified', color: '#7c3aed' },
    { value: 'NEGOTIATION', label: 'Negotiation', color: '#d97706' },
    { value: 'CONVERTED', label: 'Converted', color: '#16a34a' },
    { value: 'LOST', label: 'Lost', color: '#dc2626' },
  ];
}
