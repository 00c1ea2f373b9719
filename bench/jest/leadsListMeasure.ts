import { writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { FlatList } from 'react-native';

import { callTracking } from '../../calls/callTracking';
import type { DeviceContact } from '../../calls/callTrackingTypes';
import { salesApi } from '../../calls/salesApi';
import type { Lead } from '../../calls/salesFormatters';
import { LeadsListScreen } from '../../leads/LeadsListScreen';
import { pairedRatios } from '../pairedRounds';
import { MEASURE_OUT_ENV } from './measureInJest';

// Run by the leads-list benchmark in a Jest of its own (the screen needs the component renderer):
// with 5,000 leads held against 50, both reached by appending pages under a search, the wall time
// of appending the next page and of the redraw once the phone's 200 contacts are found.

jest.mock('../../calls/salesApi', () => ({
  salesApi: { getMyLeadsPage: jest.fn(), getLeadMeta: jest.fn() },
}));
jest.mock('../../calls/callTracking', () => ({
  callTracking: {
    getCachedLeads: jest.fn(),
    hasContactsPermission: jest.fn(),
    searchDeviceContacts: jest.fn(),
  },
}));
jest.mock('../../calls/leadsCache', () => ({ leadsCache: { syncMyLeads: jest.fn() } }));
jest.mock('../../calls/LogOutcomeModal', () => ({ LogOutcomeModal: () => null }));
jest.mock('../../leads/LeadDetailScreen', () => ({ LeadDetailScreen: () => null }));
jest.mock('../../duty/ShiftProvider', () => ({ useShift: () => ({ activeShift: null }) }));
jest.mock('../../core/platform/androidPermissions', () => ({
  requestAndroidPermission: jest.fn(() => Promise.resolve('granted')),
}));

const ROUNDS = 25;
const PAGE = 50;
const CONTACTS = 200;
const STATUSES = ['NEW', 'CONTACTED', 'INTERESTED', 'WON'];

const lead = (n: number) =>
  ({
    id: `l${n}`,
    name: `Lead ${n}`,
    phone: `98${String(n).padStart(8, '0')}`,
    status: STATUSES[n % STATUSES.length],
    companyName: `Company ${n % 37}`,
    city: 'Pune',
    createdAt: '2026-03-01T10:00:00.000Z',
  }) satisfies Lead;

// Every fifth contact is one of the first page's leads, so the list leaves it out at either size.
const contacts: DeviceContact[] = Array.from({ length: CONTACTS }, (_, n) => ({
  name: `Contact ${n}`,
  phone: n % 5 === 0 ? lead(n / 5).phone : `97${String(n).padStart(8, '0')}`,
}));
const contactRows = contacts.filter((_, n) => n % 5 !== 0).length;

const api = jest.mocked(salesApi);
const tracking = jest.mocked(callTracking);

function heapSettled() {
  (globalThis as { gc?: () => void }).gc?.();
}

const listData = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const reachEnd = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });

/** Mounts the list under a search with `held` leads appended page by page, then times the two. */
async function measure(held: number): Promise<number> {
  const view = render(createElement(LeadsListScreen));
  await act(async () => undefined);
  fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or company'), 'lead');
  await act(async () => jest.advanceTimersByTime(300));
  for (let pages = 1; pages < held / PAGE; pages += 1) await reachEnd();
  if (listData() !== held) throw new Error(`expected ${held} rows, got ${listData()}`);

  heapSettled();
  const start = process.hrtime.bigint();
  await reachEnd();
  await act(async () => {
    fireEvent.press(screen.getByText('Allow'));
  });
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;

  const expected = held + PAGE + 1 + contactRows;
  if (listData() !== expected) throw new Error(`expected ${expected} rows, got ${listData()}`);
  view.unmount();
  return elapsed;
}

beforeEach(() => {
  // The search pause runs on the fake clock; the wall time is read from the real one (the native
  // preset's `performance.now` counts whole milliseconds).
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  api.getLeadMeta.mockResolvedValue({
    statuses: STATUSES.map((value) => ({ value, label: value, color: '#2563eb' })),
  });
  api.getMyLeadsPage.mockImplementation(({ page = 1 } = {}) =>
    Promise.resolve({
      leads: Array.from({ length: PAGE }, (_, i) => lead((page - 1) * PAGE + i)),
      total: 20_000,
      page,
      totalPages: 20_000 / PAGE,
    }),
  );
  tracking.hasContactsPermission.mockResolvedValue(false);
  tracking.searchDeviceContacts.mockResolvedValue(contacts);
  tracking.getCachedLeads.mockResolvedValue([]);
});

it('Given 5,000 leads held and 50, When the next page is appended and the contacts found, Then their costs are written for the benchmark', async () => {
  // A first pass of each warms the transforms and the JIT before the rounds.
  await measure(5_000);
  await measure(PAGE);
  const ratios = await pairedRatios(
    ROUNDS,
    () => measure(5_000),
    () => measure(PAGE),
  );
  writeFileSync(String(process.env[MEASURE_OUT_ENV]), JSON.stringify({ ratios }));
}, 900_000);
