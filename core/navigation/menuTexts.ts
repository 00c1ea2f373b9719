// Account and sync texts of the menu; the profile screens use `initials` and `profileLine` too.

import { firstChar } from '../format/textLength';

/**
 * Role and team names arrive as unknown values, so anything but a string counts as empty.
 */
const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function initials(
  name: string | null | undefined,
  email: string | null | undefined,
): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  // Uses the first and last word, skipping those between: "anita r desai" gives "AD".
  if (words.length >= 2) {
    return `${firstChar(words[0])}${firstChar(words[words.length - 1])}`.toUpperCase();
  }
  if (words.length === 1) return firstChar(words[0]).toUpperCase();
  // The "?" stands in for a missing or empty e-mail only; one of spaces passes the test and trims
  // to nothing.
  const fallback = (email ? email : '?').trim();
  return firstChar(fallback).toUpperCase();
}

export interface ProfileLineUser {
  role?: string | null;
  roleDetails?: { name?: unknown } | Record<string, unknown> | null;
  hierarchy?: { teamName?: unknown } | Record<string, unknown> | null;
}

/** "Field worker · North Sales": the role's name (else its code in words) and the team. */
export function profileLine(user: ProfileLineUser | null | undefined): string {
  let role = trimmedText(user?.roleDetails?.name);
  if (!role && user?.role) {
    const words = user.role.replace(/_/g, ' ').trim().toLowerCase();
    // "FIELD_WORKER" becomes "field worker", then "Field worker". A code of underscores alone
    // leaves no words, and the check keeps words[0] from being read then.
    role = words ? words[0].toUpperCase() + words.slice(1) : '';
  }
  const team = trimmedText(user?.hierarchy?.teamName);
  return [role, team].filter(Boolean).join(' · ');
}

export function agoLabel(thenMs: number | null | undefined, nowMs: number): string {
  // Zero, null and undefined all mean there is no time to show, which syncLine relies on to leave
  // out the age.
  if (!thenMs) return '';
  // A time ahead of the clock counts as zero minutes, so it reads "just now".
  const minutes = Math.floor(Math.max(0, nowMs - thenMs) / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} d ago`;
}

export interface SyncLineInput {
  syncing: boolean;
  calls: number;
  points: number;
  lastSyncMs: number;
  nowMs: number;
  error?: string | null;
}

const counted = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

export function syncLine({
  syncing,
  calls,
  points,
  lastSyncMs,
  nowMs,
  error,
}: SyncLineInput): string {
  if (syncing) return 'Syncing…';
  const parts: string[] = [];
  if (calls > 0) parts.push(counted(calls, 'call'));
  if (points > 0) parts.push(counted(points, 'location point'));
  // The error shows only beside waiting items; with nothing left to send, the line reads "Up to
  // date" even if an error is set.
  if (parts.length > 0) return `${parts.join(' and ')} waiting${error ? ' · last try failed' : ''}`;
  const ago = agoLabel(lastSyncMs, nowMs);
  return ago ? `Up to date · ${ago}` : 'Up to date';
}
