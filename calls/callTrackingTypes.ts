// What the firm's call-capture module stores and reports.

export type CallDirection = 'OUTGOING' | 'INCOMING' | 'MISSED' | 'OTHER';

export interface CapturedCall {
  sourceCallId: string;
  phoneNumber: string;
  direction: CallDirection;
  durationSeconds?: number;
  startedAtEpochMs: number;
  matchedLeadId?: string;
  matchedLeadName?: string;
  /**
   * Decides which list holds the call: without it the call is unlogged, and once it is set the
   * call can wait for upload.
   */
  outcomeId?: string;
  outcomeName?: string;
  notes?: string | null;
  followUpRemindAtEpochMs?: number | null;
  followUpNotes?: string | null;
  synced?: boolean;
  followUpSynced?: boolean;
  serverCallLogId?: string;
  /** Made when the outcome was saved; every upload of this call's log sends it. */
  idempotencyKey?: string;
}

export interface CallFinishedEvent {
  sourceCallId: string;
  phoneNumber: string;
  durationSeconds: number;
  direction: CallDirection;
  matchedLeadId: string;
  matchedLeadName: string;
}

export interface CallCounts {
  unloggedCount: number;
  pendingSyncCount: number;
  totalCount: number;
}

export interface SavedOutcome {
  sourceCallId: string;
  outcomeId: string;
  outcomeName: string;
  notes: string | null;
  followUpRemindAtEpochMs: number | null;
  followUpNotes: string | null;
  idempotencyKey?: string;
}

export interface CachedLead {
  id: string;
  name: string;
  phone: string;
  company: string | null;
}

export interface DeviceContact {
  name: string;
  phone: string;
}

export interface LeadMatch {
  id: string;
  name: string;
}

/** The module's operations; a build of the module may lack any of them. */
export interface CallTrackingModule {
  startTracking?(sinceMs: number): unknown;
  stopTracking?(): unknown;
  dialNumber?(phone: string): Promise<boolean>;
  waitForMatchingCall?(phone: string, sinceMs: number): Promise<CapturedCall | null>;
  setAuthCredentials?(
    accessToken: string | null,
    refreshToken: string | null,
    apiBaseUrl: string | null,
  ): Promise<boolean>;
  getUnloggedCalls?(): Promise<CapturedCall[]>;
  getPendingSyncCalls?(): Promise<CapturedCall[]>;
  saveOutcome?(saved: SavedOutcome): Promise<boolean>;
  markSynced?(sourceCallId: string, serverCallLogId: string): Promise<boolean>;
  markFollowUpSynced?(sourceCallId: string): Promise<boolean>;
  markSyncFailed?(sourceCallId: string): Promise<boolean>;
  /**
   * False means another run holds the lock. The holder must call `releaseSyncLock`, or later
   * attempts keep getting false.
   */
  acquireSyncLock?(): Promise<boolean>;
  releaseSyncLock?(): Promise<boolean>;
  getCounts?(): Promise<CallCounts>;
  syncLeadCache?(leads: CachedLead[]): Promise<boolean>;
  getCachedLeads?(): Promise<CachedLead[]>;
  findLeadByPhone?(phone: string): Promise<LeadMatch | null>;
  updateMatchedLead?(sourceCallId: string, leadId: string, leadName: string): Promise<boolean>;
  hasContactsPermission?(): Promise<boolean>;
  searchDeviceContacts?(query: string): Promise<DeviceContact[]>;
}

export const CALL_FINISHED_EVENT = 'onCallFinished';
