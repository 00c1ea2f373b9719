/*
 * Checks the permission rules from both ends: which tabs a matrix shows, and what single module
 * and action questions answer. Both tables rely on the same rule, that a module without a view
 * scope grants nothing. Missing matrices and odd values are included, since they must read as no
 * permission.
 */
import { can, computeVisibleTabs, hasPermission, type PermissionMatrix } from './permissions';

/**
 * Reduces the tabs to their keys, so the rows compare visibility and order without labels or
 * icons.
 */
const keys = (matrix: PermissionMatrix | null) => computeVisibleTabs(matrix).map((tab) => tab.key);

describe('computeVisibleTabs', () => {
  it.each<[string, PermissionMatrix | null, string[]]>([
    ['no matrix', null, ['home', 'profile']],
    ['sites viewable', { sites: { view: 'OWN' } }, ['home', 'sites', 'clients', 'profile']],
    [
      'every module viewable',
      {
        sites: { view: 'ALL' },
        siteAttendance: { view: 'ALL' },
        leads: { view: 'OWN' },
        callLogs: { view: 'OWN' },
        followUps: { view: 'OWN' },
      },
      ['home', 'sites', 'attendance', 'leads', 'calls', 'followUps', 'clients', 'profile'],
    ],
    [
      'call logs hidden but creatable',
      { callLogs: { view: 'NONE', create: true } },
      ['home', 'profile'],
    ],
    ['an empty view scope', { leads: { view: '' } }, ['home', 'profile']],
  ])(
    'Given %s, When tabs are computed, Then they follow the table order',
    (_name, matrix, expected) => {
      // toEqual on arrays also compares order, so a reordered tab table fails here even when the
      // same tabs are visible.
      expect(keys(matrix)).toEqual(expected);
    },
  );
});

describe('can and hasPermission', () => {
  // The view answer is a text and the others are booleans, hence the two expected columns. A
  // `create` flag of true gives false when `view` is 'NONE' or absent, and 'yes' gives false even
  // with a 'TEAM' scope, because only a real true counts.
  it.each<[PermissionMatrix | null | undefined, string, string, string | boolean, boolean]>([
    [null, 'sites', 'view', 'NONE', false],
    [undefined, 'sites', 'create', false, false],
    [{ callLogs: { view: 'NONE', create: true } }, 'callLogs', 'create', false, false],
    [{ callLogs: { create: true } }, 'callLogs', 'create', false, false],
    [{ callLogs: { view: 'TEAM', create: true } }, 'callLogs', 'create', true, true],
    [{ callLogs: { view: 'TEAM' } }, 'callLogs', 'view', 'TEAM', true],
    [{ callLogs: { view: 'TEAM', create: 'yes' } }, 'callLogs', 'create', false, false],
  ])(
    'Given %j, When %s/%s is asked, Then can gives %j and hasPermission %s',
    (matrix, module, action, canResult, has) => {
      expect(can(matrix, module, action)).toBe(canResult);
      expect(hasPermission(matrix, module, action)).toBe(has);
    },
  );
});
