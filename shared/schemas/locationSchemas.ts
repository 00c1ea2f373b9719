/*
 * Validates a batch of location points uploaded for one shift. Points are checked one by one, but
 * a single bad one fails the whole batch, with its index in the failure path.
 */
import { z } from 'zod';

/**
 * speed, heading and altitude may be null or absent, and the parsed point keeps that difference.
 */
export const locationPointSchema = z.object({
  pointId: z.string().min(1, 'pointId is required'),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracy: z.number().min(0, 'Accuracy must be positive'),
  speed: z.number().nullable().optional(),
  heading: z.number().nullable().optional(),
  altitude: z.number().nullable().optional(),
  timestamp: z.iso.datetime('Timestamp must be valid ISO-8601 UTC string'),
  isMock: z.boolean().default(false),
});

export const batchLocationUploadSchema = z.object({
  shiftId: z.string().min(1, 'shiftId is required'),
  points: z
    .array(locationPointSchema)
    .min(1, 'At least one location point must be supplied')
    .max(500, 'Cannot upload more than 500 points per batch'),
});

export type LocationPointInput = z.infer<typeof locationPointSchema>;
export type BatchLocationUploadInput = z.infer<typeof batchLocationUploadSchema>;
