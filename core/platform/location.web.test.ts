/*
 * Tests the browser's one-shot positions and watches against a fake geolocation, which emits fixes
 * on demand. The module keeps its set of running watches between tests, and any watch in it turns
 * one-shot requests away from the browser. Each test that starts a watch therefore has to remove
 * it, or later one-shot tests would wait for a watch fix.
 */
import { WATCHED_FIX_WAIT_MS, getCurrentPosition, watchPosition } from './location.web';
import {
  browserPosition,
  installFakeGeolocation,
  type FakeGeolocation,
} from './testing/fakeGeolocation';

const position = (latitude: number) => browserPosition(latitude, { longitude: 77.59, accuracy: 8 });

// Chromium's behaviour while a watch runs: a one-shot request waits for a change that may not come.
let geo: FakeGeolocation;
beforeEach(() => {
  // The 3 is the watch id that `clearWatch` is expected to receive later.
  geo = installFakeGeolocation(3);
});

it('Given a running watch with a fix, When a one-shot position is asked, Then the next watch fix answers, not the one held, nor the browser', async () => {
  const watch = await watchPosition(
    { accuracy: 'best', timeIntervalMs: 15000, distanceIntervalM: 10 },
    () => undefined,
  );
  geo.emit(position(12.9741));

  // Not awaited yet: the request must already be waiting when the next fix is emitted, as only
  // that fix can answer it. The earlier 12.9741 is held but must not be used.
  const asked = getCurrentPosition('best');
  geo.emit(position(12.9773));
  await expect(asked).resolves.toMatchObject({ coords: { latitude: 12.9773 } });
  expect(geo.getCurrentPosition).not.toHaveBeenCalled();

  // Without a watch the browser is asked again.
  watch.remove();
  expect(geo.clearWatch).toHaveBeenCalledWith(3);
  geo.getCurrentPosition.mockImplementationOnce((onPosition: PositionCallback) =>
    onPosition(position(12.9805)),
  );
  await expect(getCurrentPosition('best')).resolves.toMatchObject({
    coords: { latitude: 12.9805 },
  });
});

it('Given a running watch that delivers nothing new, When a one-shot position is asked, Then it fails after the wait instead of answering the held fix', async () => {
  jest.useFakeTimers();
  try {
    const watch = await watchPosition(
      { accuracy: 'best', timeIntervalMs: 15000, distanceIntervalM: 10 },
      () => undefined,
    );
    geo.emit(position(12.9741));
    const asked = getCurrentPosition('best');
    // The expectation is attached before the clock moves, so the rejection has a handler when the
    // timer fires.
    const failed = expect(asked).rejects.toThrow(
      `No new position within ${WATCHED_FIX_WAIT_MS} ms`,
    );
    await jest.advanceTimersByTimeAsync(WATCHED_FIX_WAIT_MS);
    await failed;
    watch.remove();
  } finally {
    // Runs even when an expectation fails, so fake timers don't leak into the next tests.
    jest.useRealTimers();
  }
});

// The rows follow the fallback order: the browser's own message, then the text for its code, then
// a general text. Code 9 has no entry, so it ends at the last.
it.each([
  [
    'a message',
    { code: 2, message: 'Network location provider failed' },
    'Network location provider failed',
  ],
  ['no message', { code: 2, message: '' }, 'Position unavailable'],
  ['no message and an odd code', { code: 9, message: '' }, 'Location request failed'],
])(
  'Given a browser failure with %s, When asked once, Then the failure says what it was',
  async (_case, error, text) => {
    geo.getCurrentPosition.mockImplementationOnce(
      (_onPosition: PositionCallback, onError: PositionErrorCallback) =>
        onError(error as GeolocationPositionError),
    );
    await expect(getCurrentPosition('best')).rejects.toThrow(text);
  },
);

// Code 2 is dropped while a watch runs, though the same code fails a one-shot request. For code 3
// the browser's "Timeout expired" wins over the module's own text.
it.each([
  ['a passing "position unavailable"', { code: 2, message: '' }, []],
  ['a refused permission', { code: 1, message: '' }, ['Location permission denied']],
  ['a failure with its own text', { code: 3, message: 'Timeout expired' }, ['Timeout expired']],
])(
  'Given a running watch, When the browser reports %s, Then the watch passes on %j',
  async (_case, error, reported) => {
    let onWatchError: PositionErrorCallback = () => undefined;
    (navigator.geolocation.watchPosition as jest.Mock).mockImplementationOnce(
      (_onPosition: PositionCallback, onError: PositionErrorCallback) => {
        // Keeps the module's error callback so the test can fire it after the watch has started.
        onWatchError = onError;
        return 4;
      },
    );
    const errors: string[] = [];
    const watch = await watchPosition(
      { accuracy: 'best', timeIntervalMs: 15000, distanceIntervalM: 10 },
      () => undefined,
      (reason) => errors.push(reason),
    );
    onWatchError(error as GeolocationPositionError);
    expect(errors).toEqual(reported);
    watch.remove();
  },
);
