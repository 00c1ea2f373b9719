/*
 * Runs the same three checks over the four card writes: an unreadable reply, an id that cannot go
 * into a path, and a repeated press after a lost reply. The hook is rendered over real list state,
 * and only the request client and the dialogs are mocked, so the code between a button and the
 * request is exercised too. Each action is a function that presses the buttons a user would, which
 * lets one test body serve them all.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { workerApiRequest } from '../core/api/client';
import { INVALID_ID_USER_MESSAGE } from '../core/api/pathSegment';
import { BAD_REPLY_USER_MESSAGE, badReplyError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import { useScheduleActions } from './useScheduleActions';

jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn() }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));

const request = workerApiRequest as jest.Mock;
const alert = showAlert as jest.Mock;
const TODAY = '2026-03-04';

/**
 * Stands in for the screen that owns the lists, so a test can see what the hook's updates did to
 * them.
 */
function useCards(visit: VisitSchedule, meeting: Appointment) {
  const [visits, setVisits] = useState([visit]);
  const [appointments, setAppointments] = useState([meeting]);
  const actions = useScheduleActions({
    today: TODAY,
    userId: 'u1',
    setVisits,
    setAppointments,
    leaveForShift: jest.fn(),
  });
  return { visits, appointments, actions };
}

/**
 * Dated TODAY because saving a visit as done is refused on another day before any request is made.
 */
const visitOf = (id: string) =>
  ({
    _id: id,
    targetName: 'Green Valley',
    scheduledDate: TODAY,
    status: 'SCHEDULED',
  }) as VisitSchedule;
/**
 * The participant "u1" is the user the hook is given, so an RSVP has an entry to change.
 */
const meetingOf = (id: string) =>
  ({
    _id: id,
    title: 'Rates',
    appointmentType: 'CLIENT',
    date: TODAY,
    status: 'CONFIRMED',
    participants: [{ userId: 'u1', status: 'PENDING' }],
  }) as Appointment;

/** Presses the confirming button of the last alert raised. */
async function confirm(label: string) {
  // The third argument of an alert is its button list, so the newest alert must be the question. A
  // failure alert has no buttons and would make this throw.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as {
    text: string;
    onPress?: () => void;
  }[];
  await act(async () => buttons.find((button) => button.text === label)?.onPress?.());
}

type Hook = ReturnType<typeof useCards>;
// Each step reads the hook afresh: the actions close over the state of the render they came from.
const ACTIONS: [string, (hook: () => Hook) => Promise<void>][] = [
  [
    'Mark Missed',
    async (hook) => {
      act(() => hook().actions.handleMarkMissed(hook().visits[0]));
      await confirm('Mark Missed');
    },
  ],
  [
    'Save as done',
    async (hook) => {
      // Opening and saving need separate `act` calls: the save handler reads the open visit from
      // its own render, and the one from before the opening would see null and return.
      act(() => hook().actions.openComplete(hook().visits[0]));
      await act(() => hook().actions.handleConfirmComplete());
    },
  ],
  [
    'Yes, Mark Ended',
    async (hook) => {
      act(() => hook().actions.handleEndAppointment(hook().appointments[0]));
      await confirm('Yes, Mark Ended');
    },
  ],
  [
    'Accept',
    async (hook) =>
      act(() => hook().actions.handleAppointmentRsvp(hook().appointments[0]._id, 'ACCEPTED')),
  ],
];

beforeEach(() => jest.clearAllMocks());

describe('card writes', () => {
  it.each(ACTIONS)(
    'Given an unreadable reply to "%s", Then the card stays as it was and the failure is said in the user\'s words',
    async (_label, press) => {
      request.mockRejectedValue(badReplyError(200));
      const { result } = renderHook(() => useCards(visitOf('v1'), meetingOf('a1')));
      await press(() => result.current);
      expect(result.current.visits[0].status).toBe('SCHEDULED');
      expect(result.current.appointments[0]).toEqual(meetingOf('a1'));
      // Matches exactly two arguments, so the question with its buttons cannot pass for the
      // failure message.
      expect(alert).toHaveBeenLastCalledWith(expect.any(String), BAD_REPLY_USER_MESSAGE);
    },
  );

  it.each(ACTIONS)(
    'Given a record whose id is "..", When "%s" is pressed, Then nothing is sent and a clear error is said',
    async (_label, press) => {
      // In a URL path ".." means the parent segment, so such an id would address something other
      // than the record.
      const { result } = renderHook(() => useCards(visitOf('..'), meetingOf('..')));
      await press(() => result.current);
      expect(request).not.toHaveBeenCalled();
      expect(alert).toHaveBeenLastCalledWith(expect.any(String), INVALID_ID_USER_MESSAGE);
    },
  );

  it.each(ACTIONS)(
    'Given a lost reply to "%s", When pressed again, Then the same key goes; after it lands the next press takes a new one',
    async (_label, press) => {
      // The first request fails and the later ones succeed; an empty object is enough for a write
      // to count as landed.
      request.mockRejectedValueOnce(badReplyError(200)).mockResolvedValue({});
      const { result } = renderHook(() => useCards(visitOf('v1'), meetingOf('a1')));
      await press(() => result.current);
      await press(() => result.current);
      const keys = request.mock.calls.map(([, init]) => init.idempotencyKey);
      expect(keys[0]).toEqual(expect.any(String));
      expect(keys[1]).toBe(keys[0]);
      // The handlers do not look at the record's current status, so a third press still sends a
      // request, now under a fresh key.
      await press(() => result.current);
      const later = request.mock.calls.map(([, init]) => init.idempotencyKey);
      expect(later[2]).not.toBe(keys[0]);
    },
  );
});
