import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { ReplyError, ok } from '../envelope';
import { seedAppointments, seedLeads, seedSites, seedVisitSchedules } from '../seed';
import type { SeedAppointment, SeedVisitSchedule } from '../seed';
import { config, onReset } from '../state';
import { parseBody } from '../validate';

// Visit schedules and meetings, held in memory from the seed; days are India's calendar.

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 330 * 60_000;

/** India's day "YYYY-MM-DD", `offset` days from now. */
export function indianDay(offset: number): string {
  return new Date(config.now() + IST_OFFSET_MS + offset * DAY_MS).toISOString().slice(0, 10);
}

type StoredVisit = Omit<SeedVisitSchedule, 'dayOffset'> & { scheduledDate: string };
type StoredAppointment = Omit<SeedAppointment, 'dayOffset'> & { date: string };

let visits: StoredVisit[] = [];
let appointments: StoredAppointment[] = [];

function resetSchedules(): void {
  visits = seedVisitSchedules().map(({ dayOffset, ...visit }) => ({
    ...visit,
    scheduledDate: indianDay(dayOffset),
  }));
  appointments = seedAppointments().map(({ dayOffset, ...meeting }) => ({
    ...meeting,
    date: indianDay(dayOffset),
  }));
}
onReset(resetSchedules);
resetSchedules();

const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/** As the server sends a visit: site and lead filled in, a GeoJSON position each. */
function visitReply(visit: StoredVisit) {
  const site = seedSites().find((item) => item.id === visit.siteId);
  const lead = seedLeads().find((item) => item.id === visit.leadId);
  return {
    ...visit,
    _id: visit.id,
    id: undefined,
    siteId: site
      ? {
          _id: site.id,
          name: site.name,
          code: site.id.toUpperCase(),
          address: site.address,
          location: point(site.latitude, site.longitude),
        }
      : undefined,
    leadId: lead
      ? {
          _id: lead.id,
          name: lead.name,
          companyName: lead.companyName,
          phone: lead.phone,
          city: lead.city,
          address: lead.city,
          location: point(28.45, 77.03),
        }
      : undefined,
  };
}

function appointmentReply({ id, participants, ...meeting }: StoredAppointment) {
  return {
    ...meeting,
    _id: id,
    participants: participants.map(({ userId, name, status, asRecord }) => ({
      userId: asRecord ? { _id: userId, name } : userId,
      name,
      status,
    })),
  };
}

const invited = (meeting: StoredAppointment, userId: string) =>
  meeting.participants.some((entry) => entry.userId === userId);

const visibleTo = (meeting: StoredAppointment, userId: string) =>
  meeting.organizerId === userId || invited(meeting, userId);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

const visitStatusSchema = z.object({
  status: z.enum(['COMPLETED', 'MISSED'], { message: 'status must be COMPLETED or MISSED' }),
  outcomeNotes: z.string().max(2000).optional(),
});

const rsvpSchema = z.object({
  status: z.enum(['ACCEPTED', 'DECLINED'], { message: 'status must be ACCEPTED or DECLINED' }),
  note: z.string().max(500).optional(),
});

const meetingStatusSchema = z.object({
  status: z.literal('COMPLETED', { message: 'status must be COMPLETED' }),
});

export default async function scheduleRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/visit-schedules/my-schedules',
    async (request, reply) => {
      const user = requireUser(request);
      const date = text(request.query.date);
      const status = text(request.query.status);
      const list = visits
        .filter((visit) => visit.workerId === user.id)
        .filter(
          (visit) =>
            (!date || visit.scheduledDate === date) && (!status || visit.status === status),
        )
        .map(visitReply);
      return ok(reply, list);
    },
  );

  app.patch<{ Params: { id: string } }>('/api/visit-schedules/:id', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(visitStatusSchema, request.body);
    const visit = visits.find((item) => item.id === request.params.id && item.workerId === user.id);
    if (!visit) throw new ReplyError(404, 'Visit schedule not found');
    visit.status = body.status;
    if (body.outcomeNotes !== undefined) visit.outcomeNotes = body.outcomeNotes;
    return ok(reply, visitReply(visit));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/appointments', async (request, reply) => {
    const user = requireUser(request);
    const { startDate, endDate, status } = request.query;
    const limit = Math.max(1, Math.min(500, Number(request.query.limit) || 20));
    const records = appointments
      .filter((meeting) => visibleTo(meeting, user.id))
      .filter((meeting) => !text(startDate) || meeting.date >= (startDate as string))
      .filter((meeting) => !text(endDate) || meeting.date <= (endDate as string))
      .filter((meeting) => !text(status) || meeting.status === status)
      .slice(0, limit)
      .map(appointmentReply);
    return ok(reply, { records, total: records.length });
  });

  app.post<{ Params: { id: string } }>('/api/appointments/:id/rsvp', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(rsvpSchema, request.body);
    const meeting = appointments.find((item) => item.id === request.params.id);
    if (!meeting || !visibleTo(meeting, user.id))
      throw new ReplyError(404, 'Appointment not found');
    if (!invited(meeting, user.id)) {
      throw new ReplyError(403, 'You are not invited to this meeting');
    }
    for (const entry of meeting.participants) {
      if (entry.userId === user.id) entry.status = body.status;
    }
    return ok(reply, appointmentReply(meeting));
  });

  app.patch<{ Params: { id: string } }>('/api/appointments/:id', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(meetingStatusSchema, request.body);
    const meeting = appointments.find((item) => item.id === request.params.id);
    if (!meeting || !visibleTo(meeting, user.id))
      throw new ReplyError(404, 'Appointment not found');
    meeting.status = body.status;
    return ok(reply, appointmentReply(meeting));
  });
}
