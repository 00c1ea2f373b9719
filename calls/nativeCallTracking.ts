import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { CallTrackingStandIn } from './callTrackingStandIn';
import {
  CALL_FINISHED_EVENT,
  type CallFinishedEvent,
  type CallTrackingModule,
} from './callTrackingTypes';

export type * from './callTrackingTypes';
export type { CallTrackingStandIn } from './callTrackingStandIn';

const nativeModule = NativeModules.CallTrackingModule as
  (CallTrackingModule & Partial<NativeModule>) | undefined;

/** The browser's twin (and Jest) stands in for the module; a phone never does. */
export const callTrackingStandIn: CallTrackingStandIn | null = null;

/**
 * The firm's module; a phone build without it has no operations, so nothing is captured and
 * a call goes through the system dialler instead of a stand-in that only pretends to dial.
 */
export const callTrackingModule: CallTrackingModule = nativeModule ?? {};

/** Listens to the module's finished-call event; returns the function that stops listening. */
export function addCallFinishedListener(listener: (event: CallFinishedEvent) => void): () => void {
  if (!nativeModule) return () => undefined;
  const subscription = new NativeEventEmitter(nativeModule as NativeModule).addListener(
    CALL_FINISHED_EVENT,
    (event) => listener(event as CallFinishedEvent),
  );
  return () => subscription.remove();
}
