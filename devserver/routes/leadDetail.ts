/*
 * Serves one lead with its timeline, quotations and estimates, and takes the changes a worker
 * makes to leads and follow-ups. A worker's request is first tied to the signed-in user, then its
 * body is checked, then the shared lead state is changed in place, so the next read needs no
 * further step. The timeline is not stored as a whole: it is put together on each read from held
 * calls, seeded entries, open follow-ups and the events that the change routes add. Follow-up
 * changes go either to the stored row or to a separate map of changes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { callsOfLead, heldCalls } from '../heldCalls';
import { leadActivityReader } from '../leadActivity';
import { addLeadEvent, findLead, leadState, manyLeads } from '../leadState';
import type { LeadRecord } from '../leadState';
import { FIELD_USER_ID, seedCallOutcomes, seedLeadStatuses } from '../seed';
import { config, nowIso } from '../state';
import { parseBody } from '../validate';
import { followUpsOf, storedFollowUps } from './calls';

// One lead at a time, as lead detail reads and changes it, and the changes to follow-ups.
// Every change shows in the reads that follow.

const statuses = seedLeadStatuses().map((status) => status.value) as [string, ...string[]];

/**
 * The allowed statuses are the seeded values, read once when the module loads. The reason is
 * optional by itself and required by the cross-field rule for LOST. It is trimmed before its
 * length is checked, so a reason of spaces fails.
 */
export const leadStageSchema = z
  .object({
    status: z.enum(statuses),
    lossReason: z.string().trim().min(1).max(500).optional(),
  })
  .refine((body) => body.status !== 'LOST' || body.lossReason, {
    message: 'A lost lead needs a reason of 1 to 500 characters',
    path: ['lossReason'],
  });

/**
 * Keeps three cases apart: text sets a field, null clears it, and a field left out stays as it was
 * when the summary is merged.
 */
const summaryText = z.string().nullable().optional();
export const leadSummarySchema = z.object({
  budget: summaryText,
  decisionMaker: summaryText,
  mainObjection: summaryText,
  expectedTimeline: summaryText,
  competitor: summaryText,
});

export const leadNoteSchema = z.object({
  note: z.string().trim().min(1).max(1000),
  text: z.string().optional(),
});
export const estimateRequestSchema = z.object({
  leadId: z.string().min(1),
  requirements: z.string().trim().min(1),
});
/**
 * Takes a full ISO date and time with Z or an offset, such as 2026-01-05T10:00:00+05:30, and
 * refuses free text such as 'soon'.
 */
export const followUpMoveSchema = z.object({ remindAt: z.iso.datetime({ offset: true }) });
export const followUpStatusSchema = z.object({
  action: z.enum(['COMPLETE', 'IGNORE']),
  resultNotes: z.string().optional(),
});

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The signed-in worker's own lead, else 404. */
function ownLead(request: IdRequest): LeadRecord {
  const user = requireUser(request);
  const lead = findLead(request.params.id);
  // A missing lead and another worker's lead get the same answer, so the reply does not tell which
  // it was.
  if (!lead || lead.assignedTo !== user.id) throw new ReplyError(404, 'Lead not found');
  return lead;
}

/**
 * Builds the lead as sent to the app: assignedTo is left out, the activity fields are worked out
 * afresh and override stored ones of the same name, and _id is written last so that it is the
 * lead's id whatever the spreads held.
 */
function leadReply(lead: LeadRecord) {
  const { assignedTo: _assignedTo, ...rest } = lead;
  return { ...rest, ...leadActivityReader()(lead), _id: lead.id };
}

/**
 * Counts back from the configurable clock at the time of the read, so seeded entries keep their
 * age as the clock moves.
 */
const minutesAgo = (minutes: number) => new Date(config.now() - minutes * 60_000).toISOString();

/**
 * Joins four sources in a fixed order: calls, seeded entries, planned follow-ups, then recorded
 * events. The result is not sorted by time here.
 */
function timelineOf(lead: LeadRecord) {
  // An entry with an age gets a timestamp worked out from it; one without keeps what it already
  // has. Ids count from 1, so the first entry of lead-1 is tl-lead-1-1.
  const seeded = (leadState.details[lead.id]?.timeline ?? []).map(
    ({ minutesAgo: ago, entry }, i) => ({
      _id: `tl-${lead.id}-${i + 1}`,
      ...entry,
      ...(ago === undefined ? {} : { timestamp: minutesAgo(ago) }),
    }),
  );
  // Maps outcome id to code. A call whose outcome is not among the seeded ones gets no title.
  const outcomes = new Map(seedCallOutcomes().map((outcome) => [outcome._id, outcome.code]));
  // The calls the server holds, as the real one lists them: the outcome's code as the title.
  const calls = callsOfLead(heldCalls(), lead).map((call) => ({
    _id: call._id,
    type: 'CALL',
    title: outcomes.get(call.outcomeId),
    direction: call.direction,
    durationSeconds: call.durationSeconds,
    notes: call.notes || undefined,
    timestamp: call.calledAt,
  }));
  // Reads the same listing as the follow-up routes. Once a follow-up is completed it drops out of
  // that listing, so its planned entry goes and the completed event stands in its place. Rows
  // without a reminder time are skipped.
  const planned = followUpsOf(lead.assignedTo, undefined)
    .filter((row) => row.leadId?._id === lead.id && row.remindAt)
    .map((row) => ({
      id: `${row._id}_created`,
      type: 'FOLLOW_UP',
      title: 'Follow-up planned',
      timestamp: minutesAgo(90),
      data: {
        followUpId: row._id,
        remindAt: row.remindAt,
        statusCode: 'PENDING',
        purpose: row.purpose,
      },
    }));
  return [...calls, ...seeded, ...planned, ...(leadState.events.get(lead.id) ?? [])];
}

/**
 * Gives an empty list, not a 404, for a lead that is missing, not the caller's or without details.
 * The 403 is raised only for the caller's own lead when its details forbid quotes.
 */
function quotesOf(request: FastifyRequest, kind: 'quotations' | 'estimates') {
  const user = requireUser(request);
  const leadId = String((request.query as Record<string, unknown>).leadId ?? '');
  const lead = findLead(leadId);
  if (!lead || lead.assignedTo !== user.id) return [];
  const detail = leadState.details[lead.id];
  if (detail?.quotesForbidden) throw new ReplyError(403, 'You do not have access to quotes');
  return detail?.[kind] ?? [];
}

/** The follow-up row the worker may change: a listed one of theirs, else 404. */
function ownFollowUp(request: IdRequest) {
  const user = requireUser(request);
  // Looks in the listing rather than in storage, so a row that has left the list can no longer be
  // changed.
  const listed = followUpsOf(user.id, undefined).find((row) => row._id === request.params.id);
  if (!listed) throw new ReplyError(404, 'Follow-up not found');
  return listed;
}

/**
 * A row held in storedFollowUps is changed directly. For any other row the change is merged into
 * the map by id, so moving it and then completing it keeps both the new remindAt and the status.
 */
function changeFollowUp(id: string, change: { status?: string; remindAt?: string }) {
  const stored = storedFollowUps.find((f) => f._id === id);
  if (stored) Object.assign(stored, change);
  else leadState.followUpChanges.set(id, { ...leadState.followUpChanges.get(id), ...change });
}

export default async function leadDetailRoutes(app: FastifyInstance): Promise<void> {
  // Gives the field worker `count` more leads (0 takes them away), for paging long lists.
  app.post('/__control/many-leads', async (request, reply) => {
    requireLoopback(request);
    const { count } = parseBody(
      z.object({ count: z.number().int().min(0).max(20_000) }),
      request.body,
    );
    // Replaces the earlier batch rather than adding to it: 5000 followed by 10 leaves 10.
    leadState.extraLeads = manyLeads(FIELD_USER_ID, count);
    return ok(reply, { count });
  });

  // Fastify prefers a fixed path segment to a parameter, so 'meta' lands here and not in the :id
  // route, whichever is registered first.
  app.get('/api/leads/meta', async (request, reply) => {
    requireUser(request);
    return ok(reply, { statuses: seedLeadStatuses() });
  });

  app.get('/api/leads/:id', async (request: IdRequest, reply) =>
    ok(reply, { lead: leadReply(ownLead(request)) }),
  );

  app.get('/api/leads/:id/timeline', async (request: IdRequest, reply) =>
    ok(reply, { timeline: timelineOf(ownLead(request)) }),
  );

  app.patch('/api/leads/:id', async (request: IdRequest, reply) => {
    // Ownership is settled before the body is read, so a bad body for someone else's lead gets 404
    // and not 400.
    const lead = ownLead(request);
    const body = parseBody(leadStageSchema, request.body);
    lead.status = body.status;
    if (body.lossReason) lead.lossReason = body.lossReason;
    // convertedAt is present only while the lead is CONVERTED. Moving it to any other status
    // removes the time, and sending CONVERTED again sets a new one.
    if (body.status === 'CONVERTED') lead.convertedAt = nowIso();
    else delete lead.convertedAt;
    addLeadEvent(lead.id, {
      type: 'STAGE_CHANGE',
      title: `Moved to ${body.status}`,
      notes: body.lossReason,
    });
    return ok(reply, { lead: leadReply(lead) });
  });

  app.patch('/api/leads/:id/summary', async (request: IdRequest, reply) => {
    const lead = ownLead(request);
    const body = parseBody(leadSummarySchema, request.body);
    // Fields missing from the body keep their earlier value, while null overwrites it. Spreading a
    // summary that does not exist yet adds nothing, so the first change works too.
    lead.summary = { ...lead.summary, ...body };
    return ok(reply, { lead: leadReply(lead) });
  });

  app.post('/api/leads/:id/notes', async (request: IdRequest, reply) => {
    const lead = ownLead(request);
    const body = parseBody(leadNoteSchema, request.body);
    // The trimmed note is what the timeline shows.
    addLeadEvent(lead.id, { type: 'NOTE', notes: body.note });
    return ok(reply, { ok: true }, 201);
  });

  app.get('/api/quotations', async (request, reply) =>
    ok(reply, { quotations: quotesOf(request, 'quotations') }),
  );

  app.get('/api/estimates', async (request, reply) =>
    ok(reply, { estimates: quotesOf(request, 'estimates') }),
  );

  app.post('/api/estimates/request', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(estimateRequestSchema, request.body);
    const lead = findLead(body.leadId);
    if (!lead || lead.assignedTo !== user.id) throw new ReplyError(404, 'Lead not found');
    // A lead without details gets an empty set stored in the shared state, not just a local one,
    // so the estimate pushed below is found by the later read.
    const detail = (leadState.details[lead.id] ??= { timeline: [], quotations: [], estimates: [] });
    // Numbers run on from the estimates already there: with one present, the new one is REQ-2 and
    // its id ends in -2.
    const number = detail.estimates.length + 1;
    const estimate = {
      _id: `est-${lead.id}-${number}`,
      estimateNumber: `REQ-${number}`,
      version: 1,
      status: 'REQUESTED',
      requirements: body.requirements,
      createdAt: nowIso(),
    };
    detail.estimates.push(estimate);
    return ok(reply, estimate, 201);
  });

  app.patch('/api/follow-ups/:id', async (request: IdRequest, reply) => {
    // Called for its 404 alone, before the body is parsed; the row is read again after the change.
    ownFollowUp(request);
    const { remindAt } = parseBody(followUpMoveSchema, request.body);
    changeFollowUp(request.params.id, { remindAt });
    const listed = ownFollowUp(request);
    const leadId = listed.leadId?._id;
    // A follow-up may have no lead, and then there is no timeline to write to.
    if (leadId)
      addLeadEvent(leadId, {
        id: `${listed._id}_rescheduled`,
        type: 'FOLLOW_UP',
        data: { newRemindAt: remindAt },
      });
    return ok(reply, { _id: request.params.id, remindAt });
  });

  app.patch('/api/follow-ups/:id/status', async (request: IdRequest, reply) => {
    // Read before the change, since completing the row takes it out of the listing and a later
    // lookup would give 404. The lead's id for the event comes from this copy.
    const listed = ownFollowUp(request);
    const { action, resultNotes } = parseBody(followUpStatusSchema, request.body);
    const status = action === 'COMPLETE' ? 'COMPLETED' : 'IGNORED';
    changeFollowUp(listed._id, { status });
    const leadId = listed.leadId?._id;
    // Only a completion is written to the timeline; an ignored follow-up changes status without an
    // event.
    if (leadId && action === 'COMPLETE') {
      addLeadEvent(leadId, {
        id: `${listed._id}_completed`,
        type: 'FOLLOW_UP',
        data: { resultNotes },
      });
    }
    return ok(reply, { _id: listed._id, status });
  });
}
