/*
 * Drives the location tracking code against mocked platform location, queue and precise
 * positioning, and checks what comes out at both ends: the updates live listeners hear and the
 * points handed to the queue. Each test calls load() first, which brings up a new copy of the
 * tracking module with its own mocks, because the tracked shift, last kept fix, upload clock and
 * service chain are module-level state. Fixes are built at offsets from one instant, T0, where the
 * fake clock also starts, so fix ages, upload gaps and timeouts come out exact. Fixes go in
 * straight through processLocationFix or, for shift lifecycle, through the task handler and start
 * and stop.
 */
import type { PlatformFix } from '../core/platform/locationTypes';

// Updates count as already running by default, so a start leaves them alone and a mode switch is
// allowed to restart them. Tests about stopped updates override hasStartedLocationUpdates.
jest.mock('../core/platform/backgroundLocation', () => ({
  defineLocationTask: jest.fn(),
  hasStartedLocationUpdates: jest.fn(async () => true),
  startLocationUpdates: jest.fn(async () => undefined),
  stopLocationUpdates: jest.fn(async () => undefined),
}));
// The real locationTypes exports stay in place because the tracking code reads the mock flag of a
// fix through this module. getCurrentPosition has no default answer, so a test whose start gets as
// far as the first position must set one.
jest.mock('../core/platform/location', () => ({
  ...jest.requireActual('../core/platform/locationTypes'),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(async () => null),
}));
// syncOfflineQueue has to return a promise, since the tracking code chains a catch onto it.
// getQueueOwner supplies the worker recorded when a shift starts.
jest.mock('./locationQueue', () => ({
  enqueueLocationPoint: jest.fn(async () => undefined),
  getQueueOwner: jest.fn(() => 'worker-1'),
  syncOfflineQueue: jest.fn(async () => ({ syncedCount: 0, remainingCount: 0 })),
}));
jest.mock('./preciseLocation', () => ({ acquirePreciseLocation: jest.fn() }));

type Tracking = typeof import('./locationTracking');
/**
 * Keeps the export names of a module but types each as a jest.Mock, so tests can set answers and
 * read calls without casts.
 */
type Mocked<T> = { [K in keyof T]: jest.Mock };

/**
 * Date.UTC makes the instant independent of the machine's time zone, which the exact ISO timestamp
 * expected in the queueing test relies on.
 */
const T0 = Date.UTC(2026, 0, 5, 4, 30);
const LAT = 28.45;
const LON = 77.02;
/**
 * One degree of latitude is taken as 111000 m, so north(20) lies about 20 m from LAT. Longitude
 * stays fixed, which keeps distances easy to work out.
 */
const north = (metres: number) => LAT + metres / 111000;

/**
 * The default fix is sharp (10 m) and still, so a test names just what matters to it. Seconds may
 * be negative for a fix taken before T0: fix(-240) is four minutes old when the clock stands at
 * T0. The extra fields are spread last and replace whole top-level fields, coords included.
 */
function fix(
  seconds: number,
  coords: Partial<PlatformFix['coords']> = {},
  extra: Partial<PlatformFix> = {},
): PlatformFix {
  return {
    coords: { latitude: LAT, longitude: LON, accuracy: 10, speed: 0, ...coords },
    timestamp: T0 + seconds * 1000,
    ...extra,
  };
}

/**
 * Returns a new tracking module, the mocks it is wired to and the list its live listener fills.
 * Calling it twice in one test would give two modules that share no state.
 */
function load() {
  let tracking!: Tracking;
  let background!: Mocked<typeof import('../core/platform/backgroundLocation')>;
  let location!: Mocked<typeof import('../core/platform/location')>;
  let queue!: Mocked<typeof import('./locationQueue')>;
  let precise!: Mocked<typeof import('./preciseLocation')>;
  // The mocks must be required inside the same isolated registry as the tracking module. Required
  // outside it, they would be other instances, and the answers set on them would never reach the
  // code under test. The callback runs synchronously, so the variables are filled before the next
  // statement.
  jest.isolateModules(() => {
    tracking = jest.requireActual<Tracking>('./locationTracking');
    background = jest.requireMock('../core/platform/backgroundLocation');
    location = jest.requireMock('../core/platform/location');
    queue = jest.requireMock('./locationQueue');
    precise = jest.requireMock('./preciseLocation');
  });
  const heard: { accuracy: number; speed: number; isStationary: boolean }[] = [];
  tracking.subscribeToLiveLocation((update) => heard.push(update));
  return { tracking, background, location, queue, precise, heard };
}

beforeEach(() => {
  // The clock begins at T0, far more than 30 s past the module's initial upload time of 0, so the
  // first queued fix makes an upload due.
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The first row is the baseline that gets dropped; the next four each change one value and the fix
// is kept. The last row gives a negative gap of -5000 ms, which still counts as recent and is
// dropped.
describe('jitter drop', () => {
  // The kept fix: accuracy 15 m at T0; the candidate 20 m north, speed 0.2 m/s.
  it.each([
    { change: 'nothing', coords: {}, seconds: 30, keptAccuracy: 15, dropped: true },
    {
      change: 'accuracy 28 m',
      coords: { accuracy: 28 },
      seconds: 30,
      keptAccuracy: 15,
      dropped: false,
    },
    {
      change: '51 m away',
      coords: { latitude: north(51) },
      seconds: 30,
      keptAccuracy: 15,
      dropped: false,
    },
    { change: '120000 ms later', coords: {}, seconds: 120, keptAccuracy: 15, dropped: false },
    { change: 'a kept fix of 19 m', coords: {}, seconds: 30, keptAccuracy: 19, dropped: false },
    {
      change: 'a time before the kept fix',
      coords: {},
      seconds: -5,
      keptAccuracy: 15,
      dropped: true,
    },
  ])(
    'Given a sharp recent fix and a 35 m fix 20 m away, When changed by $change, Then dropped is $dropped',
    async ({ coords, seconds, keptAccuracy, dropped }) => {
      // No shift is tracked here, so the check against the shift's start time does not apply, and
      // the row 5 s before the kept fix is dropped by the jitter rule itself.
      const { tracking, queue, heard } = load();
      await tracking.processLocationFix(fix(0, { accuracy: keptAccuracy }), 'shift-1');
      await tracking.processLocationFix(
        fix(seconds, { accuracy: 35, speed: 0.2, latitude: north(20), ...coords }),
        'shift-1',
      );
      // The kept first fix accounts for one. A dropped candidate reaches neither listeners nor
      // queue, so both counts move together.
      expect(heard).toHaveLength(dropped ? 1 : 2);
      expect(queue.enqueueLocationPoint).toHaveBeenCalledTimes(dropped ? 1 : 2);
    },
  );
});

describe('stationary and moving modes', () => {
  it('Given a moving fix, When slow close fixes come, Then the interval switches down and back up', async () => {
    const { tracking, background, heard } = load();
    // The switch is not waited for: let it reach location services before looking.
    const step = async (seconds: number, metres: number, speed: number) => {
      await tracking.processLocationFix(
        fix(seconds, { latitude: north(metres), speed }),
        'shift-1',
      );
      await jest.advanceTimersByTimeAsync(0);
    };
    // The first argument of a call is the task name; the second holds the options compared here.
    const switches = () =>
      background.startLocationUpdates.mock.calls.map(([, o]) => [
        o.timeIntervalMs,
        o.distanceIntervalM,
        o.notice.body,
      ]);

    await step(0, 0, 2); // moving, 999 m from nothing
    // Distance is measured from the last kept fix, not from the start: 5 m here and 5 m again at
    // the next step. One slow close fix is not enough to switch; the second one does it.
    await step(15, 5, 0.3);
    expect(switches()).toEqual([]);
    await step(30, 10, 0.3);
    expect(switches()).toEqual([[45000, 20, 'Stationary at site • Energy saving mode']]);
    expect(heard.map((u) => u.isStationary)).toEqual([false, false, true]);

    // 12 m from the fix before, at 0.6 m/s: too far or fast to count as still, yet not enough to
    // count as moving.
    await step(45, 22, 0.6); // between the bands: nothing changes
    expect(switches()).toHaveLength(1);
    await step(60, 38, 0.6); // 16 m away
    expect(switches()[1]).toEqual([15000, 10, 'Live location tracking active']);
    expect(heard.at(-1)?.isStationary).toBe(false);
  });

  it('Given updates that do not run, When the mode switches, Then nothing is restarted', async () => {
    const { tracking, background } = load();
    // The switch asks location services first and returns when nothing runs, so a change of mode
    // cannot bring updates back after they were stopped.
    background.hasStartedLocationUpdates.mockResolvedValue(false);
    for (const seconds of [0, 15, 30]) {
      await tracking.processLocationFix(fix(seconds, { speed: 0.1 }), 'shift-1');
    }
    expect(background.startLocationUpdates).not.toHaveBeenCalled();
  });
});

describe('queueing and upload', () => {
  // Listeners are told before the accuracy limit is applied, so a poor fix still moves the live
  // display but is not queued. The limit is inclusive: 50 m passes. A missing accuracy becomes 999
  // and so fails it.
  it.each([
    { name: 'accuracy 60 m', coords: { accuracy: 60 }, heardAccuracy: 60, queued: false },
    { name: 'no accuracy', coords: { accuracy: null }, heardAccuracy: 999, queued: false },
    { name: 'accuracy 50 m', coords: { accuracy: 50 }, heardAccuracy: 50, queued: true },
  ])(
    'Given a fix with $name, When processed, Then listeners hear it and queued is $queued',
    async ({ coords, heardAccuracy, queued }) => {
      const { tracking, queue, heard } = load();
      await tracking.processLocationFix(fix(0, coords), 'shift-1');
      expect(heard[0].accuracy).toBe(heardAccuracy);
      expect(queue.enqueueLocationPoint).toHaveBeenCalledTimes(queued ? 1 : 0);
    },
  );

  it('Given the first fix, When it is queued, Then the point is well formed and an upload starts at once, then at most every 30 s', async () => {
    const { tracking, queue } = load();
    // The worker is passed explicitly because no shift was started; the default would be the
    // tracked user, which is null here. The negative speed is expected to come out as 0.
    await tracking.processLocationFix(
      fix(0, { speed: -3 }, { mocked: true }),
      'shift-1',
      'worker-1',
    );
    expect(queue.enqueueLocationPoint).toHaveBeenCalledWith(
      {
        pointId: expect.stringMatching(new RegExp(`^pt_${T0}_[0-9a-z]{1,7}$`)),
        shiftId: 'shift-1',
        latitude: LAT,
        longitude: LON,
        accuracy: 10,
        speed: 0,
        timestamp: '2026-01-05T04:30:00.000Z',
        isMock: true,
      },
      'worker-1',
    );
    expect(queue.syncOfflineQueue).toHaveBeenCalledTimes(1);

    // The upload gap is measured on the system clock, not on fix times. Exactly 30000 ms is not
    // yet more than the gap; one millisecond later is.
    jest.setSystemTime(T0 + 30000);
    await tracking.processLocationFix(fix(30, { latitude: north(100) }), 'shift-1');
    expect(queue.syncOfflineQueue).toHaveBeenCalledTimes(1);
    jest.setSystemTime(T0 + 30001);
    await tracking.processLocationFix(fix(31, { latitude: north(200) }), 'shift-1');
    expect(queue.syncOfflineQueue).toHaveBeenCalledTimes(2);
  });
});

describe('task and tracking lifecycle', () => {
  it('Given no tracked shift, When the task delivers fixes, Then none is shown or queued', async () => {
    const { tracking, queue, heard } = load();
    await tracking.handleLocationTask({ fixes: [fix(0)] });
    // An error body is dropped whole, even when it carries fixes.
    await tracking.handleLocationTask({ error: new Error('denied'), fixes: [fix(1)] });
    expect(heard).toEqual([]);
    expect(queue.enqueueLocationPoint).not.toHaveBeenCalled();
  });

  it('Given updates already running, When tracking starts, Then they are not restarted and one fix is processed for the shift', async () => {
    const { tracking, background, location, queue } = load();
    // Taken at the very moment tracking begins, this fix still counts: only one earlier than the
    // shift's start is refused.
    location.getCurrentPosition.mockResolvedValue(fix(0));
    expect(await tracking.startBackgroundTracking('shift-9')).toBe(true);
    expect(background.startLocationUpdates).not.toHaveBeenCalled();
    expect(location.getCurrentPosition).toHaveBeenCalledWith('best');
    expect(queue.enqueueLocationPoint.mock.calls[0][0].shiftId).toBe('shift-9');

    // Fixes from the task carry no shift of their own; the handler gives them the tracked one.
    // After the stop there is none, so the last fix is ignored and the count stays at 2.
    await tracking.handleLocationTask({ fixes: [fix(20, { latitude: north(30) })] });
    expect(queue.enqueueLocationPoint).toHaveBeenCalledTimes(2);
    await tracking.stopBackgroundTracking();
    await tracking.handleLocationTask({ fixes: [fix(40, { latitude: north(60) })] });
    expect(queue.enqueueLocationPoint).toHaveBeenCalledTimes(2);
    expect(background.stopLocationUpdates).toHaveBeenCalledTimes(1);
  });

  it('Given stopped updates, When tracking starts, Then they start with the moving interval and the notice', async () => {
    const { tracking, background, location } = load();
    // With updates stopped, the start has to launch them itself. Its notice text differs from the
    // one a later switch back to moving shows.
    background.hasStartedLocationUpdates.mockResolvedValue(false);
    location.getCurrentPosition.mockResolvedValue(fix(0));
    await tracking.startBackgroundTracking('shift-1');
    expect(background.startLocationUpdates).toHaveBeenCalledWith(
      'OSKAVEL_BACKGROUND_LOCATION_TASK',
      {
        accuracy: 'best',
        timeIntervalMs: 15000,
        distanceIntervalM: 10,
        notice: {
          title: 'QEL CRM Active Shift',
          body: 'Live location tracking active on assigned site',
          color: '#FF5A1F',
        },
      },
    );
  });

  it.each([
    { name: 'duty ends', during: (t: Tracking) => void t.stopBackgroundTracking() },
    {
      name: 'duty ends and a new shift starts',
      // Neither call is awaited, so both change the tracked shift at once, while the batch is
      // still being handled.
      during: (t: Tracking) => {
        void t.stopBackgroundTracking();
        void t.startBackgroundTracking('shift-B');
      },
    },
  ])(
    'Given a batch of fixes under way, When $name, Then every fix of the batch is queued for its own shift',
    async ({ during }) => {
      const { tracking, location, queue } = load();
      location.getCurrentPosition.mockResolvedValue(fix(0));
      await tracking.startBackgroundTracking('shift-A');
      // Set after the start has queued its first fix, so the interruption comes while the first of
      // the three batch fixes is being queued.
      queue.enqueueLocationPoint.mockImplementationOnce(async () => during(tracking));

      await tracking.handleLocationTask({
        fixes: [1, 2, 3].map((n) => fix(n * 15, { latitude: north(30 * n) })),
      });
      const shiftOf = (call: unknown[]) => (call[0] as { shiftId: string }).shiftId;
      // Four is the first fix of the start plus the three of the batch. The handler notes shift
      // and user before its loop, so later fixes keep them. The filter leaves out whatever shift-B
      // queues for itself.
      expect(
        queue.enqueueLocationPoint.mock.calls.map(shiftOf).filter((id) => id === 'shift-A'),
      ).toHaveLength(4);
    },
  );

  it('Given a first position still on its way, When duty ends and the next shift starts, Then that position is not queued for the ended shift', async () => {
    const { tracking, location, queue } = load();
    let deliver!: (value: PlatformFix) => void;
    // The pending promise answers the first request, made for shift-A; shift-B's request gets the
    // resolved fix set on the next line. The stop waits behind shift-A's start on the service
    // chain, so the requests come in that order.
    location.getCurrentPosition.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    location.getCurrentPosition.mockResolvedValue(fix(0));
    const first = tracking.startBackgroundTracking('shift-A');
    await tracking.stopBackgroundTracking();
    await tracking.startBackgroundTracking('shift-B');

    // This fix is newer than both starts, so its time would not exclude it. What keeps it out is
    // the check, made once the position arrives, that shift-A is still the tracked shift.
    deliver(fix(30, { latitude: north(40) }));
    await first;
    const shiftIds = queue.enqueueLocationPoint.mock.calls.map(([point]) => point.shiftId);
    expect(shiftIds).toEqual(['shift-B']);
  });

  it('Given stopped updates, When duty ends while a start is under way, Then no updates are left running', async () => {
    const { tracking, background, location } = load();
    let running = false;
    background.hasStartedLocationUpdates.mockImplementation(async () => running);
    background.startLocationUpdates.mockImplementation(async () => void (running = true));
    background.stopLocationUpdates.mockImplementation(async () => void (running = false));
    location.getCurrentPosition.mockResolvedValue(fix(0));

    await Promise.all([
      tracking.startBackgroundTracking('shift-1'),
      tracking.stopBackgroundTracking(),
    ]);
    expect(running).toBe(false);
  });

  it('Given a start of updates that never answers, When duty ends, Then the stop still reaches location services', async () => {
    const { tracking, background, location } = load();
    // Not running at the start's own check; running by the stop's.
    background.hasStartedLocationUpdates.mockResolvedValueOnce(false).mockResolvedValue(true);
    // The start's promise never settles, so the test must not await it. The stop queued behind it
    // is released by the bound's timer instead.
    background.startLocationUpdates.mockReturnValue(new Promise(() => undefined));
    location.getCurrentPosition.mockResolvedValue(fix(0));

    void tracking.startBackgroundTracking('shift-1');
    const stopped = tracking.stopBackgroundTracking();
    await jest.advanceTimersByTimeAsync(tracking.SERVICE_CALL_BOUND_MS);

    await expect(stopped).resolves.toBeUndefined();
    expect(background.stopLocationUpdates).toHaveBeenCalledTimes(1);
  });

  it('Given a start that never answers and a stop and a start queued behind it, When the first is given up, Then the stop runs alone and the start waits for it', async () => {
    const { tracking, background, location } = load();
    background.hasStartedLocationUpdates.mockResolvedValueOnce(false).mockResolvedValue(true);
    background.startLocationUpdates.mockReturnValue(new Promise(() => undefined));
    // Location services hang for the stop as well.
    background.stopLocationUpdates.mockReturnValue(new Promise(() => undefined));
    location.getCurrentPosition.mockResolvedValue(fix(0));

    void tracking.startBackgroundTracking('shift-1');
    void tracking.stopBackgroundTracking();
    void tracking.startBackgroundTracking('shift-2');
    // The bound runs from each call's own start, not from when it was queued. At 15 s the first
    // start is given up and the stop begins; the second start must wait another 15 s behind the
    // hanging stop.
    await jest.advanceTimersByTimeAsync(tracking.SERVICE_CALL_BOUND_MS);

    expect(background.stopLocationUpdates).toHaveBeenCalledTimes(1);
    // One check by the first start and one by the stop. A third would mean the second start had
    // overtaken the stop.
    expect(background.hasStartedLocationUpdates).toHaveBeenCalledTimes(2);

    await jest.advanceTimersByTimeAsync(tracking.SERVICE_CALL_BOUND_MS);
    expect(background.hasStartedLocationUpdates).toHaveBeenCalledTimes(3);
  });

  it('Given the start of updates fails, When tracking starts, Then it resolves false', async () => {
    const { tracking, background } = load();
    // The check for running updates rejects before any position is requested, so no answer for
    // getCurrentPosition is needed.
    background.hasStartedLocationUpdates.mockRejectedValue(new Error('no permission'));
    expect(await tracking.startBackgroundTracking('shift-1')).toBe(false);
  });

  it('Given a first position that never comes, When tracking starts, Then it still resolves true after the bound', async () => {
    const { tracking, location } = load();
    location.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const started = tracking.startBackgroundTracking('shift-1');
    // The updates are already running by the time the first position is requested, so its timeout
    // is logged and the start still counts as a success.
    await jest.advanceTimersByTimeAsync(tracking.FIRST_FIX_TIMEOUT_MS);
    await expect(started).resolves.toBe(true);
  });
});

describe('getFreshCurrentPosition', () => {
  // The accuracy limit for a last known fix is inclusive: 150 m is returned as it is, 151 m moves
  // on to precise acquisition, whose 8 m result comes back.
  it.each([
    [150, false],
    [151, true],
  ])(
    'Given a 4-minute-old last known fix of %i m, Then precise acquisition is tried: %s',
    async (accuracy, tried) => {
      const { tracking, location, precise } = load();
      location.getLastKnownPosition.mockResolvedValueOnce(fix(-240, { accuracy }));
      precise.acquirePreciseLocation.mockResolvedValue({
        latitude: 1,
        longitude: 2,
        accuracy: 8,
        altitude: null,
        heading: null,
        speed: 0,
        timestamp: T0,
      });
      const result = await tracking.getFreshCurrentPosition();
      expect(precise.acquirePreciseLocation).toHaveBeenCalledTimes(tried ? 1 : 0);
      expect(result?.coords.accuracy).toBe(tried ? 8 : accuracy);
      // The age limit is left to the platform call, so the test checks that five minutes is passed
      // on rather than testing an older fix.
      expect(location.getLastKnownPosition).toHaveBeenNthCalledWith(1, 300000);
    },
  );

  it('Given precise acquisition fails and a balanced position is late, Then the last known fix of any age is used', async () => {
    const { tracking, location, precise } = load();
    precise.acquirePreciseLocation.mockRejectedValue(new Error('timed out'));
    location.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    // The first null answers the call with an age limit; the hour-old fix answers the final call,
    // made without one.
    location.getLastKnownPosition.mockResolvedValueOnce(null).mockResolvedValueOnce(fix(-3600));
    const result = tracking.getFreshCurrentPosition();
    // The balanced request never settles, so the last source is reached only once its 1000 ms
    // limit has run out.
    await jest.advanceTimersByTimeAsync(1000);
    expect((await result)?.timestamp).toBe(T0 - 3600000);
  });
});

describe('a stationary shift', () => {
  type QueuedPoint = { shiftId: string; latitude: number; longitude: number; timestamp: string };
  const queued = (queue: Mocked<typeof import('./locationQueue')>) =>
    queue.enqueueLocationPoint.mock.calls.map(([point]) => point as QueuedPoint);
  // Leaves out the shift, so the same fix queued under two shifts would show up as a duplicate.
  const keyOf = (point: QueuedPoint) => `${point.timestamp}|${point.latitude}|${point.longitude}`;

  it('Given a phone that stands still for minutes while the polls restart tracking, When the next user starts a shift, Then every point is a new fix of its own shift and user', async () => {
    const { tracking, location, queue } = load();
    // The position the previous user's session left behind, 12 minutes old.
    const stale = fix(-720, { latitude: north(500) });
    // Standing still, a one-shot request is answered with the fix the updates took last.
    let lastFix = stale;
    location.getCurrentPosition.mockImplementation(async () => lastFix);
    const deliver = async (seconds: number) => {
      lastFix = fix(seconds);
      await tracking.handleLocationTask({ fixes: [lastFix] });
    };

    const firstStart = Date.now();
    // The one-shot answer is the 12-minute-old position, taken before the shift began, so nothing
    // is queued. It is also the one position request for this shift: later polls find it already
    // asked for.
    await tracking.startBackgroundTracking('shift-1');
    await deliver(1);
    // Five minutes: an update every 45 s that repeats the last fix, a poll every 15 s.
    for (let second = 15; second <= 300; second += 15) {
      jest.setSystemTime(T0 + second * 1000);
      await tracking.startBackgroundTracking('shift-1');
      // Repeats the fix of second 1 at 45, 90 and so on up to 270. Shift, time and position all
      // match one already handled, so none of the six is queued.
      if (second % 45 === 0) await tracking.handleLocationTask({ fixes: [lastFix] });
    }
    // Same place but a new time, so this is a new fix and becomes the shift's second point.
    await deliver(301);

    // The user signs out with the updates still running; the next one signs in and starts.
    tracking.releaseTrackedShift();
    // Updates still deliver after the release, but with no tracked shift the fix belongs to nobody
    // and is ignored.
    await tracking.handleLocationTask({ fixes: [fix(310, { latitude: north(5) })] });
    jest.setSystemTime(T0 + 400_000);
    const secondStart = Date.now();
    // Taken at 305 s, before the second shift starts at 400 s, so the one-shot answer is refused
    // as a point of shift-2.
    lastFix = fix(305);
    await tracking.startBackgroundTracking('shift-2');
    await deliver(401);
    await tracking.startBackgroundTracking('shift-2');

    const points = queued(queue);
    expect(new Set(points.map(keyOf)).size).toBe(points.length);
    const startOf: Record<string, number> = { 'shift-1': firstStart, 'shift-2': secondStart };
    for (const point of points) {
      expect(Date.parse(point.timestamp)).toBeGreaterThanOrEqual(startOf[point.shiftId]);
    }
    // Three points remain from the whole sequence: the fixes at 1 s and 301 s for the first shift
    // and the one at 401 s for the second.
    expect(points.map((point) => [point.shiftId, Date.parse(point.timestamp) - T0])).toEqual([
      ['shift-1', 1000],
      ['shift-1', 301000],
      ['shift-2', 401000],
    ]);
  });
});
