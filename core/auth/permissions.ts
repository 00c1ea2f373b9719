/** One module's entry of the server's matrix: `view` is "NONE" or a scope; other actions are flags. */
export type PermissionEntry = { view?: string | null } & Record<string, unknown>;

/**
 * Keyed by module name. An entry may be null or absent, so the functions below reach it through
 * entryOf.
 */
export type PermissionMatrix = Record<string, PermissionEntry | null | undefined>;

export type TabKey =
  | 'home'
  | 'sites'
  | 'attendance'
  | 'leads'
  | 'calls'
  | 'followUps'
  | 'clients'
  | 'profile'
  | 'more';

export interface TabItem {
  key: TabKey;
  label: string;
  icon: string;
}

const NONE = 'NONE';

/**
 * Gives null for a missing matrix, a missing module or an entry that is not an object, so callers
 * have one empty case to handle.
 */
function entryOf(matrix: PermissionMatrix | null | undefined, module: string) {
  const entry = matrix?.[module];
  return entry && typeof entry === 'object' ? entry : null;
}

/**
 * Missing, empty and non-text scopes all become NONE, so `{ view: '' }` hides a module just as
 * 'NONE' does.
 */
function viewScope(entry: PermissionEntry | null): string {
  const view = entry?.view;
  return typeof view === 'string' && view !== '' ? view : NONE;
}

/** "view" gives the scope text ("NONE" when absent); any other action gives its flag. */
export function can(
  matrix: PermissionMatrix | null | undefined,
  module: string,
  action: string,
): string | boolean {
  const entry = entryOf(matrix, module);
  const scope = viewScope(entry);
  if (action === 'view') return scope;
  // Without view rights no other action counts, whatever its flag says.
  if (!entry || scope === NONE) return false;
  // The strict comparison keeps truthy values such as 'yes' or 1 from granting an action.
  return entry[action] === true;
}

/**
 * Use this for yes or no decisions: can answers 'NONE' for a hidden module, and that text is
 * truthy in a condition.
 */
export function hasPermission(
  matrix: PermissionMatrix | null | undefined,
  module: string,
  action = 'view',
): boolean {
  const result = can(matrix, module, action);
  return action === 'view' ? result !== NONE : result === true;
}

/**
 * Row order is the tab order on screen data built from it. A null module means the tab is shown
 * whatever the matrix holds, and `clients` has no module of its own but follows `sites`, so those
 * two appear and vanish together.
 */
const TAB_TABLE: readonly (TabItem & { module: string | null })[] = [
  { key: 'home', label: 'Home', icon: 'home-outline', module: null },
  { key: 'sites', label: 'Sites', icon: 'location-outline', module: 'sites' },
  { key: 'attendance', label: 'Attendance', icon: 'timer-outline', module: 'siteAttendance' },
  { key: 'leads', label: 'Leads', icon: 'clipboard-outline', module: 'leads' },
  { key: 'calls', label: 'Calls', icon: 'call-outline', module: 'callLogs' },
  { key: 'followUps', label: 'Follow-ups', icon: 'refresh-outline', module: 'followUps' },
  { key: 'clients', label: 'Clients', icon: 'people-outline', module: 'sites' },
  { key: 'profile', label: 'Profile', icon: 'person-outline', module: null },
];

/**
 * With `{ sites: { view: 'OWN' } }` the filter keeps home, sites, clients and profile. The map
 * then builds new objects without `module`, so callers cannot alter the table's rows through the
 * result.
 */
export function computeVisibleTabs(matrix: PermissionMatrix | null | undefined): TabItem[] {
  return TAB_TABLE.filter((tab) => tab.module === null || hasPermission(matrix, tab.module)).map(
    ({ key, label, icon }) => ({ key, label, icon }),
  );
}
