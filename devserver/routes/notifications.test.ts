/*
 * Exercises the notification, leave and on-duty routes as the field user, with the state reset and
 * a new server built before each test. Requests go through call(), which adds the current token.
 * The notification figures rest on the seeded rows, so changing that seed changes what is expected
 * here.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

/**
 * Reads app and token when called, not when defined, so it uses whatever beforeEach assigned last.
 */
function call(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) {
  return injectJson(app, method, url, body, token);
}

beforeEach(async () => {
  resetState();
  app = await buildServer({ log: () => undefined });
  token = issueTokens(FIELD_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

describe('notification routes', () => {
  it('Given two unread, When one and then all are read, Then the unread count falls to 1 and 0', async () => {
    // The field user has three seeded notifications, one of them already read, and the fourth
    // belongs to the office user. That leaves 2.
    expect((await call('GET', '/api/notifications/unread-count')).json.data.count).toBe(2);
    // Sent without a body, as the app does.
    expect((await call('PATCH', '/api/notifications/notification-1/read')).status).toBe(200);
    expect((await call('GET', '/api/notifications/unread-count')).json.data.count).toBe(1);
    expect((await call('PATCH', '/api/notifications/read-all')).status).toBe(200);
    expect((await call('GET', '/api/notifications/unread-count')).json.data.count).toBe(0);
  });

  it("Given another user's notification, When marked read, Then 404", async () => {
    // notification-4 exists but is the office user's, so the answer is the same 404 an unknown id
    // gets.
    expect((await call('PATCH', '/api/notifications/notification-4/read')).status).toBe(404);
  });
});

describe('request routes', () => {
  it('Given a leave request, When created, Then it lists as pending; an end before the start is refused', async () => {
    const body = { startDate: '2026-04-01', endDate: '2026-04-02', reason: 'Family function' };
    expect((await call('POST', '/api/leave-requests', body)).status).toBe(201);
    const list = await call('POST', '/api/leave-requests/list', { page: 1, limit: 50 });
    // Expects exactly one item, which holds because the state was reset and the refused request is
    // sent only afterwards.
    expect(list.json.data.items).toEqual([expect.objectContaining({ ...body, status: 'PENDING' })]);
    const backwards = await call('POST', '/api/leave-requests', { ...body, endDate: '2026-03-30' });
    expect(backwards.status).toBe(400);
  });

  it('Given an on-duty span that ends before it starts, When created, Then 400', async () => {
    // The other fields are valid, so the order of the times decides: 17:00 is minute 1020 and
    // 09:00 is minute 540.
    const res = await call('POST', '/api/on-duty', {
      date: '2026-04-01',
      startTime: '17:00',
      endTime: '09:00',
      workLocation: 'Client office',
      purpose: 'Product demo',
    });
    expect(res.status).toBe(400);
  });
});
