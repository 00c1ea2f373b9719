// What the features clear or take over when the session changes; see loadSignedInApp.
import '../../calls/callSession';
import '../../duty/dutySession';
// In the browser the location task is defined here, before duty can start its position watch.
import '../../duty/locationTask';
import { homeRights } from '../../duty/homeRights';
import { sendHomeRequestsAhead } from '../../duty/homeRequests';

// Everything a signed-in worker sees, loaded on demand: the sign-in screen never waits for it.
export { SignedInShell } from './SignedInShell';
// What the start-up's own screens draw only now and then comes from here too, as does the duty
// engine in the browser: a second on-demand chunk sharing modules with this one would make the
// web bundler put the shared part in a chunk that every start-up loads.
export { Icon } from '../ui/Icon';
export { Sheet } from '../ui/Sheet';

/** Starts home's requests for a worker just signed in (none: drops what was sent ahead). */
export function sendHomeAhead(
  userId: string | null,
  hasPermission: (module: string, action?: string) => boolean,
): void {
  if (!userId) {
    sendHomeRequestsAhead(null, { salesWork: false, followUps: false, siteWork: false });
    return;
  }
  const { salesWork, followUps, siteWork } = homeRights(hasPermission);
  sendHomeRequestsAhead(userId, { salesWork, followUps, siteWork });
}
