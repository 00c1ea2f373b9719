/*
 * Loads the late check-in requests together with the quota and tracks the load status for the
 * screen. The list decides whether a load succeeded: the quota is stored only alongside a fresh
 * list. The caller starts loads through `load`, and `live` drops replies that arrive after
 * unmounting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LateCheckinQuota, LateCheckinRequest } from './lateCheckin';
import { lateCheckinApi } from './lateCheckinApi';

export type LateHistoryStatus = 'loading' | 'ready' | 'failed';

/** The last hundred requests and the quota; once ready, a failed reload changes nothing shown. */
export function useLateHistory() {
  const [requests, setRequests] = useState<LateCheckinRequest[]>([]);
  const [quota, setQuota] = useState<LateCheckinQuota | null>(null);
  const [status, setStatus] = useState<LateHistoryStatus>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(async (refresh: boolean) => {
    if (refresh) setRefreshing(true);
    const [list, quotaReply] = await Promise.allSettled([
      lateCheckinApi.listRequests(100),
      lateCheckinApi.getQuota(),
    ]);
    if (!live.current) return;
    if (list.status === 'fulfilled') {
      setRequests(list.value);
      // A failed quota call clears the old quota, so a new list is not shown beside an outdated
      // one.
      setQuota(quotaReply.status === 'fulfilled' ? quotaReply.value : null);
      setLoadedAt(Date.now());
      setStatus('ready');
    } else {
      // The updater reads the status of the moment, so `load` needs no dependency on it.
      setStatus((held) => (held === 'ready' ? held : 'failed'));
    }
    setRefreshing(false);
  }, []);

  return { requests, quota, status, refreshing, loadedAt, setLoadedAt, load };
}
