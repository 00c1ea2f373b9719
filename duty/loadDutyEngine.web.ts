import * as dutyEngine from './dutyEngine';

export type DutyEngine = typeof dutyEngine;

// In the browser everything that asks for the engine (the shift provider, the menu, the sign-out
// flush) comes with the signed-in app, so the engine comes with it too: a chunk of its own would
// share modules with that app, and the bundler would move those into a chunk every start loads.
export function loadDutyEngine(): Promise<DutyEngine> {
  return Promise.resolve(dutyEngine);
}
