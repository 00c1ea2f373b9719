import { useCallback, useEffect, useRef, useState } from 'react';

import { salesApi } from '../calls/salesApi';
import type { FollowUp, RepDashboard } from '../calls/salesApi';
import { formatLocalDate } from '../core/ui/formatLocalDate';
import { onboardingApi } from '../profile/onboardingApi';
import { schedulesApi } from '../schedules/schedulesApi';
import type { VisitSchedule } from '../schedules/schedulesApi';
import { crmWorkerApi } from '../sites/crmWorkerApi';

import type { OnboardingProgress } from './homeAttention';
import { countOpenMeetings, readDossierProgress, readSiteCount } from './homeReplies';

export interface HomeLoadRights {
  salesWork: boolean;
  followUps: boolean;
  siteWork: boolean;
}

export interface HomeData {
  dashboard: RepDashboard | null;
  unreadCount: number;
  followUps: FollowUp[];
  siteCount: number;
  todaysSchedules: VisitSchedule[];
  meetingsToday: number;
  onboarding: OnboardingProgress | null;
}

const EMPTY: HomeData = {
  dashboard: null,
  unreadCount: 0,
  followUps: [],
  siteCount: 0,
  todaysSchedules: [],
  meetingsToday: 0,
  onboarding: null,
};

/**
 * The home screen's loads. Each call writes only its own item as it settles, a failure keeps
 * what is shown, and nothing lands after the screen has closed.
 */
export function useHomeLoad({ salesWork, followUps, siteWork }: HomeLoadRights) {
  const [data, setData] = useState<HomeData>(EMPTY);
  const [refreshing, setRefreshing] = useState(false);
  const [clock, setClock] = useState(() => Date.now());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const put = useCallback((fields: Partial<HomeData>) => {
    if (live.current) setData((held) => ({ ...held, ...fields }));
  }, []);

  const load = useCallback(
    async (refresh: boolean) => {
      if (refresh) setRefreshing(true);
      const work: Promise<unknown>[] = [];
      if (salesWork) {
        work.push(
          salesApi.getRepDashboard().then((dashboard) => dashboard && put({ dashboard })),
          salesApi.getUnreadNotificationCount().then((unreadCount) => put({ unreadCount })),
        );
      }
      if (followUps) {
        const query = { limit: 10, light: true };
        work.push(
          Promise.allSettled([
            salesApi.getFollowUps({ ...query, tab: 'overdue' }),
            salesApi.getFollowUps({ ...query, tab: 'today' }),
          ]).then((replies) => {
            const lists = replies.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
            if (lists.length > 0) put({ followUps: lists.flat() });
          }),
        );
      }
      if (siteWork) {
        work.push(
          crmWorkerApi.getSites().then((reply) => {
            const siteCount = readSiteCount(reply);
            if (siteCount !== null) put({ siteCount });
          }),
        );
      }
      work.push(
        onboardingApi.getMyDossier().then((reply) => {
          const onboarding = readDossierProgress(reply);
          if (onboarding) put({ onboarding });
        }),
      );
      const today = formatLocalDate();
      work.push(
        Promise.allSettled([
          schedulesApi.getMySchedules({ date: today }),
          schedulesApi.getMyAppointments({ startDate: today, endDate: today }),
        ]).then(([schedules, appointments]) => {
          if (schedules.status === 'fulfilled' && Array.isArray(schedules.value)) {
            put({ todaysSchedules: schedules.value });
          }
          const meetings =
            appointments.status === 'fulfilled' ? countOpenMeetings(appointments.value) : null;
          if (meetings !== null) put({ meetingsToday: meetings });
        }),
      );
      await Promise.allSettled(work);
      if (!live.current) return;
      setClock(Date.now());
      if (refresh) setRefreshing(false);
    },
    [salesWork, followUps, siteWork, put],
  );

  return { data, refreshing, clock, setClock, load };
}
