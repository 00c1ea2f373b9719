import { workerApiRequest } from '../core/api/client';

export interface VisitSchedule {
  [field: string]: unknown;
  _id?: string;
  status?: string;
  startTime?: string;
  timeSlot?: string;
  targetName?: string;
  address?: string;
}

export interface Appointment {
  [field: string]: unknown;
  status?: string;
}

type Query = Record<string, string | undefined>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

// Only the keys given, each value URI-encoded.
function queryParts(query: Query, keys: string[]): string[] {
  return keys
    .filter((key) => query[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(query[key] as string)}`);
}

export const schedulesApi = {
  getMySchedules(query: { date?: string; status?: string } = {}): Promise<VisitSchedule[]> {
    const parts = queryParts(query, ['date', 'status']);
    const suffix = parts.length > 0 ? `?${parts.join('&')}` : '';
    return workerApiRequest(`/api/visit-schedules/my-schedules${suffix}`);
  },

  async getMyAppointments(
    query: { startDate?: string; endDate?: string; status?: string } = {},
  ): Promise<Appointment[]> {
    const parts = queryParts(query, ['startDate', 'endDate', 'status']);
    const reply = await workerApiRequest(
      `/api/appointments?limit=100${parts.map((part) => `&${part}`).join('')}`,
    );
    if (isObject(reply) && Array.isArray(reply.records)) return reply.records as Appointment[];
    if (isObject(reply) && Array.isArray(reply.items)) return reply.items as Appointment[];
    return Array.isArray(reply) ? (reply as Appointment[]) : [];
  },
};
