/*
 * Validates the bodies for creating and updating a user, the assignment of sites and the user list
 * query. The rules for name, email, phone and password are written once and used by both bodies.
 * Create adds defaults, a password fallback and a check across fields, while update leaves absent
 * fields absent.
 */
import { z } from 'zod';

import { getDefaultUserPassword } from '../settings';
import { orEmpty } from './orEmpty';
import { queryFlag, queryLimit, queryPage } from './queryParams';

const USER_ROLES = ['ADMIN', 'SALES_MANAGER', 'SUPERVISOR', 'WORKER'] as const;
const WORKER_TYPES = ['OFFICE_WORKER', 'FIELD_TRAVELER'] as const;
/**
 * A leading plus is optional and does not count towards the 10 to 15 digits.
 */
const PHONE_PATTERN = /^\+?[0-9]{10,15}$/;

const name = z.string().trim().min(2, 'Name must be at least 2 characters');
const email = orEmpty(z.string().trim().pipe(z.email('Invalid email address')));
const phone = orEmpty(
  z.string().trim().regex(PHONE_PATTERN, 'Phone must be a valid 10-15 digit number'),
);
const password = z.string().min(6, 'Password must be at least 6 characters');

/**
 * The check across fields tests for truthy values because '' passes both field rules. Without a
 * sent password and without the setting, password comes out undefined, and users of the result
 * must handle that. A sent '' does not get the fallback; it fails the minimum of 6 characters.
 */
export const createUserSchema = z
  .object({
    name,
    email: email.optional(),
    phone: phone.optional(),
    // The fallback is a deployment setting, read when the request is validated.
    password: password.optional().transform((value) => value ?? getDefaultUserPassword()),
    role: z.enum(USER_ROLES).default('WORKER'),
    workerType: z.enum(WORKER_TYPES).default('FIELD_TRAVELER'),
    assignedSites: z.array(z.string()).default(() => []),
    isActive: z.boolean().default(true),
  })
  .refine((user) => Boolean(user.email) || Boolean(user.phone), {
    message: 'Either email or phone number must be provided',
    path: ['email'],
  });

/**
 * An email or phone of '' passes and stays in the result as '', which differs from leaving the key
 * out.
 */
export const updateUserSchema = z.object({
  name: name.optional(),
  email: email.optional(),
  phone: phone.optional(),
  password: password.optional(),
  role: z.enum(USER_ROLES).optional(),
  workerType: z.enum(WORKER_TYPES).optional(),
  vehicleNumber: z.string().optional(),
  vehicleModel: z.string().optional(),
  dlNumber: z.string().optional(),
  aadhaarLast4: z.string().optional(),
  emergencyContact: z.string().optional(),
  batteryLevel: z.number().min(0).max(100).optional(),
  assignedSites: z.array(z.string()).optional(),
  isActive: z.boolean().optional(),
});

export const assignSitesSchema = z.object({
  siteIds: z.array(z.string()),
});

export const userQuerySchema = z.object({
  role: z.enum(USER_ROLES).optional(),
  siteId: z.string().optional(),
  search: z.string().optional(),
  isActive: queryFlag,
  page: queryPage,
  limit: queryLimit(20),
});

export type CreateUserInput = z.infer<typeof createUserSchema>;
export type UpdateUserInput = z.infer<typeof updateUserSchema>;
export type AssignSitesInput = z.infer<typeof assignSitesSchema>;
export type UserQuery = z.infer<typeof userQuerySchema>;
