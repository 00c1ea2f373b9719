/*
 * Drives the precise acquisition with a faked clock and hand-fed samples, and checks which fix it
 * settles on or which error it fails with. The setup gives working services, a precise permission
 * and a watch whose listener the tests can call; each test overrides what it needs. Tests about
 * samples first wait until the acquisition is listening, then feed fixes and move the clock to the
 * time-out where one is expected.
 */
import type { PlatformFix } from '../core/platform/locationTypes';

import { PRECISE_LOCATION_MESSAGES, acquirePreciseLocation } from './preciseLocation';

jest.mock('../core/platform/location', () => ({
  hasServicesEnabled: jest.fn(),
  getForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(),
  watchPosition: jest.fn(),
}));

const location = jest.requireMock('../core/platform/location') as Record<string, jest.Mock>;

const sample = (accuracy: number | null, extra: Partial<PlatformFix> = {}): PlatformFix => ({
  coords: { latitude: 28.45, longitude: 77.02, accuracy },
  timestamp: 1000,
  ...extra,
});

/**
 * The listener handed to watchPosition. It is set once the acquisition starts its watch, so a test
 * must reach that step before calling it.
 */
let emit: (fix: PlatformFix) => void;
let removeWatch: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  location.hasServicesEnabled.mockResolvedValue(true);
  location.getForegroundPermission.mockResolvedValue({ granted: true, accuracy: 'fine' });
  location.requestForegroundPermission.mockResolvedValue({ granted: true, accuracy: 'fine' });
  // The one-shot request never settles, so samples come from emit alone and the expected counts
  // are exact.
  location.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
  location.getLastKnownPosition.mockResolvedValue(null);
  removeWatch = jest.fn();
  location.watchPosition.mockImplementation(async (_options, onFix) => {
    emit = onFix;
    return { remove: removeWatch };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** Starts an acquisition and lets it reach the listening step. */
async function listening(options: Parameters<typeof acquirePreciseLocation>[0]) {
  const result = acquirePreciseLocation(options);
  // Marks the promise as handled, so a rejection that arrives before the test's own expectation is
  // not reported as unhandled. The result returned below still rejects for the test.
  result.catch(() => undefined);
  // Flushes the awaits of the permission step without using up any of the listening time.
  await jest.advanceTimersByTimeAsync(0);
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it to settle, and the caller could never feed samples in between.
  return { result };
}

describe('samples', () => {
  // A null accuracy counts as 35 against the target, so it locks at 35, yet the result reports 10.
  // In the last row 160 is dropped uncounted, 40 is the first counted sample, and 33.36 locks as
  // the second, rounded to 33.4.
  it.each([
    { samples: [40, 22, 14], target: 15, timesOut: false, accuracy: 14, count: 3 },
    { samples: [40, 22], target: 15, timesOut: true, accuracy: 22, count: 2 },
    { samples: [null], target: 35, timesOut: false, accuracy: 10, count: 1 },
    { samples: [160, 40, 33.36], target: 35, timesOut: false, accuracy: 33.4, count: 2 },
  ])(
    'Given samples $samples and target $target, Then it resolves with accuracy $accuracy from $count samples',
    async ({ samples, target, timesOut, accuracy, count }) => {
      const { result } = await listening({ targetAccuracyMetres: target, timeoutMs: 5000 });
      samples.forEach((value) => emit(sample(value)));
      if (timesOut) await jest.advanceTimersByTimeAsync(5000);
      await expect(result).resolves.toMatchObject({
        accuracy,
        sampleCount: count,
        isMocked: false,
      });
      expect(removeWatch).toHaveBeenCalled();
    },
  );

  // The fallback fix is not held to the 150 m limit, so one at 500 m is accepted. The sample at
  // 160 m never counts; the expected count of 1 stands for the fallback itself.
  it.each([
    { lastKnown: sample(500), outcome: 'the last known fix' },
    { lastKnown: sample(500, { mocked: true }), outcome: 'the time-out error' },
    { lastKnown: null, outcome: 'the time-out error' },
  ])('Given only samples over 150 m, When time runs out, Then $outcome', async ({ lastKnown }) => {
    location.getLastKnownPosition.mockResolvedValue(lastKnown);
    const { result } = await listening({ timeoutMs: 3000 });
    emit(sample(160));
    await jest.advanceTimersByTimeAsync(3000);
    if (lastKnown && !lastKnown.mocked) {
      await expect(result).resolves.toMatchObject({ sampleCount: 1, accuracy: 500 });
    } else {
      await expect(result).rejects.toThrow(PRECISE_LOCATION_MESSAGES.timedOut);
    }
  });

  it('Given a mocked first sample, When a good one follows, Then it still fails as mocked', async () => {
    const { result } = await listening({});
    emit(sample(5, { mocked: true }));
    // The first sample has already closed the acquisition, so this one is ignored.
    emit(sample(5));
    await expect(result).rejects.toThrow(PRECISE_LOCATION_MESSAGES.mocked);
  });

  it('Given the watch cannot start before any sample, Then the platform error fails the call', async () => {
    // With the one-shot request still pending and no sample held, nothing else can answer, and the
    // error passes through unchanged.
    location.watchPosition.mockRejectedValue(new Error('watch refused'));
    const { result } = await listening({});
    await expect(result).rejects.toThrow('watch refused');
  });
});

describe('permission step', () => {
  // A coarse permission that is already granted fails without a prompt, hence zero prompts. A
  // coarse answer to the prompt gives the denied message, not the approximate one.
  it.each([
    {
      name: 'services off',
      services: false,
      permission: { granted: true, accuracy: 'fine' },
      prompt: { granted: true, accuracy: 'fine' },
      message: PRECISE_LOCATION_MESSAGES.servicesDisabled,
      prompts: 0,
    },
    {
      name: 'approximate only',
      services: true,
      permission: { granted: true, accuracy: 'coarse' },
      prompt: { granted: true, accuracy: 'fine' },
      message: PRECISE_LOCATION_MESSAGES.approximate,
      prompts: 0,
    },
    {
      name: 'refused at the prompt',
      services: true,
      permission: { granted: false, accuracy: 'none' },
      prompt: { granted: false, accuracy: 'none' },
      message: PRECISE_LOCATION_MESSAGES.denied,
      prompts: 1,
    },
    {
      name: 'approximate at the prompt',
      services: true,
      permission: { granted: false, accuracy: 'none' },
      prompt: { granted: true, accuracy: 'coarse' },
      message: PRECISE_LOCATION_MESSAGES.denied,
      prompts: 1,
    },
  ])(
    'Given $name, Then it fails before listening',
    async ({ services, permission, prompt, message, prompts }) => {
      location.hasServicesEnabled.mockResolvedValue(services);
      location.getForegroundPermission.mockResolvedValue(permission);
      location.requestForegroundPermission.mockResolvedValue(prompt);
      await expect(acquirePreciseLocation()).rejects.toThrow(message);
      expect(location.requestForegroundPermission).toHaveBeenCalledTimes(prompts);
      expect(location.watchPosition).not.toHaveBeenCalled();
    },
  );

  it('Given a slow prompt, Then the listening time counts from after it and the prompt is in timeToFixMs', async () => {
    location.getForegroundPermission.mockResolvedValue({ granted: false, accuracy: 'none' });
    location.requestForegroundPermission.mockReturnValue(
      new Promise((resolve) =>
        setTimeout(() => resolve({ granted: true, accuracy: 'fine' }), 4000),
      ),
    );
    // The prompt answers at 4000 ms and the 1000 ms of listening end at 5000. The sample of 30 at
    // 4999 still arrives in time and beats 40, and the total of 5000 includes the prompt.
    const result = acquirePreciseLocation({ timeoutMs: 1000 });
    await jest.advanceTimersByTimeAsync(4000);
    emit(sample(40));
    await jest.advanceTimersByTimeAsync(999);
    emit(sample(30));
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ accuracy: 30, timeToFixMs: 5000 });
  });
});
