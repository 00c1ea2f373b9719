export type DutyEngine = typeof import('./dutyEngine');

/** The point queue and the tracking, loaded on demand (a woken background task loads only these). */
export function loadDutyEngine(): Promise<DutyEngine> {
  return import('./dutyEngine');
}
