/*
 * Checks how the bottom bar is filled from the visible tabs, and how tab presses and menu entries
 * change the navigation position. The bar cases pass through buildBarList, and the hosting checks
 * read the keys of the bar it returns. The press cases feed one resulting position into the next
 * call, as a user's taps would.
 */
import { computeVisibleTabs, type TabItem, type TabKey } from '../auth/permissions';
import { buildBarList, isHosted, isTabActive, menuOpenTarget, tabPressTarget } from './barList';
import { START_POSITION } from './navigationTypes';

const ALL_TABS = computeVisibleTabs({
  sites: { view: 'OWN' },
  siteAttendance: { view: 'OWN' },
  leads: { view: 'OWN' },
  callLogs: { view: 'OWN' },
  followUps: { view: 'OWN' },
});

/**
 * Filters the full list, so the tabs keep the order of ALL_TABS whatever order the keys are given
 * in.
 */
const tabs = (keys: TabKey[]): TabItem[] => ALL_TABS.filter((tab) => keys.includes(tab.key));
const labels = (list: TabItem[]) => list.map((tab) => tab.label).join(', ');

describe('buildBarList', () => {
  // The preferred set depends on sites and leads, and other tabs fill the places left. In the
  // second row calls is missing, so only home, sites and leads are preferred and Follow-ups takes
  // the fourth place. Profile is never a filler, so the last row has just Home before Menu.
  it.each<[TabKey[], string]>([
    [
      ['home', 'sites', 'attendance', 'leads', 'calls', 'followUps', 'clients', 'profile'],
      'Home, Sites, Leads, Calls, Menu',
    ],
    [
      ['home', 'sites', 'leads', 'followUps', 'clients', 'profile'],
      'Home, Sites, Leads, Follow-ups, Menu',
    ],
    [
      ['home', 'sites', 'attendance', 'clients', 'profile'],
      'Home, Sites, Attendance, Clients, Menu',
    ],
    [['home', 'leads', 'calls', 'followUps', 'profile'], 'Home, Leads, Calls, Follow-ups, Menu'],
    [['home', 'attendance', 'profile'], 'Home, Attendance, Menu'],
    [['home', 'profile'], 'Home, Menu'],
  ])('Given visible tabs %j, When the bar is built, Then it reads %s', (visible, bar) => {
    expect(labels(buildBarList(tabs(visible)))).toBe(bar);
  });

  it('Given sites without leads but with calls, When built, Then calls stays out of the four places', () => {
    const bar = buildBarList(tabs(['home', 'sites', 'attendance', 'calls', 'clients', 'profile']));
    expect(labels(bar)).toBe('Home, Sites, Attendance, Clients, Menu');
    // The calls tab is visible but not in the bar, so it does not host call history.
    expect(
      isHosted(
        'callHistory',
        bar.map((tab) => tab.key),
      ),
    ).toBe(false);
    expect(
      isHosted(
        'history',
        bar.map((tab) => tab.key),
      ),
    ).toBe(true);
  });
});

describe('tab presses and the active tab', () => {
  it('Given main "sites", When the calls tab is pressed and the sub closed, Then sites shows again', () => {
    const onSites = { ...START_POSITION, main: 'sites' as const };
    const hosted = tabPressTarget('calls', onSites);
    // The main screen stays "sites" under the hosted sub-screen, so closing the sub is enough to
    // show it again.
    expect(hosted).toEqual({ ...onSites, sub: 'callHistory' });
    expect(isTabActive('calls', hosted.main, hosted.sub)).toBe(true);
    expect(isTabActive('sites', hosted.main, hosted.sub)).toBe(false);
    // A tab with its own main screen also closes the open sub.
    expect(tabPressTarget('leads', hosted)).toEqual({ ...onSites, main: 'sales', sub: 'none' });
  });

  it.each<[TabKey, 'home' | 'sales' | 'menu' | 'profile', boolean]>([
    ['more', 'menu', true],
    ['more', 'profile', true],
    ['profile', 'profile', true],
    ['leads', 'sales', true],
    ['home', 'menu', false],
  ])(
    'Given tab %s on main %s without a sub, When drawn, Then active is %s',
    (key, main, active) => {
      // The profile has no place in the bar, so Menu is lit for it as well.
      expect(isTabActive(key, main, 'none')).toBe(active);
    },
  );

  it('Given menu entries, When opened, Then four keys become main screens and the rest sub-screens', () => {
    // Starts with a sub open to show that a main entry closes it, while a sub entry replaces it.
    const onMenu = { ...START_POSITION, main: 'menu' as const, sub: 'targets' as const };
    expect(menuOpenTarget('profile', onMenu)).toEqual({ ...onMenu, main: 'profile', sub: 'none' });
    expect(menuOpenTarget('clients', onMenu)).toEqual({ ...onMenu, main: 'clients', sub: 'none' });
    expect(menuOpenTarget('leaveAndOD', onMenu)).toEqual({ ...onMenu, sub: 'leaveAndOD' });
  });
});
