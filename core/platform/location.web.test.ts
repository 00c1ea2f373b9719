import { getCurrentPosition, watchPosition } from './location.web';

const position = (latitude: number) =>
  ({
    coords: {
      latitude,
      longitude: 77.59,
      accuracy: 8,
      speed: null,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
    },
    timestamp: 1000,
  }) as unknown as GeolocationPosition;

let emit: PositionCallback;
// Chromium's behaviour while a watch runs: a one-shot request waits for a change that may not come.
const heldRequest = jest.fn();
const clearWatch = jest.fn();

beforeEach(() => {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: jest.fn((onPosition: PositionCallback) => {
        emit = onPosition;
        return 3;
      }),
      clearWatch,
      getCurrentPosition: heldRequest,
    },
  });
});

it('Given a running watch with a fix, When a one-shot position is asked, Then the watch fix answers instead of the held request', async () => {
  const watch = await watchPosition(
    { accuracy: 'best', timeIntervalMs: 15000, distanceIntervalM: 10 },
    () => undefined,
  );
  emit(position(12.9741));

  await expect(getCurrentPosition('best')).resolves.toMatchObject({
    coords: { latitude: 12.9741 },
  });
  expect(heldRequest).not.toHaveBeenCalled();

  // Without a watch the browser is asked again.
  watch.remove();
  expect(clearWatch).toHaveBeenCalledWith(3);
  heldRequest.mockImplementationOnce((onPosition: PositionCallback) =>
    onPosition(position(12.9773)),
  );
  await expect(getCurrentPosition('best')).resolves.toMatchObject({
    coords: { latitude: 12.9773 },
  });
});
