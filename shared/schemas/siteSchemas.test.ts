/*
 * Checks the schemas for creating, updating, approving, visiting and listing sites. Most creation
 * cases start from one small valid site and change a few fields, so a failure can be tied to the
 * changed field. Creation is compared with its exact messages, while the update is checked for not
 * using them.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import {
  createSiteSchema,
  createSiteVisitLogSchema,
  reviewSiteApprovalSchema,
  siteQuerySchema,
  updateSiteSchema,
} from './siteSchemas';

/**
 * Returns every failure as a path and message pair, or [] for a valid value, so a row can demand
 * exactly one failure.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

const CODE_MESSAGE = 'Site code must be 2-20 alphanumeric characters, dashes or underscores';
/**
 * Holds just the fields that creation requires.
 */
const newSite = { name: 'Prestige Towers', latitude: 12.97, longitude: 77.59, radiusMetres: 100 };

describe('createSiteSchema', () => {
  it('Given a minimal site, then it is active, trimmed and rid of unknown keys but keeps discovery fields', () => {
    // customAttributes is no field of the schema and is stripped. The address loses its outer
    // blanks, but discoveredByWorkerName keeps them because its rule has no trim.
    const site = createSiteSchema.parse({
      ...newSite,
      name: '  Prestige Towers ',
      address: ' MG Road ',
      discoveredByWorkerName: ' Ravi ',
      customAttributes: { floors: 4 },
    });
    expect(site).toEqual({
      ...newSite,
      address: 'MG Road',
      discoveredByWorkerName: ' Ravi ',
      isActive: true,
    });
  });

  // ' A ' fails because trimming runs before the length is measured, which leaves one character.
  // 'AB 12' fails on the inner blank, and the text '12.9' fails because body numbers are not
  // converted from text.
  it.each([
    [{ radiusMetres: 5 }, 'radiusMetres', 'Radius must be at least 10 metres'],
    [{ radiusMetres: 60000 }, 'radiusMetres', 'Radius cannot exceed 50,000 metres'],
    [{ latitude: -90.1 }, 'latitude', 'Latitude must be between -90 and 90'],
    [{ longitude: 180.5 }, 'longitude', 'Longitude must be between -180 and 180'],
    [{ name: ' A ' }, 'name', 'Site name must be at least 2 characters'],
    [{ code: 'A' }, 'code', CODE_MESSAGE],
    [{ code: 'AB 12' }, 'code', CODE_MESSAGE],
    [{ latitude: '12.9' }, 'latitude', expect.any(String)],
    [{ accuracyMetres: 5001 }, 'accuracyMetres', expect.any(String)],
    [{ materialType: 'cement' }, 'materialType', expect.any(String)],
  ])('Given %p, then %s fails with its message', (fields, path, message) => {
    expect(messagesOf(createSiteSchema, { ...newSite, ...fields })).toEqual([{ path, message }]);
  });

  // The limits themselves are allowed: 10 and 50000 for the radius, 90 and -180 for the
  // coordinates. toMatchObject looks only at the listed fields, so the filled-in isActive does not
  // matter.
  it.each([
    [{ radiusMetres: 10, latitude: 90, longitude: -180 }],
    [{ radiusMetres: 50000 }],
    [{ code: 'dealer-07_b' }],
  ])('Given the boundary values %p, then they pass unchanged', (fields) => {
    expect(createSiteSchema.parse({ ...newSite, ...fields })).toMatchObject(fields);
  });

  it('Given a body that is not an object, then it fails at the root', () => {
    // A failure of the body as a whole has no field to name, so its path is the empty text.
    expect(messagesOf(createSiteSchema, 'site')).toEqual([
      { path: '', message: expect.any(String) },
    ]);
  });
});

describe('updateSiteSchema', () => {
  it('Given an empty update, then isActive is not filled in and discovery fields are dropped', () => {
    expect(updateSiteSchema.parse({ discoveredByWorkerId: 'w1', capturedAt: 'now' })).toEqual({});
  });

  it('Given a bad radius, then it fails with the standard wording rather than the create message', () => {
    // The limit of 10 is the same as on creation; only the wording differs, since the update
    // passes no messages and Zod uses its own.
    const [issue] = messagesOf(updateSiteSchema, { radiusMetres: 5 });
    expect(issue.path).toBe('radiusMetres');
    expect(issue.message).not.toBe('Radius must be at least 10 metres');
  });
});

describe('site approval and visit log', () => {
  it('Given a rejection without a reason, then it passes; a pending decision fails', () => {
    expect(reviewSiteApprovalSchema.safeParse({ approvalStatus: 'REJECTED' }).success).toBe(true);
    // PENDING_APPROVAL is a status a site can have, but not a decision that a reviewer can send.
    expect(reviewSiteApprovalSchema.safeParse({ approvalStatus: 'PENDING_APPROVAL' }).success).toBe(
      false,
    );
  });

  it('Given a visit log, then texts are kept as sent and a fractional rating passes', () => {
    // constructionStage is unknown to the schema and gets dropped, while 4.5 passes because a
    // rating need not be a whole number.
    const log = createSiteVisitLogSchema.parse({
      latitude: 1,
      longitude: 2,
      notes: '  met owner ',
      rating: 4.5,
      constructionStage: 'SLAB',
    });
    expect(log).toEqual({ latitude: 1, longitude: 2, notes: '  met owner ', rating: 4.5 });
  });

  // Both values lie just outside the allowed range of 1 to 5.
  it.each([[0], [5.1]])('Given rating %p, then it fails', (rating) => {
    expect(
      messagesOf(createSiteVisitLogSchema, { latitude: 1, longitude: 2, rating })[0].path,
    ).toBe('rating');
  });
});

describe('siteQuerySchema', () => {
  it('Given no limit, then 50 is used', () => {
    // toEqual treats an undefined key like an absent one, so isActive need not be listed here.
    expect(siteQuerySchema.parse({ search: 'tower' })).toEqual({
      search: 'tower',
      page: 1,
      limit: 50,
    });
  });
});
