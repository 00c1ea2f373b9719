/*
 * Requires a non-empty workerId; the date may be absent, but an empty text fails its pattern.
 */
import { z } from 'zod';

export const dailyReportQuerySchema = z.object({
  workerId: z.string().min(1, 'workerId query parameter is required'),
  date: z
    .string()
    .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, 'date must be in YYYY-MM-DD format')
    .optional(),
});

export type DailyReportQuery = z.infer<typeof dailyReportQuerySchema>;
