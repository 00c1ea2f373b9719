import { useCallback, useState } from 'react';

import { readListReply } from '../core/api/replyValues';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import { schedulesApi } from './schedulesApi';

/** Where one list of the agenda stands after the newest load. */
export interface ListHealth {
  /** The newest load of this list failed or could not be read. */
  failed: boolean;
  /** A load of this list has succeeded once: what it holds is a real list, not a placeholder. */
  loaded: boolean;
}

const FRESH: ListHealth = { failed: false, loaded: false };

/**
 * The agenda's two lists, loaded side by side. A failed or unreadable reply keeps what its list
 * held and marks that list failed, so the screen can say which one and still show the other;
 * only the newest load's replies are applied, and its end clears both busy flags.
 */
export function useScheduleLists(owner: string) {
  const [visits, setVisits] = useState<VisitSchedule[]>([]);
  const [appointments, setAppointments] = useState<Appointment[]>([]);
  const [visitHealth, setVisitHealth] = useState<ListHealth>(FRESH);
  const [meetingHealth, setMeetingHealth] = useState<ListHealth>(FRESH);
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
      const visitList =
        schedules.status === 'fulfilled' ? readListReply(schedules.value, ['schedules']) : null;
      if (visitList) setVisits(visitList as unknown as VisitSchedule[]);
      setVisitHealth((held) => ({ failed: !visitList, loaded: held.loaded || !!visitList }));
      const meetingList = meetings.status === 'fulfilled' ? meetings.value : null;
      if (meetingList) setAppointments(meetingList);
      setMeetingHealth((held) => ({ failed: !meetingList, loaded: held.loaded || !!meetingList }));
      setLoading(false);
      setRefreshing(false);
    },
    [newest],
  );

  return {
    visits,
    appointments,
    setVisits,
    setAppointments,
    visitHealth,
    meetingHealth,
    loading,
    refreshing,
    load,
  };
}
