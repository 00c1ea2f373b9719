/*
 * Runs the duty routes through a whole server built anew for each test, with a clock held by the
 * test and a silent log. Requests go through one helper that signs a token when a user id is
 * given, so the worker paths and the token-free control paths are called the same way. The cases
 * cover late check-in requests with their quota, the shift history and battery reports.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { buildServer } from '../server';
import { injectJson, type InjectMethod } from '../testing/injectJson';

let app: FastifyInstance;
/**
 * The server reads this through a closure, so assigning a new value moves its time without a
 * rebuild.
 */
let clock: number;

beforeEach(async () => {
  // 10:00 in India on 5 Jan 2026.
  clock = Date.UTC(2026, 0, 5, 4, 30);
  app = await buildServer({ now: () => clock, log: () => undefined });
});

afterEach(async () => {
  await app.close();
});

function call(method: InjectMethod, url: string, body?: unknown, userId?: string) {
  // Without a userId no token is sent, which is how the control paths are called and how the 401
  // case is made.
  return injectJson(app, method, url, body, userId ? issueTokens(userId).accessToken : undefined);
}

describe('late check-in requests', () => {
  it('Given a sent request When reviewed through the control surface Then the list and quota follow', async () => {
    const sent = await call(
      'POST',
      '/api/late-checkin-requests',
      { reason: '  Bike puncture  ' },
      FIELD_USER_ID,
    );
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({
      reason: 'Bike puncture',
      status: 'PENDING',
      dateStr: '2026-01-05',
    });

    const quota = await call('GET', '/api/late-checkin-requests/quota', undefined, FIELD_USER_ID);
    // One pending request counts against the default of 3, so 3 - 1 leaves 2 and the quota is not
    // locked.
    expect(quota.json.data).toEqual({ used: 1, quota: 3, remaining: 2, isLocked: false });

    const review = await call('POST', '/__control/late-checkin/review', { status: 'APPROVED' });
    expect(review.status).toBe(200);

    const list = await call('GET', '/api/late-checkin-requests?limit=10', undefined, FIELD_USER_ID);
    expect(list.json.data.requests).toEqual([
      expect.objectContaining({ status: 'APPROVED', reviewedBy: { name: 'Anita Desai' } }),
    ]);
    // The same path read as the other worker shows that the list is kept per user.
    const other = await call(
      'GET',
      '/api/late-checkin-requests?limit=10',
      undefined,
      OFFICE_USER_ID,
    );
    expect(other.json.data.requests).toEqual([]);
  });

  it.each([
    ['a short reason', { reason: ' abcd ' }, 400],
    ['no reason', {}, 400],
  ])('Given %s When sent Then it is refused', async (_name, body, status) => {
    // ' abcd ' has six characters as sent but four once trimmed, one under the minimum of 5.
    expect((await call('POST', '/api/late-checkin-requests', body, FIELD_USER_ID)).status).toBe(
      status,
    );
  });

  it('Given a request today or a locked quota Then another is refused', async () => {
    await call('POST', '/api/late-checkin-requests', { reason: 'Bus was late' }, FIELD_USER_ID);
    const again = await call(
      'POST',
      '/api/late-checkin-requests',
      { reason: 'Bus was late' },
      FIELD_USER_ID,
    );
    expect(again.status).toBe(409);

    // The lock goes on the other worker, who sends nothing earlier in this test. The field worker
    // would meet the 409 for a second request on the same day before the quota is looked at.
    await call('POST', '/__control/late-checkin/quota', { userId: OFFICE_USER_ID, isLocked: true });
    const locked = await call(
      'POST',
      '/api/late-checkin-requests',
      { reason: 'Bus was late' },
      OFFICE_USER_ID,
    );
    expect(locked.status).toBe(403);
  });
});

describe('attendance history and telemetry', () => {
  it('Given a live shift Then the history lists it first, then the past shifts', async () => {
    await call(
      'POST',
      '/api/attendance/sign-in',
      { latitude: 28.45, longitude: 77.02, accuracy: 12 },
      OFFICE_USER_ID,
    );
    const res = await call('GET', '/api/attendance/history?limit=30', undefined, OFFICE_USER_ID);
    // OPEN is the shift just signed in; the other two come from the fixed past shifts, newest
    // first.
    expect(res.json.data.shifts.map((s: { status: string }) => s.status)).toEqual([
      'OPEN',
      'CLOSED',
      'AUTO_CLOSED',
    ]);
    expect(res.json.data.shifts[0]).not.toHaveProperty('userId');
  });

  it.each([
    [{ batteryLevel: 57 }, 200],
    [{ batteryLevel: 'full' }, 400],
    [{ batteryLevel: 101 }, 400],
  ])('Given a battery report %j Then the server answers %p', async (body, status) => {
    // A string is not turned into a number here, and 101 is one over the top of the range.
    expect((await call('PATCH', '/api/users/telemetry', body, FIELD_USER_ID)).status).toBe(status);
  });

  it('Given no token Then every duty path is refused', async () => {
    // The sign-in check comes before the body is parsed, so even a valid battery report gets 401.
    expect((await call('GET', '/api/attendance/history')).status).toBe(401);
    expect((await call('PATCH', '/api/users/telemetry', { batteryLevel: 50 })).status).toBe(401);
  });
});
