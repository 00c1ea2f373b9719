/*
 * Checks, through HTTP requests, that a lead's list row, record and timeline agree about its calls
 * and follow-ups. Each test starts from reset state and a new server whose clock stands still at
 * NOW, so expected times can be written as constants. A sender bound to one user's token uploads
 * calls or changes a lead, and the same sender then reads the lead back.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from './auth';
import { FIELD_USER_ID, OFFICE_USER_ID, seedCallOutcomes } from './seed';
import { buildServer } from './server';
import { resetState } from './state';
import { injectJson } from './testing/injectJson';
import type { Json } from './testing/injectJson';

const NOW = Date.parse('2026-03-11T06:00:00.000Z');
let app: FastifyInstance;

// The leads live in module-level state that outlives a server, so closing the app alone would let
// one test's changes reach the next.
beforeEach(async () => {
  resetState();
  app = await buildServer({ log: () => undefined, now: () => NOW });
});

afterEach(async () => {
  await app.close();
});

/**
 * Takes a token straight from issueTokens instead of signing in. The sender looks up app at each
 * request, so it talks to the running test's server.
 */
const as = (userId: string) => {
  const token = issueTokens(userId).accessToken;
  return (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown) =>
    injectJson(app, method, path, body, token);
};

/**
 * The first seeded outcome must stay the one titled INTERESTED, because the timeline checks below
 * expect that title.
 */
const [INTERESTED] = seedCallOutcomes();
const CALLED_AT = '2026-03-11T05:40:00.000Z';
const REMIND_AT = '2026-03-12T04:30:00.000Z';
/**
 * The extra fields are spread last, so a test can replace a default such as the outcome or the
 * time.
 */
const callLog = (extra: Record<string, unknown>) => ({
  direction: 'OUTGOING',
  outcomeId: INTERESTED._id,
  durationSeconds: 75,
  notes: 'Wants a site visit',
  calledAt: CALLED_AT,
  ...extra,
});

/**
 * Searches only the one page it asks for; a lead outside those 500 rows comes back as undefined.
 */
async function listed(send: ReturnType<typeof as>, id: string): Promise<Json | undefined> {
  const { leads } = (await send('POST', '/api/leads/my-leads', { limit: 500 })).json.data;
  return (leads as Json[]).find((lead) => lead._id === id);
}

describe('a lead as its calls and follow-ups say', () => {
  it("Given Ravi's seeded calls, Then Suresh's row, record and timeline show the newest call and the call count", async () => {
    const ravi = as(FIELD_USER_ID);
    const newest = new Date(NOW - 30 * 60_000).toISOString();
    expect(await listed(ravi, 'lead-1')).toMatchObject({ lastCalledAt: newest, callAttempts: 2 });
    const { lead } = (await ravi('GET', '/api/leads/lead-1')).json.data;
    expect(lead).toMatchObject({ lastCalledAt: newest, callAttempts: 2 });
    const { timeline } = (await ravi('GET', '/api/leads/lead-1/timeline')).json.data;
    // Comparing the whole filtered list pins both the number of calls and their order, newest
    // first.
    expect(timeline.filter((entry: Json) => entry.type === 'CALL')).toEqual([
      expect.objectContaining({ title: 'INTERESTED', durationSeconds: 185, timestamp: newest }),
      expect.objectContaining({ title: 'NO_ANSWER', durationSeconds: 0 }),
    ]);
  });

  it.each([
    ['names the lead', { leadId: 'lead-3' }],
    ['only rings its number', { customerPhone: '+91 90123 45678' }],
  ])(
    'Given a lead never called, When a call that %s is uploaded, Then its row, record and timeline show it',
    async (_case, target) => {
      const priya = as(OFFICE_USER_ID);
      const before = await listed(priya, 'lead-3');
      expect(before).not.toHaveProperty('lastCalledAt');

      // In the first case the log has both a lead id and a matching number, yet must count once: a
      // call with a lead id is indexed by that id alone. In the second only the number links them,
      // and "+91 90123 45678" matches by its last ten digits, 9012345678.
      const log = callLog({ customerPhone: '9012345678', ...target });
      expect((await priya('POST', '/api/call-logs', log)).status).toBe(201);

      const expected = { lastCalledAt: CALLED_AT, callAttempts: 1 };
      expect(await listed(priya, 'lead-3')).toMatchObject(expected);
      const { lead } = (await priya('GET', '/api/leads/lead-3')).json.data;
      expect(lead).toMatchObject(expected);
      const { timeline } = (await priya('GET', '/api/leads/lead-3/timeline')).json.data;
      expect(timeline).toContainEqual(
        expect.objectContaining({
          type: 'CALL',
          title: 'INTERESTED',
          durationSeconds: 75,
          notes: 'Wants a site visit',
          timestamp: CALLED_AT,
        }),
      );
    },
  );

  it('Given a lead made from the after-call sheet, When its call and follow-up are uploaded, Then its row shows the call and the follow-up, and a won lead shows no follow-up', async () => {
    const ravi = as(FIELD_USER_ID);
    const made = await ravi('POST', '/api/leads', { name: 'Verma Villa', phone: '9111122222' });
    const id = made.json.data.lead._id as string;
    await ravi(
      'POST',
      '/api/call-logs',
      callLog({ leadId: id, customerPhone: '9111122222', nextFollowUp: { remindAt: REMIND_AT } }),
    );
    expect(await listed(ravi, id)).toMatchObject({
      lastCalledAt: CALLED_AT,
      callAttempts: 1,
      nextFollowUpAt: REMIND_AT,
    });
    // CONVERTED is a closed status, so the reader leaves nextFollowUpAt out of the row altogether.
    await ravi('PATCH', `/api/leads/${id}`, { status: 'CONVERTED' });
    expect(await listed(ravi, id)).not.toHaveProperty('nextFollowUpAt');
  });
});
