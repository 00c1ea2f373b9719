import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireLoopback } from '../control';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { FIELD_USER_ID } from '../seed';
import { onReset } from '../state';
import { parseBody } from '../validate';

// Each worker's target for a month; a month without one answers 404.

/** The month of a moment in India, "YYYY-MM" (the app asks for the phone's local month). */
export function indianMonth(now = new Date()): string {
  return new Date(now.getTime() + 330 * 60_000).toISOString().slice(0, 7);
}

// ---- Seed: Ravi's target for the current month: money, clients, visits and product targets.
function seedTargets(): Map<string, Record<string, unknown>> {
  const month = indianMonth();
  const stamp = new Date().toISOString();
  return new Map([
    [
      `${FIELD_USER_ID}/${month}`,
      {
        id: `target-${month}`,
        workerId: FIELD_USER_ID,
        month,
        targetRevenue: 90000,
        achievedRevenue: 30000,
        targetClients: 6,
        achievedClients: 6,
        targetVisits: 8,
        achievedVisits: 3,
        completionPercentage: 46,
        productTargets: [
          {
            id: 'pt-cement',
            categoryName: 'OPC 53 Cement',
            unit: 'Bags',
            targetQuantity: 500,
            achievedQuantity: 120,
          },
          {
            id: 'pt-tmt',
            productName: 'TMT Bars',
            unit: 'MT',
            targetQuantity: 4,
            achievedQuantity: 5,
          },
        ],
        createdAt: stamp,
        updatedAt: stamp,
      },
    ],
  ]);
}

let targets = seedTargets();
onReset(() => {
  targets = seedTargets();
});

export default async function salesTargetRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { workerId: string; month: string } }>(
    '/api/sales-targets/:workerId/:month',
    async (request, reply) => {
      requireUser(request);
      const target = targets.get(`${request.params.workerId}/${request.params.month}`);
      if (!target) return fail(reply, 404, 'No target for this month');
      return ok(reply, target);
    },
  );

  /** Removes a worker's target for the current month. */
  app.post('/__control/sales-targets/remove', async (request, reply) => {
    requireLoopback(request);
    const { workerId } = parseBody(z.object({ workerId: z.string().min(1) }), request.body);
    const removed = targets.delete(`${workerId}/${indianMonth()}`);
    return ok(reply, { removed });
  });
}
