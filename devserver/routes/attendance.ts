/*
 * Keeps workers' shifts in memory and serves the routes that open, show and close them. Worker
 * routes find the user from the request and pass the body to signIn or signOut, which check it and
 * change the shared shift list; replies leave out the user id. Control routes take no user: they
 * list the shifts, plan refusals of coming sign-ins, or close a user's shift from the server's
 * side.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { signInSchema, signOutSchema } from '../../shared';
import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import { ReplyError, ok } from '../envelope';
import { config, nextId, nowIso, onReset } from '../state';
import type { DevUser } from '../state';
import { parseBody } from '../validate';

/**
 * The sign-out fields stay unset while a shift is OPEN. Distance and claim start at 0 and change
 * only at a sign-out with both odometer readings known.
 */
export interface DevShift {
  id: string;
  userId: string;
  status: 'OPEN' | 'CLOSED' | 'AUTO_CLOSED';
  signInTime: string;
  signOutTime?: string;
  workerType?: string;
  startOdometerKm?: number;
  endOdometerKm?: number;
  signInLocation?: { latitude: number; longitude: number; accuracy: number; isMock: boolean };
  signOutLocation?: { latitude: number; longitude: number; accuracy: number; isMock: boolean };
  reason?: string;
  checkoutReason?: string;
  notes?: string;
  siteVisits: unknown[];
  currentTravelDistanceKm: number;
  travelRatePerKm: number;
  estimatedClaimAmount: number;
}

interface SignInRefusal {
  status: number;
  message: string;
  code?: string;
  /**
   * How many refusals are left; signIn counts it down.
   */
  times: number;
}

const TRAVEL_RATE_PER_KM = 4;

// All shifts, oldest first; at most one open shift per user.
export const shifts: DevShift[] = [];
/**
 * One refusal is shared by all users: whoever signs in next meets it.
 */
let refusal: SignInRefusal | null = null;

onReset(() => {
  // Emptying the array in place keeps the exported reference valid for modules that imported it.
  shifts.length = 0;
  refusal = null;
});

/**
 * CLOSED and AUTO_CLOSED shifts do not match, so after either ending the user can sign in again.
 */
export const openShiftOf = (userId: string) =>
  shifts.find((shift) => shift.userId === userId && shift.status === 'OPEN');

export const findShift = (id: string) => shifts.find((shift) => shift.id === id);

/**
 * Trimming comes before the length check, so a reason of spaces is refused, while a missing one
 * becomes SHIFT_COMPLETED.
 */
const reasonSchema = z.object({
  reason: z.string().trim().min(1).default('SHIFT_COMPLETED'),
  checkoutReason: z.string().optional(),
});

function signIn(user: DevUser, body: unknown): DevShift {
  // A planned refusal comes before the other checks, so even an invalid body uses one up. With
  // times 2, the first sign-in leaves 1 and the second clears the refusal.
  if (refusal) {
    const { status, message, code } = refusal;
    refusal.times -= 1;
    if (refusal.times <= 0) refusal = null;
    throw new ReplyError(status, message, code ? { code } : undefined);
  }
  // The firm's server applies its schema, which wants a position from everyone: an office
  // worker who starts without a fix gets its validation error, as on the real server.
  const input = parseBody(signInSchema, body);
  // This check keeps the rule of one open shift per user, which openShiftOf relies on by returning
  // the first match.
  const open = openShiftOf(user.id);
  if (open) {
    throw new ReplyError(409, 'You already have an open shift', {
      code: 'SHIFT_ALREADY_OPEN',
      shiftId: open.id,
    });
  }
  const shift: DevShift = {
    id: nextId('shift'),
    userId: user.id,
    status: 'OPEN',
    signInTime: nowIso(),
    workerType: user.workerType,
    siteVisits: [],
    currentTravelDistanceKm: 0,
    travelRatePerKm: TRAVEL_RATE_PER_KM,
    estimatedClaimAmount: 0,
  };
  shift.startOdometerKm = input.startOdometerKm;
  shift.signInLocation = {
    latitude: input.latitude,
    longitude: input.longitude,
    accuracy: input.accuracy,
    isMock: input.isMock,
  };
  shifts.push(shift);
  return shift;
}

function signOut(user: DevUser, body: unknown): DevShift {
  const open = openShiftOf(user.id);
  if (!open) {
    throw new ReplyError(404, 'No open shift to end', { code: 'NO_ACTIVE_SHIFT' });
  }
  // Both schemas read the same body, each for its own fields. They run before the shift is
  // touched, so a refused body leaves it open and unchanged.
  const reasons = parseBody(reasonSchema, body);
  const input = parseBody(signOutSchema, body);
  open.signOutLocation = {
    latitude: input.latitude,
    longitude: input.longitude,
    accuracy: input.accuracy,
    isMock: input.isMock,
  };
  open.endOdometerKm = input.endOdometerKm;
  open.notes = input.notes;
  // Without both readings the distance and claim stay 0. From 1200 to 1230 km gives 30 km and, at
  // 4 per km, a claim of 120; an end reading below the start counts as 0 km.
  if (open.startOdometerKm !== undefined && open.endOdometerKm !== undefined) {
    open.currentTravelDistanceKm = Math.max(0, open.endOdometerKm - open.startOdometerKm);
    open.estimatedClaimAmount = Math.round(open.currentTravelDistanceKm * open.travelRatePerKm);
  }
  open.status = 'CLOSED';
  open.signOutTime = nowIso();
  open.reason = reasons.reason;
  open.checkoutReason = reasons.checkoutReason ?? reasons.reason;
  return open;
}

/**
 * Builds a copy without userId, so the stored shift keeps its owner.
 */
const publicShift = ({ userId: _userId, ...shift }: DevShift) => shift;

const refusalSchema = z.object({
  message: z.string().min(1),
  status: z.number().int().min(400).max(599).default(403),
  code: z.string().optional(),
  times: z.number().int().min(1).default(1),
});

const userIdSchema = z.object({ userId: z.string().min(1) });

export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/attendance/current', async (request, reply) => {
    const user = requireUser(request);
    const open = openShiftOf(user.id);
    return ok(reply, { shift: open ? publicShift(open) : null, hasActiveShift: Boolean(open) });
  });

  app.post('/api/attendance/sign-in', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, publicShift(signIn(user, request.body)), 201);
  });

  app.post('/api/attendance/sign-out', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, publicShift(signOut(user, request.body)));
  });

  // The next sign-in(s) are refused with this message, e.g. "Morning check-in closed at 10:30 AM".
  app.get('/__control/attendance/shifts', async (request, reply) => {
    requireLoopback(request);
    // Unlike the worker routes, this returns the shifts whole, with their userId.
    return ok(reply, shifts);
  });

  app.post('/__control/attendance/refuse-sign-in', async (request, reply) => {
    requireLoopback(request);
    // A new refusal replaces the earlier one, along with any count it had left.
    refusal = parseBody(refusalSchema, request.body);
    return ok(reply, { refusal });
  });

  // The server closes a user's open shift by itself, as the nightly job does.
  app.post('/__control/attendance/auto-close', async (request, reply) => {
    requireLoopback(request);
    const { userId } = parseBody(userIdSchema, request.body);
    const open = openShiftOf(userId);
    if (!open) throw new ReplyError(404, `No open shift for ${userId}`);
    // Only the status and end time are set: a shift closed this way gets no sign-out position, end
    // reading or reason, and its distance stays 0.
    open.status = 'AUTO_CLOSED';
    open.signOutTime = new Date(config.now()).toISOString();
    return ok(reply, publicShift(open));
  });
}
