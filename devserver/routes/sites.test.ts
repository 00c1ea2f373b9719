/*
 * Exercises the site list, visit log and feedback link routes through injected requests rather
 * than a network port. The callback given to serveEachTest stores the server and its token in the
 * two shared variables, which the tests read when they run. The visit log tests compare the whole
 * stored list, read back through a control route, so they need to start with no logs kept.
 */
import type { FastifyInstance } from 'fastify';

import { injectJson, serveEachTest } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

serveEachTest((server) => ({ app, token } = server));

describe('sites', () => {
  it("Given the field traveller Then the list holds their sites and the pending one, not another worker's", async () => {
    const { status, json } = await injectJson(app, 'GET', '/api/sites?limit=100', undefined, token);
    expect(status).toBe(200);
    const sites = json.data.sites as Record<string, unknown>[];
    // Compares order and count as well as membership. The route appends registered sites after the
    // seeded ones, so a site left over from another test would show up here as a sixth id.
    expect(sites.map((site) => site._id)).toEqual([
      'site-1',
      'site-2',
      'site-3',
      'site-4',
      'site-5',
    ]);
    // Coordinates are longitude first, then latitude.
    expect(sites.find((site) => site._id === 'site-4')).toMatchObject({
      location: { coordinates: [77.0316, 28.4625] },
    });
    expect(sites.find((site) => site._id === 'site-4')).not.toHaveProperty('latitude');
    expect(sites[0]).toMatchObject({ radiusMetres: 200, code: 'GVR-01' });
    // The route takes assignedTo off each seeded site before replying, so the worker ids it
    // filters on are not sent.
    expect(sites[0]).not.toHaveProperty('assignedTo');
  });

  it('Given no token Then the list is refused', async () => {
    const { status } = await injectJson(app, 'GET', '/api/sites?limit=100');
    expect(status).toBe(401);
  });
});

describe('visit logs', () => {
  // The route recognises a repeat by site, worker and checkInTime together, so sending this fixed
  // time twice from one worker to one site counts as a single check-in.
  const log = { latitude: 28.4595, longitude: 77.0266, checkInTime: '2026-03-05T04:30:00.000Z' };
  // Reads the control route because the worker's own visit list leaves out the repeat count.
  const logs = async () => {
    const { json } = await injectJson(app, 'GET', '/__control/site-visits');
    return json.data.logs as { repeats: number; body: Record<string, unknown> }[];
  };

  it('Given the same check-in sent twice Then one log is kept and the repeat counted', async () => {
    const first = await injectJson(app, 'POST', '/api/sites/site-1/visits', log, token);
    const again = await injectJson(app, 'POST', '/api/sites/site-1/visits', log, token);
    // 201 means a log was stored; 200 means the earlier one was found and returned.
    expect([first.status, again.status]).toEqual([201, 200]);
    // A new log starts with repeats at 0 and the second post adds 1, so two sends give 1, not 2.
    expect(await logs()).toEqual([expect.objectContaining({ repeats: 1 })]);
  });

  it.each([
    ['a rating of 0', { ...log, rating: 0 }, 400],
    ['no position', { checkInTime: log.checkInTime }, 400],
    ['an unknown site', log, 404],
  ])('Given %s Then the log is refused', async (_n, body, status) => {
    // The expected status also picks the path: only the 404 row posts to a site that does not
    // exist, and its body is valid, so the site alone causes the refusal.
    const path = status === 404 ? '/api/sites/site-99/visits' : '/api/sites/site-1/visits';
    expect((await injectJson(app, 'POST', path, body, token)).status).toBe(status);
    expect(await logs()).toEqual([]);
  });
});

describe('feedback links', () => {
  it('Given a feedback request without a site Then it is refused; with one, a link comes', async () => {
    const body = { targetType: 'FIELD_WORKER', siteName: 'Green' };
    // A site name does not stand in for the id: the schema requires siteId and leaves siteName
    // optional.
    expect((await injectJson(app, 'POST', '/api/feedback/generate-link', body, token)).status).toBe(
      400,
    );
    const made = await injectJson(
      app,
      'POST',
      '/api/feedback/generate-link',
      { ...body, siteId: 'site-1' },
      token,
    );
    // The link ends in the site id and a running count. The count rises only after the body
    // parses, so the refused request above used no number and this link gets 1.
    expect(made.json.data.shortUrl).toMatch(/^https:\/\/feedback\.example\.com\/f\/site-1-1/);
  });
});
