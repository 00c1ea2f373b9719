/*
 * Validates the bodies for signing in to a shift, signing out of it and updating its claim. Both
 * ends of a shift spread the same position rules and add their own odometer reading, so a change
 * to those rules reaches both.
 */
import { z } from 'zod';

const CLAIM_STATUSES = ['PENDING', 'APPROVED', 'ADJUSTED', 'REJECTED', 'PAID'] as const;

// The position fields of both ends of a shift.
const positionFields = {
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracy: z.number().min(0, 'Accuracy must be a positive number'),
  timestamp: z.iso.datetime().optional(),
  isMock: z.boolean().default(false),
  bufferMetres: z.number().min(0).max(500).optional(),
};

/**
 * Of all fields only latitude, longitude and accuracy are required; siteId may be null as well as
 * absent.
 */
export const signInSchema = z.object({
  siteId: z.string().nullable().optional(),
  ...positionFields,
  startOdometerKm: z.number().min(0).optional(),
  vehicleType: z.string().optional(),
});

export const signOutSchema = z.object({
  ...positionFields,
  endOdometerKm: z.number().min(0).optional(),
  notes: z.string().optional(),
});

/**
 * claimStatus is required even when only the amount or the notes change.
 */
export const shiftClaimUpdateSchema = z.object({
  claimStatus: z.enum(CLAIM_STATUSES),
  adminApprovedAmount: z.number().min(0).optional(),
  adminNotes: z.string().max(500).optional(),
});

export type SignInInput = z.infer<typeof signInSchema>;
export type SignOutInput = z.infer<typeof signOutSchema>;
export type ShiftClaimUpdateInput = z.infer<typeof shiftClaimUpdateSchema>;
