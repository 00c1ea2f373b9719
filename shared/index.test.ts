/*
 * Checks the package through its entry point, as an importing program sees it. The first suite
 * covers the export surface and the default terminology, and the second runs real schema failures
 * through formatSchemaFailure.
 */
import * as shared from './index';
import { z } from 'zod';

describe('package index', () => {
  it('Given the units, then each is reachable both flat and as its own namespace', () => {
    // toBe compares identity, so the flat export and the namespace member must be the very same
    // function.
    expect(shared.geo.calculateHaversineDistanceMeters).toBe(
      shared.calculateHaversineDistanceMeters,
    );
    expect(shared.istTime.IST_OFFSET_MINUTES).toBe(330);
    expect(shared.shiftSchemas.signInSchema).toBe(shared.signInSchema);
    expect(shared.locationSchemas.batchLocationUploadSchema).toBe(shared.batchLocationUploadSchema);
    expect(shared.hrSchemas.candidateSignupSchema).toBe(shared.candidateSignupSchema);
    // Pins lineItemSchema as absent from the namespace's runtime exports.
    expect(Object.keys(shared.crmSchemas)).not.toContain('lineItemSchema');
  });

  it('Given the default terminology, then it holds the twelve words in order', () => {
    // Compared as entries because toEqual on two objects would ignore the order of their keys.
    expect(Object.entries(shared.terminologyDefaults.DEFAULT_TERMINOLOGY)).toEqual([
      ['site', 'Site'],
      ['sites', 'Sites'],
      ['siteSingular', 'Site'],
      ['dealer', 'Dealer'],
      ['dealers', 'Dealers'],
      ['visit', 'Site Visit'],
      ['visits', 'Site Visits'],
      ['discovery', 'Discovery'],
      ['worker', 'Field Executive'],
      ['workers', 'Field Executives'],
      ['shopIn', 'Shop In'],
      ['shopOut', 'Shop Out'],
    ]);
  });
});

describe('formatSchemaFailure', () => {
  it('Given several failures, then the first message leads and every issue has a dotted path', () => {
    // Breaks two fields at once, so the leading message also shows which issue comes first.
    const result = shared.batchLocationUploadSchema.safeParse({ shiftId: '', points: [{}] });
    const failure = shared.formatSchemaFailure(result.error as z.ZodError);
    expect(failure.message).toBe('shiftId is required');
    expect(failure.details.issues[0]).toEqual({ path: 'shiftId', message: 'shiftId is required' });
    expect(failure.details.issues.map((issue) => issue.path)).toContain('points.0.timestamp');
  });

  // The issue concerns the body itself, so its path array is empty and joins to an empty string.
  it('Given a body that is not an object, then the issue has an empty path', () => {
    const result = shared.signInSchema.safeParse(null);
    expect(shared.formatSchemaFailure(result.error as z.ZodError).details.issues).toEqual([
      { path: '', message: expect.any(String) },
    ]);
  });
});
