/*
 * Fetches the recent attendance shifts and holds the list, an error text and two busy flags.
 * `loading` starts true and ends with the first fetch, whatever its result, while `refreshing`
 * marks a pull. The caller starts each fetch, and replies after unmounting change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { workerApiRequest } from '../core/api/client';
import { badReplyError } from '../core/api/WorkerApiError';

import { failureText } from './failureText';
import { readShiftList } from './historyRows';
import type { ShiftRecord } from './types';

export const HISTORY_PATH = '/api/attendance/history?limit=30';

/** The recent shifts; a failed load shows its text and keeps the shifts already shown. */
export function useShiftHistory() {
  const [shifts, setShifts] = useState<ShiftRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const fetchHistory = useCallback(async (pull: boolean) => {
    if (pull) setRefreshing(true);
    // Cleared at the start, so a retry does not show the previous error while it runs.
    setError(null);
    try {
      const shifts = readShiftList(await workerApiRequest(HISTORY_PATH));
      // An unreadable reply is a failed load, not "No recorded shifts".
      if (!shifts) throw badReplyError(200);
      if (live.current) setShifts(shifts);
    } catch (failure) {
      if (live.current) {
        setError(failureText(failure, 'Failed to fetch shift history'));
      }
    } finally {
      // Reached after success and failure alike, so neither flag stays stuck when the request
      // throws.
      if (live.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  return { shifts, loading, refreshing, error, fetchHistory };
}
