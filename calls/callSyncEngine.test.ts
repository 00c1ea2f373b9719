import { WorkerApiError } from '../core/api/WorkerApiError';

import { createCallSyncEngine } from './callSyncEngine';
import { CallTrackingStandIn } from './callTrackingStandIn';
import { createCallTrackingService } from './callTrackingService';
import type { CallTrackingModule, CapturedCall } from './callTrackingTypes';

const counts = { unloggedCount: 2, pendingSyncCount: 1, totalCount: 3 };

function setUp(module: CallTrackingModule = new CallTrackingStandIn(), user: string | null = 'A') {
  const values = new Map<string, string>();
  const tracking = createCallTrackingService({
    module,
    storage: {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
    },
    requestPermissions: async () => ({}),
  });
  const request = jest.fn();
  const engine = createCallSyncEngine(tracking, request);
  return { tracking, request, engine, ready: tracking.setActiveUserId(user) };
}

const refusal = (status: number, message = `HTTP ${status}`) =>
  new WorkerApiError({ status, code: 'SERVER_ERROR', message, userMessage: message });

const waiting = (id: string, startedAtEpochMs: number, extra: Partial<CapturedCall> = {}) => ({
  sourceCallId: id,
  phoneNumber: '9876543210',
  direction: 'OUTGOING' as const,
  durationSeconds: 30,
  startedAtEpochMs,
  outcomeId: 'o1',
  notes: null,
  ...extra,
});

const posted = (request: jest.Mock) =>
  request.mock.calls.map(([path, init]) => [path, JSON.parse(init.body)]);

afterEach(() => jest.useRealTimers());

describe('callSyncEngine.syncNow', () => {
  it.each([
    ['a module without an upload lock', {}],
    ['a module whose lock grants every ask', { acquireSyncLock: async () => true }],
  ])(
    'Given %s, When a second run is asked while the first starts, Then only one run reads the waiting calls',
    async (_case, lock: Partial<CallTrackingModule>) => {
      const getPendingSyncCalls = jest.fn(async () => []);
      const { engine, ready } = setUp({ ...lock, getPendingSyncCalls });
      await ready;

      const [first, second] = await Promise.all([engine.syncNow(), engine.syncNow()]);

      expect(getPendingSyncCalls).toHaveBeenCalledTimes(1);
      expect(first).toEqual({ syncedCount: 0, errorsCount: 0 });
      expect(second).toEqual({ syncedCount: 0, errorsCount: 0 });
      expect(engine.getState().isSyncing).toBe(false);
    },
  );

  it('Given the waiting calls cannot be read, When a run ends, Then the lock is released and the counts are refreshed', async () => {
    const releaseSyncLock = jest.fn(async () => true);
    const { engine, ready } = setUp({
      acquireSyncLock: async () => true,
      releaseSyncLock,
      getPendingSyncCalls: async () => {
        throw new Error('store busy');
      },
      getCounts: async () => counts,
    });
    await ready;
    const states: boolean[] = [];
    engine.subscribe((state) => states.push(state.isSyncing));

    await engine.syncNow();

    expect(releaseSyncLock).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ isSyncing: false });
    expect(states.slice(-2)).toEqual([true, false]);
  });

  it('Given three calls of which the second fails transiently, Then the first is marked, the second counted, the third untouched and the retry comes after 1 s', async () => {
    jest.useFakeTimers();
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([waiting('c1', 1), waiting('c2', 2), waiting('c3', 3)]);
    const { engine, request, ready } = setUp(standIn);
    await ready;
    request
      .mockResolvedValueOnce({ _id: 'log1' })
      .mockRejectedValueOnce(refusal(503, 'Down for a moment'));

    expect(await engine.syncNow()).toEqual({ syncedCount: 1, errorsCount: 1 });

    expect(standIn.calls.map((c) => [c.sourceCallId, !!c.synced, c.failedAttempts ?? 0])).toEqual([
      ['c1', true, 0],
      ['c2', false, 1],
      ['c3', false, 0],
    ]);
    expect(engine.getState()).toMatchObject({ lastError: 'Down for a moment', isSyncing: false });
    expect(standIn.isLocked).toBe(false);
    request.mockResolvedValue({ _id: 'log' });
    await jest.advanceTimersByTimeAsync(999);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('Given a call the server refuses for good and one without a start time, Then both are counted and the calls behind them still go up', async () => {
    jest.useFakeTimers();
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([
      waiting('bad', 1),
      waiting('broken', 2, { startedAtEpochMs: undefined as unknown as number }),
      waiting('good', 3),
    ]);
    const { engine, request, ready } = setUp(standIn);
    await ready;
    request
      .mockRejectedValueOnce(refusal(422, 'Outcome is not valid'))
      .mockResolvedValue({ id: 'g' });

    expect(await engine.syncNow()).toEqual({ syncedCount: 1, errorsCount: 2 });

    expect(posted(request).map(([, body]) => body.sourceCallId)).toEqual(['bad', 'good']);
    expect(standIn.calls.find((c) => c.sourceCallId === 'good')?.serverCallLogId).toBe('g');
    expect(standIn.calls.filter((c) => c.failedAttempts === 1).map((c) => c.sourceCallId)).toEqual([
      'bad',
      'broken',
    ]);
    // The refused calls are tried again later.
    await jest.advanceTimersByTimeAsync(1000);
    expect(posted(request).map(([, body]) => body.sourceCallId)).toEqual(['bad', 'good', 'bad']);
  });

  it('Given a synced call whose follow-up failed, When the next run resumes it, Then only the follow-up goes out with the stored id', async () => {
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([
      waiting('c1', Date.parse('2026-01-05T04:30:00.000Z'), {
        direction: 'OTHER',
        matchedLeadId: 'l1',
        followUpRemindAtEpochMs: Date.parse('2026-01-06T04:30:00.000Z'),
        followUpNotes: 'Send rates',
      }),
    ]);
    const { engine, request, ready } = setUp(standIn);
    await ready;
    request.mockResolvedValueOnce({ data: { id: 'log1' } }).mockRejectedValueOnce(refusal(0));
    await engine.syncNow();
    request.mockResolvedValue({});
    expect(await engine.syncNow()).toEqual({ syncedCount: 1, errorsCount: 0 });
    engine.resetBackoff();

    expect(posted(request)).toEqual([
      [
        '/api/call-logs',
        {
          sourceCallId: 'c1',
          customerPhone: '9876543210',
          direction: 'OUTGOING',
          durationSeconds: 30,
          outcomeId: 'o1',
          notes: '',
          leadId: 'l1',
          calledAt: '2026-01-05T04:30:00.000Z',
        },
      ],
      ['/api/follow-ups', expect.objectContaining({ callLogId: 'log1' })],
      [
        '/api/follow-ups',
        {
          callLogId: 'log1',
          leadId: 'l1',
          remindAt: '2026-01-06T04:30:00.000Z',
          purpose: 'Call outcome callback',
          type: 'CALL',
          priority: 'NORMAL',
          notes: 'Send rates',
        },
      ],
    ]);
    expect(standIn.calls[0]).toMatchObject({ synced: true, followUpSynced: true });
  });

  it('Given a reply without an id, Then the call is marked "synced" and its follow-up goes without a call-log id', async () => {
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([
      waiting('c1', 1, { followUpRemindAtEpochMs: 5, matchedLeadName: 'Asha' }),
      waiting('c2', 2, { synced: true, serverCallLogId: 'synced', followUpRemindAtEpochMs: 6 }),
      waiting('c3', 3, { followUpRemindAtEpochMs: 0 }),
    ]);
    const { engine, request, ready } = setUp(standIn);
    await ready;
    request.mockResolvedValue({ ok: true });

    await engine.syncNow();

    const bodies = posted(request);
    expect(bodies[0][1]).toMatchObject({ customerName: 'Asha' });
    expect(bodies[1]).toEqual([
      '/api/follow-ups',
      expect.not.objectContaining({ callLogId: expect.anything() }),
    ]);
    expect(bodies[2]).toEqual([
      '/api/follow-ups',
      expect.not.objectContaining({ callLogId: expect.anything() }),
    ]);
    expect(bodies[3][1]).toMatchObject({ customerName: 'Contact (9876543210)' });
    expect(bodies).toHaveLength(4);
    expect(standIn.calls[0].serverCallLogId).toBe('synced');
  });

  it('Given runs that keep failing, Then the retries wait 1, 2, 4, 8, 16 and then 30 s on one timer', async () => {
    jest.useFakeTimers();
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([waiting('c1', 1)]);
    const { engine, request, ready } = setUp(standIn);
    await ready;
    request.mockRejectedValue(refusal(500));
    await engine.syncNow();
    const gaps: number[] = [];
    for (const expected of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      const before = request.mock.calls.length;
      await jest.advanceTimersByTimeAsync(expected - 1);
      expect(request.mock.calls.length).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(request.mock.calls.length).toBe(before + 1);
      gaps.push(expected);
    }
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('Given a retry armed before sign-out, When the worker signs out, Then it is cancelled and a run uploads nothing without the lock', async () => {
    jest.useFakeTimers();
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([waiting('c1', 1)]);
    const { engine, request, tracking, ready } = setUp(standIn);
    await ready;
    request.mockRejectedValueOnce(refusal(500));
    await engine.syncNow();
    await tracking.setActiveUserId(null);
    expect(jest.getTimerCount()).toBe(0);
    const lock = jest.spyOn(standIn, 'acquireSyncLock');
    expect(await engine.syncNow()).toEqual({ syncedCount: 0, errorsCount: 0 });
    expect(lock).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('Given the lock is held elsewhere or the module fails to answer it, Then the run changes nothing and publishes nothing', async () => {
    for (const acquireSyncLock of [async () => false, async () => Promise.reject(new Error('x'))]) {
      const getPendingSyncCalls = jest.fn(async () => [waiting('c1', 1)]);
      const { engine, ready } = setUp({ acquireSyncLock, getPendingSyncCalls });
      await ready;
      const heard = jest.fn();
      engine.subscribe(heard);
      heard.mockClear();
      expect(await engine.syncNow()).toEqual({ syncedCount: 0, errorsCount: 0 });
      expect(getPendingSyncCalls).not.toHaveBeenCalled();
      expect(heard).not.toHaveBeenCalled();
    }
  });
});

describe('callSyncEngine keys and unreadable replies', () => {
  const badReply = () =>
    new WorkerApiError({
      status: 200,
      code: 'BAD_REPLY',
      message: 'Unreadable reply with HTTP status 200',
      userMessage: "The server's reply could not be read. Please try again.",
    });
  const lost = () =>
    new WorkerApiError({ status: 0, code: 'NETWORK_ERROR', message: 'x', userMessage: 'y' });

  it.each([
    ['an unreadable 200', badReply],
    ['a lost reply', lost],
  ])(
    'Given %s on the call log, When the run ends and a retry runs, Then the call still waits and the retry sends the same key and body',
    async (_case, failure) => {
      jest.useFakeTimers();
      const module = new CallTrackingStandIn();
      module.calls.push(
        waiting('c1', 1_000, { idempotencyKey: 'key-1', followUpRemindAtEpochMs: 5_000 }),
      );
      const { engine, request, ready } = setUp(module);
      await ready;
      request.mockRejectedValueOnce(failure()).mockResolvedValue({ _id: 'log-1' });

      await engine.syncNow();
      expect(await module.getPendingSyncCalls()).toHaveLength(1);
      expect(module.calls[0].synced).toBeFalsy();
      expect(engine.getState().lastError).not.toBe('Failed to fetch');

      await engine.syncNow();
      const [first, again, followUp] = request.mock.calls;
      expect(first[1].idempotencyKey).toBe('key-1');
      expect(again[1].idempotencyKey).toBe('key-1');
      expect(again[1].body).toBe(first[1].body);
      expect(followUp[0]).toBe('/api/follow-ups');
      expect(followUp[1].idempotencyKey).toBe('key-1-follow-up');
      expect(module.calls[0].serverCallLogId).toBe('log-1');
      expect(await module.getPendingSyncCalls()).toEqual([]);
    },
  );

  it('Given a call saved by a module build that keeps no key, When it is sent twice, Then both sends carry one key drawn from the call', async () => {
    jest.useFakeTimers();
    const module = new CallTrackingStandIn();
    module.calls.push(waiting('c2', 2_000));
    const { engine, request, ready } = setUp(module);
    await ready;
    request.mockRejectedValueOnce(badReply()).mockResolvedValue({ _id: 'log-2' });

    await engine.syncNow();
    await engine.syncNow();

    const keys = request.mock.calls.map(([, init]) => init.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^call-c2-/);
    expect(keys[1]).toBe(keys[0]);
  });
});
