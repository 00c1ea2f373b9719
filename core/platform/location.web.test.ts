import { getCurrentPosition, watchPosition } from './location.web';
import {
  browserPosition,
  installFakeGeolocation,
  type FakeGeolocation,
} from './testing/fakeGeolocation';

const position = (latitude: number) => browserPosition(latitude, { longitude: 77.59, accuracy: 8 });

// Chromium's behaviour while a watch runs: a one-shot request waits for a change that may not come.
let geo: FakeGeolocation;
beforeEach(() => {
  geo = installFakeGeolocation(3);
});

it('Given a running watch with a fix, When a one-shot position is asked, Then the watch fix answers instead of the held request', async () => {
  const watch = await watchPosition(
    { accuracy: 'best', timeIntervalMs: 15000, distanceIntervalM: 10 },
    () => undefined,
  );
  geo.emit(position(12.9741));

  await expect(getCurrentPosition('best')).resolves.toMatchObject({
    coords: { latitude: 12.9741 },
  });
  expect(geo.getCurrentPosition).not.toHaveBeenCalled();

  // Without a watch the browser is asked again.
  watch.remove();
  expect(geo.clearWatch).toHaveBeenCalledWith(3);
  geo.getCurrentPosition.mockImplementationOnce((onPosition: PositionCallback) =>
    onPosition(position(12.9773)),
  );
  await expect(getCurrentPosition('best')).resolves.toMatchObject({
    coords: { latitude: 12.9773 },
  });
});
