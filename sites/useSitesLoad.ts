import { useCallback, useState } from 'react';

import { isRecord, readRecords } from '../core/api/replyValues';
import { useAuth } from '../core/auth/AuthContext';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { formatLocalDate } from '../core/ui/formatLocalDate';
import { schedulesApi, type VisitSchedule } from '../schedules/schedulesApi';

import { crmWorkerApi } from './crmWorkerApi';
import type { Site } from './types';

export type LoadStatus = 'loading' | 'ready' | 'error';
export type LoadMode = 'initial' | 'refresh';

/** The site list of a sites reply: bare, under `sites` or under `data`; else none. */
export function siteListOf(reply: unknown): Site[] {
  const list =
    readRecords(reply) ??
    (isRecord(reply) ? (readRecords(reply.sites) ?? readRecords(reply.data)) : null);
  return (list ?? []) as Site[];
}

/** Today's visits and the site directory, loaded together; only the newest load is applied. */
export function useSitesLoad() {
  const { user } = useAuth();
  const newest = useNewestLoad(user?.id);
  const [visits, setVisits] = useState<VisitSchedule[]>([]);
  const [sites, setSites] = useState<Site[]>([]);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    async (mode: LoadMode) => {
      const current = newest.begin();
      if (mode === 'refresh') setRefreshing(true);
      else setStatus('loading');
      const [schedules, siteReply] = await Promise.allSettled([
        schedulesApi.getMySchedules({ date: formatLocalDate() }),
        crmWorkerApi.getSites(),
      ]);
      if (!current()) return;
      // A failed call leaves its list as it was; one failing alone is not shown.
      if (schedules.status === 'fulfilled') {
        // Rows are read field by field by the list rules, so a missing field is no crash.
        setVisits((readRecords(schedules.value) ?? []) as unknown as VisitSchedule[]);
      }
      if (siteReply.status === 'fulfilled') setSites(siteListOf(siteReply.value));
      const bothFailed = schedules.status === 'rejected' && siteReply.status === 'rejected';
      setStatus(bothFailed ? 'error' : 'ready');
      setRefreshing(false);
    },
    [newest],
  );

  return { visits, sites, status, refreshing, load };
}
