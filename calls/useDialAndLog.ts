import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { useShift } from '../duty/ShiftProvider';

import { callTracking } from './callTracking';
import { callTrackingModule } from './nativeCallTracking';
import type { CallDirection, CapturedCall, CallFinishedEvent } from './nativeCallTracking';
import { normalizePhone } from './normalizePhone';

export interface PendingDial {
  phone: string;
  leadId?: string;
  leadName?: string;
  dialledAt: number;
}

export interface CallToLog {
  phone: string;
  leadId?: string;
  leadName?: string;
  sourceCallId?: string;
  durationSeconds: number;
  direction: CallDirection;
}

export interface DialTarget {
  phone?: string | null;
  leadId?: string;
  leadName?: string;
}

const samePhone = (a: string, b: string) => normalizePhone(a) === normalizePhone(b);

function fromCapture(dial: PendingDial, call: CapturedCall | CallFinishedEvent): CallToLog {
  return {
    phone: dial.phone,
    leadId: dial.leadId,
    leadName: dial.leadName,
    sourceCallId: call.sourceCallId,
    durationSeconds: call.durationSeconds ?? 0,
    direction: call.direction,
  };
}

async function dial(phone: string): Promise<boolean> {
  if (callTrackingModule.dialNumber) {
    try {
      return await callTrackingModule.dialNumber(phone);
    } catch {
      return false;
    }
  }
  return openLink(`tel:${phone}`);
}

/** Dial, then log: on duty the captured call is awaited; off duty the outcome opens at once. */
export function useDialAndLog() {
  const { activeShift } = useShift();
  const [pending, setPending] = useState<PendingDial | null>(null);
  const [callToLog, setCallToLog] = useState<CallToLog | null>(null);
  const pendingRef = useRef<PendingDial | null>(null);
  // The dialler takes a moment to open; a second tap meanwhile would place a second call.
  const diallingRef = useRef(false);

  const settle = useCallback((next: CallToLog | null) => {
    pendingRef.current = null;
    setPending(null);
    if (next) setCallToLog(next);
  }, []);

  // While a dial is pending, the captured call that ends with its number is the one to log.
  useEffect(() => {
    if (!pending) return undefined;
    return callTracking.onCallFinished((event) => {
      const current = pendingRef.current;
      if (current && samePhone(event.phoneNumber, current.phone)) {
        settle(fromCapture(current, event));
      }
    });
  }, [pending, settle]);

  const startCall = useCallback(
    async ({ phone, leadId, leadName }: DialTarget) => {
      const number = (phone ?? '').trim();
      if (!number) {
        showAlert('No phone number', 'This record has no phone number to call.');
        return;
      }
      if (diallingRef.current) return;
      diallingRef.current = true;
      const dialledAt = Date.now();
      let opened = false;
      try {
        opened = await dial(number);
      } finally {
        diallingRef.current = false;
      }
      if (!opened) {
        showAlert('Could not start the call');
        return;
      }
      const target: PendingDial = { phone: number, leadId, leadName, dialledAt };
      if (!activeShift) {
        setCallToLog({
          phone: number,
          leadId,
          leadName,
          durationSeconds: 0,
          direction: 'OUTGOING',
        });
        return;
      }
      pendingRef.current = target;
      setPending(target);
      try {
        const call = await callTrackingModule.waitForMatchingCall?.(number, dialledAt);
        if (call && pendingRef.current === target) settle(fromCapture(target, call));
      } catch {
        // Keeps waiting: the finished-call event or "Log now" still completes it.
      }
    },
    [activeShift, settle],
  );

  const logNow = useCallback(async () => {
    const current = pendingRef.current;
    if (!current) return;
    pendingRef.current = null;
    let match: CapturedCall | undefined;
    try {
      const calls = (await callTrackingModule.getUnloggedCalls?.()) ?? [];
      match = calls
        .filter(
          (c) => samePhone(c.phoneNumber, current.phone) && c.startedAtEpochMs >= current.dialledAt,
        )
        .pop();
    } catch {
      match = undefined;
    }
    settle(
      match
        ? fromCapture(current, match)
        : {
            phone: current.phone,
            leadId: current.leadId,
            leadName: current.leadName,
            durationSeconds: 0,
            direction: 'OUTGOING',
          },
    );
  }, [settle]);

  const cancel = useCallback(() => settle(null), [settle]);
  const closeLog = useCallback(() => setCallToLog(null), []);

  return { pending, callToLog, startCall, logNow, cancel, closeLog };
}
