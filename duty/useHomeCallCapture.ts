import { useEffect, useState } from 'react';
import type { MutableRefObject } from 'react';

import { callSyncEngine } from '../calls/callSyncEngine';
import { callTracking } from '../calls/callTracking';
import type { CallDirection } from '../calls/callTrackingTypes';
import { leadsCache } from '../calls/leadsCache';
import { checkAndroidPermission } from '../core/platform/androidPermissions';

export interface FinishedCall {
  visible: boolean;
  sourceCallId?: string;
  phoneNumber: string;
  durationSeconds: number;
  direction: CallDirection;
  leadName?: string;
  leadId?: string;
}

export const CLOSED_CALL: FinishedCall = {
  visible: false,
  phoneNumber: '',
  durationSeconds: 0,
  direction: 'OUTGOING',
};

/**
 * Call-log access, captured-call counts and the finished-call sheet of the home screen, only
 * with the calls right. `dialBusy` is read when an event arrives, not when it was subscribed.
 */
export function useHomeCallCapture(
  calls: boolean,
  isPinLocked: boolean,
  dialBusy: MutableRefObject<boolean>,
) {
  const [callCounts, setCallCounts] = useState({ unloggedCount: 0, pendingSyncCount: 0 });
  const [finishedCall, setFinishedCall] = useState<FinishedCall>(CLOSED_CALL);

  // Asked again once the worker unlocks, so a request skipped under the PIN screen is made.
  useEffect(() => {
    if (!calls || isPinLocked) return;
    void checkAndroidPermission('READ_CALL_LOG')
      .then((granted) => (granted ? undefined : callTracking.requestPermissions()))
      .catch(() => undefined);
  }, [calls, isPinLocked]);

  useEffect(() => {
    if (!calls) return undefined;
    void leadsCache.syncMyLeads().catch(() => undefined);
    void callSyncEngine.refreshCounts();
    const stopCounts = callSyncEngine.subscribe(({ counts }) =>
      setCallCounts({
        unloggedCount: counts.unloggedCount,
        pendingSyncCount: counts.pendingSyncCount,
      }),
    );
    const stopCalls = callTracking.onCallFinished((event) => {
      // The dial flow logs the call it dialled itself.
      if (dialBusy.current) return;
      setFinishedCall({
        visible: true,
        sourceCallId: event.sourceCallId,
        phoneNumber: event.phoneNumber,
        durationSeconds: event.durationSeconds ?? 0,
        direction: event.direction,
        leadName: event.matchedLeadName || undefined,
        leadId: event.matchedLeadId || undefined,
      });
    });
    return () => {
      stopCounts();
      stopCalls();
    };
  }, [calls, dialBusy]);

  return { callCounts, finishedCall, closeFinishedCall: () => setFinishedCall(CLOSED_CALL) };
}
