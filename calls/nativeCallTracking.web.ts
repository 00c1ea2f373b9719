import { SETTINGS } from '../core/settings';
import { setWebAndroidPermissionGrants } from '../core/platform/androidPermissions';

import { CallTrackingStandIn } from './callTrackingStandIn';
import type { CallFinishedEvent, CallTrackingModule } from './callTrackingTypes';

export type * from './callTrackingTypes';
export { CallTrackingStandIn } from './callTrackingStandIn';

const standIn = new CallTrackingStandIn();

/** The browser has no call capture: the in-JS module stands in, for the demo and the tests. */
export const callTrackingStandIn: CallTrackingStandIn | null = standIn;

export const callTrackingModule: CallTrackingModule = standIn;

/** Listens to the stand-in's finished-call event; returns the function that stops listening. */
export function addCallFinishedListener(listener: (event: CallFinishedEvent) => void): () => void {
  return standIn.addCallFinishedListener(listener);
}

/** What the browser tests and the demo may do to the stand-in from the page. */
export const callCaptureHooks = {
  finishCall: (call: Parameters<CallTrackingStandIn['finishCall']>[0]) => standIn.finishCall(call),
  seedCalls: (calls: Parameters<CallTrackingStandIn['seedCapturedCalls']>[0]) =>
    standIn.seedCapturedCalls(calls),
  setContacts: (...args: Parameters<CallTrackingStandIn['setContacts']>) =>
    standIn.setContacts(...args),
  calls: () => standIn.calls.map((call) => ({ ...call })),
  dialled: () => [...standIn.dialled],
  isLocked: () => standIn.isLocked,
  isTracking: () => standIn.trackingSinceMs !== null,
  leadCache: () => standIn.leads.map((lead) => ({ ...lead })),
  grantAndroidPermissions: setWebAndroidPermissionGrants,
};

export type CallCaptureHooks = typeof callCaptureHooks;

if (SETTINGS.webTestHooks && typeof window !== 'undefined') {
  (window as unknown as { __callCapture?: CallCaptureHooks }).__callCapture = callCaptureHooks;
}
