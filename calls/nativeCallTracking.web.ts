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
