import { useCallback, useState } from 'react';

import { readRecords } from '../core/api/replyValues';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import { schedulesApi } from './schedulesApi';

// Entries that are not records are dropped here, so no view meets one.
const visitRecords = (reply: unknown) => (readRecords(reply) ?? []) as unknown as VisitSchedule[];
const meetingRecords = (reply: unknown) => (readRecords(reply) ?? []) as unknown as Appointment[];

/**
 * The agenda's two lists, loaded side by side. A failed call keeps what its list held and says
 * nothing; only the newest load's replies are applied, and its end clears both busy flags.
 */
export function useScheduleLists(owner: string) {
  const [visits, setVisits] = useState<VisitSchedule[]>([]);
  const [appointments, setAppointments] = useState<Appointment[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const newest = useNewestLoad(owner);

  const load = useCallback(
    async (refresh: boolean) => {
      const current = newest.begin();
      if (refresh) setRefreshing(true);
      const [schedules, meetings] = await Promise.allSettled([
        schedulesApi.getMySchedules(),
        schedulesApi.getMyAppointments(),
      ]);
      if (!current()) return;
      if (schedules.status === 'fulfilled') setVisits(visitRecords(schedules.value));
      if (meetings.status === 'fulfilled') setAppointments(meetingRecords(meetings.value));
      setLoading(false);
      setRefreshing(false);
    },
    [newest],
  );

  return { visits, appointments, setVisits, setAppointments, loading, refreshing, load };
}
