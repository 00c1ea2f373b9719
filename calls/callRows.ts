import type { CapturedCall } from './callTrackingTypes';
import { callDirection, callerName, dayHeading, groupedName, loggedLine } from './callListRules';
import type { CallDirectionCode } from './callListRules';
import type { CallAttempt, CallLogEntry } from './salesApi';
import { formatClock, formatPhone, toDate } from './salesFormatters';

// The rows of the calls screen: calls still on the phone and the server's, newest first under
// day headings. Pure and linear in the calls: the server ids are kept as a set.

export interface CallRow {
  key: string;
  name: string;
  leadId?: string;
  direction: CallDirectionCode;
  atMs: number;
  line: string;
  label: string;
  attempts: CallAttempt[];
}

export type CallListItem =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'pending'; key: string; call: CapturedCall }
  | { kind: 'logged'; key: string; row: CallRow };

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const msOf = (value: unknown) => toDate(value)?.getTime();

function withLabel(row: Omit<CallRow, 'label'>): CallRow {
  return { ...row, label: `${row.name}, ${row.line}, ${formatClock(row.atMs)}` };
}

/** A server call's length: the group's total when it groups several calls. */
export function serverSeconds(call: CallLogEntry): number {
  const grouped = (number(call.attemptCount) ?? 1) > 1;
  return (
    (grouped ? number(call.totalDurationSeconds) : undefined) ??
    number(call.durationSeconds) ??
    number(call.duration) ??
    0
  );
}

/** The rows already made of server calls, by the call they were made of. */
export type CallRowCache = WeakMap<CallLogEntry, { index: number; row: CallRow }>;

export const newCallRowCache = (): CallRowCache => new WeakMap();

function serverRow(call: CallLogEntry, index: number): CallRow {
  const attempts = number(call.attemptCount) ?? 1;
  const id = text(call.id);
  const outcome = text(call.outcome?.name) || text(call.disposition);
  return withLabel({
    key: id ? `server_${id}` : `server_at_${index}`,
    name: groupedName(
      callerName(call.leadName, formatPhone(call.phoneNumber || call.customerPhone)),
      attempts,
    ),
    leadId: text(call.leadId) || undefined,
    direction: callDirection(call.direction),
    atMs: msOf(call.calledAt) ?? msOf(call.createdAt) ?? 0,
    line: loggedLine({
      outcome,
      direction: call.direction,
      seconds: serverSeconds(call),
      waiting: false,
    }),
    attempts: attempts > 1 && Array.isArray(call.attempts) ? call.attempts : [],
  });
}

/**
 * Phone rows for waiting calls the server does not list yet, then the server rows, newest
 * first (a stable sort: on equal times phone rows stay first). A server call without an id
 * takes its position as key, so two such calls never share one. With a `cache`, a server call
 * held since the last build keeps its row object, so a page appended leaves the rows before it
 * as they were and memoised rows skip drawing.
 */
export function buildCallRows(
  waiting: readonly CapturedCall[],
  server: readonly CallLogEntry[],
  cache?: CallRowCache,
): CallRow[] {
  const serverIds = new Set(server.map((call) => text(call.id)).filter(Boolean));
  const phoneRows: CallRow[] = [];
  for (const call of waiting) {
    if (call.synced) continue;
    if (call.serverCallLogId && serverIds.has(call.serverCallLogId)) continue;
    phoneRows.push(
      withLabel({
        key: `phone_${call.sourceCallId}`,
        name: callerName(call.matchedLeadName, formatPhone(call.phoneNumber)),
        leadId: call.matchedLeadId || undefined,
        direction: callDirection(call.direction),
        atMs: call.startedAtEpochMs,
        line: loggedLine({
          outcome: call.outcomeName,
          direction: call.direction,
          seconds: call.durationSeconds,
          waiting: true,
        }),
        attempts: [],
      }),
    );
  }
  const serverRows = server.map((call, index) => {
    const held = cache?.get(call);
    // A call without an id is keyed by its position: a row made at another one is not reused.
    if (held && held.index === index) return held.row;
    const row = serverRow(call, index);
    cache?.set(call, { index, row });
    return row;
  });
  if (phoneRows.length === 0 && isNewestFirst(serverRows)) return serverRows;
  return [...phoneRows, ...serverRows]
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.atMs - a.row.atMs || a.index - b.index)
    .map(({ row }) => row);
}

const isNewestFirst = (rows: readonly CallRow[]) =>
  rows.every((row, i) => i === 0 || rows[i - 1].atMs >= row.atMs);

/** The "Needs an outcome" section, then the rows under their day headings. */
export function buildCallItems(
  needsOutcome: readonly CapturedCall[],
  rows: readonly CallRow[],
  nowMs: number,
): CallListItem[] {
  const items: CallListItem[] = [];
  if (needsOutcome.length > 0) {
    items.push({
      kind: 'heading',
      key: 'h_pending',
      title: `Needs an outcome · ${needsOutcome.length}`,
    });
    for (const call of needsOutcome)
      items.push({ kind: 'pending', key: `p_${call.sourceCallId}`, call });
  }
  let previous: string | null = null;
  for (const row of rows) {
    const title = dayHeading(row.atMs, nowMs);
    if (title !== previous) items.push({ kind: 'heading', key: `h_${title}`, title });
    previous = title;
    items.push({ kind: 'logged', key: row.key, row });
  }
  return items;
}

/** A next page added to the calls held: a call already held (or twice in the page) shows once. */
export function appendUnseen(held: CallLogEntry[], page: CallLogEntry[]): CallLogEntry[] {
  const ids = new Set(held.map((call) => call.id));
  return [...held, ...page.filter((call) => !ids.has(call.id) && (ids.add(call.id), true))];
}
