/*
 * Checks the rep dashboard's figures through HTTP, for the seeded data and after uploads and a won
 * lead. The server reads the time from a variable the tests can move, which lets the same seed be
 * counted on different weekdays. State, clock and server are set up anew for each test.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from './auth';
import { FIELD_USER_ID, OFFICE_USER_ID, seedCallOutcomes } from './seed';
import { buildServer } from './server';
import { resetState } from './state';
import { injectJson } from './testing/injectJson';

// 11:30 in India on Wednesday 11 March; the seeded calls are 30 and 45 minutes and a day before.
const WEDNESDAY = Date.parse('2026-03-11T06:00:00.000Z');
const MONDAY = Date.parse('2026-03-09T06:00:00.000Z');
let clock = WEDNESDAY;
let app: FastifyInstance;

beforeEach(async () => {
  clock = WEDNESDAY;
  resetState();
  app = await buildServer({ log: () => undefined, now: () => clock });
});

afterEach(async () => {
  await app.close();
});

const as = (userId: string) => {
  const token = issueTokens(userId).accessToken;
  return (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown) =>
    injectJson(app, method, path, body, token);
};

const [INTERESTED] = seedCallOutcomes();
/**
 * The default call time is worked out when the helper runs, ten minutes before the current clock,
 * so it falls on the tested day.
 */
const callLog = (extra: Record<string, unknown>) => ({
  direction: 'OUTGOING',
  outcomeId: INTERESTED._id,
  notes: '',
  calledAt: new Date(clock - 10 * 60_000).toISOString(),
  ...extra,
});

describe('rep dashboard', () => {
  // The call of a day before decides the difference: on Wednesday it was Tuesday's and counts in
  // the week, giving 3 attempts; on Monday it was Sunday's and drops out, leaving 2.
  it.each([
    ['a Wednesday', WEDNESDAY, { weekCalls: 2, weekAttempts: 3 }],
    ['a Monday, when yesterday was last week', MONDAY, { weekCalls: 1, weekAttempts: 2 }],
  ])(
    "Given Ravi's seeded calls on %s, Then today counts one lead, two attempts and their talk time, and the week counts from Monday",
    async (_day, now, week) => {
      // The server is already built here, but it calls now() afresh and so sees the moved clock.
      clock = now;
      const { json } = await as(FIELD_USER_ID)('GET', '/api/reports/rep-dashboard');
      expect(json.data.stats).toEqual({
        todayCalls: 1,
        todayAttempts: 2,
        todayTalkTimeSeconds: 185,
        ...week,
        todayConverted: 0,
        weekConverted: 0,
        todayFollowUps: 1,
        overdueFollowUps: 2,
      });
    },
  );

  it('Given calls uploaded, a follow-up planned and a lead won, Then the figures follow, and another worker keeps his own', async () => {
    const ravi = as(FIELD_USER_ID);
    await ravi(
      'POST',
      '/api/call-logs',
      callLog({ leadId: 'lead-2', customerPhone: '9765432109', durationSeconds: 90 }),
    );
    await ravi(
      'POST',
      '/api/call-logs',
      callLog({
        customerPhone: '9000011111',
        durationSeconds: 30,
        nextFollowUp: { remindAt: new Date(clock + 60 * 60_000).toISOString() },
      }),
    );
    // A call of last week adds to neither figure.
    await ravi(
      'POST',
      '/api/call-logs',
      callLog({
        customerPhone: '9000022222',
        durationSeconds: 50,
        calledAt: '2026-03-01T06:00:00Z',
      }),
    );
    await ravi('PATCH', '/api/leads/lead-2', { status: 'CONVERTED' });

    const { stats } = (await ravi('GET', '/api/reports/rep-dashboard')).json.data;
    // Today's two seeded attempts to one lead, plus lead-2 and a number without a lead, make 3
    // leads called and 4 attempts. The week had 2 leads and 3 attempts and gains two attempts but
    // only one lead, as lead-2 was already among those called. The planned follow-up is 60 minutes
    // ahead, still the same day in India.
    expect(stats).toMatchObject({
      todayCalls: 3,
      todayAttempts: 4,
      todayTalkTimeSeconds: 185 + 90 + 30,
      weekCalls: 3,
      weekAttempts: 5,
      todayConverted: 1,
      weekConverted: 1,
      todayFollowUps: 2,
    });
    // Calls are filtered by user and wins by the lead's assignee, so Ravi's work leaves these at
    // zero.
    const priya = (await as(OFFICE_USER_ID)('GET', '/api/reports/rep-dashboard')).json.data.stats;
    expect([priya.todayCalls, priya.todayTalkTimeSeconds, priya.todayConverted]).toEqual([0, 0, 0]);
  });
});
