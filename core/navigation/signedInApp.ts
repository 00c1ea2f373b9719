import { homeRights } from '../../duty/homeRights';
import { sendHomeRequestsAhead } from '../../duty/homeRequests';

// Everything a signed-in worker sees, loaded on demand: the sign-in screen never waits for it.
export { SignedInNavigator } from './SignedInNavigator';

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
