import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { seedLeads, seedSites, seedVisitSchedules } from '../seed';
import { config } from '../state';

// Read-only answers for the screens that only show what the server holds.

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 330 * 60_000;

/** The server's calendar day in India, "YYYY-MM-DD", `offset` days from now. */
function dayFromNow(offset: number): string {
  return new Date(config.now() + IST_OFFSET_MS + offset * DAY_MS).toISOString().slice(0, 10);
}

// Populated references carry the record's `_id`, as the server's do.
const withRecordId = <T extends { id: string }>(record: T | undefined) =>
  record && { ...record, _id: record.id };

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Today's figures of a rep who has been calling since morning. */
const DEMO_DASHBOARD = {
  todayCalls: 6,
  weekCalls: 23,
  todayAttempts: 9,
  weekAttempts: 31,
  todayConverted: 1,
  weekConverted: 3,
  todayFollowUps: 2,
  overdueFollowUps: 2,
  todayTalkTimeSeconds: 2_460,
};

/** Follow-ups on the user's leads: two overdue (one from yesterday) and one later today. */
function demoFollowUps(userId: string, tab: string | undefined) {
  const now = config.now();
  const endOfDay = Date.parse(`${dayFromNow(0)}T23:59:00.000Z`) - IST_OFFSET_MS;
  const leads = seedLeads().filter((lead) => lead.assignedTo === userId);
  const [first, second] = leads;
  const at = (ms: number) => new Date(ms).toISOString();
  const rows = [
    first && {
      id: `fu-${first.id}-1`,
      tab: 'overdue',
      remindAt: at(now - DAY_MS),
      lead: first,
      notes: 'callback: Send the revised cement rates',
    },
    (second ?? first) && {
      id: `fu-${(second ?? first).id}-2`,
      tab: 'overdue',
      remindAt: at(now - 60 * 60_000),
      lead: second ?? first,
      notes: 'Scheduled follow-up',
    },
    first && {
      id: `fu-${first.id}-3`,
      tab: 'today',
      remindAt: at(Math.min(now + 2 * 60 * 60_000, endOfDay)),
      lead: first,
      notes: 'Confirm delivery slot',
    },
  ].filter((row) => !!row);
  return rows
    .filter((row) => !tab || row.tab === tab)
    .map(({ tab: _tab, lead, ...row }) => ({
      ...row,
      leadId: lead.id,
      leadName: lead.name,
      phoneNumber: lead.phone,
      status: 'PENDING',
    }));
}

export default async function stubRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/reports/rep-dashboard', async (request, reply) => {
    requireUser(request);
    return ok(reply, { stats: DEMO_DASHBOARD });
  });

  // The worker's own leads, one page; call capture keeps them to name the caller.
  app.post('/api/leads/my-leads', async (request, reply) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const search = (text(body.search) ?? '').trim().toLowerCase();
    const status = text(body.status);
    const limit = Math.max(1, Math.min(500, Number(body.limit) || 100));
    const page = Math.max(1, Math.floor(Number(body.page) || 1));
    const mine = seedLeads()
      .filter((lead) => lead.assignedTo === user.id)
      .filter((lead) => !status || lead.status === status)
      .filter(
        (lead) =>
          !search ||
          [lead.name, lead.companyName, lead.phone].some((value) =>
            value.toLowerCase().includes(search),
          ),
      )
      .map(({ assignedTo: _assignedTo, ...lead }) => ({ ...lead, _id: lead.id }));
    const leads = mine.slice((page - 1) * limit, page * limit);
    const totalPages = Math.max(1, Math.ceil(mine.length / limit));
    return ok(reply, { leads, total: mine.length, page, totalPages });
  });

  app.post('/api/follow-ups/list', async (request, reply) => {
    const user = requireUser(request);
    const tab = text((request.body as { tab?: unknown } | null)?.tab);
    return ok(reply, { data: demoFollowUps(user.id, tab), page: 1 });
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/visit-schedules/my-schedules',
    async (request, reply) => {
      const user = requireUser(request);
      const date = text(request.query.date);
      const status = text(request.query.status);
      const leads = seedLeads();
      // Filled in as the server does, with a GeoJSON position.
      const sites = seedSites().map(({ assignedTo: _assignedTo, ...site }) => ({
        ...site,
        _id: site.id,
        location:
          site.location ??
          (site.latitude === undefined || site.longitude === undefined
            ? undefined
            : { type: 'Point', coordinates: [site.longitude, site.latitude] }),
      }));
      const list = seedVisitSchedules()
        .filter((item) => item.workerId === user.id)
        .map(({ dayOffset, workerId: _workerId, id, siteId, leadId, ...item }) => ({
          ...item,
          _id: id,
          date: dayFromNow(dayOffset),
          siteId: sites.find((site) => site.id === siteId) ?? siteId,
          leadId: withRecordId(leads.find((lead) => lead.id === leadId)) ?? leadId,
        }))
        .filter((item) => (!date || item.date === date) && (!status || item.status === status));
      return ok(reply, list);
    },
  );

  app.get('/api/appointments', async (request, reply) => {
    const user = requireUser(request);
    const today = dayFromNow(0);
    const records =
      user.id === seedLeads()[0].assignedTo
        ? [
            {
              _id: 'appt-1',
              title: 'Rate review with Gupta Builders',
              date: today,
              status: 'SCHEDULED',
            },
            { _id: 'appt-2', title: 'Cancelled site walk', date: today, status: 'CANCELLED' },
          ]
        : [];
    return ok(reply, { records });
  });

  app.get('/api/onboarding/dossier/my', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, {
      dossier: { status: 'DRAFT' },
      metrics: { percentage: user.profilePercent ?? 0 },
    });
  });
}
