import { secureStorage } from '../core/api/secureStorage';
import { registerSessionParticipant } from '../core/auth/sessionParticipants';

import { sendPointsBeforeSignOut } from './signOutSend';
import { ACTIVE_SITE_VISIT_KEY } from './siteVisitRecord';

// A visit in progress is the signed-out worker's: it goes with the session. Their waiting points
// get one bounded try to go up while the session still works, and stay theirs otherwise.
registerSessionParticipant({
  leaving: () => sendPointsBeforeSignOut(),
  async signingOut() {
    await secureStorage.deleteItem(ACTIVE_SITE_VISIT_KEY).catch(() => undefined);
  },
});
