/*
 * Loads leave and on-duty requests in parallel and turns them into one set of rows. The phase
 * moves from loading to ready or error, and after the first success it stays ready. The caller
 * starts each load, and `load` gets a new identity when a view right changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { salesApi } from '../calls/salesApi';
import { showAlert } from '../core/platform/dialogs';

import { requestRows } from './requestRows';
import type { LeaveRequest, OnDutyRequest, RequestRow } from './requestRows';

export type ListPhase = 'loading' | 'ready' | 'error';

/**
 * The leave and OD lists, each asked only with its view right. A failed load after a success
 * keeps the rows; only a pull says so.
 */
export function useRequestLists(viewLeave: boolean, viewOd: boolean) {
  const [rows, setRows] = useState<RequestRow[]>([]);
  const [phase, setPhase] = useState<ListPhase>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [nowMs, setNowMs] = useState(() => Date.now());
  const live = useRef(true);
  // Mirrors the phase so `load` can read the current value without listing it as a dependency,
  // which would recreate the callback at each phase change.
  const phaseRef = useRef<ListPhase>('loading');

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(
    async (pull: boolean) => {
      if (pull) setRefreshing(true);
      try {
        // One failed call rejects the pair, so no half list replaces the rows; a list without its
        // right counts as empty.
        const [leaves, ods] = await Promise.all([
          viewLeave ? salesApi.listLeaveRequests() : Promise.resolve<LeaveRequest[]>([]),
          viewOd ? salesApi.listOnDutyRequests() : Promise.resolve<OnDutyRequest[]>([]),
        ]);
        if (!live.current) return;
        const now = Date.now();
        setNowMs(now);
        setRows(requestRows(leaves, ods, now));
        phaseRef.current = 'ready';
        setPhase('ready');
      } catch {
        if (!live.current) return;
        if (phaseRef.current !== 'ready') setPhase('error');
        if (pull) showAlert("Couldn't refresh", 'Check your internet connection and try again.');
      } finally {
        if (live.current && pull) setRefreshing(false);
      }
    },
    [viewLeave, viewOd],
  );

  return { rows, phase, refreshing, nowMs, setNowMs, load, live };
}
