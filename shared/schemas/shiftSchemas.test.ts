/*
 * Checks the bodies for signing in to a shift, signing out of it and updating its claim. The
 * position rules are run against both sign-in and sign-out, because the two schemas share them,
 * and fields belonging to one schema get their own cases.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import { shiftClaimUpdateSchema, signInSchema, signOutSchema } from './shiftSchemas';

/**
 * Gives the failures as path and message pairs, or [] when the value passes.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

/**
 * A valid position that the cases spread first, so later keys override it; latitude: undefined
 * then counts as a missing latitude.
 */
const position = { latitude: 12.97, longitude: 77.59, accuracy: 8 };

describe('duty sign-in and sign-out', () => {
  it('Given a sign-in without isMock and with a null site, then isMock is false', () => {
    expect(signInSchema.parse({ ...position, siteId: null, startOdometerKm: 1200 })).toEqual({
      ...position,
      siteId: null,
      isMock: false,
      startOdometerKm: 1200,
    });
  });

  it('Given a sign-out with the app extra fields and sign-in-only fields, then those are dropped', () => {
    // reason and checkoutReason are unknown to both schemas and siteId belongs to sign-in.
    // z.object strips unknown keys instead of failing, so none of the three reaches the result.
    const body = {
      ...position,
      reason: 'done',
      checkoutReason: 'x',
      siteId: 's1',
      endOdometerKm: 5,
    };
    expect(signOutSchema.parse(body)).toEqual({ ...position, isMock: false, endOdometerKm: 5 });
  });

  // expect.any(String) marks the rules without a wording of their own; their text comes from Zod,
  // so only the path is pinned.
  it.each([
    [{ accuracy: -1 }, 'accuracy', 'Accuracy must be a positive number'],
    [{ timestamp: '2026-12-17T10:00:00+05:30' }, 'timestamp', expect.any(String)],
    [{ bufferMetres: 501 }, 'bufferMetres', expect.any(String)],
    [{ latitude: undefined }, 'latitude', expect.any(String)],
  ])('Given %p, then sign-in and sign-out fail on %s', (fields, path, message) => {
    for (const schema of [signInSchema, signOutSchema]) {
      // Comparing with a list of one also proves that the bad field causes no second failure.
      expect(messagesOf(schema, { ...position, ...fields })).toEqual([{ path, message }]);
    }
  });

  it('Given a UTC timestamp with fractional seconds, then it passes', () => {
    const body = { ...position, timestamp: '2026-12-17T04:30:00.123Z' };
    expect(signInSchema.parse(body).timestamp).toBe(body.timestamp);
  });
});

describe('shiftClaimUpdateSchema', () => {
  it('Given a claim status in lower case, then it fails', () => {
    expect(messagesOf(shiftClaimUpdateSchema, { claimStatus: 'paid' })[0].path).toBe('claimStatus');
  });

  it('Given notes of 501 characters, then they fail', () => {
    const body = { claimStatus: 'PAID', adminNotes: 'x'.repeat(501) };
    expect(messagesOf(shiftClaimUpdateSchema, body)[0].path).toBe('adminNotes');
  });
});
