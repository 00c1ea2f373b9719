/**
 * @jest-environment ./schedules/testing/phoneZoneEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppointmentCreateModal } from './AppointmentCreateModal';
import { schedulesApi } from './schedulesApi';
import { SchedulesScreen } from './SchedulesScreen';
import { VisitScheduleCreateModal } from './VisitScheduleCreateModal';
import { fixClock } from './testing/fixedClock';

/**
 * Informs the type checker only and emits no code, so the function must already exist as a global
 * when the tests run.
 */
declare const setPhoneZone: (zone: string) => void;

jest.mock('../core/auth/AuthContext', () => ({
  useAuth: () => ({ user: { id: 'u1', name: 'Ravi Kumar' } }),
}));
// The shift is open because visitActionRow offers "Mark completed" only then; a closed one would
// give "Shift in to complete".
jest.mock('../duty/ShiftProvider', () => ({
  useShift: () => ({ activeShift: { id: 'shift-1' }, currentLocation: null }),
}));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../calls/salesApi', () => ({ salesApi: { getMyLeads: jest.fn(async () => []) } }));
jest.mock('../sites/crmWorkerApi', () => ({ crmApi: { getSites: jest.fn(async () => []) } }));
jest.mock('./schedulesApi', () => ({
  schedulesApi: {
    getMySchedules: jest.fn(),
    getMyAppointments: jest.fn(),
    getParticipantOptions: jest.fn(async () => []),
    getBatchFreeSlots: jest.fn(async () => ({})),
    checkAvailability: jest.fn(async () => ({ results: {} })),
  },
}));

const api = schedulesApi as unknown as Record<string, jest.Mock>;

// India's evening of 26 December and the minute after its midnight; in London, New York and
// Los Angeles both instants are still the 26th on the phone's own calendar.
const BEFORE = '2026-12-26T18:29:00Z';
/**
 * India is five and a half hours ahead of UTC: 18:29 becomes 23:59 on the 26th, and 18:31 becomes
 * 00:01 on the 27th.
 */
const AFTER = '2026-12-26T18:31:00Z';
/**
 * Kolkata is the control, where the phone's calendar and India's agree.
 */
const ZONES = ['Europe/London', 'America/New_York', 'America/Los_Angeles', 'Asia/Kolkata'];
/**
 * The expected day depends on the instant alone, never on the zone.
 */
const CASES = ZONES.flatMap((zone) => [
  [zone, BEFORE, '2026-12-26'],
  [zone, AFTER, '2026-12-27'],
]);

const visit = (id: string, scheduledDate: string, status: string) => ({
  _id: id,
  targetName: `Visit ${id}`,
  scheduledDate,
  status,
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // survive between tests.
  jest.clearAllMocks();
  // Both days hold two visits, so that total cannot tell them apart. The rejected one on the 26th
  // does: one visit is pending that day, two on the 27th.
  api.getMySchedules.mockResolvedValue([
    visit('a', '2026-12-26', 'SCHEDULED'),
    visit('b', '2026-12-27', 'SCHEDULED'),
    visit('c', '2026-12-27', 'SCHEDULED'),
    visit('d', '2026-12-26', 'REJECTED'),
  ]);
  api.getMyAppointments.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe("the schedule's today is India's day on any phone", () => {
  it.each(CASES)(
    'Given a phone in %s at %s, When the agenda opens, Then today is %s',
    async (zone, instant, day) => {
      // Zone and clock are set before rendering so that the first render already sees them.
      setPhoneZone(zone);
      fixClock(instant);
      render(<SchedulesScreen onBack={jest.fn()} />);
      const eve = day === '2026-12-26';
      // Waits for the mocked lists to load; the synchronous queries after it rely on that.
      expect(await screen.findByLabelText('Visits today: 2')).toBeTruthy();
      expect(screen.getByLabelText(`Pending: ${eve ? 1 : 2}`)).toBeTruthy();
      // The agenda opens on India's today, whose two visits can be completed, none locked.
      expect(screen.getAllByRole('button', { name: 'Mark completed' })).toHaveLength(2);
      // If today were taken as the 26th after India's midnight, visits of the 27th would carry
      // this label.
      expect(screen.queryByText(`Locked until ${day}`)).toBeNull();
      expect(screen.getAllByText('TODAY • Anytime')).toHaveLength(2);
    },
  );

  it.each(CASES)(
    'Given a phone in %s at %s, When the request forms open, Then their day is %s',
    async (zone, instant, day) => {
      setPhoneZone(zone);
      fixClock(instant);
      const props = { visible: true, onClose: jest.fn(), onSuccess: jest.fn() };
      const visitForm = render(<VisitScheduleCreateModal {...props} />);
      // Lets promises started on mount settle inside act before the field is read.
      await act(async () => undefined);
      expect(screen.getByLabelText('Scheduled date').props.value).toBe(day);
      // Removes the first form so the next queries see the meeting form alone.
      visitForm.unmount();
      render(<AppointmentCreateModal {...props} />);
      await act(async () => undefined);
      expect(screen.getByLabelText('Meeting date').props.value).toBe(day);
      // Tomorrow must count from India's day: after midnight there, it gives the 28th, even on a
      // phone still at the 26th.
      fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
      expect(screen.getByLabelText('Meeting date').props.value).toBe(
        day === '2026-12-26' ? '2026-12-27' : '2026-12-28',
      );
    },
  );
});
