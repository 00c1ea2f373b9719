/*
 * Stores uploaded location points in memory and counts what arrived, in total, as duplicates and
 * by shift. The batch route writes the map and the duplicate counter; pointCounts() and the
 * control route read them. Both are cleared together on reset, so the figures describe the same
 * span of uploads.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { batchLocationUploadSchema } from '../../shared';
import type { LocationPointInput } from '../../shared';
import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { nowIso, onReset } from '../state';
import { parseBody } from '../validate';

import { findShift } from './attendance';

export interface StoredPoint extends LocationPointInput {
  shiftId: string;
  userId: string;
  receivedAt: string;
}

// Keyed by pointId: a batch sent twice is counted, not stored twice.
export const storedPoints = new Map<string, StoredPoint>();
let duplicateCount = 0;

onReset(() => {
  storedPoints.clear();
  duplicateCount = 0;
});

export function pointCounts(): {
  total: number;
  duplicates: number;
  byShift: Record<string, number>;
} {
  // Built from the stored points on each call, so a shift without points has no entry rather than
  // a zero.
  const byShift: Record<string, number> = {};
  for (const point of storedPoints.values()) {
    byShift[point.shiftId] = (byShift[point.shiftId] ?? 0) + 1;
  }
  return { total: storedPoints.size, duplicates: duplicateCount, byShift };
}

export default async function locationRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/locations/batch', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(batchLocationUploadSchema, request.body);
    const shift = findShift(body.shiftId);
    // Closed shifts still take their late points; someone else's shift does not exist here.
    if (!shift || shift.userId !== user.id) {
      throw new ReplyError(404, 'Shift not found', { code: 'SHIFT_NOT_FOUND' });
    }
    let inserted = 0;
    let duplicates = 0;
    // Read once before the loop, so the points stored from one batch share the same arrival time.
    const receivedAt = nowIso();
    for (const point of body.points) {
      // A repeat inside the same batch counts too, because earlier points are already in the map:
      // p1, p1, p2 gives received 3, inserted 2, duplicates 1. The first copy stays, with its
      // original shift and arrival time.
      if (storedPoints.has(point.pointId)) {
        duplicates += 1;
        continue;
      }
      // The server's fields come after the spread, so they win over fields of the same name in the
      // point.
      storedPoints.set(point.pointId, { ...point, shiftId: shift.id, userId: user.id, receivedAt });
      inserted += 1;
    }
    duplicateCount += duplicates;
    return ok(reply, { shiftId: shift.id, received: body.points.length, inserted, duplicates });
  });

  app.get('/__control/locations', async (request, reply) => {
    requireLoopback(request);
    const { shiftId } = parseBody(z.object({ shiftId: z.string().optional() }), request.query);
    const counts = pointCounts();
    // A missing or empty shiftId lists the points of all shifts. The filter touches only the
    // points; the counts beside them still cover everything stored.
    const points = [...storedPoints.values()].filter((p) => !shiftId || p.shiftId === shiftId);
    return ok(reply, { ...counts, points });
  });
}
