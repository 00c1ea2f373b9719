/*
 * Builds the app's user record from whatever the server sent, without ever rejecting the input.
 * sanitizeToMobileUser copies the source fields first, then overwrites the known ones with checked
 * values or defaults, and finally sets or removes the optional ones. Role reading is a function of
 * its own, because a role may arrive as text or as an object with a code.
 */
import { readText } from '../api/replyValues';

import type { PermissionMatrix } from './permissions';

export const DEFAULT_ROLE = 'FIELD_WORKER';
/**
 * Users with this role are kept from the PIN lock by canUsePinLock.
 */
export const CANDIDATE_ROLE = 'CANDIDATE';

/** The app's user record; every field the server sent passes through beside these. */
export interface MobileUser {
  /**
   * The index signature lets extra server fields stay on the record and lets assignOrDrop write a
   * field by name.
   */
  [field: string]: unknown;
  id: string;
  name: string;
  email?: string;
  phone?: string;
  role: string;
  roleDetails?: Record<string, unknown>;
  organizationId: string | null;
  organization: MobileOrganization | null;
  experienceMode?: unknown;
  hierarchy?: Record<string, unknown>;
  permissions?: PermissionMatrix;
  isActive: boolean;
  assignedSites: unknown[];
  createdAt: string;
  updatedAt: string;
  workerType?: string;
  consentVersion?: string;
  consentAcceptedAt?: string;
}

export interface MobileOrganization {
  [field: string]: unknown;
  name?: string;
  terminology?: Record<string, unknown> | null;
  industryConfig?: unknown;
}

/**
 * Zero and false count as set; only undefined, null and the empty string do not.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Text is trimmed, so '  MANAGER ' gives 'MANAGER', and an object is read through its `code`.
 * Whatever yields no text ends at DEFAULT_ROLE, so the result is never empty.
 */
export function extractRoleCode(value: unknown): string {
  if (typeof value === 'string') return value.trim() || DEFAULT_ROLE;
  if (isObject(value) && 'code' in value) {
    return textOrAbsent(value.code) ?? DEFAULT_ROLE;
  }
  return DEFAULT_ROLE;
}

// Texts of the server's record are drawn: a value that is no text or number counts as missing.
function textOrAbsent(value: unknown): string | undefined {
  // Turning the empty string into undefined lets callers supply a default with `??` and lets
  // assignOrDrop remove the field.
  return readText(value) || undefined;
}

export function sanitizeToMobileUser(raw: unknown): MobileUser {
  const source = isObject(raw) ? raw : {};
  // Taken once, so a record lacking both timestamps gets the same instant for `createdAt` and
  // `updatedAt`.
  const now = new Date().toISOString();
  const rawId = isSet(source.id) ? source.id : source._id;
  // The choice is made before trimming: a `role` of ' ' is set, so it wins over `roleCode` and
  // becomes DEFAULT_ROLE.
  const role = isSet(source.role) ? source.role : source.roleCode;

  // The spread has to come first; placed later, the raw values would overwrite the checked ones
  // below it.
  const user: MobileUser = {
    ...source,
    id: readText(rawId),
    name: readText(source.name) || 'User',
    role: extractRoleCode(role),
    organizationId: textOrAbsent(source.organizationId) ?? null,
    organization: isObject(source.organization)
      ? (source.organization as MobileOrganization)
      : null,
    isActive: source.isActive === undefined || source.isActive === null ? true : !!source.isActive,
    assignedSites: Array.isArray(source.assignedSites) ? source.assignedSites : [],
    createdAt: textOrAbsent(source.createdAt) ?? now,
    updatedAt: textOrAbsent(source.updatedAt) ?? now,
  };
  assignOrDrop(user, 'email', textOrAbsent(source.email));
  assignOrDrop(user, 'phone', textOrAbsent(source.phone));
  // A role sent as an object is itself the details and takes precedence over a separate
  // `roleDetails` field.
  assignOrDrop(
    user,
    'roleDetails',
    isObject(source.role)
      ? source.role
      : isSet(source.roleDetails)
        ? source.roleDetails
        : undefined,
  );
  assignOrDrop(
    user,
    'experienceMode',
    isSet(source.experienceMode) ? source.experienceMode : undefined,
  );
  assignOrDrop(user, 'hierarchy', isSet(source.hierarchy) ? source.hierarchy : undefined);
  assignOrDrop(user, 'permissions', isSet(source.permissions) ? source.permissions : undefined);
  return user;
}

/**
 * Deleting matters because the spread in sanitizeToMobileUser has already copied the raw value: an
 * `email` sent as an array would otherwise remain on the user.
 */
function assignOrDrop(user: MobileUser, field: string, value: unknown): void {
  if (value === undefined) delete user[field];
  else user[field] = value;
}
