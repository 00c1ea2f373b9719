/*
 * Checks the menu as a worker meets it: the pending count on the "Leave and OD" entry, and the
 * height of its small text buttons. The shift provider, location queue and sales API are replaced
 * by stubs, and `showMenu` supplies a signed-in user with every permission. Each test sets both
 * request lists before drawing, because the screen asks for them as soon as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { salesApi } from '../../calls/salesApi';
import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { touchHeight } from '../ui/testing/touchArea';
import { MenuScreen } from './MenuScreen';

jest.mock('../../duty/ShiftProvider', () => ({ useShift: () => ({ syncNow: jest.fn() }) }));
// Subscribing hands back a stop function, the shape the screen's cleanup calls on unmount.
jest.mock('../../duty/locationQueue', () => ({ subscribeToQueueChanges: () => () => undefined }));
jest.mock('../../calls/salesApi', () => ({
  salesApi: { getLeaveRequests: jest.fn(), getOnDutyRequests: jest.fn() },
}));

const api = salesApi as jest.Mocked<typeof salesApi>;

/**
 * Every permission is granted, so both request lists are loaded; the cast lets the value carry
 * just the fields given here.
 */
function showMenu() {
  const value = {
    user: { id: 'u1', name: 'Priya Sharma', role: 'FIELD_WORKER' },
    hasPermission: () => true,
    logout: jest.fn(),
  } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={value}>
      <MenuScreen tabs={['home', 'more']} onOpen={jest.fn()} />
    </AuthContext.Provider>,
  );
}

const pendingLeave = (id: string) => ({ id, startDate: '2026-03-20', status: 'PENDING' });
const approvedOnDuty = { id: 'o1', date: '2026-03-12', status: 'APPROVED' };

describe('MenuScreen pending requests', () => {
  // The approved on-duty request is in every case and must not be counted: three pending leaves
  // read 3, not 4. A null row drops the count altogether, though a pending leave stands beside it,
  // while a date of the wrong type still counts its row.
  it.each([
    [
      'three pending leaves',
      'Leave and OD, 3 pending',
      [pendingLeave('l1'), pendingLeave('l2'), pendingLeave('l3')],
    ],
    ['a null row', 'Leave and OD', [null, pendingLeave('l1')]],
    [
      'a date that is not text',
      'Leave and OD, 1 pending',
      [{ ...pendingLeave('l1'), startDate: { day: 20 } }],
    ],
  ])(
    'Given a leave list with %s and an approved on-duty request, When the menu opens, Then the entry reads %j',
    async (_case, label, leaves) => {
      api.getLeaveRequests.mockResolvedValue(leaves as never);
      api.getOnDutyRequests.mockResolvedValue([approvedOnDuty]);
      showMenu();
      // The lists arrive through promises, so a turn of the event loop is waited out inside `act`
      // before the label is read.
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
      expect(screen.getByLabelText(label)).toBeTruthy();
    },
  );
});

describe('MenuScreen small text buttons', () => {
  it.each(['Sign out', 'Sync now'])(
    'Given the menu, When %s is measured, Then its touch area is at least 44 high',
    async (label) => {
      api.getLeaveRequests.mockResolvedValue([]);
      api.getOnDutyRequests.mockResolvedValue([]);
      showMenu();
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
      expect(touchHeight(screen.getByText(label))).toBeGreaterThanOrEqual(44);
    },
  );
});
