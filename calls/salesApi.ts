/*
 * Merges eight client objects into one flat object, so callers reach the clients' members through
 * a single import. The type and converter re-exports let the same importer take record shapes and
 * reply readers from here too. The spreads copy references at load time, so swapping a member on
 * the merged object leaves the client it came from untouched.
 */
import { callLogsApi } from './callLogsApi';
import { dutyRequestsApi } from './dutyRequestsApi';
import { followUpsApi } from './followUpsApi';
import { leadDetailApi } from './leadDetailApi';
import { leadsApi } from './leadsApi';
import { notificationsApi } from './notificationsApi';
import { repDashboardApi } from './repDashboardApi';
import { transfersApi } from './transfersApi';

// The sales side of the REST server, one client a record family, assembled into the one object
// the screens call (and their tests mock).

export type { CallAttempt, CallLogEntry, CallLogsPage, CallLogsQuery } from './callLogsApi';
export type { CallOutcome, CallOutcomeInput } from './callLogsApi';
export { toCallLogEntry } from './callLogsApi';
export type { FollowUp, FollowUpQuery } from './followUpsApi';
export { toFollowUp } from './followUpsApi';
export type { LeadStatusOption, TimelineEvent } from './leadDetailApi';
export { toTimelineEvent } from './leadDetailApi';
export type { CreateLeadInput, LeadsPage, LeadsQuery } from './leadsApi';
export type { OutcomeCount, RepDashboard } from './repDashboardApi';
export { toRepDashboard } from './repDashboardApi';
export type { TransferRequestsQuery } from './transfersApi';

/**
 * Member names must stay unique across the clients: when two share a name, the spread further down
 * silently replaces the earlier one.
 */
export const salesApi = {
  ...leadsApi,
  ...callLogsApi,
  ...followUpsApi,
  ...leadDetailApi,
  ...repDashboardApi,
  ...notificationsApi,
  ...dutyRequestsApi,
  ...transfersApi,
};
