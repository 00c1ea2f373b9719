/*
 * Drives runDeviceCheck through a table of permission matrices and mocked grants, so no real
 * device is queried. Each row sets the three mocks through `given` and then compares the single
 * boolean. The rows cover a group the role does not need, one missing grant out of a pair, and a
 * query that rejects.
 */
import { checkAndroidPermission } from '../platform/androidPermissions';
import { getBackgroundPermission, getForegroundPermission } from '../platform/location';
import { runDeviceCheck } from './deviceCheck';
import type { PermissionMatrix } from './permissions';

// Jest hoists these mock calls above the imports, so deviceCheck already gets the fakes when it
// loads.
jest.mock('../platform/androidPermissions', () => ({ checkAndroidPermission: jest.fn() }));
jest.mock('../platform/location', () => ({
  getForegroundPermission: jest.fn(),
  getBackgroundPermission: jest.fn(),
}));

const answer = (granted: boolean) => async () => ({
  granted,
  accuracy: granted ? ('fine' as const) : ('none' as const),
  canAskAgain: true,
});

function given(foreground: boolean | 'fails', background: boolean, calls: boolean) {
  // The rejection is built inside a function, so it comes into being only when the query runs and
  // is awaited, not as an unhandled rejection during setup.
  jest
    .mocked(getForegroundPermission)
    .mockImplementation(
      foreground === 'fails' ? () => Promise.reject(new Error('no service')) : answer(foreground),
    );
  jest.mocked(getBackgroundPermission).mockImplementation(answer(background));
  // One flag answers for both READ_CALL_LOG and READ_PHONE_STATE, so the table does not split that
  // pair.
  jest.mocked(checkAndroidPermission).mockResolvedValue(calls);
}

const SITES: PermissionMatrix = { sites: { view: 'OWN' } };
const CALLS: PermissionMatrix = { callLogs: { view: 'OWN' } };

describe('runDeviceCheck', () => {
  it.each<[string, PermissionMatrix | null, boolean | 'fails', boolean, boolean, boolean]>([
    ['nothing needed', null, false, false, false, true],
    ['sites with both location grants', SITES, true, true, false, true],
    ['sites without background location', SITES, true, false, true, false],
    ['sites with a failing query', SITES, 'fails', true, true, false],
    ['call logs without call permissions', CALLS, false, false, false, false],
    ['call logs with call permissions', CALLS, false, false, true, true],
  ])(
    'Given %s, When checked, Then the device is fine: %s',
    async (_n, matrix, fg, bg, calls, fine) => {
      given(fg, bg, calls);
      expect(await runDeviceCheck(matrix)).toBe(fine);
    },
  );
});
