/*
 * Runs the visit and meeting routes through injected requests, on a server whose clock is pinned
 * to one instant, as a field worker and as an office colleague. Before each test the state is
 * reset, a server is built and a token is issued for each of the two; afterwards the server
 * closes. Cases that complete or create something read it back through a list route, so they check
 * what was stored and not just the reply.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

// 20:00 UTC is already 01:30 the next morning in India.
const NOW = Date.parse('2026-03-10T20:00:00.000Z');
/**
 * A day cut straight from the UTC instant would be 2026-03-10, so the filters below match only
 * when the 330-minute shift is applied.
 */
const TODAY = '2026-03-11';

let app: FastifyInstance;
let ravi: string;
let priya: string;

// Visits and meetings live in module variables that outlast a server, so without the reset a visit
// completed in one test would still be completed in the next.
beforeEach(async () => {
  resetState();
  app = await buildServer({ now: () => NOW, log: () => undefined });
  ravi = issueTokens(FIELD_USER_ID).accessToken;
  priya = issueTokens(OFFICE_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

describe('my schedules', () => {
  it("Given a UTC evening, When today's visits are asked for, Then they are India's day, filled in", async () => {
    const url = `/api/visit-schedules/my-schedules?date=${TODAY}&status=SCHEDULED`;
    const { json } = await injectJson(app, 'GET', url, undefined, ravi);
    // The order counts here: the route filters without sorting, so rows come in the order they are
    // stored.
    expect(json.data.map((item: { targetName: string }) => item.targetName)).toEqual([
      'Green Valley Residency',
      'Sharma Cement Stores',
      'Gupta Builders at Iyer Heights',
      'Iyer Heights walk-through',
    ]);
    // The stored row holds `id` and a plain site id; the reply holds `_id` and the site's record.
    // Coordinates are longitude first, as GeoJSON has them.
    expect(json.data[0]).toMatchObject({
      _id: 'schedule-1',
      scheduledDate: TODAY,
      startTime: '10:00',
      siteId: { name: 'Green Valley Residency', location: { coordinates: [77.0266, 28.4595] } },
    });
  });

  it('Given a visit completed, When the list is read again, Then it holds the report; another worker cannot touch it', async () => {
    const body = { status: 'COMPLETED', outcomeNotes: 'Slab poured' };
    // Priya names a visit that exists and still gets the 404 of an unknown id, because the lookup
    // matches id and owner together.
    expect(
      (await injectJson(app, 'PATCH', '/api/visit-schedules/schedule-1', body, priya)).status,
    ).toBe(404);
    expect((await injectJson(app, 'PATCH', '/api/visit-schedules/nope', body, ravi)).status).toBe(
      404,
    );
    const bad = await injectJson(
      app,
      'PATCH',
      '/api/visit-schedules/schedule-1',
      { status: 'DONE' },
      ravi,
    );
    expect(bad.status).toBe(400);
    expect(
      (await injectJson(app, 'PATCH', '/api/visit-schedules/schedule-1', body, ravi)).status,
    ).toBe(200);
    const { json } = await injectJson(
      app,
      'GET',
      '/api/visit-schedules/my-schedules',
      undefined,
      ravi,
    );
    // Both fields of `body` must be on the listed row, which shows that the PATCH changed the
    // stored visit.
    expect(json.data.find((item: { _id: string }) => item._id === 'schedule-1')).toMatchObject(
      body,
    );
  });
});

describe('appointments', () => {
  it("Given the day's range, When meetings are asked for, Then today's two show as records", async () => {
    // The same day serves as both ends, which works because the route includes both limits.
    const url = `/api/appointments?limit=100&startDate=${TODAY}&endDate=${TODAY}`;
    const { json } = await injectJson(app, 'GET', url, undefined, ravi);
    expect(json.data.records.map((item: { status: string }) => item.status)).toEqual([
      'SCHEDULED',
      'CANCELLED',
    ]);
  });

  it('Given an invitation, When answered, Then the own entry changes; a caller not invited is refused', async () => {
    const answer = { status: 'ACCEPTED' };
    // A 403 instead of a 404 means Ravi can see appt-2 as its organizer but is not among its
    // participants.
    expect(
      (await injectJson(app, 'POST', '/api/appointments/appt-2/rsvp', answer, ravi)).status,
    ).toBe(403);
    const done = await injectJson(app, 'POST', '/api/appointments/appt-1/rsvp', answer, ravi);
    expect(done.json.data.participants).toContainEqual({
      userId: FIELD_USER_ID,
      name: 'Ravi Kumar',
      status: 'ACCEPTED',
    });
    const ended = await injectJson(
      app,
      'PATCH',
      '/api/appointments/appt-1',
      { status: 'COMPLETED' },
      ravi,
    );
    expect(ended.json.data.status).toBe('COMPLETED');
    expect(
      (await injectJson(app, 'PATCH', '/api/appointments/appt-1', { status: 'X' }, ravi)).status,
    ).toBe(400);
  });
});

describe('requests', () => {
  it('Given a visit request, When it is valid, Then it waits for approval and lists; a bad day or a blank name is refused', async () => {
    // The spaces around the name test trimming: it is stored as 'Tower B', while the blank name
    // below trims to nothing and fails the minimum length.
    const request = {
      workerId: FIELD_USER_ID,
      targetName: ' Tower B ',
      visitType: 'SITE',
      scheduledDate: '2026-03-12',
      timeSlot: 'EVENING',
      siteId: 'site-1',
    };
    // Each body differs from the valid one in a single field, so each 400 has one cause. February
    // 2026 ends on the 28th, and COMBO is not in the request schema's list.
    const refused = [
      { ...request, scheduledDate: '2026-02-30' },
      { ...request, targetName: '   ' },
      { ...request, visitType: 'COMBO' },
    ];
    for (const body of refused) {
      expect((await injectJson(app, 'POST', '/api/visit-schedules', body, ravi)).status).toBe(400);
    }
    // The body is valid and names Ravi, so it passes the schema and is refused only when compared
    // with Priya's token.
    expect((await injectJson(app, 'POST', '/api/visit-schedules', request, priya)).status).toBe(
      403,
    );
    const created = await injectJson(app, 'POST', '/api/visit-schedules', request, ravi);
    expect(created.json.data).toMatchObject({ targetName: 'Tower B', status: 'PENDING_APPROVAL' });
    const url = '/api/visit-schedules/my-schedules?date=2026-03-12';
    const { json } = await injectJson(app, 'GET', url, undefined, ravi);
    expect(json.data.map((item: { targetName: string }) => item.targetName)).toContain('Tower B');
  });

  it('Given two colleagues, When their day and a period are asked, Then slots and conflicts come from their day', async () => {
    const options = await injectJson(
      app,
      'GET',
      '/api/appointments/participant-options',
      undefined,
      ravi,
    );
    expect(options.json.data.length).toBeGreaterThan(2);
    const slots = await injectJson(
      app,
      'GET',
      `/api/appointments/batch-free-slots?date=${TODAY}`,
      undefined,
      ravi,
    );
    expect(slots.json.data['user-field-2'].isOnLeave).toBe(true);
    // A user without a day is left out of the map altogether, not sent with empty slots.
    expect(slots.json.data[FIELD_USER_ID]).toBeUndefined();
    const ask = (startTime: string, endTime: string) =>
      injectJson(
        app,
        'POST',
        '/api/appointments/check-availability',
        {
          userIds: ['user-lead-1', 'user-office-1'],
          date: TODAY,
          startTime,
          endTime,
          meetingMode: 'ONLINE',
        },
        ravi,
      );
    // The lead is busy from 11:00 to 12:00 and the office colleague from 12:00 to 13:00. Ending at
    // 11:00 only touches the lead's period, which is no clash.
    expect((await ask('10:00', '11:00')).json.data.results).toEqual({
      'user-lead-1': { status: 'AVAILABLE' },
      'user-office-1': { status: 'AVAILABLE' },
    });
    // This period covers the last half hour of the lead's busy time and the first half hour of the
    // office colleague's, so both clash.
    expect((await ask('11:30', '12:30')).json.data.results).toEqual({
      'user-lead-1': { status: 'UNAVAILABLE' },
      'user-office-1': { status: 'UNAVAILABLE' },
    });
  });

  it('Given a meeting request, When it is valid, Then every invitee sees it pending; a reversed period is refused', async () => {
    const request = {
      title: 'Rates',
      description: null,
      appointmentType: 'INTERNAL',
      date: TODAY,
      startTime: '10:00',
      endTime: '11:00',
      meetingMode: 'ONLINE',
      priority: 'MEDIUM',
      participantUserIds: [OFFICE_USER_ID],
      physicalLocation: null,
      meetingLink: null,
      telephonicDetails: null,
    };
    const reversed = { ...request, startTime: '11:00', endTime: '10:00' };
    expect((await injectJson(app, 'POST', '/api/appointments', reversed, ravi)).status).toBe(400);
    // This body satisfies the schema; the 400 comes from the later search for the id among the
    // caller's colleagues.
    const stranger = { ...request, participantUserIds: ['nobody'] };
    expect((await injectJson(app, 'POST', '/api/appointments', stranger, ravi)).status).toBe(400);
    expect((await injectJson(app, 'POST', '/api/appointments', request, ravi)).status).toBe(201);
    // Read with Priya's token, since being a participant must be enough to see a meeting someone
    // else organized.
    const { json } = await injectJson(app, 'GET', '/api/appointments?limit=100', undefined, priya);
    const mine = json.data.records.find((item: { title: string }) => item.title === 'Rates');
    expect(mine).toMatchObject({
      status: 'PENDING_APPROVAL',
      participants: [{ userId: OFFICE_USER_ID, status: 'PENDING' }],
    });
  });
});
