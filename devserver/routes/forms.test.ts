/*
 * Tests the form definition route on a bare Fastify instance that holds this one plugin, with the
 * sign-in check mocked out. Each request builds and closes its own app, so no test depends on
 * another.
 */
import Fastify from 'fastify';

import formsRoutes from './forms';

// Sign-in is the auth routes' concern; here every caller counts as signed in.
jest.mock('../auth', () => ({ requireUser: jest.fn() }));

async function get(url: string) {
  const app = Fastify();
  await app.register(formsRoutes);
  // inject hands the request to the app in memory, so no port is opened.
  const res = await app.inject({ method: 'GET', url });
  await app.close();
  return { status: res.statusCode, body: res.json() };
}

describe('GET /api/forms/:entity', () => {
  it('Given no version, Then the site definition comes under data.data with its custom fields', async () => {
    const { status, body } = await get('/api/forms/SITE');
    expect(status).toBe(200);
    expect(body.data.data.version).toBe(3);
    // Comparing sets ignores order and repeats: the test asks that each of the seven field types
    // appears at least once.
    expect(new Set(body.data.data.customFields.map((f: { type: string }) => f.type))).toEqual(
      new Set(['TEXT', 'NUMBER', 'DROPDOWN', 'MULTI_SELECT', 'DATE', 'BOOLEAN', 'PHOTO']),
    );
  });

  it.each([
    ['3', { version: 3, entity: 'SITE', notModified: true }],
    ['2', expect.objectContaining({ version: 3, customFields: expect.any(Array) })],
  ])('Given version %s, Then the reply is %o', async (version, expected) => {
    // The definition is at version 3, so asking with 3 gets the short reply and asking with 2 gets
    // the full form.
    const { body } = await get(`/api/forms/SITE?version=${version}`);
    expect(body.data.data).toEqual(expected);
  });

  it('Given an unknown entity, Then 404 with a message', async () => {
    const { status, body } = await get('/api/forms/NOPE');
    expect(status).toBe(404);
    expect(body.message).toBe('Form not found');
  });
});
