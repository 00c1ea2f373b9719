import { useCallback, useState } from 'react';

import { isRecord, readListReply, readRecords } from '../core/api/replyValues';
import { useAuth } from '../core/auth/AuthContext';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { schedulesApi, type VisitSchedule } from '../schedules/schedulesApi';
import { getCurrentDateInIst } from '../shared/istTime';

import { crmWorkerApi } from './crmWorkerApi';
import type { Site } from './types';

export type LoadStatus = 'loading' | 'ready' | 'error';
export type LoadMode = 'initial' | 'refresh';

/** The site list of a sites reply: bare, under `sites` or under `data`; null when none is found. */
export function siteListOf(reply: unknown): Site[] | null {
  const list =
    readRecords(reply) ??
    (isRecord(reply) ? (readRecords(reply.sites) ?? readListReply(reply.data, ['sites'])) : null);
  return list as Site[] | null;
}

/** Today's visit schedules of a reply; null when it holds no list. */
export function visitListOf(reply: unknown): VisitSchedule[] | null {
  // Rows are read field by field by the list rules, so a missing field is no crash.
  return readListReply(reply, ['schedules']) as unknown as VisitSchedule[] | null;
}

/**
 * Today's visits and the site directory, loaded together; only the newest load is applied. Each
 * list has its own status: a failed or unreadable reply keeps that list's last good copy and
 * shows its error once nothing good was ever loaded, and the other list still shows.
 */
export function useSitesLoad() {
  const { user } = useAuth();
  const newest = useNewestLoad(user?.id);
  const [visits, setVisits] = useState<VisitSchedule[]>([]);
  const [sites, setSites] = useState<Site[]>([]);
  const [visitsStatus, setVisitsStatus] = useState<LoadStatus>('loading');
  const [sitesStatus, setSitesStatus] = useState<LoadStatus>('loading');
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    async (mode: LoadMode) => {
      const current = newest.begin();
      if (mode === 'refresh') setRefreshing(true);
      else {
        setVisitsStatus('loading');
        setSitesStatus('loading');
      }
      const [schedules, siteReply] = await Promise.allSettled([
        // Schedules are planned on India's calendar, whatever zone the phone is set to.
        schedulesApi.getMySchedules({ date: getCurrentDateInIst() }),
        crmWorkerApi.getSites(),
      ]);
      if (!current()) return;
      const visitList = schedules.status === 'fulfilled' ? visitListOf(schedules.value) : null;
      const siteList = siteReply.status === 'fulfilled' ? siteListOf(siteReply.value) : null;
      if (visitList) setVisits(visitList);
      if (siteList) setSites(siteList);
      // A refresh that fails keeps the list shown; a first load that fails shows the error.
      setVisitsStatus((was) =>
        visitList ? 'ready' : mode === 'refresh' && was === 'ready' ? was : 'error',
      );
      setSitesStatus((was) =>
        siteList ? 'ready' : mode === 'refresh' && was === 'ready' ? was : 'error',
      );
      setRefreshing(false);
    },
    [newest],
  );

  return { visits, sites, visitsStatus, sitesStatus, refreshing, load };
}
