/*
 * Checks that on-duty requests built by the app's own onDutyBody() are understood by the server's
 * routes. Using the real picker labels and the real body builder means a change on either side
 * that breaks their agreement fails here. Each test starts from reset state with its own server
 * and token.
 */
import type { FastifyInstance } from 'fastify';

import { TIME_OPTIONS } from '../../core/format/calendarDays';
import { onDutyBody, type OnDutyForm } from '../../duty/requestRows';
import { issueTokens } from '../auth';
import { FIELD_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

/**
 * The method is fixed because the list route is a POST as well, with its paging in the body.
 */
function call(url: string, body: unknown) {
  return injectJson(app, 'POST', url, body, token);
}

beforeEach(async () => {
  resetState();
  app = await buildServer({ log: () => undefined });
  token = issueTokens(FIELD_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * A valid form to start from. Each case overrides only the fields it is about, so a refusal can be
 * traced to them.
 */
const form = (change: Partial<OnDutyForm>): OnDutyForm => ({
  date: '2026-03-10',
  startTime: '10:00 AM',
  endTime: '01:00 PM',
  workLocation: 'Dealer meet, Madurai',
  purpose: 'Quarterly dealer review',
  ...change,
});

describe('on-duty requests', () => {
  it('Given the picker labels the app offers, When each is sent as a start, Then the server reads them all', () => {
    // Every label but the last can start a request that ends at the last.
    const last = TIME_OPTIONS[TIME_OPTIONS.length - 1];
    // Returning the promise makes the test wait for the requests, which are sent side by side.
    return Promise.all(
      TIME_OPTIONS.slice(0, -1).map(async (startTime) => {
        // The last label is the end of every request, and the end must be strictly later than the
        // start, so that label cannot be a start itself.
        const reply = await call('/api/on-duty', onDutyBody(form({ startTime, endTime: last })));
        // The label is compared along with the status so that a failure names the label the server
        // refused.
        expect([startTime, reply.status]).toEqual([startTime, 201]);
      }),
    );
  });

  // The columns are the case name, the status, the form and the expected message, where undefined
  // skips the message check. Noon to half past guards the 12 o'clock rule: 12:00 PM is minute 720
  // and 12:30 PM is 750. The places of 300 and 301 letters sit on either side of the length limit.
  it.each([
    ['a morning to an afternoon', 201, form({}), undefined],
    ['noon to half past', 201, form({ startTime: '12:00 PM', endTime: '12:30 PM' }), undefined],
    ['a place of 300 letters', 201, form({ workLocation: 'x'.repeat(300) }), undefined],
    [
      'an afternoon to a morning',
      400,
      form({ startTime: '01:00 PM', endTime: '10:00 AM' }),
      'endTime must be after startTime',
    ],
    ['a place of 301 letters', 400, form({ workLocation: 'x'.repeat(301) }), undefined],
    [
      'a time that is none',
      400,
      form({ startTime: '13:00 PM' }),
      'startTime must be a time of day',
    ],
  ])(
    'Given %s, When the app sends it, Then the server answers %i',
    async (_case, status, body, message) => {
      const reply = await call('/api/on-duty', onDutyBody(body));
      expect(reply.status).toBe(status);
      if (message) expect(reply.json.message).toBe(message);
    },
  );

  it('Given a request sent, When the list is read, Then it is there as pending with the times as sent', async () => {
    await call('/api/on-duty', onDutyBody(form({})));
    const list = await call('/api/on-duty/list', { page: 1, limit: 50 });
    // The times come back as the labels that were sent, not converted to minutes or a 24-hour
    // form.
    expect(list.json.data.items).toEqual([
      expect.objectContaining({ startTime: '10:00 AM', endTime: '01:00 PM', status: 'PENDING' }),
    ]);
  });
});
