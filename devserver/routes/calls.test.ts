/*
 * Exercises the call log, follow-up, outcome, lead and call history routes through a server built
 * anew for each test. State is reset first, requests carry a field user's token unless a test
 * makes its own, and what was stored is mostly read back through the `/__control` routes rather
 * than from module variables. Most requests are injected; the lost-reply test alone listens on a
 * real port.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, OFFICE_USER_ID, seedCallOutcomes } from '../seed';
import { buildServer } from '../server';
import { config, resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;
/**
 * Taken from the seed, so the tests hold no copy of a generated id.
 */
const INTERESTED = seedCallOutcomes()[0]._id;

/**
 * A valid captured call. `extra` is spread last, so a test can override a field, or pass undefined
 * to leave it out of the JSON body.
 */
const log = (extra: Record<string, unknown> = {}) => ({
  sourceCallId: 'call-1',
  customerPhone: '9876543210',
  direction: 'OUTGOING',
  durationSeconds: 30,
  outcomeId: INTERESTED,
  notes: '',
  leadId: 'lead-1',
  calledAt: '2026-01-05T04:30:00.000Z',
  ...extra,
});

// The token is issued after the reset, so it belongs to the state the test runs on. The empty
// `log` keeps server messages out of the test output.
beforeEach(async () => {
  resetState();
  app = await buildServer({ log: () => undefined });
  token = issueTokens(FIELD_USER_ID).accessToken;
});

// Also frees the port that the lost-reply test opens.
afterEach(async () => {
  await app.close();
});

/**
 * Gives the counts together with the stored call logs and follow-ups.
 */
const stored = async () => (await injectJson(app, 'GET', '/__control/call-logs')).json.data;

describe('call logs', () => {
  it('Given a captured call sent twice, Then it is stored once, the repeat counted and answered with the first id', async () => {
    const first = await injectJson(app, 'POST', '/api/call-logs', log(), token);
    const again = await injectJson(app, 'POST', '/api/call-logs', log(), token);
    expect(first.status).toBe(201);
    expect(again.json.data._id).toBe(first.json.data._id);
    expect(first.json.data._id).toMatch(/^[0-9a-f]{24}$/);
    // `stored` and `repeats` are checked together: the second request must be counted, not
    // silently dropped.
    expect(await stored()).toMatchObject({
      stored: 1,
      repeats: 1,
      callLogs: [{ sourceCallId: 'call-1', userId: FIELD_USER_ID }],
    });
  });

  it('Given a log of the server path with a follow-up, Then it is stored as sent and its follow-up listed', async () => {
    // Without a `sourceCallId` there is nothing to recognise a repeat by, so the same body sent
    // twice makes two logs. Each log gets its own follow-up, tied to its own new id.
    const body = log({
      sourceCallId: undefined,
      leadId: undefined,
      customerName: 'Direct Customer',
      nextFollowUp: {
        remindAt: '2099-01-06T04:30:00.000Z',
        purpose: 'Call back',
        type: 'CALL',
        priority: 'NORMAL',
      },
    });
    expect((await injectJson(app, 'POST', '/api/call-logs', body, token)).status).toBe(201);
    expect((await injectJson(app, 'POST', '/api/call-logs', body, token)).status).toBe(201);
    const data = await stored();
    expect(data.stored).toBe(2);
    expect(data.followUps).toHaveLength(2);
  });

  // An empty outcome id fails the minimum length, `SIDEWAYS` is outside the allowed directions,
  // and `yesterday` is not an ISO time.
  it.each([
    ['no outcome', { outcomeId: '' }, 400],
    ['an unknown direction', { direction: 'SIDEWAYS' }, 400],
    ['an unreadable time', { calledAt: 'yesterday' }, 400],
  ])('Given %s, Then the log is refused and nothing stored', async (_case, extra, status) => {
    expect((await injectJson(app, 'POST', '/api/call-logs', log(extra), token)).status).toBe(
      status,
    );
    // Shows that the body is validated before anything is written.
    expect((await stored()).stored).toBe(0);
  });

  it('Given a lost-reply fault, Then the log is stored although the phone hears nothing', async () => {
    // `times: 1` limits the fault to the first send, so the retry gets a normal answer.
    await injectJson(app, 'POST', '/__control/fault', {
      path: '/api/call-logs',
      loseReply: true,
      times: 1,
    });
    // A real connection is needed here, because the phone's side of the fault is a `fetch` that
    // fails. Port 0 lets the system pick a free port, read back on the next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/call-logs`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(log()),
      });
    await expect(send()).rejects.toThrow();
    // A status of 200 instead of 201 marks a repeat, which proves that the first send was stored
    // even though its reply was lost.
    expect((await send()).status).toBe(200);
    expect(await stored()).toMatchObject({ stored: 1, repeats: 1 });
  });
});

describe('follow-ups', () => {
  it('Given a call follow-up sent twice for one call log, Then one is stored and it shows in the list', async () => {
    const body = {
      callLogId: 'c1',
      leadId: 'lead-1',
      remindAt: '2099-01-01T04:30:00.000Z',
      purpose: 'Call outcome callback',
      type: 'CALL',
      priority: 'NORMAL',
    };
    await injectJson(app, 'POST', '/api/follow-ups', body, token);
    await injectJson(app, 'POST', '/api/follow-ups', body, token);
    // The two bodies are matched by `callLogId`; no call log with that id has to exist.
    expect((await stored()).followUps).toHaveLength(1);
    const list = await injectJson(app, 'POST', '/api/follow-ups/list', {}, token);
    // The list also holds demo follow-ups, so the test looks for one matching row instead of
    // comparing the whole list. Lead name and phone come from the lead record, not from the
    // request.
    expect(list.json.data.data).toContainEqual(
      expect.objectContaining({
        leadId: { _id: 'lead-1', name: 'Suresh Gupta', phone: '9898989898' },
        customerName: 'Suresh Gupta',
        purpose: 'Call outcome callback',
        statusId: expect.objectContaining({ code: 'PENDING' }),
      }),
    );
    // The same list asked for by another user must not show the field worker's follow-up.
    const other = await injectJson(
      app,
      'POST',
      '/api/follow-ups/list',
      {},
      issueTokens(OFFICE_USER_ID).accessToken,
    );
    expect(other.json.data.data.map((row: { purpose: string }) => row.purpose)).not.toContain(
      'Call outcome callback',
    );
  });

  it('Given a follow-up without a time, Then it is refused', async () => {
    // `remindAt` is the one field a follow-up can't do without.
    expect(
      (await injectJson(app, 'POST', '/api/follow-ups', { leadId: 'lead-1' }, token)).status,
    ).toBe(400);
  });
});

it('Given the outcome options are asked, Then grouped outcomes with server ids come back', async () => {
  const { json } = await injectJson(
    app,
    'POST',
    '/api/master-data/options',
    { entityType: 'CALL_OUTCOME' },
    token,
  );
  // `toEqual` pins the exact set of fields, so an extra one in the reply would fail here too.
  expect(json.data[0]).toEqual({
    _id: expect.stringMatching(/^[0-9a-f]{24}$/),
    code: 'INTERESTED',
    name: 'Interested',
    group: 'CONNECTED',
    groupLabel: 'Connected',
  });
});

describe('leads from the after-call sheet', () => {
  it('Given a new number, When saved as a lead, Then it is created for the caller and listed among their leads', async () => {
    // The phone is sent with a country code and spaces, so this also covers that way of writing a
    // number.
    const created = await injectJson(
      app,
      'POST',
      '/api/leads',
      { name: 'Ramesh Verma', phone: '+91 90000 00001' },
      token,
    );
    expect(created.status).toBe(201);
    const mine = await injectJson(app, 'POST', '/api/leads/my-leads', { limit: 500 }, token);
    expect(mine.json.data.leads.map((lead: { name: string }) => lead.name)).toContain(
      'Ramesh Verma',
    );
  });

  // `09012345678` must be matched to the lead stored as `9012345678`, despite the leading zero.
  // Only another worker's lead brings a code that offers a transfer; a clash with an own lead is a
  // plain 409.
  it.each([
    ['a one-letter name', { name: 'R', phone: '9000000002' }, 400, undefined],
    [
      'the number of another worker’s lead',
      { name: 'Farhan', phone: '09012345678' },
      409,
      'DUPLICATE_LEAD_TRANSFER_AVAILABLE',
    ],
    ['the number of an own lead', { name: 'Suresh', phone: '9898989898' }, 409, undefined],
  ])('Given %s, Then the lead is refused', async (_case, body, status, code) => {
    const { status: got, json } = await injectJson(app, 'POST', '/api/leads', body, token);
    expect(got).toBe(status);
    expect(json.details?.data?.code).toBe(code);
    if (code) {
      // The exact match limits what is told about another worker's lead to these fields.
      expect(json.details.data.existingLead).toEqual({
        _id: 'lead-3',
        name: 'Farhan Ali',
        phone: '9012345678',
        team: { name: expect.any(String) },
        assignedTo: { name: expect.any(String) },
      });
    }
  });

  it.each([
    ['abcd', 400],
    ['Called me directly', 201],
  ])('Given the transfer reason %p, Then the answer is %s', async (reason, status) => {
    const sent = await injectJson(
      app,
      'POST',
      '/api/leads/transfer-requests',
      { leadId: 'lead-3', reason },
      token,
    );
    expect(sent.status).toBe(status);
    const { json } = await injectJson(app, 'GET', '/__control/transfer-requests');
    // Read back from the server, so a refused reason must also leave no request behind.
    expect(json.data.requests).toHaveLength(status === 201 ? 1 : 0);
  });
});

describe('call history', () => {
  // 18:40Z on the 26th is 00:10 on the 27th in India. The first case therefore fails if days are
  // counted in UTC, while the second falls on the same date either way.
  it.each([
    ['ten minutes after midnight', '2026-12-26T18:40:00.000Z', '2026-12-27'],
    ['mid-morning', '2026-12-27T04:30:00.000Z', '2026-12-27'],
  ])(
    "Given the server's clock %s in India, When today's calls are listed, Then the two seeded calls to Suresh Gupta are today's",
    async (_when, clock, today) => {
      // `config` is shared by the whole test file, so the real clock is put back in `finally`,
      // even when an expectation fails.
      const realNow = config.now;
      config.now = () => Date.parse(clock);
      try {
        const body = { startDate: today, endDate: today };
        // Made under the moved clock, unlike the token from `beforeEach`, which was issued at the
        // real time.
        const onTheClock = issueTokens(FIELD_USER_ID).accessToken;
        const reply = await injectJson(app, 'POST', '/api/call-logs/list', body, onTheClock);
        // Both seeded calls belong to one lead, so they arrive as a single row with two attempts.
        const [row] = reply.json.data.data;
        expect(row).toMatchObject({ customerName: 'Suresh Gupta', attemptCount: 2 });
      } finally {
        config.now = realNow;
      }
    },
  );
});
