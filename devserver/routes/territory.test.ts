/*
 * Checks the reply of the area route for a worker who has a zone and for one who has none. Each
 * test gets a freshly built server over reset state, and signs in as a chosen user by issuing a
 * token directly instead of going through a login.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;

beforeEach(async () => {
  // Module-level state outlives a single server, so it is cleared before the next one is built.
  resetState();
  app = await buildServer({ log: () => undefined });
});

afterEach(async () => {
  await app.close();
});

const myArea = (userId?: string) =>
  injectJson(
    app,
    'GET',
    '/api/areas/my-area',
    undefined,
    userId ? issueTokens(userId).accessToken : undefined,
  );

describe('territory route', () => {
  it('Given the field worker, When the area is read, Then the zone comes with its leads and sites', async () => {
    const { status, json } = await myArea(FIELD_USER_ID);
    expect(status).toBe(200);
    expect(json.data.area).toMatchObject({
      name: 'Gurugram Central',
      radiusMeters: 4000,
      center: { type: 'Point', coordinates: [77.0266, 28.4595] },
    });
    // The fourth lead carries a status and no stage. The undefined entry shows that the route
    // passes records through without filling in or renaming fields.
    expect(json.data.leads.map((lead: { stage?: string }) => lead.stage)).toEqual([
      'NEGOTIATION',
      'CONVERTED',
      'LOST',
      undefined,
    ]);
    expect(json.data.sites).toHaveLength(4);
  });

  it('Given a worker without an area, When it is read, Then the reply is an empty record', async () => {
    // This user has a valid token but no entry in the seed, which gives an empty record inside the
    // usual envelope, not an error.
    expect((await myArea(OFFICE_USER_ID)).json).toEqual({ data: {} });
  });
});
