/*
 * Defines the accepted shape of each sign-in request body and derives the matching TypeScript
 * types from the same schemas. Fields used by several schemas are declared once, while those
 * needing their own message are written out in place. Unknown keys are dropped on parsing.
 */
import { z } from 'zod';

const SIGN_IN_ROLES = ['ADMIN', 'WORKER'] as const;
const WORKER_TYPES = ['OFFICE_WORKER', 'FIELD_TRAVELER'] as const;
/**
 * Anchored at both ends, so a seventh digit or a surrounding blank is refused.
 */
const MPIN_PATTERN = /^[0-9]{6}$/;

/**
 * The trim must come before min, or blanks would count towards the three characters.
 */
const identifier = z.string().trim().min(3);
const mPin = z.string().regex(MPIN_PATTERN, 'MPIN must be exactly 6 digits');

export const loginSchema = z.object({
  identifier: z.string().trim().min(3, 'Identifier (email or phone) must be at least 3 characters'),
  password: z.string().min(6, 'Password must be at least 6 characters'),
  role: z.enum(SIGN_IN_ROLES).optional(),
});

export const refreshTokenSchema = z.object({
  refreshToken: z.string().min(1, 'Refresh token is required'),
});

export const requestOtpSchema = z.object({
  identifier: z.string().trim().min(3, 'Phone or email is required'),
  name: z.string().optional(),
  workerType: z.enum(WORKER_TYPES).optional(),
});

// The code's length alone is tested; the server compares its characters.
export const verifyOtpSchema = z.object({
  identifier,
  otp: z.string().trim().length(6, 'OTP must be 6 digits'),
  resetMpin: z.boolean().optional(),
});

export const setMPinSchema = z.object({
  identifier,
  otp: z.string().trim().length(6, 'Verification OTP required'),
  mPin,
});

export const mpinLoginSchema = z.object({
  identifier,
  mPin,
});

/**
 * Inferred types describe the parsed result, so they follow any change to the schemas.
 */
export type LoginInput = z.infer<typeof loginSchema>;
export type RefreshTokenInput = z.infer<typeof refreshTokenSchema>;
export type RequestOtpInput = z.infer<typeof requestOtpSchema>;
export type VerifyOtpInput = z.infer<typeof verifyOtpSchema>;
export type SetMPinInput = z.infer<typeof setMPinSchema>;
export type MpinLoginInput = z.infer<typeof mpinLoginSchema>;
