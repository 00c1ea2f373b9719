/*
 * Drives the visit report screen through check-out and checks what is sent, what the worker reads
 * and what is kept after a failure. The mocked shift hook reads a visit and a location held in
 * module variables, and the update mock merges writes back into that visit, so a second press of
 * Check out sees the log kept by the first. Tests change these variables or the mocked replies
 * before rendering, then walk through the steps by button name. Unlike the draft tests, these run
 * on the real clock, so they wait for results with findByText and waitFor.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { workerApiRequest } from '../core/api/client';
import { WorkerApiError, type WorkerApiErrorCode } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { PRECISE_LOCATION_MESSAGES, acquirePreciseLocation } from '../duty/preciseLocation';
import type { ActiveSiteVisit, DeviceFix } from '../duty/types';

import { crmWorkerApi } from './crmWorkerApi';
import { VisitReportScreen } from './VisitReportScreen';

const mockUpdate = jest.fn(async (_fields: Record<string, unknown>) => undefined);
const mockClear = jest.fn(async () => undefined);
let mockVisit: ActiveSiteVisit | null = null;
let mockLocation: DeviceFix | null = null;

jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'u1', name: 'Ravi Kumar', organization: null } }),
}));
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({
    activeSiteVisit: mockVisit,
    elapsedVisitSeconds: 65,
    currentLocation: mockLocation,
    updateActiveSiteVisit: (fields: Record<string, unknown>) => mockUpdate(fields),
    clearSiteVisit: () => mockClear(),
  }),
}));
// The real message texts stay, so the cases below compare the screen with the same constants it
// uses. Only the call that would ask the device for a position is replaced.
jest.mock('../duty/preciseLocation', () => ({
  ...jest.requireActual('../duty/preciseLocation'),
  acquirePreciseLocation: jest.fn(),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn(async () => ({})) }));
jest.mock('./crmWorkerApi', () => ({ crmWorkerApi: { recordSiteVisit: jest.fn() } }));

const precise = acquirePreciseLocation as jest.Mock;
const record = crmWorkerApi.recordSiteVisit as jest.Mock;
const onBack = jest.fn();
const onSuccess = jest.fn();

/**
 * Check-in lies 90 seconds back, or one and a half minutes, which the log is expected to report as
 * 2. Fields passed in override the defaults, and a site passed in replaces the whole site object.
 */
const visit = (fields: Record<string, unknown> = {}): ActiveSiteVisit => ({
  site: { _id: 'site-1', name: 'Green Valley', contactPhone: '9845012345' },
  checkInTime: new Date(Date.now() - 90_000).toISOString(),
  isOwnerPresent: true,
  visitContactPersonRole: 'Site Supervisor',
  rating: 5,
  giftItem: 'None',
  ...fields,
});
/**
 * The coordinates differ slightly from those of the precise fix (12.97 against 12.9701), so an
 * assertion on latitude shows which of the two was sent.
 */
const shiftFix = (fields: Partial<DeviceFix> = {}): DeviceFix => ({
  latitude: 12.97,
  longitude: 77.59,
  accuracy: 12,
  speed: 0,
  isMock: false,
  ...fields,
});

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the replies are set again below;
  // otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  mockVisit = visit();
  mockLocation = shiftFix();
  precise.mockResolvedValue({ latitude: 12.9701, longitude: 77.5901, accuracy: 8.4 });
  record.mockResolvedValue({});
  // The shift provider merges what the screen writes into the visit it holds.
  mockUpdate.mockImplementation(async (fields) => {
    // The object is replaced, not mutated, and the hook mock hands out the new one at the next
    // render. Without this merge the kept log would be lost, and a retry would take a new fix and
    // make a new key.
    if (mockVisit) mockVisit = { ...mockVisit, ...fields };
  });
});

/**
 * Status defaults to 0 for failures without an HTTP reply. The message and the userMessage differ
 * on purpose: finding the latter on screen shows that the raw text was not used.
 */
const apiError = (code: WorkerApiErrorCode, userMessage: string, status = 0) =>
  new WorkerApiError({ status, code, message: `raw ${code}`, userMessage });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toStep3 = () => {
  press('Next: site update');
  press('Next: proof and check out');
};

describe('VisitReportScreen check-out', () => {
  // The number is both the step that must refuse and how often Next is pressed. For the stock case
  // it is 2: the first press passes step 1, the second is refused and the screen stays on step 2.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'the owner away and no name',
      { isOwnerPresent: false },
      1,
      'Enter the name of the person you met.',
    ],
    ['a stock with a unit', { stockUpdate: '20 bags' }, 2, 'Stock must be a number.'],
  ])('Given %s Then that step refuses to move on and says why', (_n, fields, failing, problem) => {
    mockVisit = visit(fields);
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    for (let i = 0; i < failing; i += 1) {
      // Matched by prefix because the label names the following step and so changes on the way.
      fireEvent.press(screen.getByRole('button', { name: /^Next: / }));
    }
    expect(screen.getByText(problem)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Step ${failing} of 3 · `))).toBeTruthy();
  });

  it('Given a good report Then the visit log goes with the precise fix, the visit closes and the worker is told', async () => {
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    toStep3();
    press('Check out');
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(precise).toHaveBeenCalledWith({
      targetAccuracyMetres: 20,
      maxPermissibleAccuracyMetres: 100,
      timeoutMs: 8000,
    });
    // The accuracy of 8.4 metres is expected as the whole number 8, and the key as 36 hex digits
    // and hyphens, the shape of a UUID.
    expect(record).toHaveBeenCalledWith(
      'site-1',
      expect.objectContaining({ latitude: 12.9701, accuracyMetres: 8, durationMinutes: 2 }),
      { idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    );
    expect(mockClear).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'Checked out',
      '2 minutes at Green Valley. Your report is saved.',
    );
  });

  // Each case arranges its failure through a function, because the table is built while the file
  // loads, and beforeEach would overwrite anything set that early.
  it.each<[string, () => void, string]>([
    [
      'no precise fix and no shift location',
      () => {
        // Both sources have to fail here: with the shift location still present, the screen would
        // fall back to it.
        precise.mockRejectedValue(new Error('Timed out'));
        mockLocation = null;
      },
      'Your location was not found. Step outside and try again.',
    ],
    [
      'a mocked sample',
      () => precise.mockRejectedValue(new Error(PRECISE_LOCATION_MESSAGES.mocked)),
      PRECISE_LOCATION_MESSAGES.mocked,
    ],
    [
      'a refused precise fix and a mocked shift location',
      () => {
        precise.mockRejectedValue(new Error(PRECISE_LOCATION_MESSAGES.denied));
        // The fallback must not let a mocked position through, so the shift location is tested for
        // it as well.
        mockLocation = shiftFix({ isMock: true });
      },
      PRECISE_LOCATION_MESSAGES.mocked,
    ],
    [
      'a refused visit log',
      () => record.mockRejectedValue(apiError('VALIDATION_ERROR', 'Site visit rejected', 400)),
      'Site visit rejected',
    ],
  ])(
    'Given %s Then the problem shows, the visit stays and step 3 holds',
    async (_n, arrange, text) => {
      arrange();
      render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
      toStep3();
      press('Check out');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(mockClear).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(screen.getByText('Step 3 of 3 · Proof and check out')).toBeTruthy();
      // The three location problems must stop check-out before sending; only the refused log gets
      // as far as the request.
      if (text !== 'Site visit rejected') expect(record).not.toHaveBeenCalled();
    },
  );

  // In these three cases the worker cannot know whether the server stored the log, so a retry must
  // not be able to create a second one.
  it.each([
    [
      'lost',
      apiError(
        'NETWORK_ERROR',
        'Unable to connect to server. Please check your internet connection.',
      ),
    ],
    [
      'unreadable',
      apiError('BAD_REPLY', "The server's reply could not be read. Please try again.", 200),
    ],
    ['timed out', apiError('TIMEOUT', 'The server did not answer. Please try again.')],
  ])(
    'Given the visit log reply is %s Then its words show, the answers stay, and a press again resends the same log under the same key',
    async (_n, failure) => {
      // Only the first call fails; the second falls back to the successful reply set in
      // beforeEach.
      record.mockRejectedValueOnce(failure);
      render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
      toStep3();
      fireEvent.changeText(screen.getByLabelText('Notes'), 'Rates agreed');
      press('Check out');
      expect(await screen.findByText(failure.userMessage)).toBeTruthy();
      expect(screen.getByLabelText('Notes').props.value).toBe('Rates agreed');
      expect(screen.getByRole('button', { name: 'Check out' })).toBeEnabled();
      press('Check out');
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
      expect(record).toHaveBeenCalledTimes(2);
      // Comparing whole argument lists covers the site id, the body and the idempotency key
      // together. The single precise call below confirms that the kept log was reused instead of
      // rebuilt from a new position.
      expect(record.mock.calls[1]).toEqual(record.mock.calls[0]);
      expect(precise).toHaveBeenCalledTimes(1);
    },
  );

  it('Given a site id that names no record Then a clear problem shows and nothing is sent', async () => {
    // As part of a URL path, two dots would point to the parent address instead of a site. The
    // refusal must come before the location is taken, hence the check on precise.
    mockVisit = visit({ site: { _id: '..', name: 'Green Valley' } });
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    toStep3();
    press('Check out');
    expect(
      await screen.findByText('This record could not be found. Please refresh and try again.'),
    ).toBeTruthy();
    expect(record).not.toHaveBeenCalled();
    expect(precise).not.toHaveBeenCalled();
  });

  // The second date has the right shape but names no day, as February has no 30th, so checking the
  // pattern alone would not be enough.
  it.each([
    ['2025-01-01', 'The follow-up date has passed. Choose today or a later day.'],
    ['2026-02-30', 'Type the follow-up date as YYYY-MM-DD.'],
  ])('Given a follow-up of %s Then step 2 refuses to move on and says why', async (day, text) => {
    mockVisit = visit({ visitFollowUp: day });
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    // The second press inside this helper is the one refused, so the screen is still on step 2
    // afterwards.
    toStep3();
    expect(screen.getByText('Step 2 of 3 · Site update')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(record).not.toHaveBeenCalled();
  });

  it('Given a refused precise fix Then the shift location goes, with its accuracy', async () => {
    precise.mockRejectedValue(new Error(PRECISE_LOCATION_MESSAGES.denied));
    // 999 metres is far beyond the 100 allowed for a precise fix. The shift location is still
    // sent, with that figure, so the log shows how rough it is.
    mockLocation = shiftFix({ accuracy: 999 });
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    toStep3();
    press('Check out');
    await waitFor(() => expect(record).toHaveBeenCalled());
    expect(record.mock.calls[0][1]).toMatchObject({ latitude: 12.97, accuracyMetres: 999 });
  });

  it('Given no visit open Then only the empty state shows, and Back leaves', () => {
    mockVisit = null;
    render(<VisitReportScreen onBack={onBack} onSuccess={onSuccess} />);
    expect(screen.getByText('No visit open')).toBeTruthy();
    press('Back');
    expect(onBack).toHaveBeenCalled();
    // The masters request goes out even without a visit, because the effect that sends it runs
    // before the screen knows whether there is anything to report.
    expect(workerApiRequest).toHaveBeenCalledWith('/api/settings/masters');
  });
});
