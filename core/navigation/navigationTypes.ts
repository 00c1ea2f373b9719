/**
 * Describes where the signed-in user is: a main screen, a sub-screen over it ("none" when closed)
 * and an open lead or null, starting at plain home.
 */
export type MainScreenKey = 'home' | 'sites' | 'sales' | 'clients' | 'profile' | 'menu';

export type SubScreenKey =
  | 'none'
  | 'history'
  | 'callHistory'
  | 'followUps'
  | 'notifications'
  | 'targets'
  | 'unloggedCalls'
  | 'permissions'
  | 'leaveAndOD'
  | 'lateCheckinHistory'
  | 'territory'
  | 'schedules';

/** The whole position of the signed-in app. */
export interface NavPosition {
  main: MainScreenKey;
  sub: SubScreenKey;
  leadId: string | null;
}

export const START_POSITION: NavPosition = { main: 'home', sub: 'none', leadId: null };
