/*
 * Drives the customer and sales-target routes through injected requests that carry a worker's
 * token. The target case follows one seeded record from found to removed, so its reads and the
 * removal depend on their order.
 */
import type { FastifyInstance } from 'fastify';

import { FIELD_USER_ID } from '../seed';
import { injectJson, serveEachTest } from '../testing/injectJson';
import { indianMonth } from './salesTargets';

let app: FastifyInstance;
let token: string;

serveEachTest((server) => ({ app, token } = server));

describe('customer and target routes', () => {
  it("Given Ravi's id, When his customers are asked, Then only his come, of every type", async () => {
    const { status, json } = await injectJson(
      app,
      'GET',
      `/api/customers?assignedWorkerId=${FIELD_USER_ID}`,
      undefined,
      token,
    );
    expect(status).toBe(200);
    expect(json.data.map((c: { id: string }) => c.id)).not.toContain('cust-7');
    expect(new Set(json.data.map((c: { type: string }) => c.type)).size).toBe(6);
  });

  it('Given the current month, Then the target comes; another month, or after removal, 404', async () => {
    // The seed builds its key with this same function, so the path names the seeded entry whatever
    // month the test runs in.
    const month = indianMonth();
    const path = `/api/sales-targets/${FIELD_USER_ID}/${month}`;
    expect((await injectJson(app, 'GET', path, undefined, token)).json.data).toMatchObject({
      month,
      targetRevenue: 90000,
    });
    const other = await injectJson(
      app,
      'GET',
      `/api/sales-targets/${FIELD_USER_ID}/1999-01`,
      undefined,
      token,
    );
    expect(other.status).toBe(404);
    // Removal takes no month: it deletes the current one, which is the key `path` reads again
    // below.
    await injectJson(app, 'POST', '/__control/sales-targets/remove', { workerId: FIELD_USER_ID });
    expect((await injectJson(app, 'GET', path, undefined, token)).status).toBe(404);
  });
});
