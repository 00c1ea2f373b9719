import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getCurrentPosition,
  getForegroundPermission,
  getLastKnownPosition,
} from '../core/platform/location';
import type { DeviceFix } from '../duty/types';

import { pointOf, type Position } from './clientRules';

/** A position older than this says nothing about where the worker stands now. */
export const FRESH_FIX_MS = 3 * 60_000;
const CLOCK_TICK_MS = 30_000;

interface HeldFix {
  position: Position;
  atMs: number;
}

/** The fix, when it is younger than `FRESH_FIX_MS` at `nowMs`; else null (position unknown). */
export function freshPosition(fix: HeldFix | null, nowMs: number): Position | null {
  if (!fix) return null;
  const age = nowMs - fix.atMs;
  return age >= 0 && age <= FRESH_FIX_MS ? fix.position : null;
}

/**
 * Where the worker stands, for distances: a fix the phone got in the last few minutes, or one
 * asked for afresh; the duty tracking's live fixes count from the moment they arrive. The duty
 * position held from hours ago (off duty, after a drive) is never used.
 */
export function useFreshPosition(live: DeviceFix | null): {
  position: Position | null;
  refresh: () => void;
} {
  const [fix, setFix] = useState<HeldFix | null>(null);
  const [nowMs, setNowMs] = useState(() => Date.now());
  const shown = useRef(true);
  const liveKey = live ? `${live.latitude},${live.longitude},${live.accuracy},${live.speed}` : '';
  const seenLive = useRef(liveKey);

  const refresh = useCallback(() => {
    void (async () => {
      try {
        if (!(await getForegroundPermission()).granted) return;
        const got =
          (await getLastKnownPosition(FRESH_FIX_MS).catch(() => null)) ??
          (await getCurrentPosition('balanced'));
        const position = pointOf(got?.coords);
        if (!shown.current || !position) return;
        setFix({ position, atMs: got.timestamp });
        setNowMs(Date.now());
      } catch {
        // No fix: the position stays unknown.
      }
    })();
  }, []);

  useEffect(() => {
    shown.current = true;
    refresh();
    const timer = setInterval(() => setNowMs(Date.now()), CLOCK_TICK_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  // A live fix that arrives while the screen shows is fresh; the one held before is not known to be.
  const livePosition = pointOf(live);
  useEffect(() => {
    if (liveKey === seenLive.current) return;
    seenLive.current = liveKey;
    if (!livePosition) return;
    const at = Date.now();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new fix from the duty tracking
    setFix({ position: livePosition, atMs: at });
    setNowMs(at);
    // The key stands for the fix; its object may be new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [liveKey]);

  return { position: freshPosition(fix, nowMs), refresh };
}
