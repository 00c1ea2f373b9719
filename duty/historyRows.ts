import { isRecord, readListReply, readText, type ReplyRecord } from '../core/api/replyValues';

import type { ShiftRecord } from './types';

// The attendance history's own palette, kept apart from the design tokens on purpose.
export const HISTORY_COLOURS = {
  ground: '#F4F6F9',
  bar: '#F8FAFC',
  edge: '#E2E8F0',
  green: '#047857',
  greenSoft: '#ECFDF5',
  greenEdge: '#A7F3D0',
  closed: '#115E59',
  red: '#B91C1C',
  errorGround: '#FEF2F2',
  errorEdge: '#FECACA',
  errorText: '#B91C1C',
  ink: '#0F172A',
  slate: '#475569',
  faint: '#64748B',
} as const;

export const AUTO_CLOSED_NOTICE =
  'Shift was automatically closed at 23:59 IST by system compliance rule.';

const optionalText = (value: unknown): string | undefined => readText(value) || undefined;

/** A listed shift with its drawn fields as texts; a field of another kind counts as missing. */
function toShiftRecord(record: ReplyRecord): ShiftRecord {
  const site = isRecord(record.siteId)
    ? { code: optionalText(record.siteId.code), name: optionalText(record.siteId.name) }
    : optionalText(record.siteId);
  return {
    ...record,
    id: optionalText(record.id),
    _id: optionalText(record._id),
    status: optionalText(record.status),
    signInTime: optionalText(record.signInTime),
    signOutTime: optionalText(record.signOutTime),
    siteId: site,
    workerType: optionalText(record.workerType),
  };
}

/** The shifts of a reply: the list itself or its `shifts`; null when it holds no list. */
export function readShiftList(payload: unknown): ShiftRecord[] | null {
  const list = readListReply(payload, ['shifts']);
  return list && list.map(toShiftRecord);
}

/** "8.25h" from sign-in to sign-out; "In Progress" while open. */
export function calculateHours(signIn: string | undefined, signOut: string | undefined): string {
  if (!signOut) return 'In Progress';
  const ms = Date.parse(signOut) - Date.parse(signIn ?? '');
  return Number.isNaN(ms) ? '—' : `${(ms / 3_600_000).toFixed(2)}h`;
}

export interface ShiftCard {
  code: string;
  name: string;
  badge: string;
  colour: string;
  autoClosed: boolean;
}

export function shiftCard(shift: ShiftRecord): ShiftCard {
  const site = typeof shift.siteId === 'object' && shift.siteId !== null ? shift.siteId : null;
  const status = String(shift.status ?? '');
  return {
    code: site?.code || 'DUTY',
    name:
      site?.name ||
      (shift.workerType === 'OFFICE_WORKER' ? 'Office Shift Attendance' : 'Daily Field Duty Shift'),
    badge: status === 'AUTO_CLOSED' ? 'AUTO-CLOSED' : status,
    colour:
      status === 'OPEN'
        ? HISTORY_COLOURS.green
        : status === 'CLOSED'
          ? HISTORY_COLOURS.closed
          : HISTORY_COLOURS.red,
    autoClosed: status === 'AUTO_CLOSED',
  };
}

/** A colour like "#047857" at the given opacity, for the badge's ground and edge. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}
