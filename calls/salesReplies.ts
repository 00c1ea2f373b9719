import { badReplyError } from '../core/api/WorkerApiError';
import { isRecord, readRecords, readText } from '../core/api/replyValues';
import type { ReplyRecord } from '../core/api/replyValues';

import { toDate } from './salesFormatters';

// How the sales clients read the server's replies: defensively, with the defaults they name.

export type Json = Record<string, unknown>;

/** "A, else B": the first value that is not missing, null, "", 0 or false. */
export const orElse = (...values: unknown[]): unknown =>
  values.find(
    (value) =>
      !(value === undefined || value === null || value === '' || value === 0 || value === false),
  );

/** "A, or if absent B": the first value that is not missing or null. */
export const ifAbsent = (...values: unknown[]): unknown =>
  values.find((value) => value !== undefined && value !== null);

export const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false;

/** Copies the members that are not empty. */
export function withoutEmpty(members: Json): Json {
  const body: Json = {};
  for (const [key, value] of Object.entries(members)) if (!isEmpty(value)) body[key] = value;
  return body;
}

export const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A figure "turned into a number": numeric texts count; anything else gives `fallback`. */
export function asNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

export const optionalText = (value: unknown): string | undefined => {
  const text = readText(value);
  return text === '' ? undefined : text;
};

export const record = (value: unknown): ReplyRecord => (isRecord(value) ? value : {});

/** The first value that is a list, as records. */
export function firstList(...values: unknown[]): ReplyRecord[] {
  return listOrNull(...values) ?? [];
}

export function listOrNull(...values: unknown[]): ReplyRecord[] | null {
  for (const value of values) {
    const list = readRecords(value);
    if (list) return list;
  }
  return null;
}

/** The first value that is a list, as sent; an unreadable reply when none is. */
export function requiredArray(...values: unknown[]): unknown[] {
  const list = values.find(Array.isArray);
  if (!list) throw badReplyError(200);
  return list as unknown[];
}

/**
 * The first value that is a list; a reply holding none is unreadable, so the screen shows its
 * error instead of "nothing here" (and a cache keeps what it holds).
 */
export function requiredList(...values: unknown[]): ReplyRecord[] {
  const list = listOrNull(...values);
  if (!list) throw badReplyError(200);
  return list;
}

export const dataElsePayload = (payload: unknown) => orElse(record(payload).data, payload);

export function isoOf(value: Date | string | number | null | undefined): string | undefined {
  return toDate(value)?.toISOString();
}
