import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../devserver/seed';
import { buildServer } from '../devserver/server';
import { ACTIVE_SITE_VISIT_KEY } from '../duty/siteVisitRecord';
import { nodeFetch } from '../duty/testing/nodeFetch';
import type { NodeFetchInit } from '../duty/testing/nodeFetch';
import { useSiteVisit } from '../duty/useSiteVisit';

import { draftFrom, buildVisitLogInput, visitStartValues } from './visitReportRules';
import type { Site } from './types';

// The phone's visit store and the real REST client against the real stand-in server over
// loopback HTTP, with the server failing, dropping connections and losing replies.

const mockStore = new Map<string, string>();
jest.mock('../core/api/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    deleteItem: async (key: string) => void mockStore.delete(key),
  },
}));

type Client = typeof import('../core/api/client');
type Crm = typeof import('./crmWorkerApi');

const VISITS = 50;
const FIX = { latitude: 28.4595, longitude: 77.0266, accuracyMetres: 8 };
const FAULTS = [{ status: 500 }, { dropConnection: true }, { loseReply: true }, null] as const;

let app: FastifyInstance;
let baseUrl: string;

async function call(path: string, body?: unknown) {
  const init: NodeFetchInit = body
    ? {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }
    : {};
  const response = await nodeFetch(`${baseUrl}${path}`, init);
  const json = (await response.json()) as { data: Record<string, unknown> };
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
  return json.data;
}

/** A fresh app process: new client state; the visit store on the phone stays. */
function startProcess() {
  let client!: Client;
  let crm!: Crm;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../core/api/client');
    crm = jest.requireActual<Crm>('./crmWorkerApi');
  });
  const hook = renderHook(() => useSiteVisit('user-field-1', () => ({ id: 'shift-1' })));
  return { client, crm, hook };
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  app = await buildServer({ log: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
});

afterAll(async () => {
  await app.close();
});

it('Given 50 visits checked out through failures and restarts, Then the server holds one log per check-in and the phone no visit', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { tokens } = (await call('/api/auth/login', {
    identifier: 'ravi.kumar@example.com',
    password: DEMO_PASSWORD,
  })) as { tokens: { accessToken: string; refreshToken: string } };
  const listed = await nodeFetch(`${baseUrl}/api/sites?limit=100`, {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
  });
  const sites = ((await listed.json()) as { data: { sites: Site[] } }).data.sites;
  const counts = { attempts: 0, failures: 0, restarts: 0, lostReplies: 0 };
  const checkIns = new Set<string>();

  let phone = startProcess();
  await phone.client.workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
  const restart = async () => {
    phone.hook.unmount();
    phone = startProcess();
    counts.restarts += 1;
    await waitFor(() => expect(phone.hook.result.current.activeSiteVisit).not.toBeNull());
  };

  for (let i = 0; i < VISITS; i += 1) {
    const site = sites[i % sites.length];
    await act(() => phone.hook.result.current.startSiteVisit(site, { ...visitStartValues(site) }));
    // Answers written as the report's draft writes them, then a restart brings them back.
    const answers = { visitNotes: `Visit ${i}`, visitRate: String(400 + i), rating: 1 + (i % 5) };
    await act(() => phone.hook.result.current.updateActiveSiteVisit(answers));
    await waitFor(() => expect(mockStore.get(ACTIVE_SITE_VISIT_KEY)).toContain(`"Visit ${i}"`));
    await restart();
    const visit = phone.hook.result.current.activeSiteVisit!;
    expect(visit).toMatchObject(answers);
    checkIns.add(visit.checkInTime);

    const fault = FAULTS[i % FAULTS.length];
    if (fault) {
      await call('/__control/fault', {
        method: 'POST',
        path: `/api/sites/${String(site._id)}/visits`,
        times: 1,
        ...fault,
      });
    }
    // The worker presses "Check out" until it goes through, the phone restarting after a failure.
    for (;;) {
      counts.attempts += 1;
      try {
        const current = phone.hook.result.current.activeSiteVisit!;
        await phone.crm.crmWorkerApi.recordSiteVisit(
          String(site._id),
          buildVisitLogInput(draftFrom(current), {
            ...FIX,
            checkInTime: current.checkInTime,
            nowMs: Date.now(),
          }),
        );
        break;
      } catch {
        counts.failures += 1;
        if (fault && 'loseReply' in fault) counts.lostReplies += 1;
        await restart();
      }
    }
    await act(() => phone.hook.result.current.clearSiteVisit());
    // Check-in times are the visits' keys: the next one starts on a later millisecond.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }

  const { logs } = (await call('/__control/site-visits')) as {
    logs: { repeats: number; body: { checkInTime: string; notes: string; rateUpdate: number } }[];
  };
  const repeats = logs.reduce((sum, log) => sum + log.repeats, 0);

  console.log(
    `visits ${VISITS}, check-ins ${checkIns.size}, logs ${logs.length}, repeats ${repeats}, ` +
      `attempts ${counts.attempts}, failures ${counts.failures}, restarts ${counts.restarts}`,
  );
  expect(checkIns.size).toBe(VISITS);
  expect(logs).toHaveLength(VISITS);
  expect(new Set(logs.map((log) => log.body.checkInTime))).toEqual(checkIns);
  expect(repeats).toBe(counts.lostReplies);
  logs.forEach((log, i) => {
    expect(log.body.notes).toMatch(new RegExp(`^Visit ${i} \\[Duration: 1m\\]$`));
    expect(log.body.rateUpdate).toBe(400 + i);
  });
  expect(mockStore.has(ACTIVE_SITE_VISIT_KEY)).toBe(false);
  expect(phone.hook.result.current.activeSiteVisit).toBeNull();
});
