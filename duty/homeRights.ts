/**
 * Turns single permission checks into the flags that decide what home shows and loads. Viewing
 * duty shifts is enough for the card, but starting or ending needs create. The right to view
 * follow-ups also switches on sales work.
 */
type HasPermission = (module: string, action?: string) => boolean;

export interface HomeRights {
  dutyCard: boolean;
  startEnd: boolean;
  siteWork: boolean;
  salesWork: boolean;
  followUps: boolean;
  calls: boolean;
}

export function homeRights(has: HasPermission): HomeRights {
  return {
    dutyCard: has('dutyShift', 'create') || has('dutyShift', 'view'),
    startEnd: has('dutyShift', 'create'),
    siteWork:
      has('siteAttendance', 'view') || has('siteAttendance', 'create') || has('sites', 'view'),
    salesWork: has('leads', 'view') || has('callLogs', 'view') || has('followUps', 'view'),
    followUps: has('followUps', 'view'),
    calls: has('callLogs', 'create') || has('callLogs', 'view'),
  };
}
