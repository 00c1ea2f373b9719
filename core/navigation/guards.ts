/*
 * Holds the view rights that some screens need and corrects a position the user may not see.
 * Screens without a rule pass untouched, and the lead in the position is never looked at.
 */
import type { MainScreenKey, NavPosition, SubScreenKey } from './navigationTypes';

export const ACCESS_RESTRICTED = 'Access restricted';

type Rule = { modules: string[]; message: string };

/**
 * One viewable module of the list is enough: Sites opens with either sites or siteAttendance.
 */
const MAIN_RULES: Partial<Record<MainScreenKey, Rule>> = {
  sites: {
    modules: ['sites', 'siteAttendance'],
    message: 'You do not have permission to access Sites.',
  },
  sales: { modules: ['leads'], message: 'You do not have permission to access Leads.' },
  clients: { modules: ['sites'], message: 'You do not have permission to access Clients.' },
};

const SUB_RULES: Partial<Record<SubScreenKey, Rule>> = {
  history: {
    modules: ['siteAttendance'],
    message: 'You do not have permission to view Attendance History.',
  },
  callHistory: {
    modules: ['callLogs'],
    message: 'You do not have permission to view Call History.',
  },
  followUps: { modules: ['followUps'], message: 'You do not have permission to view Follow-ups.' },
};

export interface GuardResult {
  position: NavPosition;
  /** One "Access restricted" message per refusal, main chain first. */
  refusals: string[];
}

/** Sends a guarded main screen back home and closes a guarded sub-screen the user may not view. */
export function applyGuards(
  position: NavPosition,
  mayView: (module: string) => boolean,
): GuardResult {
  const refusals: string[] = [];
  let next = position;
  // Both rules are looked up from the position passed in, so one call can refuse twice: "sites"
  // with "callHistory" and no rights gives home, no sub and two messages.
  const mainRule = MAIN_RULES[position.main];
  if (mainRule && !mainRule.modules.some(mayView)) {
    next = { ...next, main: 'home' };
    refusals.push(mainRule.message);
  }
  const subRule = SUB_RULES[position.sub];
  if (subRule && !subRule.modules.some(mayView)) {
    next = { ...next, sub: 'none' };
    refusals.push(subRule.message);
  }
  // With no refusal this is the same object that came in.
  return { position: next, refusals };
}
