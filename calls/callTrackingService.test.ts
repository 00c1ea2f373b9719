import { CallTrackingStandIn } from './callTrackingStandIn';
import { createCallTrackingService } from './callTrackingService';
import { CALL_USER_MAP_KEY, CALL_USER_MAP_SAVE_DELAY_MS } from './callUserMap';
import type { TextStorage } from './callUserMap';
import type { CallTrackingModule, CapturedCall } from './callTrackingTypes';

/**
 * Keeps every written value in order as well as the latest one per key, so a test can tell one
 * write from several that end in the same map. A key with no value reads as null, and map() then
 * gives an empty object.
 */
function memoryStorage(initial?: Record<string, string>) {
  const values = new Map(Object.entries(initial ?? {}));
  const writes: string[] = [];
  const storage: TextStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(value);
      values.set(key, value);
    },
  };
  return { storage, writes, map: () => JSON.parse(values.get(CALL_USER_MAP_KEY) ?? '{}') };
}

/**
 * No addCallFinishedListener is passed, so a service built here does not hear the module's
 * finished calls. A test of that event has to build its own service.
 */
function setUp(
  module: CallTrackingModule = new CallTrackingStandIn(),
  initial?: Record<string, string>,
) {
  const store = memoryStorage(initial);
  const service = createCallTrackingService({
    module,
    storage: store.storage,
    requestPermissions: async () => ({}),
  });
  return { service, store, module };
}

/**
 * The extra fields are spread last and so win over the defaults. Passing an outcomeId turns the
 * call from an unlogged one into one that waits for upload.
 */
const call = (sourceCallId: string, startedAtEpochMs = 1, extra: Partial<CapturedCall> = {}) => ({
  sourceCallId,
  phoneNumber: '9876543210',
  direction: 'OUTGOING' as const,
  startedAtEpochMs,
  ...extra,
});
/**
 * A zero timer fires after the promise callbacks already queued, which gives work the service
 * started without awaiting a chance to finish. It needs real timers; under fake ones it would hang
 * until they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Given no module operations', () => {
  it('Then every wrapper answers its default and never throws', async () => {
    const { service } = setUp({});
    expect(() => service.start()).not.toThrow();
    expect(() => service.stop()).not.toThrow();
    // The answers are matched by position, so a new wrapper needs its default at the same index
    // below. Both lock operations answer true here, because a missing module must not block
    // uploads.
    await expect(
      Promise.all([
        service.dial('9876543210'),
        service.waitForMatchingCall('1', 0),
        service.setAuthCredentials(null, null, null),
        service.getUnloggedCalls(),
        service.getPendingSyncCalls(),
        service.saveOutcome({
          sourceCallId: 'c',
          outcomeId: 'o',
          outcomeName: 'O',
          notes: null,
          followUpRemindAtEpochMs: null,
          followUpNotes: null,
        }),
        service.markSynced('c', 'id'),
        service.markFollowUpSynced('c'),
        service.markSyncFailed('c'),
        service.acquireSyncLock(),
        service.releaseSyncLock(),
        service.getCounts(),
        service.syncLeadCache([]),
        service.getCachedLeads(),
        service.findLeadByPhone('1'),
        service.updateMatchedLead('c', 'l', 'L'),
        service.hasContactsPermission(),
        service.searchDeviceContacts('a'),
      ]),
    ).resolves.toEqual([
      false,
      null,
      false,
      [],
      [],
      false,
      false,
      false,
      false,
      true,
      true,
      { unloggedCount: 0, pendingSyncCount: 0, totalCount: 0 },
      false,
      [],
      null,
      false,
      false,
      [],
    ]);
  });
});

describe('Given module operations that fail', () => {
  it('Then the upload lock counts as held and the other wrappers answer their defaults', async () => {
    const failing = () => Promise.reject(new Error('module died'));
    const { service } = setUp({
      acquireSyncLock: failing,
      releaseSyncLock: failing,
      getCounts: failing,
      dialNumber: failing,
      getUnloggedCalls: failing,
    });
    // The opposite of the missing-module answer: a lock that could not be asked for is treated as
    // held elsewhere, so two uploads do not post the same call twice.
    expect(await service.acquireSyncLock()).toBe(false);
    expect(await service.releaseSyncLock()).toBe(true);
    expect(await service.dial('98765')).toBe(false);
    expect(await service.getUnloggedCalls()).toEqual([]);
    // With an active user, getCounts measures the two filtered lists instead of asking the
    // module's own getCounts. The failure met below is therefore that of getUnloggedCalls, and it
    // still ends in zeros.
    await service.setActiveUserId('A');
    expect(await service.getCounts()).toEqual({
      unloggedCount: 0,
      pendingSyncCount: 0,
      totalCount: 0,
    });
  });
});

describe('dial', () => {
  // A plus is kept only at the front. In the second case the star and hash go but the digits 121
  // stay, so the result is one plain run of digits.
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['*121#9876543210', '1219876543210'],
    ['(0124) 555 0101', '01245550101'],
  ])('Given %p, Then the dialler gets %p', async (raw, dialled) => {
    const standIn = new CallTrackingStandIn();
    const { service } = setUp(standIn);
    expect(await service.dial(raw)).toBe(true);
    expect(standIn.dialled).toEqual([dialled]);
  });

  // Without a digit the cleaned number is empty, and dial returns before it reaches the module.
  it.each(['', '  ', '*#,'])(
    'Given %p, Then nothing is dialled and the answer is false',
    async (raw) => {
      const standIn = new CallTrackingStandIn();
      const { service } = setUp(standIn);
      expect(await service.dial(raw)).toBe(false);
      expect(standIn.dialled).toEqual([]);
    },
  );
});

describe('ownership', () => {
  it('Given calls of A, of nobody and waiting without owner, When B lists, Then B claims the unowned unlogged call only', async () => {
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([
      call('a1', 1),
      call('free', 2),
      call('waiting', 3, { outcomeId: 'o' }),
    ]);
    const { service, store } = setUp(standIn, {
      [CALL_USER_MAP_KEY]: JSON.stringify({ a1: 'A' }),
    });
    // The previous user is null, so this change tags nothing by itself. The unowned call is
    // claimed later, by the listing.
    await service.setActiveUserId('B');

    expect((await service.getUnloggedCalls()).map((c) => c.sourceCallId)).toEqual(['free']);
    // Listing pending calls shows unowned ones but does not claim them, which is why "waiting" is
    // missing from the map below and A sees it too.
    expect((await service.getPendingSyncCalls()).map((c) => c.sourceCallId)).toEqual(['waiting']);
    // A claim made by a listing is saved after a delay; the flush brings the write forward so the
    // store can be read now.
    await service.flushOwners();
    expect(store.map()).toEqual({ a1: 'A', free: 'B' });
    // The counts cover what B may see: "free" plus "waiting" makes 2, with A's call left out.
    expect(await service.getCounts()).toEqual({
      unloggedCount: 1,
      pendingSyncCount: 1,
      totalCount: 2,
    });

    // Leaving B first tags unowned unlogged calls to B. Both "a1" and "free" have owners by now,
    // so nothing moves and A gets back just "a1".
    await service.setActiveUserId('A');
    expect((await service.getUnloggedCalls()).map((c) => c.sourceCallId)).toEqual(['a1']);
    expect((await service.getPendingSyncCalls()).map((c) => c.sourceCallId)).toEqual(['waiting']);
  });

  it('Given no active user, Then both lists and the counts are the module’s own', async () => {
    const standIn = new CallTrackingStandIn();
    standIn.seedCapturedCalls([call('a1', 1), call('b1', 2)]);
    const { service, store } = setUp(standIn, { [CALL_USER_MAP_KEY]: JSON.stringify({ a1: 'A' }) });
    expect(await service.getUnloggedCalls()).toHaveLength(2);
    // Without an active user the number comes from the module's getCounts, not from a filtered
    // list.
    expect((await service.getCounts()).unloggedCount).toBe(2);
    await settle();
    expect(store.map()).toEqual({ a1: 'A' });
  });

  it.each([
    ['the module stores it', { c1: 'B' }, true],
    ['the module refuses it', { c1: 'A' }, false],
  ])(
    'Given a call of A saved by B and %s, Then the owners are %j',
    async (_case, owners, stored) => {
      // Saving an outcome replaces an existing owner, unlike a listing or a finished call, which
      // keep the first one. It does so only after the module answers true, so a refused save
      // leaves the call with A.
      const { service, store } = setUp(
        { saveOutcome: async () => stored },
        { [CALL_USER_MAP_KEY]: JSON.stringify({ c1: 'A' }) },
      );
      await service.setActiveUserId('B');
      const saved = {
        sourceCallId: 'c1',
        outcomeId: 'o',
        outcomeName: 'O',
        notes: null,
        followUpRemindAtEpochMs: null,
        followUpNotes: null,
      };
      expect(await service.saveOutcome(saved)).toBe(stored);
      await service.flushOwners();
      expect(store.map()).toEqual(owners);
    },
  );

  it('Given an event without an id or without an active user, Then nothing is tagged and listeners still hear it', async () => {
    const standIn = new CallTrackingStandIn();
    const store = memoryStorage();
    const service = createCallTrackingService({
      module: standIn,
      storage: store.storage,
      addCallFinishedListener: (listener) => standIn.addCallFinishedListener(listener),
      requestPermissions: async () => ({}),
    });
    standIn.startTracking(0);
    const heard = jest.fn();
    service.onCallFinished(heard);
    // No user is active yet, so the handler skips loading and tagging and goes straight to the
    // listeners.
    standIn.finishCall({ sourceCallId: 'c1', phoneNumber: '1' });
    standIn.finishCall({ sourceCallId: '', phoneNumber: '2' });
    await settle();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.writes).toEqual([]);
  });

  describe('saving the owners', () => {
    const saved = (sourceCallId: string) => ({
      sourceCallId,
      outcomeId: 'o',
      outcomeName: 'O',
      notes: null,
      followUpRemindAtEpochMs: null,
      followUpNotes: null,
    });
    // Fake timers must be in place before the service schedules a save, or the delay would run in
    // real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('Given a burst of claims and saves, When the save delay passes, Then one write holds the latest map and nothing was written before', async () => {
      const standIn = new CallTrackingStandIn();
      const { service, store } = setUp(standIn);
      await service.setActiveUserId('A');
      // Each round asks for a save twice, once for the claim and once for the outcome. Ten
      // requests must therefore end in a single write.
      for (let n = 0; n < 5; n += 1) {
        standIn.seedCapturedCalls([call(`c${n}`, n)]);
        await service.getUnloggedCalls();
        expect(await service.saveOutcome(saved(`c${n}`))).toBe(true);
      }
      expect(store.writes).toEqual([]);

      // The async form also lets promise callbacks run between timers, which the write needs
      // because the storage is asynchronous.
      await jest.advanceTimersByTimeAsync(CALL_USER_MAP_SAVE_DELAY_MS);

      expect(store.writes).toHaveLength(1);
      expect(store.map()).toEqual({ c0: 'A', c1: 'A', c2: 'A', c3: 'A', c4: 'A' });
    });

    it.each([
      ['another worker becomes active', 'B'],
      ['the worker signs out', null],
    ])(
      'Given saves not written yet, When %s, Then they are written before the change resolves',
      async (_case, next) => {
        const { service, store } = setUp({ saveOutcome: async () => true });
        await service.setActiveUserId('A');
        await service.saveOutcome(saved('c1'));
        await service.saveOutcome(saved('c2'));

        // No timer is advanced, so the write can come only from the flush that setActiveUserId
        // awaits. Signing out flushes as well, since null differs from "A".
        await service.setActiveUserId(next);

        expect(store.map()).toEqual({ c1: 'A', c2: 'A' });
        expect(store.writes).toHaveLength(1);
      },
    );

    it('Given a write that fails, When the owners are flushed later, Then the change is written then', async () => {
      const values = new Map<string, string>();
      let refuse = true;
      const service = createCallTrackingService({
        module: { saveOutcome: async () => true },
        storage: {
          getItem: async (key) => values.get(key) ?? null,
          setItem: async (key, value) => {
            if (refuse) throw new Error('disk full');
            values.set(key, value);
          },
        },
        requestPermissions: async () => ({}),
      });
      await service.setActiveUserId('A');
      await service.saveOutcome(saved('c1'));
      // The delayed save runs and is refused. The map must still count as changed afterwards, or
      // the later flush would find nothing to write.
      await jest.advanceTimersByTimeAsync(CALL_USER_MAP_SAVE_DELAY_MS);
      expect(values.size).toBe(0);

      refuse = false;
      await service.flushOwners();

      expect(JSON.parse(values.get(CALL_USER_MAP_KEY) ?? '{}')).toEqual({ c1: 'A' });
    });
  });
});

describe('the stand-in module', () => {
  it('Given calls finished while tracking and after it stopped, Then only the first are stored, newest unlogged first', async () => {
    const standIn = new CallTrackingStandIn();
    // Tracking from 100 leaves out the call that started at 50 and keeps those at 200 and 300.
    standIn.startTracking(100);
    standIn.finishCall({ sourceCallId: 'old', phoneNumber: '1', startedAtEpochMs: 50 });
    standIn.finishCall({ sourceCallId: 'x', phoneNumber: '1', startedAtEpochMs: 200 });
    standIn.finishCall({ sourceCallId: 'y', phoneNumber: '1', startedAtEpochMs: 300 });
    standIn.stopTracking();
    expect(standIn.finishCall({ phoneNumber: '1' })).toBeNull();
    expect((await standIn.getUnloggedCalls()).map((c) => c.sourceCallId)).toEqual(['y', 'x']);
  });

  it('Given a wait for a number, When a call of it ends in another format, Then the wait answers that call', async () => {
    const standIn = new CallTrackingStandIn();
    standIn.startTracking(0);
    await standIn.syncLeadCache([
      { id: 'l1', name: 'Asha', phone: '+91 98765 43210', company: null },
    ]);
    // The wait begins before any call has ended. The first call to finish has another number and
    // must not settle it; the second matches despite the leading zero and the space.
    const waiting = standIn.waitForMatchingCall('098765 43210', 10);
    standIn.finishCall({ sourceCallId: 'other', phoneNumber: '9999999999', startedAtEpochMs: 20 });
    standIn.finishCall({ sourceCallId: 'mine', phoneNumber: '9876543210', startedAtEpochMs: 30 });
    expect(await waiting).toMatchObject({ sourceCallId: 'mine', matchedLeadName: 'Asha' });
    // Once it has ended, a later wait answers at once.
    expect(await standIn.waitForMatchingCall('9876543210', 30)).toMatchObject({
      sourceCallId: 'mine',
    });
  });

  it('Given failed uploads, Then the module counts them and the call keeps waiting, oldest first', async () => {
    const standIn = new CallTrackingStandIn();
    // Seeded with the later call first, so the order checked below comes from the start times 1
    // and 9, not from insertion.
    standIn.seedCapturedCalls([
      call('late', 9, { outcomeId: 'o' }),
      call('early', 1, { outcomeId: 'o' }),
    ]);
    await standIn.markSyncFailed('late');
    await standIn.markSyncFailed('late');
    expect(standIn.calls.find((c) => c.sourceCallId === 'late')?.failedAttempts).toBe(2);
    expect((await standIn.getPendingSyncCalls()).map((c) => c.sourceCallId)).toEqual([
      'early',
      'late',
    ]);
  });
});

describe('Given the stored call-user map cannot be read', () => {
  const saved = (sourceCallId: string) => ({
    sourceCallId,
    outcomeId: 'o',
    outcomeName: 'O',
    notes: null,
    followUpRemindAtEpochMs: null,
    followUpNotes: null,
  });

  it('When an outcome is saved, Then the stored map is kept, and once the read works it is written with both owners', async () => {
    const store = memoryStorage({ [CALL_USER_MAP_KEY]: JSON.stringify({ old: 'A' }) });
    const realGet = store.storage.getItem;
    let failing = true;
    const module = new CallTrackingStandIn();
    module.seedCapturedCalls([call('first', 1), call('second', 2)]);
    // The save delay is 0, so a scheduled save is due within settle and real timers are enough.
    const service = createCallTrackingService({
      module,
      storage: {
        getItem: async (key) => {
          if (failing) throw new Error('store busy');
          return realGet(key);
        },
        setItem: store.storage.setItem,
      },
      requestPermissions: async () => ({}),
      saveDelayMs: 0,
    });
    // The service assigns the active user after loading the map, inside a try. A failed read must
    // therefore not reject, or no user would be active and neither call would be tagged.
    await service.setActiveUserId('A');
    expect(await service.saveOutcome(saved('first'))).toBe(true);
    await settle();
    // Writing now would store a map holding just "first" and lose the owner of "old", so saving
    // has to wait for a successful read.
    expect(store.writes).toEqual([]);
    expect(store.map()).toEqual({ old: 'A' });

    failing = false;
    // This save loads the map again, now with success. The stored "old" joins "first", held in
    // memory since the failed read, and the new "second".
    expect(await service.saveOutcome(saved('second'))).toBe(true);
    await settle();
    await settle();
    expect(store.map()).toEqual({ old: 'A', first: 'A', second: 'A' });
  });
});
