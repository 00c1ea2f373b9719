import { useAuth } from '../core/auth/AuthContext';

export interface SalesRights {
  /** The call screens: the same rights that show the Calls tab and home's call figures. */
  calls: boolean;
  /** A lead's detail: the rights that show the Leads tab. */
  leads: boolean;
  followUps: boolean;
}

export const NO_LEAD_RIGHTS = 'You do not have permission to access Leads.';
export const NO_CALL_RIGHTS = 'You do not have permission to view Call History.';

/** What the signed-in worker may open of calls, leads and follow-ups, from the rights matrix. */
export function useSalesRights(): SalesRights {
  const { hasPermission } = useAuth();
  return {
    calls: hasPermission('callLogs', 'view') || hasPermission('callLogs', 'create'),
    leads: hasPermission('leads', 'view'),
    followUps: hasPermission('followUps', 'view'),
  };
}
