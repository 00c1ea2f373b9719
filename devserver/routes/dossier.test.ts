/*
 * Checks the dossier routes from the outside: reading with metrics, saving one group, sending for
 * review, uploading, and the control route that sets states directly. The shared helper supplies
 * the server and a token, and the small functions here build requests around them. Most checks
 * save or submit first and then read again, so they cover what was stored as well as the reply.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { FIELD_USER_ID, OFFICE_USER_ID } from '../seed';
import { serveEachTest } from '../testing/injectJson';
import { UPLOAD_LIMIT_BYTES } from './dossier';

let app: FastifyInstance;
let token: string;

// The parentheses make this a destructuring assignment to the two variables above; without them
// the braces would open a function body.
serveEachTest((server) => ({ app, token } = server));

/**
 * The default is evaluated at each call, so it picks up the token current at that moment and not
 * the undefined one at load.
 */
const auth = (bearer = token) => ({ authorization: `Bearer ${bearer}` });

async function read(bearer = token) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/onboarding/dossier/my',
    headers: auth(bearer),
  });
  return res.json().data;
}

/**
 * Returns the raw response, because the callers are interested in the status code as much as in
 * the data.
 */
function save(body: unknown) {
  return app.inject({
    method: 'PUT',
    url: '/api/onboarding/dossier/my',
    headers: { ...auth(), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * Joins buffers instead of strings so that the file's bytes reach the server unchanged. The
 * headers include the bearer token, which a test without a login has to leave out.
 */
function multipartBody(field: string, name: string, type: string, bytes: Buffer) {
  const boundary = 'dossierTestBoundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('the dossier read', () => {
  it('Given the seeded field worker, When read, Then 12 of 20 details are in, with missing keys in every section', async () => {
    const data = await read();
    expect(data.dossier.status).toBe('DRAFT');
    // 12 filled of 20 required gives 12 * 100 / 20 = 60, which leaves eight missing; the list
    // below names six of them.
    expect(data.metrics).toMatchObject({ percentage: 60, completedCount: 12, totalRequired: 20 });
    expect(data.metrics.missingFields).toEqual(
      expect.arrayContaining([
        'photo',
        'vehicleNumber',
        'ifscCode',
        'academicQualifications',
        'aadhaar',
        'panCard',
      ]),
    );
    expect(data.config.hiddenFields).toBeDefined();
    expect(data.customFieldDefinitions.length).toBeGreaterThan(0);
  });

  it('Given the office worker, When read, Then every required detail is in', async () => {
    const data = await read(issueTokens(OFFICE_USER_ID).accessToken);
    expect(data.metrics).toMatchObject({ percentage: 100, missingFields: [] });
  });
});

describe('the dossier save', () => {
  it('Given a work group, When saved, Then the group and the map are replaced and the metrics recomputed', async () => {
    // The save replaces the whole work group, so the details already counted are sent again beside
    // the new vehicle number. One more filled detail moves the count from 12 to 13, and 13 * 100 /
    // 20 is 65.
    const res = await save({
      work: {
        workStatus: 'Active',
        employeeId: 'E1',
        dateOfJoining: '2023-06-01',
        vehicleNumber: 'TN59AB1234',
        vehicleModel: '',
      },
      customFields: { uniformSize: 'L' },
    });
    expect(res.statusCode).toBe(200);
    const data = await read();
    expect(data.dossier.work.vehicleNumber).toBe('TN59AB1234');
    expect(data.dossier.customFields).toEqual({ uniformSize: 'L' });
    // A group that was not sent keeps its seeded values.
    expect(data.dossier.banking.bankName).toBe('State Bank of India');
    expect(data.metrics.completedCount).toBe(13);
    expect(data.metrics.percentage).toBe(65);
    expect(data.metrics.missingFields).not.toContain('vehicleNumber');
  });

  // The first two cases break the rule of exactly one group per save, the third leaves out the
  // required custom fields, and the last has a wrong type inside a group.
  it.each([
    ['two groups', { work: {}, banking: {}, customFields: {} }],
    ['no group', { customFields: {} }],
    ['no custom fields', { banking: {} }],
    ['a number where a text belongs', { banking: { accountNumber: 123 }, customFields: {} }],
  ])('Given %s, When saved, Then the server answers 400', async (_case, body) => {
    expect((await save(body)).statusCode).toBe(400);
  });

  it('Given a send for review, When the dossier is read, Then it is submitted and no longer saves', async () => {
    await app.inject({ method: 'POST', url: '/api/onboarding/dossier/my/submit', headers: auth() });
    expect((await read()).dossier.status).toBe('SUBMITTED');
    // The body is valid, so the 409 comes from the submitted status and not from the schema.
    expect((await save({ banking: {}, customFields: {} })).statusCode).toBe(409);
  });
});

describe('uploads', () => {
  it('Given a file, When uploaded, Then its path serves the same bytes with their type', async () => {
    const bytes = Buffer.from('%PDF-1.4 test');
    const res = await app.inject({
      method: 'POST',
      url: '/api/onboarding/upload',
      ...multipartBody('file', 'my card.pdf', 'application/pdf', bytes),
    });
    expect(res.statusCode).toBe(200);
    const { fileUrl } = res.json().data;
    // The space in the name has become an underscore, and the segment before it is the random id
    // in hex.
    expect(fileUrl).toMatch(/^\/files\/[0-9a-f]+\/my_card\.pdf$/);
    const served = await app.inject({ method: 'GET', url: fileUrl });
    expect(served.headers['content-type']).toContain('application/pdf');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // The first buffer is a single byte over the limit, which pins the boundary. The second is small
  // but sent under a field the route does not accept.
  it.each([
    ['a file above 5 MB', 413, 'file', Buffer.alloc(UPLOAD_LIMIT_BYTES + 1)],
    ['a file under another field', 400, 'photo', Buffer.from('x')],
  ])('Given %s, When uploaded, Then the server answers %d', async (_case, status, field, bytes) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/onboarding/upload',
      ...multipartBody(field, 'a.jpg', 'image/jpeg', bytes),
    });
    expect(res.statusCode).toBe(status);
  });

  it('Given no token, When uploading, Then the server refuses', async () => {
    const body = multipartBody('file', 'a.jpg', 'image/jpeg', Buffer.from('x'));
    const res = await app.inject({
      method: 'POST',
      url: '/api/onboarding/upload',
      payload: body.payload,
      headers: { 'content-type': body.headers['content-type'] },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the control surface', () => {
  it('Given a rejection set by control, When read, Then status and approval show', async () => {
    // The route checks for a loopback caller instead of a token, hence the explicit address and no
    // authorization header.
    const res = await app.inject({
      method: 'POST',
      url: '/__control/dossier',
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        userId: FIELD_USER_ID,
        status: 'REJECTED',
        approval: { reason: 'Photo is blurred', reviewedBy: { email: 'anita@example.com' } },
        complete: true,
      }),
    });
    expect(res.statusCode).toBe(200);
    const data = await read();
    expect(data.dossier).toMatchObject({
      status: 'REJECTED',
      approval: { reason: 'Photo is blurred' },
    });
    // The seeded gaps are still in the dossier; the `complete` flag alone empties the list.
    expect(data.metrics.missingFields).toEqual([]);
  });
});
