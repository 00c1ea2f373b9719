import { secureStorage } from '../core/api/secureStorage';
import { registerSessionParticipant } from '../core/auth/sessionParticipants';

import { ACTIVE_SITE_VISIT_KEY } from './siteVisitRecord';

// A visit in progress is the signed-out worker's: it goes with the session.
registerSessionParticipant({
  async signingOut() {
    await secureStorage.deleteItem(ACTIVE_SITE_VISIT_KEY).catch(() => undefined);
  },
});
