/*
 * Builds the worker API requests for visit schedules and appointments and sends them through
 * workerApiRequest. Reads turn a filter into an encoded query, and writes put a JSON body and the
 * caller's options into one init object. Ids pass through pathSegment before the request is made,
 * so a refused id throws synchronously and nothing is sent. Replies go back as unknown for the
 * caller to read, except in getMyAppointments, which extracts a list or fails.
 */
import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { pathSegment } from '../core/api/pathSegment';
import { readListReply } from '../core/api/replyValues';
import { badReplyError } from '../core/api/WorkerApiError';
import type {
  Appointment,
  AppointmentRequest,
  AppointmentStatus,
  AvailabilityRequest,
  RsvpStatus,
  VisitScheduleRequest,
  VisitScheduleStatus,
} from './scheduleRecords';

export type {
  Appointment,
  AppointmentParticipant,
  AppointmentPriority,
  AppointmentRequest,
  AppointmentStatus,
  AppointmentType,
  AvailabilityReply,
  AvailabilityRequest,
  FreeSlotsByUser,
  MeetingMode,
  ParticipantOption,
  RsvpStatus,
  VisitSchedule,
  VisitScheduleRequest,
  VisitScheduleStatus,
  VisitTimeSlot,
  VisitType,
} from './scheduleRecords';

type Query = Record<string, string | null | undefined>;

// A key goes out only with a value; each value is encoded as a URI component.
function queryParts(query: Query | undefined, keys: readonly string[]): string[] {
  if (!query) return [];
  // Order follows `keys`, not the filter object, so equal filters give equal paths. Null,
  // undefined and "" are dropped: { date: '', status: 'MISSED' } yields only "status=MISSED".
  return keys
    .filter((key) => typeof query[key] === 'string' && query[key] !== '')
    .map((key) => `${key}=${encodeURIComponent(query[key] as string)}`);
}

// Ids are encoded too: an ordinary id reads the same, and one holding "/" or "?" cannot reach
// another endpoint.
const idPath = (id: string) => pathSegment(id);

export const schedulesApi = {
  getMySchedules(filter?: {
    date?: string;
    status?: VisitScheduleStatus | string;
  }): Promise<unknown> {
    const parts = queryParts(filter, ['date', 'status']);
    // The "?" is added only when a part exists, so an empty filter leaves the bare path.
    const suffix = parts.length > 0 ? `?${parts.join('&')}` : '';
    return workerApiRequest(`/api/visit-schedules/my-schedules${suffix}`);
  },

  /**
   * The reply's `records`, else its `items`, else the reply when it is a list; stray entries are
   * dropped. A reply holding no list fails as unreadable: it must not read as "no meetings".
   */
  async getMyAppointments(filter?: {
    startDate?: string;
    endDate?: string;
    status?: AppointmentStatus | string;
  }): Promise<Appointment[]> {
    const parts = queryParts(filter, ['startDate', 'endDate', 'status']);
    // Each part brings its own "&" because the limit already opened the query: an end day alone
    // gives "?limit=100&endDate=2026-03-04".
    const reply = await workerApiRequest(
      `/api/appointments?limit=100${parts.map((part) => `&${part}`).join('')}`,
    );
    const list = readListReply(reply, ['records']);
    // An empty array is truthy and passes, so a worker without meetings gets [] while an
    // unreadable reply rejects.
    if (!list) throw badReplyError(200);
    return list as unknown as Appointment[];
  },

  updateAppointmentRsvp(
    id: string,
    status: Exclude<RsvpStatus, 'PENDING'>,
    note?: string,
    opts?: WriteOptions,
  ): Promise<unknown> {
    // Only undefined leaves the note out; an empty note is still sent as "".
    const body = note === undefined ? { status } : { status, note };
    // `opts` is spread last, here and in the other writes, so a key it shares with the literal
    // would replace it. Spreading undefined adds nothing.
    return workerApiRequest(`/api/appointments/${idPath(id)}/rsvp`, {
      method: 'POST',
      body: JSON.stringify(body),
      ...opts,
    });
  },

  updateAppointmentStatus(
    id: string,
    status: AppointmentStatus,
    opts?: WriteOptions,
  ): Promise<unknown> {
    return workerApiRequest(`/api/appointments/${idPath(id)}`, {
      method: 'PATCH',
      body: JSON.stringify({ status }),
      ...opts,
    });
  },

  createAppointment(request: AppointmentRequest, opts?: WriteOptions): Promise<unknown> {
    return workerApiRequest('/api/appointments', {
      method: 'POST',
      body: JSON.stringify(request),
      ...opts,
    });
  },

  getParticipantOptions(): Promise<unknown> {
    return workerApiRequest('/api/appointments/participant-options');
  },

  getBatchFreeSlots(date: string): Promise<unknown> {
    // The date is not filtered as in queryParts: an empty one still goes out as "date=".
    return workerApiRequest(`/api/appointments/batch-free-slots?date=${encodeURIComponent(date)}`);
  },

  // Takes no WriteOptions, so unlike the other POST calls it carries no idempotency key.
  checkAvailability(request: AvailabilityRequest): Promise<unknown> {
    return workerApiRequest('/api/appointments/check-availability', {
      method: 'POST',
      body: JSON.stringify(request),
    });
  },

  createVisitSchedule(request: VisitScheduleRequest, opts?: WriteOptions): Promise<unknown> {
    return workerApiRequest('/api/visit-schedules', {
      method: 'POST',
      body: JSON.stringify(request),
      ...opts,
    });
  },

  updateScheduleStatus(
    id: string,
    status: VisitScheduleStatus,
    outcomeNotes?: string,
    opts?: WriteOptions,
  ): Promise<unknown> {
    // Same rule as the RSVP note: undefined omits the key, any other text is sent.
    const body = outcomeNotes === undefined ? { status } : { status, outcomeNotes };
    return workerApiRequest(`/api/visit-schedules/${idPath(id)}`, {
      method: 'PATCH',
      body: JSON.stringify(body),
      ...opts,
    });
  },
};
