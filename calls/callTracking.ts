import { AppState } from 'react-native';

import { appStorage } from '../core/api/appStorage';
import { requestAndroidPermissions } from '../core/platform/androidPermissions';
import type { AndroidPermissionName } from '../core/platform/androidPermissions';

import { createCallTrackingService } from './callTrackingService';
import type { CallTracking } from './callTrackingService';
import type { CallTrackingModule } from './callTrackingTypes';
import { addCallFinishedListener, callTrackingModule } from './nativeCallTracking';

export { CALL_USER_MAP_KEY, CALL_USER_MAP_LIMIT } from './callUserMap';
export type { CallTracking } from './callTrackingService';

/** Call capture over the native module, keeping which captured call belongs to which user. */
export function createCallTracking(module: CallTrackingModule = callTrackingModule): CallTracking {
  return createCallTrackingService({
    module,
    storage: appStorage,
    addCallFinishedListener,
    requestPermissions: (names) => requestAndroidPermissions(names as AndroidPermissionName[]),
  });
}

/** The one service for the life of the process. */
export const callTracking: CallTracking = createCallTracking();

// A process in the background may be ended without a word: the owners saved so far are written
// as the app leaves the foreground.
AppState.addEventListener('change', (state) => {
  if (state !== 'active') void callTracking.flushOwners();
});
