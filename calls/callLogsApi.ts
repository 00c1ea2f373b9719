/*
 * Turns loosely typed server replies into call entries with settled fields, and a finished call
 * into the body the server is sent. Logging settles the outcome id first, which may load the
 * outcome list; that list sits in a module variable, so later lookups and `getCallOutcomes` share
 * it. Listing asks for one grouped page, maps each row through `toCallLogEntry` and adds the page
 * totals, with defaults where the reply has none.
 */
import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { isRecord, readRecords, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';

import {
  asNumber,
  finite,
  ifAbsent,
  isoOf,
  optionalText,
  orElse,
  record,
  requiredList,
  withoutEmpty,
  type Json,
} from './salesReplies';
import { post } from './salesRequests';

// Call logs and the call outcomes, the one list this client remembers.

export interface CallOutcome {
  /**
   * Any of these may be absent; `idOfOutcome` offers `id`, `_id` and `code` in that order.
   */
  id?: string;
  _id?: string;
  code?: string;
  name?: string;
  group?: string;
  groupLabel?: string;
  [member: string]: unknown;
}

export interface CallAttempt {
  id: string;
  /**
   * Passed on exactly as the server sent it, so a reader must parse it and allow for a missing or
   * unreadable time.
   */
  calledAt: unknown;
  durationSeconds: number;
  direction?: string;
  outcomeName?: string;
  notes?: string;
}

export interface CallLogEntry {
  /**
   * Several fields come in pairs that `toCallLogEntry` fills with one value: `id` and `_id`,
   * `phoneNumber` and `customerPhone`, `direction` and `callType`, `duration` and
   * `durationSeconds`. Change both of a pair together.
   */
  id: string;
  _id: string;
  leadId: string;
  leadName?: string;
  phoneNumber: string;
  customerPhone: string;
  direction: string;
  callType: string;
  outcome: Record<string, unknown>;
  disposition: string;
  notes: string;
  calledAt: unknown;
  createdAt: unknown;
  duration: number;
  durationSeconds: number;
  attemptCount: number;
  /**
   * The sum for a grouped row, where `durationSeconds` is the row's own length; without a sum from
   * the server it falls back to that length.
   */
  totalDurationSeconds: number;
  attempts: CallAttempt[];
}

export interface CallLogsPage {
  calls: CallLogEntry[];
  total: number;
  totalPages: number;
}

export interface CallLogsQuery {
  page?: number;
  limit?: number;
  startDate?: string;
  endDate?: string;
  outcomeId?: string;
}

/** A call the capture module does not hold, logged on the server at once. */
export interface CallOutcomeInput {
  leadId?: string | null;
  customerName?: string | null;
  phoneNumber: string;
  direction?: string | null;
  duration: number;
  outcomeId: string;
  /**
   * Helps to find the outcome in `resolveOutcomeId`; it is not sent in the body.
   */
  disposition?: string | null;
  notes?: string | null;
  followUpDate?: Date | string | number | null;
  followUpNotes?: string | null;
  /** When the worker saved; fixed per action so every resend of it sends the same body. */
  calledAt?: string | null;
}

/**
 * An id of this shape is taken as the server's own and skips the outcome lookup.
 */
const HEX_ID = /^[0-9a-fA-F]{24}$/;

// Outcomes last for the life of the process, across sign-out and a change of user.
let rememberedOutcomes: CallOutcome[] = [];

function idOfOutcome(outcome: CallOutcome): string {
  return readText(orElse(outcome.id, outcome._id, outcome.code));
}

/**
 * Blank values match nothing; otherwise an outcome without a code would match a call without a
 * disposition.
 */
function sameIgnoringCase(a: unknown, b: unknown): boolean {
  const left = readText(a);
  const right = readText(b);
  return left !== '' && right !== '' && left.toLowerCase() === right.toLowerCase();
}

/**
 * Ids are compared with their letter case kept. Testing one side for blank is enough, since equal
 * texts are blank together.
 */
function sameExactly(a: unknown, b: unknown): boolean {
  const left = readText(a);
  return left !== '' && left === readText(b);
}

/** The server id of the chosen outcome; unchanged when the list knows no such outcome. */
async function resolveOutcomeId(outcomeId: string, disposition: unknown): Promise<string> {
  if (HEX_ID.test(outcomeId)) return outcomeId;
  // A failed load counts as an empty list, so the call is still sent, with the id the caller gave.
  const outcomes = await callLogsApi.getCallOutcomes().catch(() => [] as CallOutcome[]);
  // The first outcome in list order that passes any of the tests wins; the order of the tests does
  // not rank outcomes. A disposition of "busy" finds the code "BUSY".
  const match = outcomes.find(
    (outcome) =>
      sameIgnoringCase(outcome.code, disposition) ||
      sameIgnoringCase(outcome.code, outcomeId) ||
      [outcome.id, outcome._id].some(
        (id) => sameExactly(id, outcomeId) || sameExactly(id, disposition),
      ) ||
      sameIgnoringCase(outcome.name, disposition),
  );
  // No match keeps the caller's id: the first outcome of the list would log a wrong outcome.
  return match ? idOfOutcome(match) || outcomeId : outcomeId;
}

function toAttempt(row: ReplyRecord): CallAttempt {
  return {
    id: readText(orElse(row.id, row._id)),
    calledAt: row.calledAt,
    durationSeconds: finite(ifAbsent(row.durationSeconds)) ?? 0,
    direction: optionalText(orElse(row.direction)),
    outcomeName: optionalText(orElse(row.outcomeName)),
    notes: optionalText(orElse(row.notes)),
  };
}

export function toCallLogEntry(row: ReplyRecord): CallLogEntry {
  // `leadId` arrives either as a plain id or as the lead's own record; the record also supplies a
  // name when the row has no `customerName`.
  const lead = isRecord(row.leadId) ? row.leadId : null;
  const id = readText(orElse(row._id, row.id));
  const phone = readText(orElse(row.customerPhone, row.phoneNumber));
  // The trailing `||` applies the default to an empty text too.
  const direction = readText(orElse(row.direction), 'OUTGOING') || 'OUTGOING';
  const duration = asNumber(ifAbsent(row.durationSeconds, row.duration), 0);
  // A missing, zero or negative count ends up as 1 below, because a row stands for at least one
  // call.
  const attemptCount = asNumber(row.attemptCount, 0);
  return {
    id,
    _id: id,
    leadId: lead ? readText(lead._id) : readText(row.leadId),
    leadName: optionalText(orElse(row.customerName, lead?.name)),
    phoneNumber: phone,
    customerPhone: phone,
    direction,
    callType: direction,
    outcome: isRecord(row.outcomeId)
      ? row.outcomeId
      : {
          name: readText(orElse(row.outcomeName), 'Connected') || 'Connected',
          code: readText(orElse(row.outcomeCode), 'CONNECTED') || 'CONNECTED',
          _id: row.outcomeId,
        },
    disposition: readText(orElse(row.outcomeName, row.outcomeCode), 'Connected') || 'Connected',
    notes: readText(orElse(row.notes)),
    calledAt: row.calledAt,
    createdAt: orElse(row.calledAt, row.createdAt),
    duration,
    durationSeconds: duration,
    attemptCount: attemptCount > 0 ? attemptCount : 1,
    totalDurationSeconds: asNumber(
      ifAbsent(row.totalDurationSeconds, row.durationSeconds, row.duration),
      0,
    ),
    attempts: (readRecords(row.attempts) ?? []).map(toAttempt),
  };
}

export const callLogsApi = {
  /** The outcomes; fails when they could not be loaded or read (an empty list is asked again). */
  async getCallOutcomes(): Promise<CallOutcome[]> {
    // Only a list with entries is reused, so an empty reply leads to a new request next time.
    if (rememberedOutcomes.length > 0) return rememberedOutcomes;
    const payload = await workerApiRequest('/api/master-data/options', {
      method: 'POST',
      body: JSON.stringify({ entityType: 'CALL_OUTCOME' }),
    });
    // Assigned after `requiredList` returns, so a reply it rejects leaves the memory as it was.
    rememberedOutcomes = requiredList(payload) as CallOutcome[];
    return rememberedOutcomes;
  },

  async logCallOutcome(input: CallOutcomeInput, opts?: WriteOptions): Promise<unknown> {
    // Must finish before the body is built, since it may wait for the outcome list.
    const outcomeId = await resolveOutcomeId(readText(input.outcomeId), input.disposition);
    const leadId = readText(input.leadId);
    const body: Json = {};
    if (leadId) body.leadId = leadId;
    const name = readText(input.customerName);
    if (name) body.customerName = name;
    else if (!leadId) body.customerName = 'Direct Customer';
    // By here a missing name was replaced by "Direct Customer" only when there was no lead id
    // either; with a lead id the name is simply left out.
    body.customerPhone = input.phoneNumber;
    body.direction = input.direction || 'OUTGOING';
    body.durationSeconds = input.duration;
    body.outcomeId = outcomeId;
    body.notes = input.notes || '';
    // No follow-up is sent unless the date converts; notes alone do not create one.
    const remindAt = isoOf(input.followUpDate);
    if (remindAt) {
      body.nextFollowUp = {
        remindAt,
        purpose: readText(input.followUpNotes).trim() || 'Call back',
        type: 'CALL',
        priority: 'NORMAL',
      };
    }
    // The fallback is the time of this attempt, so a caller that may resend must pass `calledAt`
    // to keep the body the same.
    body.calledAt = readText(input.calledAt) || new Date().toISOString();
    return post('/api/call-logs', body, opts);
  },

  // Drops the totals; a caller that loads further pages needs `getCallLogsPage`.
  async getCallLogs(query: CallLogsQuery = {}): Promise<CallLogEntry[]> {
    return (await callLogsApi.getCallLogsPage(query)).calls;
  },

  async getCallLogsPage(query: CallLogsQuery = {}): Promise<CallLogsPage> {
    const payload = await post('/api/call-logs/list', {
      page: query.page || 1,
      limit: query.limit || 50,
      ...withoutEmpty({
        startDate: query.startDate,
        endDate: query.endDate,
        outcomeId: query.outcomeId,
      }),
      grouped: true,
    });
    const source = record(payload);
    const calls = requiredList(source.data, source.callLogs, payload).map(toCallLogEntry);
    const pagination = record(source.pagination);
    // Without pagination in the reply the page counts as the whole list: 20 rows give a total of
    // 20 and one page.
    return {
      calls,
      total: asNumber(pagination.total, calls.length),
      totalPages: asNumber(pagination.totalPages, 1),
    };
  },
};
