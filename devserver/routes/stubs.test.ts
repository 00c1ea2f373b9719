/*
 * Checks the filters and paging of the worker's own leads, then which calendar day the follow-up
 * list takes as today. The lead tests use the server and token supplied through serveEachTest. The
 * day tests close that server and put one with a fixed clock in the same variables, so their
 * result does not depend on when they run.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, seedLeads } from '../seed';
import { buildServer } from '../server';
import { injectJson, serveEachTest } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

serveEachTest((server) => ({ app, token } = server));

describe('my leads', () => {
  // Worked out while the tests are being collected, because the table below needs the expected ids
  // before any server exists.
  const mine = seedLeads().filter((lead) => lead.assignedTo === FIELD_USER_ID);

  // Two seeded leads belong to this worker. With limit 1, page 2 slices from index 1 up to 2,
  // giving the second lead, and the page count is 2 / 1 = 2. The search text is lower case while
  // the stored name is not, so that row also covers case folding.
  it.each([
    ['everything', { search: '', page: 1, limit: 500 }, mine.map((lead) => lead.id), 1],
    ['a search on the company', { search: 'gupta' }, ['lead-1'], 1],
    ['a status', { status: 'CONTACTED' }, ['lead-2'], 1],
    ['the second page of one a page', { page: 2, limit: 1 }, [mine[1].id], mine.length],
  ])(
    'Given the field worker, When asked for %s, Then the page holds those leads',
    async (_case, body, ids, totalPages) => {
      const { status, json } = await injectJson(app, 'POST', '/api/leads/my-leads', body, token);
      expect(status).toBe(200);
      expect(json.data.leads.map((lead: { id: string }) => lead.id)).toEqual(ids);
      expect(json.data.totalPages).toBe(totalPages);
    },
  );

  it('Given no token, When the leads are asked for, Then the server refuses', async () => {
    expect((await injectJson(app, 'POST', '/api/leads/my-leads', {})).status).toBe(401);
  });
});

describe("the day's plan", () => {
  // 20:00 UTC is already 01:30 the next morning in India.
  const NOW = Date.parse('2026-03-10T20:00:00.000Z');

  // Hooks of the outer scope run first, so app already holds a server here; it is closed before
  // the variable is overwritten, since nothing in this file could reach it afterwards.
  beforeEach(async () => {
    await app.close();
    app = await buildServer({ now: () => NOW, log: () => undefined });
    token = issueTokens(FIELD_USER_ID).accessToken;
  });

  afterEach(async () => {
    await app.close();
  });

  it('Given a UTC evening, When the day is asked for, Then it is the Indian day', async () => {
    const today = await injectJson(app, 'POST', '/api/follow-ups/list', { tab: 'today' }, token);
    // India is 5 hours 30 minutes ahead of UTC, so its 11 March runs from 18:30 UTC on the 10th to
    // 18:30 UTC on the 11th. The reminder at 22:00 UTC is 03:30 on that day. Exact equality also
    // means rows from outside it must be absent.
    expect(today.json.data.data.map((row: { remindAt: string }) => row.remindAt)).toEqual([
      '2026-03-10T22:00:00.000Z',
    ]);
  });
});
