/*
 * Loads the home screen's data through parallel requests and holds it as one state object. `load`
 * either picks up requests already sent or sends new ones, then merges each usable reply through
 * `put` as soon as it arrives, so a slow call does not hold back the rest. Within a load, the
 * clock advances and the refresh flag drops only after all its requests have settled. The hook
 * does not start loading by itself; the screen has to call `load`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FollowUp, RepDashboard } from '../calls/salesApi';
import { useAuth } from '../core/auth/AuthContext';
import type { VisitSchedule } from '../schedules/schedulesApi';

import type { OnboardingProgress } from './homeAttention';
import { countOpenMeetings, readDossierProgress, readSiteCount } from './homeReplies';
import { sendHomeRequests, takeHomeRequests } from './homeRequests';
import type { HomeLoadRights } from './homeRequests';

export type { HomeLoadRights } from './homeRequests';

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
  const userId = useAuth().user?.id ?? null;
  const [data, setData] = useState<HomeData>(EMPTY);
  const [refreshing, setRefreshing] = useState(false);
  const [clock, setClock] = useState(() => Date.now());
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React Strict Mode in development runs the cleanup and then the effect
    // once more on the same ref.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const put = useCallback((fields: Partial<HomeData>) => {
    // The updater form merges into the latest state, so replies that land together do not undo
    // each other's fields.
    if (live.current) setData((held) => ({ ...held, ...fields }));
  }, []);

  const load = useCallback(
    async (refresh: boolean) => {
      if (refresh) setRefreshing(true);
      const rights = { salesWork, followUps, siteWork };
      // The first load takes what was sent ahead at sign-in; a refresh always asks anew.
      const requests = refresh ? sendHomeRequests(rights) : takeHomeRequests(userId, rights);
      const work: Promise<unknown>[] = [];
      if (requests.dashboard) {
        work.push(requests.dashboard.then((dashboard) => dashboard && put({ dashboard })));
      }
      if (requests.unreadCount) {
        work.push(requests.unreadCount.then((unreadCount) => put({ unreadCount })));
      }
      if (requests.followUps) {
        work.push(
          requests.followUps.then((replies) => {
            // With one list failed, the others still replace the held rows; with all failed,
            // nothing is written. Fulfilled but empty lists do clear the rows.
            const lists = replies.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
            if (lists.length > 0) put({ followUps: lists.flat() });
          }),
        );
      }
      if (requests.sites) {
        work.push(
          requests.sites.then((reply) => {
            const siteCount = readSiteCount(reply);
            // Zero is a real count and is written; only null leaves the held count alone.
            if (siteCount !== null) put({ siteCount });
          }),
        );
      }
      work.push(
        requests.dossier.then((reply) => {
          const onboarding = readDossierProgress(reply);
          if (onboarding) put({ onboarding });
        }),
      );
      // The two replies are checked separately, so a failed one does not block the other.
      work.push(
        requests.today.then(([schedules, appointments]) => {
          if (schedules.status === 'fulfilled' && Array.isArray(schedules.value)) {
            put({ todaysSchedules: schedules.value as VisitSchedule[] });
          }
          const meetings =
            appointments.status === 'fulfilled' ? countOpenMeetings(appointments.value) : null;
          if (meetings !== null) put({ meetingsToday: meetings });
        }),
      );
      // allSettled does not reject, so the lines below also run after failures.
      await Promise.allSettled(work);
      if (!live.current) return;
      setClock(Date.now());
      if (refresh) setRefreshing(false);
    },
    [salesWork, followUps, siteWork, put, userId],
  );

  return { data, refreshing, clock, setClock, load };
}
