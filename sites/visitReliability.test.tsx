/*
 * Runs one long test that walks a worker through six visits, one for each entry of FAULTS, and
 * presses "Check out" until each visit is saved. Phone publishes startSiteVisit for the test to
 * check in with, and mockStore outlives each unmount, so a restart keeps the stored visit but
 * loses the screen's state. beforeAll must set the base address before the client sends anything,
 * and the tokens must be stored before the first press. At the end the presses counted on the
 * phone are compared with the server's own traffic, replay and log counters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import { createContext, useEffect } from 'react';

import { workerAuth } from '../core/api/client';
import { showAlert } from '../core/platform/dialogs';
import { DEMO_PASSWORD } from '../devserver/seed';
import { buildServer } from '../devserver/server';
import { ACTIVE_SITE_VISIT_KEY } from '../duty/siteVisitRecord';
import { nodeFetch } from '../duty/testing/nodeFetch';
import type { NodeFetchInit } from '../duty/testing/nodeFetch';
import { useSiteVisit } from '../duty/useSiteVisit';

import type { Site } from './types';
import { visitStartValues } from './visitReportRules';
import { VisitReportScreen } from './VisitReportScreen';

// The real report screen, the phone's visit store and the real REST client against the real
// stand-in server over loopback HTTP, with the server failing, dropping connections, answering
// unreadably and losing replies; the worker presses "Check out" until it goes through.

const mockStore = new Map<string, string>();
// Jest lifts these factories above the imports and lets them name outer variables only when the
// name starts with "mock". The store is read inside the methods, so it exists by the time one is
// called.
jest.mock('../core/api/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    deleteItem: async (key: string) => void mockStore.delete(key),
  },
}));
jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'user-field-1', name: 'Ravi Kumar', organization: null } }),
}));
// The report reads the visit store as the shift provider hands it on.
const mockShiftContext = createContext<Record<string, unknown>>({});
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => jest.requireActual<typeof import('react')>('react').useContext(mockShiftContext),
}));
/**
 * Does nothing until Phone is mounted and its effect puts the hook's own function here.
 */
let startSiteVisit: (site: Site, values: Record<string, unknown>) => Promise<void> = async () =>
  undefined;
// The rest of the module stays real because visitCheckOut.ts compares error messages with its
// PRECISE_LOCATION_MESSAGES.
jest.mock('../duty/preciseLocation', () => ({
  ...jest.requireActual('../duty/preciseLocation'),
  acquirePreciseLocation: jest.fn(async () => ({
    latitude: 28.4595,
    longitude: 77.0266,
    accuracy: 8,
  })),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
// The stand-in listens on a port chosen at start, after the settings were read.
let mockBaseUrl = '';
jest.mock('../core/api/apiBaseUrl', () => ({
  ...jest.requireActual('../core/api/apiBaseUrl'),
  // Read at each call, so the address that beforeAll sets later is the one used.
  getApiBaseUrl: () => mockBaseUrl,
}));

// What the injected 500, an unreadable reply and a lost connection tell the worker.
const FAILURE_SHOWN = /^(Injected fault|.*Please try again\.|Unable to connect to server.*)$/;
const VISIT_ROUTE = 'POST /api/sites/:id/visits';
/**
 * Failed presses per entry are 1, 1, 1, 1, 3 and 0, which gives the 7 expected at the end; the
 * closing null is a visit with no fault.
 */
const FAULTS = [
  { status: 500 },
  { dropConnection: true },
  { loseReply: true },
  { malformed: true },
  { loseReply: true, times: 3 },
  null,
] as const;

let app: FastifyInstance;
let baseUrl: string;

/**
 * Sends a POST when there is a body and returns the reply's `data`. The JSON is read before the
 * status is checked, so a refused call can quote the server's answer in its error.
 */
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

/** The phone: the visit store of the shift provider, and the report while a visit is open. */
function Phone({ onSuccess }: { onSuccess: () => void }) {
  const visit = useSiteVisit('user-field-1', () => ({ id: 'shift-1' }));
  // Runs again whenever the hook hands out a new function and after each restart, so the test
  // calls the one that belongs to the mounted tree.
  useEffect(() => {
    startSiteVisit = visit.startSiteVisit;
  }, [visit.startSiteVisit]);
  return (
    <mockShiftContext.Provider value={{ ...visit, currentLocation: null }}>
      {visit.activeSiteVisit ? (
        <VisitReportScreen onBack={() => undefined} onSuccess={onSuccess} />
      ) : null}
    </mockShiftContext.Provider>
  );
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  app = await buildServer({ log: () => undefined });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  mockBaseUrl = baseUrl;
});

afterAll(async () => {
  await app.close();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const waitLong = { timeout: 5000 };

/** From step 1 to step 3 of the report, with no follow-up. */
function toProofStep() {
  // The follow-up copied from the site may lie in the past, and reportProblem would then refuse to
  // leave step 2; "No follow-up" rules that out.
  press('Next: site update');
  fireEvent.press(screen.getByRole('radio', { name: 'No follow-up' }));
  press('Next: proof and check out');
}

it('Given visits checked out through failures and restarts of the real report, Then the server holds one log per check-in, each press sent once, and the worker is told each was saved', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { tokens } = (await call('/api/auth/login', {
    identifier: 'ravi.kumar@example.com',
    password: DEMO_PASSWORD,
  })) as { tokens: { accessToken: string; refreshToken: string } };
  await workerAuth.setTokens(tokens.accessToken, tokens.refreshToken);
  const listed = await nodeFetch(`${baseUrl}/api/sites?limit=100`, {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
  });
  const sites = ((await listed.json()) as { data: { sites: Site[] } }).data.sites;
  // Taken before the first visit so that only the requests sent after it are counted.
  const before = (await call('/__control/traffic')) as Record<string, number>;
  let presses = 0;
  let failures = 0;
  const onSuccess = jest.fn();
  const phone = { view: render(<Phone onSuccess={onSuccess} />) };
  // Only mockStore carries over, so finding step 1 again shows that the open visit was read back
  // from it.
  const restart = async () => {
    phone.view.unmount();
    phone.view = render(<Phone onSuccess={onSuccess} />);
    await screen.findByText('Step 1 of 3 · Who you met', {}, waitLong);
  };

  for (let i = 0; i < FAULTS.length; i += 1) {
    const site = sites[i % sites.length];
    // The spread turns the interface into a plain object type that fits Record<string, unknown>.
    await act(() => startSiteVisit(site, { ...visitStartValues(site) }));
    await screen.findByText('Step 1 of 3 · Who you met');
    toProofStep();
    fireEvent.changeText(screen.getByLabelText('Notes'), `Visit ${i}`);
    const fault = FAULTS[i];
    // Set after check-in and for this site's path only. The entry is spread last, so its own
    // `times: 3` replaces the default of 1.
    if (fault) {
      await call('/__control/fault', {
        method: 'POST',
        path: `/api/sites/${String(site._id)}/visits`,
        times: 1,
        ...fault,
      });
    }
    const saved = onSuccess.mock.calls.length + 1;
    // Ends only on success: the entry with three lost replies takes four presses. If neither a
    // success nor a failure text appears within five seconds, the wait fails the test.
    for (;;) {
      presses += 1;
      press('Check out');
      await waitFor(
        () =>
          expect(
            onSuccess.mock.calls.length === saved || screen.queryByText(FAILURE_SHOWN) !== null,
          ).toBe(true),
        waitLong,
      );
      if (onSuccess.mock.calls.length === saved) break;
      failures += 1;
      // The failure leaves the answers and a working button; the answers reach the phone's store.
      expect(screen.getByLabelText('Notes').props.value).toBe(`Visit ${i}`);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Check out' })).toBeEnabled());
      // Draft writes are delayed and dropped on unmount, so the restart must wait until the notes
      // are in the store.
      await waitFor(
        () => expect(mockStore.get(ACTIVE_SITE_VISIT_KEY)).toContain(`"Visit ${i}"`),
        waitLong,
      );
      await restart();
      // No follow-up is chosen this time, because the cleared date was stored along with the
      // notes.
      press('Next: site update');
      press('Next: proof and check out');
      expect(screen.getByLabelText('Notes').props.value).toBe(`Visit ${i}`);
    }
    expect(showAlert).toHaveBeenLastCalledWith(
      'Checked out',
      expect.stringMatching(/Your report is saved\.$/),
    );
    // Phone shows the report only while a visit is active, so its absence means the next check-in
    // starts from none.
    await waitFor(() => expect(screen.queryByText(/Step \d of 3/)).toBeNull());
  }

  const { logs } = (await call('/__control/site-visits')) as {
    logs: { repeats: number; body: { notes: string } }[];
  };
  const traffic = (await call('/__control/traffic')) as Record<string, number> & {
    replays: Record<string, number>;
  };
  const sent = (traffic[VISIT_ROUTE] ?? 0) - (before[VISIT_ROUTE] ?? 0);
  const replayed = traffic.replays?.[VISIT_ROUTE] ?? 0;

  expect(failures).toBe(7);
  // Each visit takes far less than 90 seconds, and visitMinutes never goes below 1.
  expect(logs.map((log) => log.body.notes)).toEqual(
    FAULTS.map((_f, i) => `Visit ${i} [Duration: 1m]`),
  );
  expect(logs.every((log) => log.repeats === 0)).toBe(true);
  // Each press sent the log once; each lost reply was answered from the first run.
  expect(sent + replayed).toBe(presses);
  // One replay follows the single lost reply and three follow the triple one. With 13 presses in
  // all, that leaves 9 counted as sent.
  expect(replayed).toBe(4);
  expect(mockStore.has(ACTIVE_SITE_VISIT_KEY)).toBe(false);
});
