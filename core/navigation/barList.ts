import type { TabItem, TabKey } from '../auth/permissions';

import type { MainScreenKey, NavPosition, SubScreenKey } from './navigationTypes';

export const MENU_TAB: TabItem = { key: 'more', label: 'Menu', icon: 'menu' };
export const MAX_BAR_TABS = 4;

function preferredSet(keys: Set<TabKey>): Set<TabKey> {
  if (keys.has('sites') && keys.has('leads')) return new Set(['home', 'leads', 'sites', 'calls']);
  if (keys.has('sites')) return new Set(['home', 'sites', 'attendance', 'clients']);
  return new Set(['home', 'leads', 'calls', 'followUps']);
}

/** At most four of the visible tabs, preferred ones first (in visible order), then "Menu". */
export function buildBarList(visibleTabs: TabItem[]): TabItem[] {
  const preferred = preferredSet(new Set(visibleTabs.map((tab) => tab.key)));
  const first = visibleTabs.filter((tab) => preferred.has(tab.key));
  const rest = visibleTabs.filter((tab) => !preferred.has(tab.key) && tab.key !== 'profile');
  return [...first, ...rest].slice(0, MAX_BAR_TABS).concat(MENU_TAB);
}

// Sub-screens that live inside a bar tab when that tab made it into the bar.
const HOST_TAB: Partial<Record<SubScreenKey, TabKey>> = {
  history: 'attendance',
  callHistory: 'calls',
  followUps: 'followUps',
};

export function hasHostTab(sub: SubScreenKey): boolean {
  return HOST_TAB[sub] !== undefined;
}

export function isHosted(sub: SubScreenKey, barKeys: readonly TabKey[]): boolean {
  const host = HOST_TAB[sub];
  return host !== undefined && barKeys.includes(host);
}

const MAIN_OF_TAB: Partial<Record<TabKey, MainScreenKey>> = {
  home: 'home',
  sites: 'sites',
  leads: 'sales',
  clients: 'clients',
  profile: 'profile',
  more: 'menu',
};

const SUB_OF_TAB: Partial<Record<TabKey, SubScreenKey>> = {
  attendance: 'history',
  calls: 'callHistory',
  followUps: 'followUps',
};

/** Where a tab press leads: host tabs open their sub-screen over the current main screen. */
export function tabPressTarget(key: TabKey, position: NavPosition): NavPosition {
  const sub = SUB_OF_TAB[key];
  if (sub) return { ...position, sub };
  const main = MAIN_OF_TAB[key];
  return main ? { ...position, sub: 'none', main } : position;
}

export function isTabActive(key: TabKey, main: MainScreenKey, sub: SubScreenKey): boolean {
  if (sub !== 'none') return SUB_OF_TAB[key] === sub;
  if (key === 'more') return main === 'menu' || main === 'profile';
  return !SUB_OF_TAB[key] && MAIN_OF_TAB[key] === main;
}

/** The menu's entries: these four become main screens, every other key a sub-screen. */
export function menuOpenTarget(key: string, position: NavPosition): NavPosition {
  if (key === 'sales' || key === 'sites' || key === 'clients' || key === 'profile') {
    return { ...position, sub: 'none', main: key };
  }
  return { ...position, sub: key as SubScreenKey };
}
