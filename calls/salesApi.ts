import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { badReplyError } from '../core/api/WorkerApiError';
import { pathSegment } from '../core/api/pathSegment';
import { isRecord, readListReply, readRecords, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';
import { toNotificationItems, type NotificationItem } from '../core/navigation/notificationItem';
import type { LeaveRequest, OnDutyRequest } from '../duty/requestRows';

import { normaliseLead, toDate } from './salesFormatters';
import type { Lead } from './salesFormatters';

// The sales side of the REST server: plain calls over `workerApiRequest` that build the bodies,
// read the replies defensively and remember one thing, the list of call outcomes.

export interface CallOutcome {
  id?: string;
  _id?: string;
  code?: string;
  name?: string;
  group?: string;
  groupLabel?: string;
  [member: string]: unknown;
}

export interface LeadsPage {
  leads: Lead[];
  total: number;
  page: number;
  totalPages: number;
}

export interface CallAttempt {
  id: string;
  calledAt: unknown;
  durationSeconds: number;
  direction?: string;
  outcomeName?: string;
  notes?: string;
}

export interface CallLogEntry {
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
  totalDurationSeconds: number;
  attempts: CallAttempt[];
}

export interface CallLogsPage {
  calls: CallLogEntry[];
  total: number;
  totalPages: number;
}

export interface FollowUp {
  id: string;
  _id: string;
  leadId: string;
  leadName?: string;
  phoneNumber?: string;
  scheduledAt: string;
  remindAt: string;
  notes: string;
  status: string;
  type: string;
  priority: string;
}

export interface TimelineEvent {
  id: string;
  type: string;
  title?: string;
  description?: string;
  outcomeName: string;
  durationSeconds?: number;
  direction: string;
  notes?: string;
  timestamp: string;
  createdAt: string;
  calledDate: string;
  badgeLabel?: string;
  data?: Record<string, unknown>;
}

export interface OutcomeCount {
  outcomeName: string;
  count: number;
  code?: string;
}

export interface RepDashboard {
  todayCalls: number;
  weekCalls: number;
  todayAttempts: number;
  weekAttempts: number;
  todayConverted: number;
  weekConverted: number;
  todayFollowUps: number;
  overdueFollowUps: number;
  todayTalkTimeSeconds: number;
  outcomeCounts: OutcomeCount[];
  recentCalls: unknown[];
}

export interface LeadStatusOption {
  value: string;
  label: string;
  color?: string;
  [member: string]: unknown;
}

export interface LeadsQuery {
  search?: string;
  status?: string;
  page?: number;
  limit?: number;
}

export interface CallLogsQuery {
  page?: number;
  limit?: number;
  startDate?: string;
  endDate?: string;
  outcomeId?: string;
}

export interface FollowUpQuery {
  page?: number;
  limit?: number;
  tab?: string;
  light?: boolean;
}

export interface TransferRequestsQuery {
  status?: string;
  page?: number;
  limit?: number;
}

export interface CreateLeadInput {
  name: string;
  phone: string;
  companyName?: string | null;
  email?: string | null;
}

/** A call the capture module does not hold, logged on the server at once. */
export interface CallOutcomeInput {
  leadId?: string | null;
  customerName?: string | null;
  phoneNumber: string;
  direction?: string | null;
  duration: number;
  outcomeId: string;
  disposition?: string | null;
  notes?: string | null;
  followUpDate?: Date | string | number | null;
  followUpNotes?: string | null;
  /** When the worker saved; fixed per action so every resend of it sends the same body. */
  calledAt?: string | null;
}

type Json = Record<string, unknown>;

/** "A, else B": the first value that is not missing, null, "", 0 or false. */
const orElse = (...values: unknown[]): unknown =>
  values.find(
    (value) =>
      !(value === undefined || value === null || value === '' || value === 0 || value === false),
  );

/** "A, or if absent B": the first value that is not missing or null. */
const ifAbsent = (...values: unknown[]): unknown =>
  values.find((value) => value !== undefined && value !== null);

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false;

/** Copies the members that are not empty. */
function withoutEmpty(members: Json): Json {
  const body: Json = {};
  for (const [key, value] of Object.entries(members)) if (!isEmpty(value)) body[key] = value;
  return body;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A figure "turned into a number": numeric texts count; anything else gives `fallback`. */
function asNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

const optionalText = (value: unknown): string | undefined => {
  const text = readText(value);
  return text === '' ? undefined : text;
};

const record = (value: unknown): ReplyRecord => (isRecord(value) ? value : {});

/** The first value that is a list, as records. */
function firstList(...values: unknown[]): ReplyRecord[] {
  return listOrNull(...values) ?? [];
}

function listOrNull(...values: unknown[]): ReplyRecord[] | null {
  for (const value of values) {
    const list = readRecords(value);
    if (list) return list;
  }
  return null;
}

/** The first value that is a list, as sent; an unreadable reply when none is. */
function requiredArray(...values: unknown[]): unknown[] {
  const list = values.find(Array.isArray);
  if (!list) throw badReplyError(200);
  return list as unknown[];
}

/**
 * The first value that is a list; a reply holding none is unreadable, so the screen shows its
 * error instead of "nothing here" (and a cache keeps what it holds).
 */
function requiredList(...values: unknown[]): ReplyRecord[] {
  const list = listOrNull(...values);
  if (!list) throw badReplyError(200);
  return list;
}

const segment = pathSegment;
const queryValue = (value: unknown) => encodeURIComponent(readText(value));

const HEX_ID = /^[0-9a-fA-F]{24}$/;
const LIST_FIRST_PAGE = JSON.stringify({ page: 1, limit: 50 });

const post = (path: string, body: unknown, opts: WriteOptions = {}) =>
  workerApiRequest(path, { method: 'POST', body: JSON.stringify(body), ...opts });
const patch = (path: string, body?: unknown, opts: WriteOptions = {}) =>
  workerApiRequest(
    path,
    body === undefined
      ? { method: 'PATCH', ...opts }
      : { method: 'PATCH', body: JSON.stringify(body), ...opts },
  );

const dataElsePayload = (payload: unknown) => orElse(record(payload).data, payload);

// Outcomes last for the life of the process, across sign-out and a change of user.
let rememberedOutcomes: CallOutcome[] = [];

function idOfOutcome(outcome: CallOutcome): string {
  return readText(orElse(outcome.id, outcome._id, outcome.code));
}

function sameIgnoringCase(a: unknown, b: unknown): boolean {
  const left = readText(a);
  const right = readText(b);
  return left !== '' && right !== '' && left.toLowerCase() === right.toLowerCase();
}

function sameExactly(a: unknown, b: unknown): boolean {
  const left = readText(a);
  return left !== '' && left === readText(b);
}

/** The server id of the chosen outcome; unchanged when the list knows no such outcome. */
async function resolveOutcomeId(outcomeId: string, disposition: unknown): Promise<string> {
  if (HEX_ID.test(outcomeId)) return outcomeId;
  const outcomes = await salesApi.getCallOutcomes().catch(() => [] as CallOutcome[]);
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
  const lead = isRecord(row.leadId) ? row.leadId : null;
  const id = readText(orElse(row._id, row.id));
  const phone = readText(orElse(row.customerPhone, row.phoneNumber));
  const direction = readText(orElse(row.direction), 'OUTGOING') || 'OUTGOING';
  const duration = asNumber(ifAbsent(row.durationSeconds, row.duration), 0);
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

export function toFollowUp(row: ReplyRecord): FollowUp {
  const lead = isRecord(row.leadId) ? row.leadId : null;
  const id = readText(orElse(row._id, row.id));
  const remindAt = readText(row.remindAt);
  const status = isRecord(row.statusId)
    ? readText(row.statusId.code)
    : readText(orElse(row.statusCode));
  return {
    id,
    _id: id,
    leadId: lead ? readText(lead._id) : readText(row.leadId),
    leadName: lead ? optionalText(lead.name) : optionalText(orElse(row.customerName)),
    phoneNumber: lead ? optionalText(lead.phone) : optionalText(orElse(row.customerPhone)),
    scheduledAt: remindAt,
    remindAt,
    notes: readText(orElse(row.notes, row.purpose)),
    status: status || 'PENDING',
    type: readText(orElse(row.type)) || 'CALL',
    priority: readText(orElse(row.priority)) || 'NORMAL',
  };
}

export function toTimelineEvent(entry: ReplyRecord): TimelineEvent {
  const type = readText(orElse(entry.type)) || 'CALL';
  const badge = record(entry.badge);
  const data = record(entry.data);
  const metadata = record(entry.metadata);
  const outcomeName =
    type === 'CALL'
      ? orElse(badge.label, data.outcome, entry.title, entry.outcomeName)
      : orElse(entry.title, badge.label, entry.outcomeName);
  const time = readText(orElse(entry.timestamp, entry.createdAt));
  return {
    id: readText(orElse(entry.id, entry._id)),
    type,
    title: optionalText(entry.title),
    description: optionalText(entry.description),
    outcomeName: readText(outcomeName) || (type === 'CALL' ? 'Call logged' : 'Update'),
    durationSeconds: finite(
      ifAbsent(metadata.durationSeconds, data.durationSeconds, entry.durationSeconds),
    ),
    direction:
      readText(ifAbsent(metadata.direction, data.direction, entry.direction)) || 'OUTGOING',
    notes: optionalText(orElse(entry.notes, entry.description, data.notes)),
    timestamp: time,
    createdAt: time,
    calledDate: time,
    badgeLabel: optionalText(badge.label),
    data: isRecord(entry.data) ? entry.data : undefined,
  };
}

const DASHBOARD_FIGURES: [keyof RepDashboard, string[]][] = [
  ['todayCalls', ['todayCalls']],
  ['weekCalls', ['weekCalls']],
  ['todayAttempts', ['todayAttempts']],
  ['weekAttempts', ['weekAttempts']],
  ['todayConverted', ['todayConverted', 'convertedTodayCount']],
  ['weekConverted', ['weekConverted', 'convertedWeekCount']],
  ['todayFollowUps', ['todayFollowUps']],
  ['overdueFollowUps', ['overdueFollowUps']],
  ['todayTalkTimeSeconds', ['todayTalkTimeSeconds']],
];

export function toRepDashboard(payload: unknown): RepDashboard | null {
  const source = isRecord(payload) && isRecord(payload.stats) ? payload.stats : payload;
  if (!isRecord(source)) return null;
  const figures: Record<string, number> = {};
  for (const [member, names] of DASHBOARD_FIGURES) {
    // A numeric text does not count: only a finite number value is a figure.
    figures[member] = names.map((name) => finite(source[name])).find((n) => n !== undefined) ?? 0;
  }
  const counts = firstList(source.outcomeCounts, source.outcomesToday);
  return {
    ...(figures as Omit<RepDashboard, 'outcomeCounts' | 'recentCalls'>),
    outcomeCounts: counts.map((row) => ({
      outcomeName: readText(orElse(row.outcomeName, row.name)),
      count: finite(row.count) ?? 0,
      code: optionalText(orElse(row.code, row.outcomeCode)),
    })),
    recentCalls: Array.isArray(source.recentCalls) ? source.recentCalls : [],
  };
}

/**
 * The leave and on-duty lists: the payload when a list, else `items`, `data` or `requests`. A
 * reply that holds no list fails, so the screen shows its error rather than "nothing here".
 */
function requestList<T>(payload: unknown): T[] {
  const list = readListReply(payload, ['items', 'data', 'requests']);
  if (!list) throw new Error('The list could not be read.');
  return list as T[];
}

function transferQuery({ status, page, limit }: TransferRequestsQuery = {}): string {
  const parts: string[] = [];
  if (status && status !== 'ALL') parts.push(`status=${encodeURIComponent(status)}`);
  if (page) parts.push(`page=${encodeURIComponent(String(page))}`);
  if (limit) parts.push(`limit=${encodeURIComponent(String(limit))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

function isoOf(value: Date | string | number | null | undefined): string | undefined {
  return toDate(value)?.toISOString();
}

export const salesApi = {
  async getMyLeads(query: LeadsQuery = {}): Promise<Lead[]> {
    return (await salesApi.getMyLeadsPage(query)).leads;
  },

  async getMyLeadsPage(query: LeadsQuery = {}): Promise<LeadsPage> {
    const page = query.page || 1;
    const body: Json = { search: query.search || '' };
    if (!isEmpty(query.status)) body.status = query.status;
    body.page = page;
    body.limit = query.limit || 100;
    const payload = await post('/api/leads/my-leads', body);
    const source = record(isRecord(payload) && 'leads' in payload ? payload : record(payload).data);
    const rows = requiredList(source.leads, payload);
    const leads = rows.map(normaliseLead);
    return {
      leads,
      total: asNumber(source.total, leads.length),
      page: asNumber(source.page, page),
      totalPages: asNumber(source.totalPages, 1),
    };
  },

  async createLead(input: CreateLeadInput, opts?: WriteOptions): Promise<Lead> {
    const payload = await post(
      '/api/leads',
      {
        name: input.name,
        phone: input.phone,
        ...withoutEmpty({ company: input.companyName, email: input.email }),
      },
      opts,
    );
    return normaliseLead(orElse(record(payload).lead, payload));
  },

  /** The outcomes; fails when they could not be loaded or read (an empty list is asked again). */
  async getCallOutcomes(): Promise<CallOutcome[]> {
    if (rememberedOutcomes.length > 0) return rememberedOutcomes;
    const payload = await workerApiRequest('/api/master-data/options', {
      method: 'POST',
      body: JSON.stringify({ entityType: 'CALL_OUTCOME' }),
    });
    rememberedOutcomes = requiredList(payload) as CallOutcome[];
    return rememberedOutcomes;
  },

  async logCallOutcome(input: CallOutcomeInput, opts?: WriteOptions): Promise<unknown> {
    const outcomeId = await resolveOutcomeId(readText(input.outcomeId), input.disposition);
    const leadId = readText(input.leadId);
    const body: Json = {};
    if (leadId) body.leadId = leadId;
    const name = readText(input.customerName);
    if (name) body.customerName = name;
    else if (!leadId) body.customerName = 'Direct Customer';
    body.customerPhone = input.phoneNumber;
    body.direction = input.direction || 'OUTGOING';
    body.durationSeconds = input.duration;
    body.outcomeId = outcomeId;
    body.notes = input.notes || '';
    const remindAt = isoOf(input.followUpDate);
    if (remindAt) {
      body.nextFollowUp = {
        remindAt,
        purpose: readText(input.followUpNotes).trim() || 'Call back',
        type: 'CALL',
        priority: 'NORMAL',
      };
    }
    body.calledAt = readText(input.calledAt) || new Date().toISOString();
    return post('/api/call-logs', body, opts);
  },

  async getCallLogs(query: CallLogsQuery = {}): Promise<CallLogEntry[]> {
    return (await salesApi.getCallLogsPage(query)).calls;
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
    return {
      calls,
      total: asNumber(pagination.total, calls.length),
      totalPages: asNumber(pagination.totalPages, 1),
    };
  },

  async getFollowUps(query: FollowUpQuery = {}): Promise<FollowUp[]> {
    const body: Json = { page: query.page || 1, limit: query.limit || 100 };
    if (query.tab) body.tab = query.tab;
    if (query.light === true) body.light = true;
    const payload = await post('/api/follow-ups/list', body);
    const source = record(payload);
    return requiredList(source.data, source.followUps, payload).map(toFollowUp);
  },

  updateFollowUpStatus(
    id: string,
    action: string,
    resultNotes?: string | null,
    opts?: WriteOptions,
  ): Promise<unknown> {
    return patch(
      `/api/follow-ups/${segment(id)}/status`,
      withoutEmpty({ action, resultNotes }),
      opts,
    );
  },

  rescheduleFollowUp(id: string, remindAt: string, opts?: WriteOptions): Promise<unknown> {
    return patch(`/api/follow-ups/${segment(id)}`, { remindAt }, opts);
  },

  addLeadNote(leadId: string, note: string, opts?: WriteOptions): Promise<unknown> {
    return post(`/api/leads/${segment(leadId)}/notes`, { note, text: note }, opts);
  },

  async getLeadById(id: string): Promise<unknown> {
    const payload = await workerApiRequest(`/api/leads/${segment(id)}`);
    return orElse(record(payload).lead, payload);
  },

  async getLeadTimeline(leadId: string): Promise<TimelineEvent[]> {
    const payload = await workerApiRequest(`/api/leads/${segment(leadId)}/timeline`);
    const source = record(payload);
    return requiredList(source.timeline, record(source.data).timeline, payload).map(
      toTimelineEvent,
    );
  },

  async getLeadMeta(): Promise<{ statuses: LeadStatusOption[] }> {
    const payload = await workerApiRequest('/api/leads/meta');
    return { statuses: requiredList(record(payload).statuses) as LeadStatusOption[] };
  },

  createFollowUp(body: Json, opts?: WriteOptions): Promise<unknown> {
    return post('/api/follow-ups', body, opts);
  },

  updateLeadSummary(leadId: string, body: Json, opts?: WriteOptions): Promise<unknown> {
    return patch(`/api/leads/${segment(leadId)}/summary`, body, opts);
  },

  updateLeadStage(leadId: string, body: Json, opts?: WriteOptions): Promise<unknown> {
    return patch(`/api/leads/${segment(leadId)}`, body, opts);
  },

  requestEstimate(body: Json, opts?: WriteOptions): Promise<unknown> {
    return post('/api/estimates/request', body, opts);
  },

  async getEstimates(leadId: string): Promise<unknown[]> {
    const payload = await workerApiRequest(`/api/estimates?leadId=${queryValue(leadId)}`);
    return requiredArray(payload, record(payload).estimates);
  },

  async getQuotations(leadId: string): Promise<unknown[]> {
    const payload = await workerApiRequest(`/api/quotations?leadId=${queryValue(leadId)}`);
    return requiredArray(payload, record(payload).quotations);
  },

  async getRepDashboard(): Promise<RepDashboard | null> {
    try {
      return toRepDashboard(await workerApiRequest('/api/reports/rep-dashboard'));
    } catch {
      return null;
    }
  },

  /** The inbox, or null when the request failed or its reply holds no list. */
  async listNotifications(): Promise<NotificationItem[] | null> {
    try {
      const list = readListReply(await workerApiRequest('/api/notifications'), ['notifications']);
      return list && toNotificationItems(list);
    } catch {
      return null;
    }
  },

  async getNotifications(): Promise<NotificationItem[]> {
    return (await salesApi.listNotifications()) ?? [];
  },

  async getUnreadNotificationCount(): Promise<number> {
    try {
      const payload = await workerApiRequest('/api/notifications/unread-count');
      return finite(record(payload).count) ?? 0;
    } catch {
      return 0;
    }
  },

  markNotificationRead(id: string): Promise<unknown> {
    return patch(`/api/notifications/${segment(id)}/read`);
  },

  markAllNotificationsRead(): Promise<unknown> {
    return patch('/api/notifications/read-all');
  },

  createLeaveRequest(
    body: {
      startDate: string;
      endDate: string;
      reason: string;
    },
    opts?: WriteOptions,
  ): Promise<unknown> {
    return post('/api/leave-requests', body, opts);
  },

  getLeaveRequests(): Promise<LeaveRequest[]> {
    return salesApi.listLeaveRequests().catch(() => []);
  },

  async listLeaveRequests(): Promise<LeaveRequest[]> {
    const payload = await workerApiRequest('/api/leave-requests/list', {
      method: 'POST',
      body: LIST_FIRST_PAGE,
    });
    return requestList<LeaveRequest>(payload);
  },

  createOnDutyRequest(
    body: {
      date: string;
      startTime: string;
      endTime: string;
      workLocation: string;
      purpose: string;
    },
    opts?: WriteOptions,
  ): Promise<unknown> {
    return post('/api/on-duty', body, opts);
  },

  getOnDutyRequests(): Promise<OnDutyRequest[]> {
    return salesApi.listOnDutyRequests().catch(() => []);
  },

  async listOnDutyRequests(): Promise<OnDutyRequest[]> {
    const payload = await workerApiRequest('/api/on-duty/list', {
      method: 'POST',
      body: LIST_FIRST_PAGE,
    });
    return requestList<OnDutyRequest>(payload);
  },

  async createLeadTransferRequest(
    body: { leadId: string; reason: string },
    opts?: WriteOptions,
  ): Promise<unknown> {
    return dataElsePayload(await post('/api/leads/transfer-requests', body, opts));
  },

  async listLeadTransferRequests(
    query: TransferRequestsQuery = {},
  ): Promise<{ items: unknown[]; total: number }> {
    const payload = await workerApiRequest(`/api/leads/transfer-requests${transferQuery(query)}`);
    const source = record(dataElsePayload(payload));
    return {
      items: requiredArray(source.items),
      total: asNumber(source.total, 0),
    };
  },

  async reviewLeadTransferRequest(id: string, body: Json): Promise<unknown> {
    return dataElsePayload(await patch(`/api/leads/transfer-requests/${segment(id)}/review`, body));
  },
};
