import { isRecord } from '../core/api/replyValues';
import { asText } from './dossierValues';

export type Entry = Record<string, unknown>;
export type EntryKind = 'qualification' | 'job';

export const QUALIFICATION_MEMBERS = ['degree', 'institution', 'year', 'percentage'] as const;
export const JOB_MEMBERS = [
  'companyName',
  'role',
  'fromDate',
  'toDate',
  'reasonForLeaving',
] as const;

const MEMBERS: Record<EntryKind, readonly string[]> = {
  qualification: QUALIFICATION_MEMBERS,
  job: JOB_MEMBERS,
};

/** The two texts an entry needs before it can be added. */
export const REQUIRED_MEMBERS: Record<EntryKind, readonly [string, string]> = {
  qualification: ['degree', 'institution'],
  job: ['companyName', 'role'],
};

export function emptyEntry(kind: EntryKind): Entry {
  return Object.fromEntries(MEMBERS[kind].map((member) => [member, '']));
}

/** A stored entry over the empty one; its own members as text, members beyond them kept. */
export function loadEntries(list: unknown, kind: EntryKind): Entry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((stored) => {
    const entry: Entry = { ...emptyEntry(kind), ...stored };
    for (const member of MEMBERS[kind]) entry[member] = asText(stored[member]);
    return entry;
  });
}

export const memberText = (entry: Entry, member: string) => String(entry[member] ?? '');

export function canAdd(entry: Entry, kind: EntryKind): boolean {
  return REQUIRED_MEMBERS[kind].every((member) => memberText(entry, member).trim() !== '');
}

/** As sent: texts trimmed, missing or null as "", any other value unchanged. */
export function entryForSave(entry: Entry): Entry {
  const sent: Entry = {};
  for (const [member, value] of Object.entries(entry)) {
    if (value === null || value === undefined) sent[member] = '';
    else sent[member] = typeof value === 'string' ? value.trim() : value;
  }
  return sent;
}
