/*
 * Checks the upload of location points in batches: the default for isMock, the limits on the batch
 * size and the path under which each failure is reported. Batches are generated from one valid
 * point, and single entries are then replaced to make them fail.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import { batchLocationUploadSchema } from './locationSchemas';

/**
 * Parses without throwing and returns the failures as path and message pairs, or [] for a valid
 * value, so one comparison covers their number, order and wording.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

const point = (n: number) => ({
  pointId: `p${n}`,
  latitude: 12.97,
  longitude: 77.59,
  accuracy: 12,
  speed: null,
  timestamp: '2026-12-17T04:30:00.000Z',
});
/**
 * Numbering starts at 0, so points(2) holds p0 and p1, and an entry's id matches its index in
 * failure paths.
 */
const points = (count: number) => Array.from({ length: count }, (_, n) => point(n));

describe('batchLocationUploadSchema', () => {
  it('Given a batch as the queue sends it, then each point gets isMock false', () => {
    const batch = batchLocationUploadSchema.parse({ shiftId: 's1', points: points(2) });
    expect(batch.points.map((p) => p.isMock)).toEqual([false, false]);
    expect(batch.points[0].speed).toBeNull();
  });

  it.each([
    [0, 'At least one location point must be supplied'],
    [501, 'Cannot upload more than 500 points per batch'],
  ])('Given %p points, then the batch fails with %p', (count, message) => {
    expect(messagesOf(batchLocationUploadSchema, { shiftId: 's1', points: points(count) })).toEqual(
      [{ path: 'points', message }],
    );
  });

  it('Given 500 points, then the batch passes', () => {
    expect(
      batchLocationUploadSchema.safeParse({ shiftId: 's1', points: points(500) }).success,
    ).toBe(true);
  });

  it('Given bad points, then each failure names its point', () => {
    const batch = points(5);
    // This is the same instant as 04:30 UTC, but z.iso.datetime accepts only the Z form unless
    // offsets are switched on.
    batch[3] = { ...batch[3], timestamp: '2026-12-17T10:00:00+05:30' };
    batch[4] = { ...batch[4], pointId: '', accuracy: -2 };
    expect(messagesOf(batchLocationUploadSchema, { shiftId: '', points: batch })).toEqual([
      { path: 'shiftId', message: 'shiftId is required' },
      { path: 'points.3.timestamp', message: 'Timestamp must be valid ISO-8601 UTC string' },
      { path: 'points.4.pointId', message: 'pointId is required' },
      { path: 'points.4.accuracy', message: 'Accuracy must be positive' },
    ]);
  });
});
