import type { FastifyInstance } from 'fastify';

import { injectJson, serveEachTest, type Json } from '../testing/injectJson';
import { indianDay } from './schedules';

let app: FastifyInstance;
let token: string;

serveEachTest((server) => ({ app, token } = server));

const get = async (url: string) => (await injectJson(app, 'GET', url, undefined, token)).json.data;
const post = async (url: string, body: unknown) =>
  (await injectJson(app, 'POST', url, body, token)).json.data;

interface Listed {
  /** How many rows the worker's list holds in all. */
  total: number;
  /** The rows of the page the app asks for first. */
  firstPage: Json[];
  /** The rows of the last page, when the app pages the list. */
  lastPage?: Json[];
}

// Each list read as the app reads it: the calls of today 50 a page, today's visits of the sites
// screen, and the agenda's visits with its meetings, 100 at most.
const readCalls = async (): Promise<Listed> => {
  const day = indianDay(0);
  const query = { startDate: day, endDate: day, limit: 50 };
  const first = await post('/api/call-logs/list', { ...query, page: 1 });
  const { total, totalPages } = first.pagination;
  const last = await post('/api/call-logs/list', { ...query, page: totalPages });
  return { total, firstPage: first.data, lastPage: last.data };
};

const readSiteVisits = async (): Promise<Listed> => {
  const visits = (await get(`/api/visit-schedules/my-schedules?date=${indianDay(0)}`)) as Json[];
  return { total: visits.length, firstPage: visits };
};

const readSchedule = async (): Promise<Listed> => {
  const visits = (await get('/api/visit-schedules/my-schedules')) as Json[];
  const meetings = (await get('/api/appointments?limit=100')).records as Json[];
  // The visits come whole; the meetings are the first page of 100.
  return { total: visits.length, firstPage: [...visits, ...meetings] };
};

describe('long list switches', () => {
  it.each([
    {
      kind: 'calls',
      route: 'many-calls',
      count: 120,
      read: readCalls,
      added: 120,
      // 50 a page: the third page holds what is left.
      pages: (before: Listed, after: Listed) => {
        expect(after.firstPage).toHaveLength(50);
        expect(after.lastPage).toHaveLength((before.total + 120) % 50 || 50);
        expect(after.firstPage[0]).toMatchObject({ attemptCount: 1, direction: 'OUTGOING' });
      },
    },
    {
      kind: "today's site visits",
      route: 'many-site-visits',
      count: 300,
      read: readSiteVisits,
      added: 300,
      pages: (_before: Listed, after: Listed) => {
        const added = after.firstPage.filter((visit) => visit.visitType === 'SITE');
        // Every one names its site, so the sites screen's row opens it.
        expect(added.every((visit) => typeof visit.siteId?._id === 'string')).toBe(true);
      },
    },
    {
      kind: "today's schedule items",
      route: 'many-schedule-items',
      count: 301,
      read: readSchedule,
      // Visits and meetings in turn: 151 visits, and 150 meetings of which the page shows 100.
      added: 151,
      pages: (_before: Listed, after: Listed) => {
        const meetings = after.firstPage.filter((item) => 'title' in item);
        expect(meetings).toHaveLength(100);
        expect(meetings.some((meeting) => meeting.title === 'Planned meeting 1')).toBe(true);
        expect(meetings.every((meeting) => meeting.endTime > meeting.startTime)).toBe(true);
      },
    },
  ])(
    'Given $kind seeded at $count, Then its list shows them as the app pages it, and 0 takes them away',
    async ({ route, count, read, added, pages }) => {
      const before = await read();
      expect((await injectJson(app, 'POST', `/__control/${route}`, { count })).status).toBe(200);
      const after = await read();
      expect(after.total - before.total).toBe(added);
      pages(before, after);

      // Pressed again, the switch replaces its rows rather than adding to them.
      await injectJson(app, 'POST', `/__control/${route}`, { count });
      expect((await read()).total).toBe(after.total);
      await injectJson(app, 'POST', `/__control/${route}`, { count: 0 });
      const cleared = await read();
      expect([cleared.total, cleared.firstPage.length]).toEqual([
        before.total,
        before.firstPage.length,
      ]);
    },
  );

  it.each(['many-calls', 'many-site-visits', 'many-schedule-items'])(
    'Given a caller off this machine, When it presses %s, Then 403 and nothing is added',
    async (route) => {
      const before = (await readSchedule()).total + (await readCalls()).total;
      const res = await app.inject({
        method: 'POST',
        url: `/__control/${route}`,
        remoteAddress: '10.0.0.5',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ count: 10 }),
      });
      expect(res.statusCode).toBe(403);
      expect((await readSchedule()).total + (await readCalls()).total).toBe(before);
    },
  );
});
