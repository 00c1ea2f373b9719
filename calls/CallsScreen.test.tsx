import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { callTracking } from './callTracking';
import type { CapturedCall } from './callTrackingTypes';
import { CallsScreen } from './CallsScreen';
import { salesApi } from './salesApi';

jest.mock('./salesApi', () => ({
  salesApi: { getCallLogsPage: jest.fn(), getCallOutcomes: jest.fn() },
}));
jest.mock('./callTracking', () => ({
  callTracking: {
    getUnloggedCalls: jest.fn(),
    getPendingSyncCalls: jest.fn(),
    onCallFinished: jest.fn(() => () => undefined),
  },
}));
jest.mock('./callSyncEngine', () => ({
  callSyncEngine: {
    getState: () => ({ isSyncing: false }),
    subscribe: jest.fn(() => () => undefined),
    syncNow: jest.fn(async () => ({})),
  },
}));
jest.mock('./LogOutcomeModal', () => ({ LogOutcomeModal: () => null }));
jest.mock('../leads/LeadDetailScreen', () => ({ LeadDetailScreen: () => null }));

const api = jest.mocked(salesApi);
const tracking = jest.mocked(callTracking);

const now = Date.now();
const captured = (id: string, fields: Partial<CapturedCall> = {}): CapturedCall => ({
  sourceCallId: id,
  phoneNumber: '9898989898',
  direction: 'OUTGOING',
  durationSeconds: 120,
  startedAtEpochMs: now - 60_000,
  ...fields,
});

const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  api.getCallOutcomes.mockResolvedValue([
    { _id: 'o-busy', code: 'BUSY', name: 'Busy' },
    { code: 'NO_KEY', name: 'Without a key' },
  ]);
  tracking.getUnloggedCalls.mockResolvedValue([captured('u1', { matchedLeadName: 'Meena Iyer' })]);
  tracking.getPendingSyncCalls.mockResolvedValue([
    captured('w1', { outcomeId: 'o-busy', outcomeName: 'Busy' }),
    captured('w2', { outcomeId: 'BUSY', outcomeName: 'Busy' }),
  ]);
});

describe('CallsScreen', () => {
  it('Given the list failing, Then only the phone calls show, the count leaves out the server total and no talk time is given', async () => {
    api.getCallLogsPage.mockRejectedValue(new Error('offline'));
    render(<CallsScreen />);
    await flush();
    expect(screen.getByText("You're offline. Showing only the calls on this phone.")).toBeTruthy();
    expect(screen.getByText('This week · 3 leads called')).toBeTruthy();
    expect(screen.getByText('Needs an outcome · 1')).toBeTruthy();
    expect(screen.getByText('2 calls are saved on this phone, waiting to upload.')).toBeTruthy();
  });

  it('Given an outcome chosen, Then the server is asked by its _id, the section goes and only phone calls saved with that _id stay', async () => {
    api.getCallLogsPage.mockResolvedValue({ calls: [], total: 0, totalPages: 1 });
    render(<CallsScreen />);
    await flush();
    expect(screen.getByText('This week · 3 leads called · 6m talk time')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Outcome: all outcomes'));
    expect(screen.queryByText('Without a key')).toBeNull();
    fireEvent.press(screen.getAllByText('Busy').at(-1)!);
    await flush();
    expect(api.getCallLogsPage).toHaveBeenLastCalledWith(
      expect.objectContaining({ outcomeId: 'o-busy', page: 1 }),
    );
    expect(screen.queryByText(/^Needs an outcome/)).toBeNull();
    expect(screen.getAllByText('Busy · 2m 00s · Waiting to upload')).toHaveLength(1);
    // Every waiting call still counts in the upload notice.
    expect(screen.getByText('2 calls are saved on this phone, waiting to upload.')).toBeTruthy();
  });
});
