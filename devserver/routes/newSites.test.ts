/*
 * Drives site registration through a real server instance: creation, refusal, master lists, ids
 * across resets, and a visit logged at a new site. The hooks give each test cleared state, its own
 * server and a token for the field user, shared through app and token.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, seedSites } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // Stores kept in modules outlive a server instance. Without this reset, a site created in one
  // test would still be in the created list that the next one compares exactly.
  resetState();
  app = await buildServer({ log: () => undefined });
  token = issueTokens(FIELD_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * A complete body that the schema accepts. Its approvalStatus already equals the value the route
 * forces, which is why the stored body can be compared with this object as a whole.
 */
const NEW_SITE = {
  name: 'Kiran Mehta',
  customerName: 'Kiran Mehta',
  contactPhone: '9876543210',
  address: 'Plot 4',
  latitude: 28.46,
  longitude: 77.03,
  radiusMetres: 200,
  approvalStatus: 'PENDING_APPROVAL',
  customAttributes: { shopPhoto: 'http://server/media/1' },
};

describe('new site routes', () => {
  it('Given a valid body, When a site is created, Then it waits for approval, keeps its custom answers and is listed', async () => {
    const created = await injectJson(app, 'POST', '/api/sites', NEW_SITE, token);
    expect(created.status).toBe(201);
    const stored = await injectJson(app, 'GET', '/__control/sites/created');
    // Exact equality is the point here: it fails if the server drops or reshapes customAttributes,
    // or adds a field to the stored body.
    expect(stored.json.data).toEqual([NEW_SITE]);
    const listed = await injectJson(app, 'GET', '/api/sites?limit=100', undefined, token);
    expect(listed.json.data.sites.map((site: { name: string }) => site.name)).toContain(
      'Kiran Mehta',
    );
  });

  it('Given a body the shared schema refuses, Then 400 and nothing is stored', async () => {
    // Only the name differs from the accepted body, so the one-letter name is what causes the
    // refusal.
    const refused = await injectJson(app, 'POST', '/api/sites', { ...NEW_SITE, name: 'K' }, token);
    expect(refused.status).toBe(400);
    expect((await injectJson(app, 'GET', '/__control/sites/created')).json.data).toEqual([]);
  });

  it('Given the masters, Then categories, stages and competitor brands come', async () => {
    const { json } = await injectJson(app, 'GET', '/api/settings/masters', undefined, token);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json.data)).toEqual(['categories', 'stages', 'competitorBrands']);
  });

  it('Given records created and a reset between, When sites are registered, Then no new id is a seeded one or an earlier one', async () => {
    const ids: string[] = [];
    // Both passes make the same calls, with a reset between them. An id source that started over
    // on reset would hand out the same site id twice. The phones differ by pass: ids.length is 0
    // and then 1, giving 9801234567 and 9811234567.
    for (const name of ['Verma Villa', 'Kapoor House']) {
      // Other records draw from the same ids first, as a day's work does.
      await injectJson(app, 'POST', '/api/leads', { name, phone: `98${ids.length}1234567` }, token);
      ids.push(
        (await injectJson(app, 'POST', '/api/sites', { ...NEW_SITE, name }, token)).json.data.id,
      );
      await injectJson(app, 'POST', '/__control/reset', {});
      // The next pass signs its calls with a token issued after the reset, not with one from
      // before it.
      token = issueTokens(FIELD_USER_ID).accessToken;
    }
    const seeded = new Set(seedSites().map((site) => site.id));
    // Filtering to an empty list, rather than checking a boolean, makes a failure print the
    // clashing ids.
    expect(ids.filter((id) => seeded.has(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('Given a site registered in the wizard, When a visit there is checked out, Then the log is stored against it and read back', async () => {
    const { id } = (await injectJson(app, 'POST', '/api/sites', NEW_SITE, token)).json.data;
    const visit = {
      latitude: 28.46,
      longitude: 77.03,
      checkInTime: '2026-03-05T04:30:00.000Z',
      durationMinutes: 40,
    };
    const checkOut = await injectJson(app, 'POST', `/api/sites/${id}/visits`, visit, token);
    expect(checkOut.status).toBe(201);
    const read = await injectJson(app, 'GET', `/api/sites/${id}/visits`, undefined, token);
    // One entry is expected, holding the values sent; objectContaining leaves room for fields the
    // server adds to the log.
    expect(read.json.data).toEqual([expect.objectContaining({ siteId: id, ...visit })]);
  });
});
