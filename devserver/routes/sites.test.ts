import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID } from '../seed';
import { buildServer } from '../server';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer({ log: () => undefined });
  token = issueTokens(FIELD_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

describe('sites', () => {
  it("Given the field traveller Then the list holds their sites and the pending one, not another worker's", async () => {
    const { status, json } = await injectJson(app, 'GET', '/api/sites?limit=100', undefined, token);
    expect(status).toBe(200);
    const sites = json.data.sites as Record<string, unknown>[];
    expect(sites.map((site) => site._id)).toEqual([
      'site-1',
      'site-2',
      'site-3',
      'site-4',
      'site-5',
    ]);
    expect(sites.find((site) => site._id === 'site-4')).toMatchObject({
      location: { coordinates: [77.0316, 28.4625] },
    });
    expect(sites.find((site) => site._id === 'site-4')).not.toHaveProperty('latitude');
    expect(sites[0]).toMatchObject({ radiusMetres: 200, code: 'GVR-01' });
    expect(sites[0]).not.toHaveProperty('assignedTo');
  });

  it('Given no token Then the list is refused', async () => {
    const { status } = await injectJson(app, 'GET', '/api/sites?limit=100');
    expect(status).toBe(401);
  });
});
