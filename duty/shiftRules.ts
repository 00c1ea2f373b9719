/*
 * Holds the shift rules that need no screen or network: reading a shift out of a server reply,
 * deciding whether it is open or has changed, and building the JSON bodies for sign-in and
 * sign-out. A location goes through toDeviceFix first, and the body functions then take that
 * reduced form or null. The functions keep no state, so the caller holds the current shift and the
 * id already armed and passes them in.
 */
import { isMockedFix } from '../core/platform/location';
import type { PlatformFix } from '../core/platform/location';

import type { DeviceFix, ShiftRecord } from './types';

export const POLL_INTERVAL_MS = 15000;

/**
 * The const assertion makes the texts read-only and keeps their literal types.
 */
export const SHIFT_TEXTS = {
  waitingForGps: 'Waiting for GPS fix. Please ensure location services are enabled and try again.',
  noActiveShift: 'No active shift in progress.',
  dutyRequiredForVisit: 'Daily duty attendance required before checking into a site.',
  captureStarted: 'Shift started. Call capture is now active.',
  outsideProvider: 'useShift must be used within a ShiftProvider',
} as const;

export const SHIFT_ALREADY_OPEN = 'SHIFT_ALREADY_OPEN';

/** `id`, else `_id` as text, else "". */
export function getShiftRecordId(shift: ShiftRecord | null | undefined): string {
  if (!shift) return '';
  // An empty or 0 id falls through to _id. Text is returned either way, so ids of different types
  // compare equal.
  if (shift.id) return String(shift.id);
  if (shift._id !== undefined && shift._id !== null) return String(shift._id);
  return '';
}

/**
 * isOpen is true only when shift is not null.
 */
export interface CurrentShiftReading {
  shift: ShiftRecord | null;
  isOpen: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The shift of a current-shift reply (`{shift, hasActiveShift}` or a bare record). */
export function readCurrentShiftReply(reply: unknown): CurrentShiftReading {
  let shift: ShiftRecord | null = null;
  if (isRecord(reply)) {
    // The presence of the key decides, not its value: {shift: null} means no shift, and the
    // wrapper itself is then not tried as a bare record.
    if ('shift' in reply) {
      shift = isRecord(reply.shift) ? (reply.shift as ShiftRecord) : null;
    } else if (reply.status === 'OPEN' || reply._id || reply.id) {
      // A bare record needs an id or the status OPEN, so an empty object isn't taken for a shift.
      shift = reply as ShiftRecord;
    }
  }
  const hasActiveShift = isRecord(reply) && reply.hasActiveShift === true;
  // Either sign is enough, the flag or the record's own status, but the flag without a shift does
  // not count as open.
  return { shift, isOpen: shift !== null && (hasActiveShift || shift.status === 'OPEN') };
}

/** A poll replaces the held record only when the id or the status changed. */
export function isSameShift(held: ShiftRecord | null, next: ShiftRecord | null): boolean {
  // Two nulls are the same; null against a record is a change.
  if (held === null || next === null) return held === next;
  return getShiftRecordId(held) === getShiftRecordId(next) && held.status === next.status;
}

export function shouldArmCapture(
  shiftId: string,
  armedShiftId: string,
  mayCapture: boolean,
): boolean {
  // Arms once per shift: the id already armed is refused, and so is the empty text that stands for
  // no id.
  return mayCapture && shiftId !== '' && shiftId !== armedShiftId;
}

/** The shift's sign-in time in epoch ms; now when missing or unreadable. */
export function signInTimeMs(shift: ShiftRecord, nowMs: number = Date.now()): number {
  const parsed = shift.signInTime ? Date.parse(shift.signInTime) : NaN;
  return Number.isFinite(parsed) ? parsed : nowMs;
}

/**
 * Fills accuracy with 10 and speed with 0 only when they are null or undefined, so a measured 0 is
 * kept.
 */
export function toDeviceFix(fix: PlatformFix): DeviceFix {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? 10,
    speed: fix.coords.speed ?? 0,
    isMock: isMockedFix(fix),
  };
}

/**
 * Without a fix the keys are left out altogether instead of being sent as null. Speed is not part
 * of either body.
 */
const fixFields = (fix: DeviceFix | null) =>
  fix
    ? {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        isMock: fix.isMock,
      }
    : {};

/**
 * NaN and infinities are refused because JSON.stringify would write them as null. A reading of 0
 * passes and is sent.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function signInBody(fix: DeviceFix | null, startOdometerKm?: number): string {
  return JSON.stringify({
    ...fixFields(fix),
    ...(isNumber(startOdometerKm) ? { startOdometerKm } : {}),
  });
}

export interface SignOutInput {
  reason?: string;
  endOdometerKm?: number;
  notes?: string;
  checkoutReason?: string;
}

export function signOutBody(fix: DeviceFix | null, input: SignOutInput): string {
  // An empty reason also takes the default, and checkoutReason follows the result unless it has
  // its own text. Empty notes, by contrast, are sent, as only undefined leaves them out.
  const reason = input.reason || 'SHIFT_COMPLETED';
  return JSON.stringify({
    reason,
    checkoutReason: input.checkoutReason || reason,
    ...fixFields(fix),
    ...(isNumber(input.endOdometerKm) ? { endOdometerKm: input.endOdometerKm } : {}),
    ...(input.notes !== undefined ? { notes: input.notes } : {}),
  });
}
