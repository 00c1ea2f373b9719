/*
 * Runs the attendance and location routes through HTTP as a signed-in worker. Each test builds its
 * own server, logs in for a token, and opens a shift where the case needs one. Control routes set
 * up a refusal or read back what was stored, so the checks do not rest on the worker's replies
 * alone.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ log: () => undefined });
});

afterEach(async () => {
  await app.close();
});

type Reply = { status: number; body: { data?: any; message?: string; details?: any } };

/**
 * The token is optional because login and the control routes are called without one.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  const { status, json } = await injectJson(app, method, url, body, token);
  return { status, body: json } as Reply;
}

/**
 * Goes through the real login route, so a failed login shows up here as a missing data.tokens.
 */
async function tokenOf(identifier: string) {
  const { body } = await call('POST', '/api/auth/login', { identifier, password: DEMO_PASSWORD });
  return body.data.tokens.accessToken as string;
}

/**
 * The smallest position these tests send; the odometer is left out, which sign-in accepts.
 */
const FIX = { latitude: 28.45, longitude: 77.02, accuracy: 9 };
const point = (pointId: string) => ({
  pointId,
  latitude: 28.45,
  longitude: 77.02,
  accuracy: 9,
  speed: 0,
  timestamp: '2026-01-05T04:30:00.000Z',
  isMock: false,
});

describe('attendance', () => {
  it('Given an open shift, When the worker signs in again, Then it is refused as SHIFT_ALREADY_OPEN and current shows the shift', async () => {
    const token = await tokenOf('ravi.kumar@example.com');
    const first = await call(
      'POST',
      '/api/attendance/sign-in',
      { ...FIX, startOdometerKm: 1200 },
      token,
    );
    expect(first.body.data).toMatchObject({ status: 'OPEN', startOdometerKm: 1200 });

    // The position has to be valid here: the schema runs before the open-shift check, so a bad
    // body would give 400 instead of 409.
    const again = await call('POST', '/api/attendance/sign-in', FIX, token);
    expect(again.status).toBe(409);
    expect(again.body.details.code).toBe('SHIFT_ALREADY_OPEN');

    // The id must still be the first shift's, which shows that the refused sign-in did not replace
    // it.
    const current = await call('GET', '/api/attendance/current', undefined, token);
    expect(current.body.data).toMatchObject({
      hasActiveShift: true,
      shift: { id: first.body.data.id },
    });

    // The distance comes from the two odometer readings: 1230 - 1200 = 30 km.
    const closed = await call(
      'POST',
      '/api/attendance/sign-out',
      { ...FIX, reason: 'SHIFT_COMPLETED', endOdometerKm: 1230 },
      token,
    );
    expect(closed.body.data).toMatchObject({ status: 'CLOSED', currentTravelDistanceKm: 30 });
    const after = await call('GET', '/api/attendance/current', undefined, token);
    expect(after.body.data).toEqual({ shift: null, hasActiveShift: false });
  });

  it('Given a worker without a fix, When duty starts, Then the schema refuses it', async () => {
    const token = await tokenOf('ravi.kumar@example.com');
    // Only the odometer is sent, so the missing position is what makes the schema answer 400.
    const refused = await call('POST', '/api/attendance/sign-in', { startOdometerKm: 3 }, token);
    expect(refused.status).toBe(400);
  });

  it('Given a refusal set on the control surface, When the worker starts duty, Then the message comes back once', async () => {
    const token = await tokenOf('ravi.kumar@example.com');
    // No times value is given, so the default of 1 applies: the next sign-in is refused and the
    // one after it succeeds.
    await call('POST', '/__control/attendance/refuse-sign-in', {
      message: 'Morning check-in closed at 10:30 AM',
    });
    const refused = await call('POST', '/api/attendance/sign-in', FIX, token);
    expect(refused).toMatchObject({
      status: 403,
      body: { message: 'Morning check-in closed at 10:30 AM' },
    });
    expect((await call('POST', '/api/attendance/sign-in', FIX, token)).status).toBe(201);
  });
});

describe('location batches', () => {
  it('Given a batch sent twice, Then its points are stored once and the repeat is counted', async () => {
    const token = await tokenOf('ravi.kumar@example.com');
    const shiftId = (await call('POST', '/api/attendance/sign-in', FIX, token)).body.data.id;
    // The two point ids differ, so the first post inserts both. Posting the same object again
    // repeats both ids and inserts none.
    const batch = { shiftId, points: [point('pt_1_a'), point('pt_2_b')] };

    expect((await call('POST', '/api/locations/batch', batch, token)).body.data).toMatchObject({
      inserted: 2,
      duplicates: 0,
    });
    expect((await call('POST', '/api/locations/batch', batch, token)).body.data).toMatchObject({
      inserted: 0,
      duplicates: 2,
    });
    // The stored count must stay 2 after two posts of two points; the insert counts in the replies
    // would not prove that by themselves.
    const stored = await call('GET', `/__control/locations?shiftId=${shiftId}`);
    expect(stored.body.data.byShift).toEqual({ [shiftId]: 2 });
  });

  // The last case spreads a valid point and spoils only its timestamp, so nothing else in the
  // point explains the 400.
  it.each([
    {
      name: 'an unknown shift',
      body: { shiftId: 'shift-404', points: [point('pt_3_c')] },
      status: 404,
    },
    { name: 'no points', body: { shiftId: 'shift-1', points: [] }, status: 400 },
    {
      name: 'a bad timestamp',
      body: { shiftId: 'shift-1', points: [{ ...point('pt_4_d'), timestamp: 'now' }] },
      status: 400,
    },
  ])(
    'Given $name, When the batch is posted, Then it is refused with $status',
    async ({ body, status }) => {
      const token = await tokenOf('ravi.kumar@example.com');
      // The worker is on duty in each case, so the refusal comes from the batch and not from a
      // missing shift.
      await call('POST', '/api/attendance/sign-in', FIX, token);
      expect((await call('POST', '/api/locations/batch', body, token)).status).toBe(status);
    },
  );
});
