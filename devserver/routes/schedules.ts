/*
 * Serves visit schedules and appointments to the signed-in user from two module-level arrays, with
 * control switches that fill them for long lists. An API request passes the user check, has its
 * input checked or filtered, then reads or changes an array; visitReply and appointmentReply turn
 * stored rows into the shape sent out. Seed rows carry a day offset that becomes a fixed date on
 * reset, so stored dates do not move with the clock afterwards. Dates and times stay zero-padded
 * text, which lets plain string comparison put them in order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import {
  FIELD_USER_ID,
  seedAppointments,
  seedColleagues,
  seedLeads,
  seedSites,
  seedVisitSchedules,
} from '../seed';
import type { SeedAppointment, SeedVisitSchedule } from '../seed';
import { config, nextId, onReset } from '../state';
import { parseBody } from '../validate';

// Visit schedules and meetings, held in memory from the seed; days are India's calendar.

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 330 * 60_000;

/** India's day "YYYY-MM-DD", `offset` days from now. */
export function indianDay(offset: number): string {
  // toISOString prints UTC, so the instant is first moved ahead by India's 330 minutes and its
  // date part then reads as India's day. At 20:00 UTC on 10 March, offset 0 gives 11 March and
  // offset -1 gives 10 March. India keeps no daylight saving time, so the fixed shift holds all
  // year.
  return new Date(config.now() + IST_OFFSET_MS + offset * DAY_MS).toISOString().slice(0, 10);
}

type StoredVisit = Omit<SeedVisitSchedule, 'dayOffset'> & { scheduledDate: string };
type StoredAppointment = Omit<SeedAppointment, 'dayOffset'> & { date: string };

/**
 * Resets and control switches replace these arrays instead of emptying them, so a handler must
 * read the variable on each request and not keep a reference.
 */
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
// Fills the arrays at import, with the clock `config` has at that moment; offsets become dates
// again only when this function runs again.
resetSchedules();

/**
 * Takes latitude first but writes longitude first, the order GeoJSON requires.
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * The seeded sites and leads by id, as a visit names them (a GeoJSON position each), made once
 * for a reply of many visits.
 */
function visitLinks() {
  // Maps make each visit a single lookup, however long the list. A site's own `location` wins over
  // its latitude and longitude, and the test is against undefined because 0 is a valid coordinate.
  // Leads all get the same fixed point.
  return {
    sites: new Map(
      seedSites().map((site) => [
        site.id,
        {
          _id: site.id,
          name: site.name,
          code: site.id.toUpperCase(),
          address: site.address,
          location:
            site.location ??
            (site.latitude === undefined || site.longitude === undefined
              ? undefined
              : point(site.latitude, site.longitude)),
        },
      ]),
    ),
    leads: new Map(
      seedLeads().map((lead) => [
        lead.id,
        {
          _id: lead.id,
          name: lead.name,
          companyName: lead.companyName,
          phone: lead.phone,
          city: lead.city,
          address: lead.city,
          location: point(28.45, 77.03),
        },
      ]),
    ),
  };
}

/** As the server sends a visit: site and lead filled in. */
function visitReply(visit: StoredVisit, links = visitLinks()) {
  // The spread makes a copy, so the stored visit keeps its plain ids while the reply carries
  // records. JSON leaves out undefined values, which removes `id`, and also removes a site or lead
  // whose id is not in the seed.
  return {
    ...visit,
    _id: visit.id,
    id: undefined,
    siteId: visit.siteId ? links.sites.get(visit.siteId) : undefined,
    leadId: visit.leadId ? links.leads.get(visit.leadId) : undefined,
  };
}

/**
 * Participants flagged `asRecord` go out with `userId` as a small record, the others with a plain
 * string, so a client has to read both forms. The flag itself is not sent.
 */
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

/**
 * Stored entries hold `userId` as a string even when `asRecord` is set, so this comparison must
 * run on stored meetings, not on replies.
 */
const invited = (meeting: StoredAppointment, userId: string) =>
  meeting.participants.some((entry) => entry.userId === userId);

const visibleTo = (meeting: StoredAppointment, userId: string) =>
  meeting.organizerId === userId || invited(meeting, userId);

/**
 * A query value may be missing, or an array when its key is repeated. Both become undefined here,
 * as does an empty string, and the filters take undefined as "no filter".
 */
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

/** A real calendar day "YYYY-MM-DD" (no 31 February). */
const realDay = z.string().refine((value) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2026-03-02, which
  // differs from the text sent and is refused. Its months count from 0, hence the minus 1.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === value;
}, 'date must be a real day as YYYY-MM-DD');

/**
 * The two-digit hour is what makes text order equal time order: "09:30" sorts before "10:00",
 * while "9:30" would sort after it.
 */
const clock = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'times must be HH:MM');

/**
 * The name is trimmed before its length is checked, so spaces alone are refused. Keys not listed
 * here are dropped from the parsed body, not rejected.
 */
const visitRequestSchema = z.object({
  workerId: z.string(),
  targetName: z.string().trim().min(1, 'targetName is required').max(200),
  visitType: z.enum(['SITE', 'DEALER', 'LEAD', 'AREA_ONLY'], {
    message: 'visitType must be SITE, DEALER, LEAD or AREA_ONLY',
  }),
  scheduledDate: realDay,
  timeSlot: z.enum(['MORNING', 'AFTERNOON', 'EVENING', 'FULL_DAY'], {
    message: 'timeSlot must be MORNING, AFTERNOON, EVENING or FULL_DAY',
  }),
  siteId: z.string().optional(),
  leadId: z.string().optional(),
  contactPhone: z.string().max(40).optional(),
  address: z.string().max(500).optional(),
  notes: z.string().max(2000).optional(),
});

const availabilitySchema = z.object({
  userIds: z.array(z.string()),
  date: realDay,
  startTime: clock,
  endTime: clock,
  meetingMode: z.string(),
});

/**
 * Accepts a text, null or a missing key; the create handler turns null into undefined before
 * storing.
 */
const nullableText = z.string().nullable().optional();

/**
 * The closing refinement compares the two times as text. Equal times are refused too, and so is a
 * meeting across midnight, such as 23:30 to 00:30, since there is only one date.
 */
const appointmentRequestSchema = z
  .object({
    title: z.string().trim().min(1, 'title is required').max(200),
    description: nullableText,
    appointmentType: z.enum(['CLIENT', 'SITE', 'INTERNAL', 'ONE_TO_ONE', 'TELEPHONIC', 'URGENT']),
    date: realDay,
    startTime: clock,
    endTime: clock,
    meetingMode: z.enum(['ONLINE', 'PHYSICAL', 'TELEPHONIC'], {
      message: 'meetingMode must be ONLINE, PHYSICAL or TELEPHONIC',
    }),
    priority: z.enum(['LOW', 'MEDIUM', 'HIGH', 'URGENT']),
    participantUserIds: z.array(z.string()),
    physicalLocation: nullableText,
    meetingLink: nullableText,
    telephonicDetails: z
      .object({
        phoneNumber: z.string().nullable(),
        callDirection: z.string(),
        instructions: z.string().nullable(),
      })
      .nullable()
      .optional(),
    clientInfo: z.record(z.string(), z.unknown()).optional(),
    siteId: z.string().optional(),
  })
  .refine((body) => body.endTime > body.startTime, {
    message: 'End time must be after the start time',
    path: ['endTime'],
  });

// Each colleague's day: free periods as the server sends them (texts with a hyphen or an en
// dash, or records), leave, or a shift alone; `busy` is what availability checks against.
interface ColleagueDay {
  freeSlots?: unknown[];
  isOnLeave?: boolean;
  shift?: { startTime: string; endTime: string };
  /**
   * Pairs of start and end. They are separate from `freeSlots`: neither is worked out from the
   * other, so a change to one needs a matching change to the other.
   */
  busy: [string, string][];
}

function colleagueDay(userId: string, date: string): ColleagueDay | null {
  // Characters 8 and 9 are the day of the month: "2026-03-11" gives 11, which is odd, so the
  // office colleague's second slot is 14:00 – 15:00; on the 12th it is 11:00 – 12:00. Only that
  // slot depends on the date.
  const odd = Number(date.slice(8, 10)) % 2 === 1;
  switch (userId) {
    case 'user-office-1':
      return {
        freeSlots: ['10:00-10:30', odd ? '14:00 – 15:00' : '11:00 – 12:00'],
        shift: { startTime: '09:30', endTime: '18:30' },
        busy: [['12:00', '13:00']],
      };
    case 'user-lead-1':
      return {
        freeSlots: [
          { label: 'Morning block', startTime: '10:00', endTime: '11:00' },
          { startTime: '15:00', endTime: '16:00' },
        ],
        shift: { startTime: '09:00', endTime: '18:00' },
        busy: [['11:00', '12:00']],
      };
    case 'user-field-2':
      // The clash check reads `busy` alone and not `isOnLeave`, so leave has to be written as a
      // busy day as well.
      return { isOnLeave: true, freeSlots: [], busy: [['00:00', '23:59']] };
    case 'user-field-3':
      return {
        freeSlots: [],
        shift: { startTime: '09:00', endTime: '18:00' },
        busy: [['09:00', '18:00']],
      };
    default:
      // Null means no day is known: the slots route skips such a user, and the availability route
      // finds nothing busy.
      return null;
  }
}

// Rows added by the control switches for long lists, told apart by their ids so a switch
// pressed again replaces its own rows and nothing else.
const MANY_SITE_VISIT = 'bulk-site-visit-';
/**
 * Shares the `visits` array with the prefix above, so neither may begin with the other, or one
 * switch would remove the other's rows.
 */
const MANY_PLANNED_VISIT = 'bulk-planned-visit-';
const MANY_MEETING = 'bulk-meeting-';

/** The i-th start time through the working day from "08:00", plus `later` minutes. */
const dayClock = (i: number, later = 0) => {
  // The start wraps after 660 minutes: i = 0 gives 08:00, 659 gives 18:59 and 660 gives 08:00
  // again. `later` is added after the wrap, so an end stays behind its start: 659 with 30 gives
  // 19:29.
  const minutes = 8 * 60 + (i % (11 * 60)) + later;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};

const withoutPrefix = <T extends { id: string }>(list: T[], prefix: string) =>
  list.filter((item) => !item.id.startsWith(prefix));

/** `count` of the field worker's visits to their sites today, in place of the earlier ones. */
function setManySiteVisits(count: number): void {
  const sites = seedSites().filter((site) => site.assignedTo.includes(FIELD_USER_ID));
  visits = withoutPrefix(visits, MANY_SITE_VISIT).concat(
    Array.from({ length: count }, (_, i) => {
      // Sites are used in turn, so rows share them once `count` exceeds their number, and the
      // running number keeps ids and names distinct. The field worker needs at least one seeded
      // site, or `site` is undefined here.
      const site = sites[i % sites.length];
      return {
        id: `${MANY_SITE_VISIT}${i + 1}`,
        workerId: FIELD_USER_ID,
        scheduledDate: indianDay(0),
        targetName: `${site.name} ${i + 1}`,
        visitType: 'SITE' as const,
        startTime: dayClock(i),
        status: 'SCHEDULED',
        siteId: site.id,
        address: site.address,
      };
    }),
  );
}

/** `count` items on the field worker's schedule today, visits and meetings in turn. */
function setManyScheduleItems(count: number): void {
  // An odd count gives the extra row to the visits: 5 makes 3 visits and 2 meetings.
  const visitCount = Math.ceil(count / 2);
  const meetingCount = count - visitCount;
  visits = withoutPrefix(visits, MANY_PLANNED_VISIT).concat(
    Array.from({ length: visitCount }, (_, i) => ({
      id: `${MANY_PLANNED_VISIT}${i + 1}`,
      workerId: FIELD_USER_ID,
      scheduledDate: indianDay(0),
      targetName: `Planned visit ${i + 1}`,
      visitType: 'AREA_ONLY' as const,
      startTime: dayClock(i),
      timeSlot: 'FULL_DAY',
      status: 'SCHEDULED',
      address: `Sector ${(i % 90) + 1}, Gurugram`,
    })),
  );
  // Numbering starts afresh for meetings, so meeting 1 starts at the same time as visit 1. They
  // have no participants and reach the field worker's list through `organizerId`.
  appointments = withoutPrefix(appointments, MANY_MEETING).concat(
    Array.from({ length: meetingCount }, (_, i) => ({
      id: `${MANY_MEETING}${i + 1}`,
      organizerId: FIELD_USER_ID,
      date: indianDay(0),
      title: `Planned meeting ${i + 1}`,
      appointmentType: 'CLIENT',
      startTime: dayClock(i),
      endTime: dayClock(i, 30),
      meetingMode: 'PHYSICAL',
      physicalLocation: `Sector ${(i % 90) + 1}, Gurugram`,
      priority: 'MEDIUM',
      status: 'SCHEDULED',
      participants: [],
    })),
  );
}

const manySchema = z.object({ count: z.number().int().min(0).max(20_000) });

export default async function scheduleRoutes(app: FastifyInstance): Promise<void> {
  // The switches for long lists: `count` more rows for the field worker (0 takes them away).
  app.post('/__control/many-site-visits', async (request, reply) => {
    requireLoopback(request);
    const { count } = parseBody(manySchema, request.body);
    setManySiteVisits(count);
    return ok(reply, { count });
  });

  app.post('/__control/many-schedule-items', async (request, reply) => {
    requireLoopback(request);
    const { count } = parseBody(manySchema, request.body);
    setManyScheduleItems(count);
    return ok(reply, { count });
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/visit-schedules/my-schedules',
    async (request, reply) => {
      const user = requireUser(request);
      const date = text(request.query.date);
      const status = text(request.query.status);
      // Built once and handed to each visitReply; its default argument would rebuild both maps for
      // every row.
      const links = visitLinks();
      // The date is compared as plain text without being checked, so a malformed one matches no
      // row and gives an empty list, not an error.
      const list = visits
        .filter((visit) => visit.workerId === user.id)
        .filter(
          (visit) =>
            (!date || visit.scheduledDate === date) && (!status || visit.status === status),
        )
        .map((visit) => visitReply(visit, links));
      return ok(reply, list);
    },
  );

  app.patch<{ Params: { id: string } }>('/api/visit-schedules/:id', async (request, reply) => {
    const user = requireUser(request);
    // The body is parsed before the visit is looked up, so a bad status answers 400 even when the
    // id is unknown.
    const body = parseBody(visitStatusSchema, request.body);
    const visit = visits.find((item) => item.id === request.params.id && item.workerId === user.id);
    if (!visit) throw new ReplyError(404, 'Visit schedule not found');
    visit.status = body.status;
    // Missing notes leave the earlier ones in place, while an empty string overwrites them.
    if (body.outcomeNotes !== undefined) visit.outcomeNotes = body.outcomeNotes;
    return ok(reply, visitReply(visit));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/appointments', async (request, reply) => {
    const user = requireUser(request);
    const { startDate, endDate, status } = request.query;
    // A missing, non-numeric or zero limit becomes 20, and the rest is held between 1 and 500: -5
    // becomes 1 and 900 becomes 500.
    const limit = Math.max(1, Math.min(500, Number(request.query.limit) || 20));
    // The cut to `limit` comes after the filters, so it counts matching meetings only, and just
    // those rows are turned into replies.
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
    // A meeting the caller may not see answers like one that does not exist. The 403 below is
    // therefore left for an organizer who is not a participant.
    if (!meeting || !visibleTo(meeting, user.id))
      throw new ReplyError(404, 'Appointment not found');
    if (!invited(meeting, user.id)) {
      throw new ReplyError(403, 'You are not invited to this meeting');
    }
    // Goes through all entries instead of stopping at the first, because a request may list the
    // same user twice.
    for (const entry of meeting.participants) {
      if (entry.userId === user.id) entry.status = body.status;
    }
    return ok(reply, appointmentReply(meeting));
  });

  app.patch<{ Params: { id: string } }>('/api/appointments/:id', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(meetingStatusSchema, request.body);
    const meeting = appointments.find((item) => item.id === request.params.id);
    // Visibility is the whole condition here, so an invitee can complete a meeting as well as its
    // organizer.
    if (!meeting || !visibleTo(meeting, user.id))
      throw new ReplyError(404, 'Appointment not found');
    meeting.status = body.status;
    return ok(reply, appointmentReply(meeting));
  });
  app.post('/api/visit-schedules', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(visitRequestSchema, request.body);
    if (body.workerId !== user.id)
      throw new ReplyError(403, 'A visit can only be requested for yourself');
    // The new row appears in my-schedules at once, unless the caller filters by another status
    // such as SCHEDULED.
    const visit: StoredVisit = {
      id: nextId('schedule'),
      workerId: user.id,
      targetName: body.targetName,
      visitType: body.visitType,
      scheduledDate: body.scheduledDate,
      timeSlot: body.timeSlot,
      status: 'PENDING_APPROVAL',
      siteId: body.siteId,
      leadId: body.leadId,
      contactPhone: body.contactPhone,
      address: body.address,
      notes: body.notes,
    };
    visits.push(visit);
    return ok(reply, visitReply(visit), 201);
  });

  app.get('/api/appointments/participant-options', async (request, reply) => {
    const user = requireUser(request);
    // The index counts colleagues left after the organization filter: positions 0, 2 and 4 carry
    // `id`, and 1 and 3 carry `_id`. The organization id is taken out of each option.
    const options = seedColleagues()
      .filter((colleague) => colleague.organizationId === user.organizationId)
      // Some records carry `_id` only, as the server's user documents do.
      .map(({ organizationId: _org, id, ...colleague }, i) =>
        i % 2 === 0 ? { id, ...colleague } : { _id: id, ...colleague },
      );
    return ok(reply, options);
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/appointments/batch-free-slots',
    async (request, reply) => {
      const user = requireUser(request);
      const date = realDay.safeParse(request.query.date);
      if (!date.success) throw new ReplyError(400, 'date must be a real day as YYYY-MM-DD');
      const map: Record<string, unknown> = {};
      for (const colleague of seedColleagues()) {
        if (colleague.organizationId !== user.organizationId) continue;
        const day = colleagueDay(colleague.id, date.data);
        if (!day) continue;
        const { busy: _busy, ...entry } = day;
        // The defaults come first so that the day's own values win; a day that states neither
        // still goes out with an empty list and no leave. `busy` was split off above and stays on
        // the server.
        map[colleague.id] = { freeSlots: [], isOnLeave: false, ...entry };
      }
      return ok(reply, map);
    },
  );

  app.post('/api/appointments/check-availability', async (request, reply) => {
    requireUser(request);
    const body = parseBody(availabilitySchema, request.body);
    const results: Record<string, { status: string }> = {};
    for (const id of body.userIds) {
      const busy = colleagueDay(id, body.date)?.busy ?? [];
      // Two periods overlap when each starts before the other ends. Both comparisons are strict,
      // so against a busy 11:00 to 12:00, a meeting from 10:00 to 11:00 is free and one from 11:30
      // to 12:30 clashes.
      const clash = busy.some(([from, to]) => body.startTime < to && from < body.endTime);
      results[id] = { status: clash ? 'UNAVAILABLE' : 'AVAILABLE' };
    }
    return ok(reply, { results });
  });

  app.post('/api/appointments', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(appointmentRequestSchema, request.body);
    // Invitees are looked up only within the caller's organization, so an id from another one is
    // refused as unknown.
    const colleagues = seedColleagues().filter((c) => c.organizationId === user.organizationId);
    const unknown = body.participantUserIds.find((id) => !colleagues.some((c) => c.id === id));
    if (unknown) throw new ReplyError(400, `Unknown participant: ${unknown}`);
    // Null texts are stored as undefined and so vanish from the JSON reply. The meeting waits for
    // approval while each invitee has a separate PENDING answer, which the rsvp route changes
    // without touching the meeting's status.
    const meeting: StoredAppointment = {
      id: nextId('appt'),
      organizerId: user.id,
      date: body.date,
      title: body.title,
      description: body.description ?? undefined,
      appointmentType: body.appointmentType,
      startTime: body.startTime,
      endTime: body.endTime,
      meetingMode: body.meetingMode,
      meetingLink: body.meetingLink ?? undefined,
      physicalLocation: body.physicalLocation ?? undefined,
      telephonicDetails: body.telephonicDetails
        ? {
            phoneNumber: body.telephonicDetails.phoneNumber ?? '',
            callDirection: body.telephonicDetails.callDirection,
            instructions: null,
          }
        : undefined,
      priority: body.priority,
      status: 'PENDING_APPROVAL',
      participants: body.participantUserIds.map((id) => ({
        userId: id,
        name: colleagues.find((c) => c.id === id)?.name ?? '',
        status: 'PENDING',
      })),
      clientInfo: body.clientInfo,
    };
    // Added at the end and never sorted, so with a small `limit` a new meeting can fall outside
    // the list until the caller narrows the dates.
    appointments.push(meeting);
    return ok(reply, appointmentReply(meeting), 201);
  });
}
