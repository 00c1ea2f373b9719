import { seedAppVersion, seedOrganizations, seedUsers } from './seed';
import type { AppVersionInfo, DevOrganization, DevUser } from './seed';

export type { AppVersionInfo, DevOrganization, DevUser } from './seed';

// Shared in-memory state. Route files keep their own state in their own module and register
// a reset with `onReset`, so `resetState()` (and POST /__control/reset) starts every domain afresh.
export interface DevState {
  users: Map<string, DevUser>;
  organizations: Map<string, DevOrganization>;
  appVersion: AppVersionInfo;
}

export interface DevConfig {
  accessTtlMs: number;
  now: () => number;
  /** Where one-time codes and other demo notices go; the code is never sent in a reply. */
  log: (line: string) => void;
}

export const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;

export const config: DevConfig = {
  accessTtlMs: DEFAULT_ACCESS_TTL_MS,
  now: () => Date.now(),
  log: (line) => console.log(line),
};

function freshState(): DevState {
  return {
    users: new Map(seedUsers().map((user) => [user.id, user])),
    organizations: new Map(seedOrganizations().map((org) => [org.id, org])),
    appVersion: seedAppVersion(),
  };
}

export const state: DevState = freshState();

const resetters: (() => void)[] = [];

/** Registers a domain's reset; it runs on every `resetState()`, in registration order. */
export function onReset(reset: () => void): void {
  if (!resetters.includes(reset)) resetters.push(reset);
}

export function resetState(): void {
  Object.assign(state, freshState());
  for (const reset of resetters) reset();
}

export function nowIso(): string {
  return new Date(config.now()).toISOString();
}

/** Finds a user by e-mail (any case) or by mobile number (last 10 digits). */
export function findUserByIdentifier(identifier: string): DevUser | undefined {
  const text = identifier.trim().toLowerCase();
  if (!text) return undefined;
  const digits = text.replace(/\D/g, '').slice(-10);
  for (const user of state.users.values()) {
    if (user.email && user.email.toLowerCase() === text) return user;
    if (!text.includes('@') && digits.length === 10 && user.phone?.endsWith(digits)) return user;
  }
  return undefined;
}

// Never rewound by a reset: a phone may still hold an id from before one, and must not find
// another record under it.
let idCounter = 0;

/**
 * Ids for records created at run time, `<prefix>-new<n>`: seeded ids are `<prefix>-<n>`, so a
 * new record never takes a seeded one's id.
 */
export function nextId(prefix: string): string {
  idCounter += 1;
  return `${prefix}-new${idCounter}`;
}
