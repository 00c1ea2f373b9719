import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { CallTrackingStandIn } from './callTrackingStandIn';
import {
  CALL_FINISHED_EVENT,
  type CallFinishedEvent,
  type CallTrackingModule,
} from './callTrackingTypes';

export type * from './callTrackingTypes';
export { CallTrackingStandIn } from './callTrackingStandIn';

const nativeModule = NativeModules.CallTrackingModule as
  (CallTrackingModule & Partial<NativeModule>) | undefined;

/** Stands in for the firm's module where it is absent (the browser, Jest); null on a phone. */
export const callTrackingStandIn: CallTrackingStandIn | null = nativeModule
  ? null
  : new CallTrackingStandIn();

/** The call-capture module: the native one, else the stand-in. */
export const callTrackingModule: CallTrackingModule = nativeModule ?? callTrackingStandIn!;

/** Listens to the module's finished-call event; returns the function that stops listening. */
export function addCallFinishedListener(listener: (event: CallFinishedEvent) => void): () => void {
  if (callTrackingStandIn) return callTrackingStandIn.addCallFinishedListener(listener);
  const subscription = new NativeEventEmitter(nativeModule as NativeModule).addListener(
    CALL_FINISHED_EVENT,
    (event) => listener(event as CallFinishedEvent),
  );
  return () => subscription.remove();
}
