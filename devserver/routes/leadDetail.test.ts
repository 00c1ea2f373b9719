/*
 * Checks that changes made through the lead and follow-up routes show in later reads, against a
 * whole server with its state reset before each test. Requests are sent as a chosen worker, which
 * also lets the tests show that one worker cannot read another's lead. The last case adds
 * thousands of leads through the control path and pages through them.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;

beforeEach(async () => {
  // Leads, events and follow-up changes are held in module state that outlives a server, so
  // closing the app alone would carry one test's changes into the next.
  resetState();
  app = await buildServer({ log: () => undefined });
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs one token and returns a sender bound to it. app is looked up at each call, so the sender
 * uses the server of the running test.
 */
const as = (userId: string) => {
  const token = issueTokens(userId).accessToken;
  return (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown) =>
    injectJson(app, method, path, body, token);
};

describe('lead routes', () => {
  it('Given Ravi, When a lead is changed, Then later reads show the status, summary, note and request', async () => {
    const ravi = as(FIELD_USER_ID);
    const before = await ravi('GET', '/api/leads/lead-1');
    expect(before.json.data.lead).toMatchObject({
      _id: 'lead-1',
      callAttempts: 2,
      status: 'NEW',
    });

    // LOST without a reason fails the schema's cross-field rule; the same move with ' Price '
    // passes and is stored trimmed.
    expect((await ravi('PATCH', '/api/leads/lead-1', { status: 'LOST' })).status).toBe(400);
    expect(
      (await ravi('PATCH', '/api/leads/lead-1', { status: 'LOST', lossReason: ' Price ' })).status,
    ).toBe(200);
    // null is a value of its own here and is expected back as null, unlike a field that is left
    // out.
    await ravi('PATCH', '/api/leads/lead-1/summary', { budget: null, competitor: 'Acme' });
    await ravi('POST', '/api/leads/lead-1/notes', {
      note: 'Call after Diwali',
      text: 'Call after Diwali',
    });
    await ravi('POST', '/api/estimates/request', { leadId: 'lead-1', requirements: '200 bags' });

    const lead = (await ravi('GET', '/api/leads/lead-1')).json.data.lead;
    expect(lead).toMatchObject({
      status: 'LOST',
      lossReason: 'Price',
      summary: { budget: null, competitor: 'Acme' },
    });
    const timeline = (await ravi('GET', '/api/leads/lead-1/timeline')).json.data.timeline;
    expect(timeline).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'NOTE', notes: 'Call after Diwali' }),
      ]),
    );
    const estimates = (await ravi('GET', '/api/estimates?leadId=lead-1')).json.data.estimates;
    // A new request is appended, so it is the last one even when the lead already had estimates.
    expect(estimates.at(-1)).toMatchObject({ status: 'REQUESTED', requirements: '200 bags' });
  });

  it('Given a lead with refused quotes or of another worker, Then quotes answer 403 and the lead 404', async () => {
    const ravi = as(FIELD_USER_ID);
    // This worker's own lead can refuse its quotes with 403, while a lead assigned to someone else
    // is answered as not found.
    expect((await ravi('GET', '/api/quotations?leadId=lead-2')).status).toBe(403);
    expect((await ravi('GET', '/api/estimates?leadId=lead-2')).status).toBe(403);
    expect((await ravi('GET', '/api/leads/lead-3')).status).toBe(404);
    // The same lead opens for the other worker, so the 404 above comes from ownership and not from
    // a missing lead.
    expect((await as(OFFICE_USER_ID)('GET', '/api/leads/lead-3')).status).toBe(200);
  });

  it('Given the follow-ups list, When one is moved and one done, Then the list and the timeline follow', async () => {
    const ravi = as(FIELD_USER_ID);
    const list = async () =>
      (await ravi('POST', '/api/follow-ups/list', { page: 1, limit: 100 })).json.data.data as {
        _id: string;
        remindAt: string;
      }[];
    const rows = await list();
    expect(rows.some((row) => row.remindAt === '')).toBe(true);
    const [first, second] = rows;

    // No clock is passed to the server in this suite, so the real time is used to get a date five
    // days ahead.
    const later = new Date(Date.now() + 5 * 86_400_000).toISOString();
    expect(
      (await ravi('PATCH', `/api/follow-ups/${second._id}`, { remindAt: 'soon' })).status,
    ).toBe(400);
    await ravi('PATCH', `/api/follow-ups/${second._id}`, { remindAt: later });
    await ravi('PATCH', `/api/follow-ups/${first._id}/status`, { action: 'COMPLETE' });

    const after = await list();
    expect(after.find((row) => row._id === first._id)).toBeUndefined();
    expect(after.find((row) => row._id === second._id)?.remindAt).toBe(later);
    const timeline = (await ravi('GET', '/api/leads/lead-1/timeline')).json.data.timeline;
    // The event id is built from the follow-up's id, which ties the timeline entry to the row just
    // completed.
    expect(timeline.map((e: { id?: string }) => e.id)).toContain(`${first._id}_completed`);
    // A completed row has left the list, and the route finds rows through that list, so a second
    // completion gets 404.
    expect(
      (await ravi('PATCH', `/api/follow-ups/${first._id}/status`, { action: 'COMPLETE' })).status,
    ).toBe(404);
  });
});

describe('many leads switch', () => {
  it('Given 5,000 more leads, Then the field worker pages through them in a fixed order', async () => {
    const ravi = as(FIELD_USER_ID);
    expect((await injectJson(app, 'POST', '/__control/many-leads', { count: 5000 })).status).toBe(
      200,
    );
    const page2 = (await ravi('POST', '/api/leads/my-leads', { search: '', page: 2, limit: 50 }))
      .json.data;
    // The 5,000 added leads join the worker's own 2. At 50 a page, 5,002 leads fill 100 pages and
    // leave 2 for page 101.
    expect(page2).toMatchObject({ total: 5002, totalPages: 101 });
    // Page 2 starts after the first 50 leads, so a fixed name here fails if the order shifts.
    expect(page2.leads[0].name).toBe('Bulk Lead 0049');
  });
});
