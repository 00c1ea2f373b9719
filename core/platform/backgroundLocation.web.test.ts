import {
  defineLocationTask,
  hasStartedLocationUpdates,
  startLocationUpdates,
  stopLocationUpdates,
} from './backgroundLocation.web';
import type { LocationTaskBody } from './locationTypes';

const OPTIONS = {
  accuracy: 'best' as const,
  timeIntervalMs: 15000,
  distanceIntervalM: 10,
  notice: { title: 'QEL CRM Active Shift', body: 'tracking', color: '#FF5A1F' },
};

let emit: PositionCallback;
const clearWatch = jest.fn();

beforeEach(() => {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: jest.fn((onPosition: PositionCallback) => {
        emit = onPosition;
        return 7;
      }),
      clearWatch,
      getCurrentPosition: jest.fn(),
    },
  });
});

const position = (latitude: number) =>
  ({
    coords: {
      latitude,
      longitude: 77.02,
      accuracy: 12,
      speed: 1,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
    },
    timestamp: 1000,
  }) as unknown as GeolocationPosition;

it('Given a defined task, When updates start in the browser, Then each watched position reaches it until stopped', async () => {
  const batches: LocationTaskBody[] = [];
  defineLocationTask('TASK', async (body) => void batches.push(body));

  await startLocationUpdates('TASK', OPTIONS);
  expect(await hasStartedLocationUpdates('TASK')).toBe(true);
  emit(position(28.45));
  emit(position(28.46));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(batches.map((b) => b.fixes[0].coords.latitude)).toEqual([28.45, 28.46]);

  await stopLocationUpdates('TASK');
  expect(clearWatch).toHaveBeenCalledWith(7);
  expect(await hasStartedLocationUpdates('TASK')).toBe(false);
});

it('Given no defined task, When updates start, Then they fail', async () => {
  await expect(startLocationUpdates('MISSING', OPTIONS)).rejects.toThrow('not defined');
});
