import { FIELD_USER_ID } from '../../devserver/seed';

import { nodeFetch } from './nodeFetch';

// The field day's count: every kind of record the worker made, read back from the server's own
// store and compared with what the day did, as the day counted it. Each must be stored once; a
// repeat the server turned away (by its key, or by the record's own id) is printed and allowed,
// but only as often as an answer was lost on its way: a phone that sends twice what it was
// answered once fails.

type Json = Record<string, any>;
type Control = <T>(path: string, body?: unknown) => Promise<T>;

/** What the worker did during the day, counted by the day itself. */
export interface DayDone {
  shiftId: string;
  startKm: number;
  endKm: number;
  /** The points the fixes fed must become. */
  expectedStamps: string[];
  capturedIds: string[];
  followUpIds: string[];
  leadCall: { sourceCallId: string; leadId: string };
  checkIns: string[];
  checkedOut: string[];
  /** Photo addresses, each with the bytes the phone took. */
  photos: Map<string, Buffer>;
  leaves: number;
  onDuty: number;
  scheduleUpdates: Record<string, string>;
  /** The meetings the worker answered. */
  rsvps: string[];
  dossierSaves: number;
  dossierText: string;
  /** Answers lost on their way back to the phone, by route (lost replies, a restart). */
  lostAnswers: Record<string, number>;
  sessionsEnded: number;
  intervals: number[];
  pointsLeftAtEnd: number;
  callsLeftAtEnd: number;
  waitingPoints: number;
  waitingCalls: number;
  unloggedAtEnd: number;
}

export interface DayTraffic {
  requests: Record<string, number>;
  replays: Record<string, number>;
}

const KINDS = {
  points: 'POST /api/locations/batch',
  callLogs: 'POST /api/call-logs',
  followUps: 'POST /api/follow-ups',
  visitLogs: 'POST /api/sites/:id/visits',
  photos: 'POST /api/media/upload',
  leave: 'POST /api/leave-requests',
  onDuty: 'POST /api/on-duty',
  schedules: 'PATCH /api/visit-schedules/:id',
  rsvps: 'POST /api/appointments/:id/rsvp',
  dossier: 'PUT /api/onboarding/dossier/my',
} as const;

const sorted = (values: string[]) => [...values].sort();
const counts = (values: string[]) => {
  const seen = new Map<string, number>();
  for (const value of values) seen.set(value, (seen.get(value) ?? 0) + 1);
  return seen;
};
const storedTwice = (values: string[]) =>
  [...counts(values)].filter(([, n]) => n > 1).map(([value]) => value);

export async function countTheDay(
  control: Control,
  done: DayDone,
  readAsWorker: {
    dossier: () => Promise<Json>;
    schedules: () => Promise<Json[]>;
    meetings: () => Promise<Json[]>;
  },
): Promise<void> {
  const shifts = (await control<Json[]>('/__control/attendance/shifts')).filter(
    (shift) => shift.userId === FIELD_USER_ID,
  );
  const locations = await control<Json>(`/__control/locations?shiftId=${done.shiftId}`);
  const callLogs = await control<Json>('/__control/call-logs');
  const requests = await control<Json>('/__control/requests');
  const { replays, ...routeRuns } = await control<Json>('/__control/traffic');
  const traffic: DayTraffic = { requests: routeRuns, replays: replays ?? {} };
  const visitLogs = (await control<{ logs: Json[] }>('/__control/site-visits')).logs.filter(
    (log) => log.workerId === FIELD_USER_ID,
  );
  const { files: photoFiles } = await control<{ files: number }>('/__control/media');
  const dossier = await readAsWorker.dossier();
  const schedules = await readAsWorker.schedules();
  const meetings = await readAsWorker.meetings();

  const dayShift = shifts.find((entry) => entry.id === done.shiftId) as Json;
  const points = locations.points as Json[];
  const stamps = points.map((point) => String(point.timestamp));
  const inShift = (stamp: string) =>
    stamp >= String(dayShift.signInTime) && stamp <= String(dayShift.signOutTime);
  const logs = callLogs.callLogs as Json[];
  const logIds = logs.map((log) => String(log.sourceCallId));
  const followUps = (callLogs.followUps ?? []) as Json[];
  const logById = new Map(logs.map((log) => [String(log._id ?? log.id), log]));
  const followUpCalls = followUps.map((f) =>
    String(logById.get(String(f.callLogId))?.sourceCallId ?? f.callLogId),
  );
  const visitKeys = visitLogs.map((log) => String(log.body.checkInTime));
  const photoUrls = visitLogs.flatMap((log) => (log.body.photoUrls ?? []) as string[]);
  const photoReads = await Promise.all(
    photoUrls.map(async (url) => {
      const taken = done.photos.get(url);
      const served = await nodeFetch(url);
      return Boolean(taken && served.ok && (await served.bytes()).equals(taken));
    }),
  );
  const ownLeaves = (requests.leave as Json[]).filter((entry) => entry.userId === FIELD_USER_ID);
  const ownOnDuty = (requests.onDuty as Json[]).filter((entry) => entry.userId === FIELD_USER_ID);
  const statusOf = (id: string) => schedules.find((visit) => visit._id === id)?.status;
  const accepted = meetings.filter(
    (meeting) =>
      done.rsvps.includes(String(meeting._id)) &&
      ((meeting.participants ?? []) as Json[]).some(
        (entry) =>
          JSON.stringify(entry.userId).includes(FIELD_USER_ID) && entry.status === 'ACCEPTED',
      ),
  );
  const leadCall = logs.find((log) => log.sourceCallId === done.leadCall.sourceCallId);

  // Repeats the server turned away, by key (a kept reply) or by the record's id.
  const repeats = {
    points: Math.ceil(Number(locations.duplicates) / 50) + (traffic.replays[KINDS.points] ?? 0),
    callLogs: Number(callLogs.repeats) + (traffic.replays[KINDS.callLogs] ?? 0),
    followUps: Number(callLogs.followUpRepeats) + (traffic.replays[KINDS.followUps] ?? 0),
    visitLogs:
      visitLogs.reduce((sum, log) => sum + Number(log.repeats), 0) +
      (traffic.replays[KINDS.visitLogs] ?? 0),
    photos: traffic.replays[KINDS.photos] ?? 0,
  };
  const lost = (kind: keyof typeof KINDS) => done.lostAnswers[KINDS[kind]] ?? 0;
  const runsOf = (kind: keyof typeof KINDS) => traffic.requests[KINDS[kind]] ?? 0;

  const table: [string, string, string][] = [
    ['shifts of the day', String(shifts.length), '1'],
    ['points the route must leave', String(done.expectedStamps.length), '-'],
    ['points stored', String(points.length), String(done.expectedStamps.length)],
    ['point batches answered again', String(repeats.points), `<= ${lost('points')}`],
    ['points outside the shift', String(stamps.filter((s) => !inShift(s)).length), '0'],
    ['calls captured', String(done.capturedIds.length), '-'],
    ['call logs stored', String(logs.length), String(done.capturedIds.length)],
    ['call logs answered again', String(repeats.callLogs), `<= ${lost('callLogs')}`],
    ['follow-ups stored', String(followUps.length), String(done.followUpIds.length)],
    ['follow-ups answered again', String(repeats.followUps), `<= ${lost('followUps')}`],
    ['site check-ins', String(done.checkIns.length), '4'],
    ['visit logs stored', String(visitLogs.length), String(done.checkIns.length)],
    ['visit logs answered again', String(repeats.visitLogs), `<= ${lost('visitLogs')}`],
    ['photo files stored', String(photoFiles), `${done.photos.size} + <= ${lost('photos')}`],
    ['photos readable', String(photoReads.filter(Boolean).length), String(done.photos.size)],
    ['photo uploads answered again', String(repeats.photos), `<= ${lost('photos')}`],
    ['leave requests stored', String(ownLeaves.length), String(done.leaves)],
    ['on-duty requests stored', String(ownOnDuty.length), String(done.onDuty)],
    [
      'schedule changes run',
      String(runsOf('schedules')),
      String(Object.keys(done.scheduleUpdates).length),
    ],
    ['meeting replies run', String(runsOf('rsvps')), String(done.rsvps.length)],
    ['dossier saves run', String(runsOf('dossier')), String(done.dossierSaves)],
    ['sessions ended by a lost refresh', String(done.sessionsEnded), '1'],
    ['points waiting 10 min after duty', String(done.pointsLeftAtEnd), '0'],
    ['calls waiting 10 min after duty', String(done.callsLeftAtEnd), '0'],
    ['points waiting on the phone', String(done.waitingPoints), '0'],
    ['calls waiting on the phone', String(done.waitingCalls), '0'],
  ];
  const lines = (title: string, entries: Record<string, number>) => [
    `field day: ${title}`,
    ...Object.entries(entries)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, count]) => `  ${kind.padEnd(48)} ${String(count).padStart(6)}`),
  ];
  console.log(
    [
      'field day: what reached the server',
      ...table.map(([what, got, want]) => `  ${what.padEnd(34)} ${got.padStart(6)}  (${want})`),
      ...lines('requests per kind', traffic.requests),
      ...lines('answered again from a kept reply', traffic.replays),
      ...lines('answers lost on the way', done.lostAnswers),
    ].join('\n'),
  );

  expect(shifts).toHaveLength(1);
  expect(dayShift.status).toBe('CLOSED');
  expect(dayShift.startOdometerKm).toBe(done.startKm);
  expect(dayShift.endOdometerKm).toBe(done.endKm);
  // Tracking switched to the stationary pace at the stops. (The shift provider's poll starts
  // tracking again every 15 s, which resets the stationary state, so the switch back to the
  // moving pace need not come.)
  expect(done.intervals).toContain(45000);

  // Points: exactly the route's, each once, in time order, within the shift.
  expect(storedTwice(stamps)).toEqual([]);
  expect(sorted(stamps)).toEqual(sorted(done.expectedStamps));
  expect(stamps.filter((stamp) => !inShift(stamp))).toEqual([]);
  expect(sorted(stamps)).toEqual(stamps);

  // Call logs and follow-ups: one of each per call, by the call's own id.
  expect(storedTwice(logIds)).toEqual([]);
  expect(sorted(logIds)).toEqual(sorted(done.capturedIds));
  expect(logs.every((log) => log.outcomeId)).toBe(true);
  expect(leadCall?.leadId).toBe(done.leadCall.leadId);
  expect(storedTwice(followUpCalls)).toEqual([]);
  expect(followUps).toHaveLength(done.followUpIds.length);

  // Visits: one log per check-in, each with its own photo, the photos stored once.
  expect(storedTwice(visitKeys)).toEqual([]);
  expect(sorted(visitKeys)).toEqual(sorted(done.checkIns));
  expect(sorted(done.checkedOut)).toEqual(sorted(done.checkIns));
  expect(photoUrls).toHaveLength(done.photos.size);
  expect(photoReads).toEqual(photoUrls.map(() => true));
  // An upload whose answer was lost leaves its file unreferenced; the report names one.
  expect(photoFiles).toBeGreaterThanOrEqual(done.photos.size);
  expect(photoFiles - done.photos.size).toBeLessThanOrEqual(lost('photos'));

  // Requests, schedules, the meeting reply and the dossier: each action ran once.
  expect(ownLeaves).toHaveLength(done.leaves);
  expect(ownOnDuty).toHaveLength(done.onDuty);
  for (const [id, status] of Object.entries(done.scheduleUpdates))
    expect(statusOf(id)).toBe(status);
  expect(runsOf('schedules')).toBe(Object.keys(done.scheduleUpdates).length);
  expect(accepted).toHaveLength(done.rsvps.length);
  expect(runsOf('rsvps')).toBe(done.rsvps.length);
  expect(JSON.stringify(dossier)).toContain(done.dossierText);
  expect(runsOf('dossier')).toBe(done.dossierSaves);

  // What came back twice came back only for an answer that was lost.
  expect(repeats.points).toBeLessThanOrEqual(lost('points'));
  expect(repeats.callLogs).toBeLessThanOrEqual(lost('callLogs'));
  expect(repeats.followUps).toBeLessThanOrEqual(lost('followUps'));
  expect(repeats.visitLogs).toBeLessThanOrEqual(lost('visitLogs'));
  expect(repeats.photos).toBeLessThanOrEqual(lost('photos'));
  for (const kind of ['leave', 'onDuty', 'schedules', 'rsvps', 'dossier'] as const) {
    expect(traffic.replays[KINDS[kind]] ?? 0).toBe(0);
  }

  expect(done.sessionsEnded).toBe(1);
  expect(done.pointsLeftAtEnd).toBe(0);
  expect(done.callsLeftAtEnd).toBe(0);
  expect(done.waitingPoints).toBe(0);
  expect(done.waitingCalls).toBe(0);
  expect(done.unloggedAtEnd).toBe(0);
}

export { KINDS as DAY_ROUTES };
