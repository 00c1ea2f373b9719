import { loadSignedInApp } from '../core/navigation/loadSignedInApp';

export type DutyEngine = typeof import('./dutyEngine');

// In the browser the engine comes with the signed-in app, which the start-up fetches once its
// first screen is up: a chunk of its own would share modules with that app, and the bundler
// would then move the shared ones into a chunk that every start-up loads.
export function loadDutyEngine(): Promise<DutyEngine> {
  return loadSignedInApp().then((app) => app.dutyEngine);
}
