export type PermissionStatus = 'allowed' | 'notAllowed' | 'blocked';

/** A read never blocks: only a refused request that may not be asked again does that. */
export function statusAfterRead(granted: boolean, previous: PermissionStatus): PermissionStatus {
  if (granted) return 'allowed';
  return previous === 'blocked' ? 'blocked' : 'notAllowed';
}

export const refusedForGood = (answer: { granted: boolean; canAskAgain: boolean }) =>
  !answer.granted && !answer.canAskAgain;

export interface PermissionRights {
  location: boolean;
  calls: boolean;
}

/** Whether every status the role calls for is allowed (the note then hides). */
export function allNeededAllowed(
  rights: PermissionRights,
  statuses: { location: PermissionStatus; always: PermissionStatus; calls: PermissionStatus },
): boolean {
  const locationDone =
    !rights.location || (statuses.location === 'allowed' && statuses.always === 'allowed');
  const callsDone = !rights.calls || statuses.calls === 'allowed';
  return locationDone && callsDone;
}
