import type { LeadsCache } from './leadsCache';
import { normalizePhone } from './normalizePhone';
import type { CallTrackingStandIn } from './nativeCallTracking';

/**
 * Lives outside the isolated modules, so a test can set the reply before or after loading them.
 */
const workerApiRequest = jest.fn();

function load(): { leadsCache: LeadsCache; standIn: CallTrackingStandIn } {
  // Assigned inside the callback, which runs before isolateModules returns; the ! tells the
  // compiler so.
  let loaded!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    jest.doMock('expo-file-system/legacy', () => ({ documentDirectory: null }));
    jest.doMock('../core/api/client', () => ({ workerApiRequest }));
    loaded = {
      leadsCache: jest.requireActual('./leadsCache').leadsCache,
      standIn: jest.requireMock('./nativeCallTracking').callTrackingStandIn,
    };
  });
  return loaded;
}

// mockReset also drops queued one-time replies, which clearing the calls alone would leave for the
// next test.
beforeEach(() => workerApiRequest.mockReset());

describe('normalizePhone', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['91234', '91234'],
    ['', ''],
    [null, ''],
  ])('Given %j, Then the key is %j', (phone, key) => {
    expect(normalizePhone(phone)).toBe(key);
  });
});

describe('leadsCache', () => {
  it('Given a page of leads, When synced and then cleared, Then the phone map and the module get them and lose them again', async () => {
    // Four rows, three kept: the last has no id and is skipped. The first two share the key
    // 9876543210 despite different spellings, and l2 has its number only in alternatePhone.
    workerApiRequest.mockResolvedValue({
      leads: [
        { _id: 'l1', name: 'First', phone: '+91 98765 43210', companyName: 'Acme' },
        { id: 'l2', alternatePhone: '09876543210' },
        { id: 'l3', name: 'No phone' },
        { name: 'No id', phone: '1234567890' },
      ],
      total: 4,
    });
    const { leadsCache, standIn } = load();
    expect(await leadsCache.syncMyLeads()).toBe(3);
    // The limit of 500 is the cache's own, not the 100 the API falls back to, and no status is
    // sent because none was asked for.
    expect(workerApiRequest).toHaveBeenCalledWith('/api/leads/my-leads', {
      method: 'POST',
      body: JSON.stringify({ search: '', page: 1, limit: 500 }),
    });
    // The later lead of one number wins the key; the lead without a phone still goes to the module.
    expect(leadsCache.matchLeadByPhone('9876543210')).toEqual({
      id: 'l2',
      name: 'Unnamed Lead',
      phone: '09876543210',
      company: null,
    });
    expect(standIn.leads.map((lead) => lead.id)).toEqual(['l1', 'l2', 'l3']);
    expect(leadsCache.getLastSyncTime()).toBeGreaterThan(0);

    leadsCache.clear();
    expect(leadsCache.matchLeadByPhone('9876543210')).toBeNull();
    expect(leadsCache.getLastSyncTime()).toBe(0);
    // The module forgets them too, so the next worker's calls are not named after these leads.
    await Promise.resolve();
    // clear starts emptying the module without waiting for it, so the test yields once before
    // looking.
    expect(standIn.leads).toEqual([]);
  });

  it('Given a full list in the module, When one new lead is added, Then the module holds the list with it', async () => {
    // A bare array this time, which the API layer accepts as well as the wrapped page.
    workerApiRequest.mockResolvedValue([
      { id: 'l1', phone: '9876543210' },
      { id: 'l2', phone: '9123456789' },
    ]);
    const { leadsCache, standIn } = load();
    await leadsCache.syncMyLeads();
    await leadsCache.addLead({ id: 'l3', name: 'New', phone: '+91 90000 00001', company: null });
    // The module is handed the full list again, not the new lead alone, so l1 and l2 must still be
    // there.
    expect(standIn.leads.map((lead) => lead.id)).toEqual(['l1', 'l2', 'l3']);
    expect(leadsCache.matchLeadByPhone('9000000001')?.id).toBe('l3');
  });

  it('Given a sync in flight, When the cache is cleared at sign-out before the reply, Then the old leads reach neither the map nor the module', async () => {
    // Keeps the resolver, so the test decides when the reply lands.
    let reply!: (value: unknown) => void;
    workerApiRequest.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const { leadsCache, standIn } = load();
    standIn.leads = [];
    // Not awaited: the call runs up to its request and has noted the current generation by the
    // time it returns. The clear then moves the generation on, and the late reply no longer
    // matches.
    const sync = leadsCache.syncMyLeads();

    leadsCache.clear();
    reply([{ id: 'l1', phone: '9876543210' }]);

    expect(await sync).toBe(0);
    expect(leadsCache.matchLeadByPhone('9876543210')).toBeNull();
    expect(leadsCache.getLastSyncTime()).toBe(0);
    expect(standIn.leads).toEqual([]);
  });

  // Functions rather than values, so the bad reply is queued only after the first sync has used
  // the good one.
  it.each([
    ['the request fails', () => workerApiRequest.mockRejectedValueOnce(new Error('offline'))],
    ['the reply holds no list', () => workerApiRequest.mockResolvedValueOnce({ ok: true })],
    ['the leads are no list', () => workerApiRequest.mockResolvedValueOnce({ leads: 'none' })],
  ])(
    'Given %s, When synced, Then the answer is 0 and the earlier map and the module keep their copy',
    async (_case, answer) => {
      workerApiRequest.mockResolvedValueOnce([{ id: 'l1', phone: '9876543210' }]);
      const { leadsCache, standIn } = load();
      await leadsCache.syncMyLeads();
      answer();
      // The failure strikes before the map or the module's rows are replaced, so the answer is 0
      // while l1 still matches.
      expect(await leadsCache.syncMyLeads()).toBe(0);
      expect(leadsCache.matchLeadByPhone('9876543210')?.id).toBe('l1');
      expect(await standIn.getCachedLeads()).toHaveLength(1);
    },
  );
});
