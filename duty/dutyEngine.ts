// The duty engine the shift provider drives: the point queue and the location tracking. The
// provider loads it on demand, so the sign-in screen does not wait for it.
export {
  initOfflineQueue,
  sendBeforeSignOut,
  setQueueOwner,
  subscribeToQueueChanges,
  syncOfflineQueue,
} from './locationQueue';
export {
  getFreshCurrentPosition,
  handleLocationTask,
  releaseTrackedShift,
  startBackgroundTracking,
  stopBackgroundTracking,
  subscribeToLiveLocation,
} from './locationTracking';
