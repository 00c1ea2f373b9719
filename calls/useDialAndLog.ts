/*
 * Places a call from a record and produces the details to log for it. startCall opens the dialler,
 * and on duty keeps a pending dial until the tracking module reports the call or a search of
 * unlogged calls has been tried; off duty it offers the log at once. logNow and cancel end that
 * wait early. Every await is followed by a check of the request count and of whether the screen is
 * still shown, so an outdated answer changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { telLink } from '../core/format/phoneForDial';
import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { useShift } from '../duty/ShiftProvider';

import { callTracking } from './callTracking';
import type { CallDirection, CapturedCall } from './callTrackingTypes';
import { DIAL_LOOK_BACK_MS, findDialledCall } from './leadRules';
import { callTrackingModule } from './nativeCallTracking';

export interface DialTarget {
  phone?: string | null;
  leadId?: string;
  leadName?: string;
  [member: string]: unknown;
}

export interface PendingDial {
  phone: string;
  leadId?: string;
  leadName?: string;
  dialledAt: number;
  [member: string]: unknown;
}

export interface CallToLog {
  phone: string;
  leadId?: string;
  leadName?: string;
  sourceCallId?: string;
  durationSeconds: number;
  direction: CallDirection;
  [member: string]: unknown;
}

/**
 * The target is spread first, so its extra members survive but can't override the call's values. A
 * missing or negative duration becomes 0, and without a call there is no sourceCallId.
 */
function callToLogOf(
  target: { phone: string; [member: string]: unknown },
  call: CapturedCall | null,
): CallToLog {
  const duration = call?.durationSeconds;
  return {
    ...target,
    phone: target.phone,
    ...(call ? { sourceCallId: call.sourceCallId } : {}),
    durationSeconds: typeof duration === 'number' && duration > 0 ? duration : 0,
    direction: call?.direction || 'OUTGOING',
  };
}

/** The captured call of a dial among the unlogged calls; none when the search fails. */
async function searchUnlogged(phone: string, dialledAt: number): Promise<CapturedCall | null> {
  try {
    return findDialledCall(
      await callTracking.getUnloggedCalls(),
      phone,
      dialledAt,
      DIAL_LOOK_BACK_MS,
    );
  } catch {
    return null;
  }
}

// A phone build without the firm's module has no capture, but a Call button still dials.
async function dialNumber(phone: string): Promise<boolean> {
  if (callTrackingModule.dialNumber) return callTracking.dial(phone);
  const link = telLink(phone);
  return link ? openLink(link) : false;
}

/** Dial, then log: on duty the captured call is awaited; off duty the outcome opens at once. */
export function useDialAndLog() {
  const { activeShift } = useShift();
  const [pending, setPending] = useState<PendingDial | null>(null);
  const [callToLog, setCallToLog] = useState<CallToLog | null>(null);
  // Mirrors pending for logNow, which is created once and would otherwise see the pending value of
  // the first render.
  const pendingRef = useRef<PendingDial | null>(null);
  // Raised by every action and by going away; an answer counts only for its own number.
  const requests = useRef(0);
  const shown = useRef(true);
  // The dialler takes a moment to open; a second tap meanwhile would place a second call.
  const dialling = useRef(false);

  useEffect(() => {
    // Needed because React can run the cleanup and then the effect again on the same component, as
    // Strict Mode does in development; shown would then stay false and every answer be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      requests.current += 1;
    };
  }, []);

  const setPendingDial = (next: PendingDial | null) => {
    pendingRef.current = next;
    setPending(next);
  };

  const startCall = useCallback(
    async (target: DialTarget) => {
      const phone = typeof target.phone === 'string' ? target.phone.trim() : '';
      if (!phone) {
        showAlert('No phone number', 'This record has no phone number to call.');
        return;
      }
      if (dialling.current) return;
      dialling.current = true;
      const request = ++requests.current;
      const current = () => shown.current && requests.current === request;
      // Duty as it was when the worker tapped Call.
      const onDuty = !!activeShift;
      const dialledAt = Date.now();
      let opened = false;
      try {
        opened = await dialNumber(phone);
      } catch {
        opened = false;
      } finally {
        // Lowered whether the dial opened, was refused or threw, and before the check below can
        // return; otherwise the button would stay dead.
        dialling.current = false;
      }
      if (!current()) return;
      if (!opened) {
        showAlert(
          'Could not start the call',
          'Check that the phone permission is allowed, then try again.',
        );
        return;
      }
      const { phone: _phone, ...rest } = target;
      const dial: PendingDial = { ...rest, phone, dialledAt };
      // Cleared only once the dialler has opened, so a refused dial keeps the earlier log.
      setCallToLog(null);
      if (!onDuty) {
        setPendingDial(null);
        setCallToLog(callToLogOf({ ...rest, phone }, null));
        return;
      }
      setPendingDial(dial);
      let call: CapturedCall | null = null;
      try {
        // The wait takes a start time with the look-back already subtracted, whereas
        // searchUnlogged takes dialledAt and applies the look-back itself.
        call = await callTracking.waitForMatchingCall(phone, dialledAt - DIAL_LOOK_BACK_MS);
      } catch {
        call = null;
      }
      if (!current()) return;
      call ??= await searchUnlogged(phone, dialledAt);
      // Checked again because the search also takes time, during which the worker may have logged,
      // cancelled or left.
      if (!current()) return;
      setPendingDial(null);
      setCallToLog(callToLogOf({ ...rest, phone }, call));
    },
    [activeShift],
  );

  const logNow = useCallback(async () => {
    const dial = pendingRef.current;
    if (!dial) return;
    // Raising the count makes the startCall still waiting drop its answer, so the same dial isn't
    // logged twice.
    const request = ++requests.current;
    const call = await searchUnlogged(dial.phone, dial.dialledAt);
    if (!shown.current || requests.current !== request) return;
    // dialledAt belongs to the pending dial only; left in, it would be copied into the log.
    const { dialledAt: _dialledAt, ...target } = dial;
    setPendingDial(null);
    setCallToLog(callToLogOf(target, call));
  }, []);

  const cancel = useCallback(() => {
    requests.current += 1;
    setPendingDial(null);
  }, []);

  const closeLog = useCallback(() => setCallToLog(null), []);

  return { pending, callToLog, startCall, logNow, cancel, closeLog };
}
