/*
 * Puts failures into the day at fixed times, by two means: control requests that make the server
 * misbehave, and a shared flag that makes phoneFetch throw before anything is sent. Only lost
 * replies are passed to answersLost, so only they raise the number of repeats the day's count
 * accepts.
 */
import type { LoopbackServer } from '../../devserver/testing/loopbackServer';

import { DAY_ROUTES } from './fieldDayCount';
import { network } from './fieldDayPhone';
import type { StepAt } from './fieldDayProcess';

// The faults the field day meets: the stand-in server's injected failures and the phone's
// network losses, each at its time of day.

type Json = Record<string, any>;

/**
 * Visit logs are not in this list: the 10:40 step adds them through a wildcard, and the 500s leave
 * them alone.
 */
const UPLOAD_PATHS = [
  '/api/locations/batch',
  '/api/call-logs',
  '/api/follow-ups',
  '/api/media/upload',
];

/** Injects one fault on the stand-in server for the POSTs to a path. */
export function faultOn(server: LoopbackServer) {
  // The spec is spread last, so its own method or path would win over the defaults.
  return (path: string, spec: Json) =>
    server.control('/__control/fault', { method: 'POST', path, ...spec });
}

/** Adds the day's network faults to its steps; each lost answer is told to answersLost. */
export function scheduleFaults(
  step: StepAt,
  server: LoopbackServer,
  answersLost: (route: string, n: number) => void,
): void {
  const fault = faultOn(server);
  // Takes both the path to match and the count's key for the route, because the two differ for
  // visits, where the path is a wildcard.
  const loseReplies = async (path: string, route: string, times: number) => {
    await fault(path, { loseReply: true, times });
    answersLost(route, times);
  };
  step('09:20', 'dropped connections', async () => {
    await fault('/api/locations/batch', { dropConnection: true, times: 2 });
    await fault('/api/call-logs', { dropConnection: true, times: 1 });
  });
  step('09:50', 'lost replies', async () => {
    await loseReplies('/api/locations/batch', DAY_ROUTES.points, 2);
    await loseReplies('/api/call-logs', DAY_ROUTES.callLogs, 2);
    await loseReplies('/api/follow-ups', DAY_ROUTES.followUps, 1);
    await loseReplies('/api/sites/*', DAY_ROUTES.visitLogs, 1);
    await loseReplies('/api/media/upload', DAY_ROUTES.photos, 1);
  });
  step('10:00', 'network lost', async () => void (network.offline = true));
  step('10:20', 'network back', async () => void (network.offline = false));
  step('10:40', 'unreadable replies', async () => {
    for (const path of UPLOAD_PATHS) await fault(path, { malformed: true, times: 2 });
    await fault('/api/sites/*', { method: 'POST', malformed: true, times: 1 });
  });
  step('11:00', 'access token expires', async () => {
    await server.control('/__control/expire-access-tokens', {});
  });
  step('11:30', 'slow replies', async () => {
    // The server waits on the faked clock. While settle finds the network busy it moves that clock
    // 1,000 ms per real second, so a 10,000 ms delay takes about ten such moves.
    for (const path of ['/api/locations/batch']) await fault(path, { delayMs: 10_000, times: 1 });
  });
  step('12:22', 'a storm of 500s', async () => {
    // No times limit is given here; the 12:32 step is what clears these faults.
    for (const path of UPLOAD_PATHS) await fault(path, { status: 500 });
  });
  step('12:32', 'the storm ends', async () => {
    await server.control('/__control/faults/clear', {});
  });
  step('15:00', 'network lost', async () => void (network.offline = true));
  step('15:20', 'network back', async () => void (network.offline = false));
}
