/*
 * Builds the three groups of the menu from the user's rights, the tabs already shown and two
 * counts. Each group is first written out in full with a `when` condition on every entry, then
 * `present` keeps those that apply. Display order is therefore the order in which the entries are
 * written.
 */
import type { TabKey } from '../auth/permissions';

export interface MenuItem {
  /**
   * Passed on to menuOpenTarget, which takes any key but its four main ones as a sub-screen
   * without checking, so a misspelt key still compiles.
   */
  key: string;
  icon: string;
  label: string;
  value?: string;
  valueTone?: 'warning' | 'muted';
}

export interface MenuGroups {
  work: MenuItem[];
  me: MenuItem[];
  app: MenuItem[];
}

export interface MenuFacts {
  tabs: readonly TabKey[];
  /** The menu's rights test; action "view" when not given. */
  can: (module: string, action?: string) => boolean;
  pendingRequests: number;
  unloggedCount: number;
}

type Entry = MenuItem & { when: boolean };

/**
 * Takes `when` off again, so callers get plain menu items.
 */
const present = (entries: Entry[]): MenuItem[] =>
  entries.filter((entry) => entry.when).map(({ when: _when, ...item }) => item);

/** The menu's entries: those whose tab is already in the bar are left out. */
export function menuGroups({ tabs, can, pendingRequests, unloggedCount }: MenuFacts): MenuGroups {
  const noTab = (key: TabKey) => !tabs.includes(key);
  // The right to create is enough by itself, so someone who may only file requests still gets the
  // entry.
  const leaveRight = can('leaves') || can('leaves', 'create');
  const onDutyRight = can('onDuty') || can('onDuty', 'create');
  const work: Entry[] = [
    {
      key: 'sales',
      icon: 'clipboard-outline',
      label: 'Leads',
      when: can('leads') && noTab('leads'),
    },
    {
      key: 'sites',
      icon: 'location-outline',
      label: 'Sites',
      when: can('sites') && noTab('sites'),
    },
    {
      key: 'callHistory',
      icon: 'call-outline',
      label: 'Calls',
      when: can('callLogs') && noTab('calls'),
    },
    {
      key: 'followUps',
      icon: 'calendar-outline',
      label: 'Follow-ups',
      when: can('followUps') && noTab('followUps'),
    },
    {
      key: 'clients',
      icon: 'people-outline',
      label: 'My clients',
      when: can('sites') && noTab('clients'),
    },
    { key: 'targets', icon: 'locate-outline', label: 'Targets', when: true },
    { key: 'schedules', icon: 'list-outline', label: 'Schedule', when: true },
    {
      key: 'territory',
      icon: 'map-outline',
      label: 'Territory',
      when: can('sites') || can('leads'),
    },
  ];
  const me: Entry[] = [
    {
      key: 'leaveAndOD',
      icon: 'leaf-outline',
      label: 'Leave and OD',
      when: leaveRight || onDutyRight,
      ...(pendingRequests > 0
        ? { value: `${pendingRequests} pending`, valueTone: 'warning' as const }
        : {}),
    },
    {
      key: 'history',
      icon: 'time-outline',
      label: 'Attendance',
      when: can('siteAttendance') && noTab('attendance'),
    },
    { key: 'lateCheckinHistory', icon: 'alarm-outline', label: 'Late check-ins', when: true },
    { key: 'notifications', icon: 'notifications-outline', label: 'Notifications', when: true },
  ];
  const app: Entry[] = [
    {
      key: 'unloggedCalls',
      icon: 'call-outline',
      label: 'Calls to review',
      when: true,
      ...(unloggedCount !== 0 ? { value: String(unloggedCount), valueTone: 'muted' as const } : {}),
    },
    {
      key: 'permissions',
      icon: 'shield-checkmark-outline',
      label: 'Phone permissions',
      when: true,
    },
  ];
  return { work: present(work), me: present(me), app: present(app) };
}

/** Whether the leave and on-duty lists are worth asking for. */
export function requestRights(can: MenuFacts['can']) {
  // `any` also counts the create rights, the two others only view. A user with just leaves
  // "create" gets leaves false, onDuty false and any true.
  return {
    leaves: can('leaves'),
    onDuty: can('onDuty'),
    any: can('leaves') || can('leaves', 'create') || can('onDuty') || can('onDuty', 'create'),
  };
}
