import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { registerSessionParticipant } from '../core/auth/sessionParticipants';

import { callTracking } from './callTracking';
import { leadsCache } from './leadsCache';

// Call capture follows the session: captured calls belong to the worker signed in when they were
// made, the module holds the sign-in's tokens to upload with, and a worker's leads go at sign-out.
registerSessionParticipant({
  userChanging: (previousUserId) => callTracking.tagUnassignedCallsToUser(previousUserId),
  userActive: (userId) => callTracking.setActiveUserId(userId),
  async signingOut(heldUserId) {
    if (heldUserId) await callTracking.tagUnassignedCallsToUser(heldUserId);
    await callTracking.setActiveUserId(null);
    leadsCache.clear();
  },
  tokensChanged(pair) {
    try {
      const apiBaseUrl = pair ? getApiBaseUrl() : null;
      void callTracking
        .setAuthCredentials(pair?.accessToken ?? null, pair?.refreshToken ?? null, apiBaseUrl)
        .catch(() => undefined);
    } catch {
      // A missing base URL only means call capture gets no credentials.
    }
  },
});
