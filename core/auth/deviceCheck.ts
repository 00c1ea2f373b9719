/*
 * Reduces a role's permission matrix and the device's current grants to one yes or no.
 * runDeviceCheck works out which groups of grants the matrix calls for, queries just those, and
 * counts a group that is not needed as fine. Within a group both grants are required.
 */
import { checkAndroidPermission } from '../platform/androidPermissions';
import { getBackgroundPermission, getForegroundPermission } from '../platform/location';
import { hasPermission, type PermissionMatrix } from './permissions';

/**
 * A query that rejects counts as not granted, so a failing location service makes the check answer
 * false instead of throwing.
 */
async function granted(query: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await query()).granted;
  } catch {
    return false;
  }
}

async function locationFine(): Promise<boolean> {
  const foreground = await granted(getForegroundPermission);
  const background = await granted(getBackgroundPermission);
  return foreground && background;
}

async function callDataFine(): Promise<boolean> {
  const callLog = await checkAndroidPermission('READ_CALL_LOG');
  const phoneState = await checkAndroidPermission('READ_PHONE_STATE');
  return callLog && phoneState;
}

/** Whether the device grants what the role needs; it only asks the system, never the user. */
export async function runDeviceCheck(
  matrix: PermissionMatrix | null | undefined,
): Promise<boolean> {
  const needsLocation = hasPermission(matrix, 'sites') || hasPermission(matrix, 'siteAttendance');
  const needsCallData =
    hasPermission(matrix, 'callLogs') || hasPermission(matrix, 'callLogs', 'create');
  // With only `callLogs` viewable, `location` is true without any query, and the result rests on
  // the two call permissions alone.
  const location = needsLocation ? await locationFine() : true;
  const callData = needsCallData ? await callDataFine() : true;
  return location && callData;
}
