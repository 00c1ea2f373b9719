/*
 * Checks when the home screen reuses requests sent before it appeared and when it sends new ones.
 * The module under test remembers the set sent ahead and the worker last loaded, so every test
 * works on its own fresh copy. Calls to the mocked dashboard request stand for whole sets, since
 * each set sent with sales rights makes exactly one.
 */
import type { HomeLoadRights } from './homeRequests';

jest.mock('../calls/salesApi', () => ({
  salesApi: {
    getRepDashboard: jest.fn(async () => ({ leadsCalledToday: 3 })),
    getUnreadNotificationCount: jest.fn(async () => 2),
    getFollowUps: jest.fn(async () => []),
  },
}));
jest.mock('../sites/crmWorkerApi', () => ({ crmWorkerApi: { getSites: jest.fn(async () => []) } }));
jest.mock('../profile/onboardingApi', () => ({
  onboardingApi: { getMyDossier: jest.fn(async () => ({})) },
}));
jest.mock('../schedules/schedulesApi', () => ({
  schedulesApi: {
    getMySchedules: jest.fn(async () => []),
    getMyAppointments: jest.fn(async () => []),
  },
}));

type Requests = typeof import('./homeRequests');
const { salesApi } = jest.requireMock('../calls/salesApi') as {
  salesApi: Record<string, jest.Mock>;
};

const ALL: HomeLoadRights = { salesWork: true, followUps: true, siteWork: true };
const NONE: HomeLoadRights = { salesWork: false, followUps: false, siteWork: false };

/**
 * isolateModules runs its callback at once, so module is filled before the return; the "!" tells
 * TypeScript so.
 */
function fresh(): Requests {
  let module!: Requests;
  jest.isolateModules(() => {
    module = jest.requireActual<Requests>('./homeRequests');
  });
  return module;
}

// Clears the call counts but keeps the mock implementations, so the exact counts below start from
// zero.
beforeEach(() => jest.clearAllMocks());

describe('home requests sent ahead', () => {
  it.each<[string, (r: Requests) => void, string | null, HomeLoadRights, boolean]>([
    ['sent ahead for the same worker', (r) => r.sendHomeRequestsAhead('u1', ALL), 'u1', ALL, true],
    ['sent ahead for another worker', (r) => r.sendHomeRequestsAhead('u2', ALL), 'u1', ALL, false],
    ['sent ahead with other rights', (r) => r.sendHomeRequestsAhead('u1', NONE), 'u1', ALL, false],
    [
      'dropped by a sign-out',
      (r) => {
        r.sendHomeRequestsAhead('u1', ALL);
        r.sendHomeRequestsAhead(null, NONE);
      },
      'u1',
      ALL,
      false,
    ],
  ])(
    'Given the set %s, When home first loads, Then it is used only when it fits (%#)',
    async (_case, arrange, userId, rights, reused) => {
      const requests = fresh();
      arrange(requests);
      // Counted after arranging, so only the take is measured. For the set sent for u2 the count
      // goes from 1 to 2, as u1 cannot use it; a fitting set leaves it at 1.
      const ahead = salesApi.getRepDashboard.mock.calls.length;
      requests.takeHomeRequests(userId, rights);

      expect(salesApi.getRepDashboard).toHaveBeenCalledTimes(reused ? ahead : ahead + 1);
    },
  );

  it('Given the set taken by home, When home shows again or sign-in repeats, Then nothing old is reused and nothing is sent twice', async () => {
    const requests = fresh();
    requests.sendHomeRequestsAhead('u1', ALL);
    const first = requests.takeHomeRequests('u1', ALL);
    expect(await first.dashboard).toEqual({ leadsCalledToday: 3 });
    // Home has already loaded for u1, so this sends nothing and the count stays at 1.
    requests.sendHomeRequestsAhead('u1', ALL);
    expect(salesApi.getRepDashboard).toHaveBeenCalledTimes(1);

    // The first take emptied the held set, so this one must send its own.
    requests.takeHomeRequests('u1', ALL);
    expect(salesApi.getRepDashboard).toHaveBeenCalledTimes(2);
  });

  it('Given a request that fails, When the set is sent ahead and never taken, Then no rejection goes unhandled', async () => {
    salesApi.getRepDashboard.mockRejectedValueOnce(new Error('offline'));
    const requests = fresh();
    requests.sendHomeRequestsAhead('u1', ALL);
    // Waiting one turn of the event loop gives an unhandled rejection the chance to surface before
    // anyone reads the promise.
    await new Promise((resolve) => setImmediate(resolve));
    // Silencing the promise does not swallow its failure: the reader still receives the rejection.
    await expect(requests.takeHomeRequests('u1', ALL).dashboard).rejects.toThrow('offline');
  });
});
