import { salesApi } from '../calls/salesApi';
import type { FollowUp, RepDashboard } from '../calls/salesApi';
import { formatLocalDate } from '../core/ui/formatLocalDate';
import { onboardingApi } from '../profile/onboardingApi';
import { schedulesApi } from '../schedules/schedulesApi';
import { crmWorkerApi } from '../sites/crmWorkerApi';

// The requests the home screen waits for, sent as one set. The set may be sent ahead, as soon
// as a worker is signed in, and handed to the home screen when it first shows for that worker.

export interface HomeLoadRights {
  salesWork: boolean;
  followUps: boolean;
  siteWork: boolean;
}

export interface HomeRequests {
  dashboard: Promise<RepDashboard | null> | null;
  unreadCount: Promise<number> | null;
  followUps: Promise<PromiseSettledResult<FollowUp[]>[]> | null;
  sites: Promise<unknown> | null;
  dossier: Promise<unknown>;
  today: Promise<[PromiseSettledResult<unknown>, PromiseSettledResult<unknown>]>;
}

/** Never rejects: each reader decides what a failure means for its own item. */
const settledLater = <T>(promise: Promise<T>): Promise<T> => {
  promise.catch(() => undefined);
  return promise;
};

export function sendHomeRequests({ salesWork, followUps, siteWork }: HomeLoadRights): HomeRequests {
  const today = formatLocalDate();
  const query = { limit: 10, light: true };
  return {
    dashboard: salesWork ? settledLater(salesApi.getRepDashboard()) : null,
    unreadCount: salesWork ? settledLater(salesApi.getUnreadNotificationCount()) : null,
    followUps: followUps
      ? Promise.allSettled([
          salesApi.getFollowUps({ ...query, tab: 'overdue' }),
          salesApi.getFollowUps({ ...query, tab: 'today' }),
        ])
      : null,
    sites: siteWork ? settledLater(crmWorkerApi.getSites()) : null,
    dossier: settledLater(onboardingApi.getMyDossier()),
    today: Promise.allSettled([
      schedulesApi.getMySchedules({ date: today }),
      schedulesApi.getMyAppointments({ startDate: today, endDate: today }),
    ]),
  };
}

const rightsKey = (rights: HomeLoadRights) =>
  `${rights.salesWork}/${rights.followUps}/${rights.siteWork}`;

interface SentAhead {
  userId: string;
  key: string;
  requests: HomeRequests;
}

let sentAhead: SentAhead | null = null;
// The worker whose home has loaded in this session: sending ahead for them again would only
// duplicate what the screen already has.
let loadedFor: string | null = null;

/** Sends the set ahead for a worker just signed in; a sign-out (null) drops what was sent. */
export function sendHomeRequestsAhead(userId: string | null, rights: HomeLoadRights): void {
  if (!userId) {
    sentAhead = null;
    loadedFor = null;
    return;
  }
  if (loadedFor === userId || sentAhead?.userId === userId) return;
  sentAhead = { userId, key: rightsKey(rights), requests: sendHomeRequests(rights) };
}

/**
 * The set for the home screen's first load: the one sent ahead for this worker and these
 * rights, taken once, else a new one. A set sent for anyone else is dropped.
 */
export function takeHomeRequests(userId: string | null, rights: HomeLoadRights): HomeRequests {
  const ahead = sentAhead;
  sentAhead = null;
  loadedFor = userId;
  if (ahead && userId && ahead.userId === userId && ahead.key === rightsKey(rights)) {
    return ahead.requests;
  }
  return sendHomeRequests(rights);
}
