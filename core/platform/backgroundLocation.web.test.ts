/*
 * Runs the browser's location task against a fake geolocation: a defined handler gets watched
 * positions until the updates stop, and starting an undefined task fails.
 */
import {
  defineLocationTask,
  hasStartedLocationUpdates,
  startLocationUpdates,
  stopLocationUpdates,
} from './backgroundLocation.web';
import type { LocationTaskBody } from './locationTypes';
import {
  browserPosition,
  installFakeGeolocation,
  type FakeGeolocation,
} from './testing/fakeGeolocation';

const OPTIONS = {
  accuracy: 'best' as const,
  timeIntervalMs: 15000,
  distanceIntervalM: 10,
  notice: { title: 'QEL CRM Active Shift', body: 'tracking', color: '#FF5A1F' },
};

let geo: FakeGeolocation;
beforeEach(() => {
  // The 7 is the watch id that `clearWatch` must receive on stopping.
  geo = installFakeGeolocation(7);
});

const position = (latitude: number) => browserPosition(latitude, { speed: 1 });

it('Given a defined task, When updates start in the browser, Then each watched position reaches it until stopped', async () => {
  const batches: LocationTaskBody[] = [];
  defineLocationTask('TASK', async (body) => void batches.push(body));

  await startLocationUpdates('TASK', OPTIONS);
  expect(await hasStartedLocationUpdates('TASK')).toBe(true);
  geo.emit(position(28.45));
  geo.emit(position(28.46));
  // Batches are delivered through a promise chain, so a timer turn lets both handlers run before
  // the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Two positions make two batches of one fix each, in the order emitted.
  expect(batches.map((b) => b.fixes[0].coords.latitude)).toEqual([28.45, 28.46]);

  await stopLocationUpdates('TASK');
  expect(geo.clearWatch).toHaveBeenCalledWith(7);
  expect(await hasStartedLocationUpdates('TASK')).toBe(false);
});

it('Given no defined task, When updates start, Then they fail', async () => {
  // The handler is looked up before any watch begins, so this rejects first.
  await expect(startLocationUpdates('MISSING', OPTIONS)).rejects.toThrow('not defined');
});
