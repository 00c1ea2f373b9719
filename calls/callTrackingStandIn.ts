import type {
  CachedLead,
  CallFinishedEvent,
  CallTrackingModule,
  CapturedCall,
  SavedOutcome,
} from './callTrackingTypes';

type Listener = (event: CallFinishedEvent) => void;

const phoneKey = (phone: string) => phone.replace(/\D/g, '').slice(-10);

/**
 * An in-JS module with the operations of the firm's call-capture module, used where the native
 * one is absent (the browser, Jest). The hooks after the module's own operations drive it.
 */
export class CallTrackingStandIn implements Required<CallTrackingModule> {
  calls: CapturedCall[] = [];
  leads: CachedLead[] = [];
  credentials: {
    accessToken: string | null;
    refreshToken: string | null;
    apiBaseUrl: string | null;
  } = { accessToken: null, refreshToken: null, apiBaseUrl: null };
  trackingSinceMs: number | null = null;
  private syncLocked = false;
  private listeners = new Set<Listener>();
  private nextId = 1;

  startTracking(sinceMs: number) {
    this.trackingSinceMs = sinceMs;
  }
  stopTracking() {
    this.trackingSinceMs = null;
  }
  async dialNumber(phone: string) {
    return phoneKey(phone) !== '';
  }
  async waitForMatchingCall(phone: string, sinceMs: number) {
    const key = phoneKey(phone);
    const matches = this.calls.filter(
      (call) => phoneKey(call.phoneNumber) === key && call.startedAtEpochMs >= sinceMs,
    );
    return matches[matches.length - 1] ?? null;
  }
  async setAuthCredentials(
    accessToken: string | null,
    refreshToken: string | null,
    apiBaseUrl: string | null,
  ) {
    this.credentials = { accessToken, refreshToken, apiBaseUrl };
    return true;
  }
  async getUnloggedCalls() {
    return this.calls.filter((call) => !call.outcomeId).map((call) => ({ ...call }));
  }
  async getPendingSyncCalls() {
    return this.calls
      .filter(
        (call) =>
          !!call.outcomeId &&
          (!call.synced || (!!call.followUpRemindAtEpochMs && !call.followUpSynced)),
      )
      .map((call) => ({ ...call }));
  }
  async saveOutcome(saved: SavedOutcome) {
    const call = this.find(saved.sourceCallId);
    if (!call) return false;
    Object.assign(call, saved);
    return true;
  }
  async markSynced(sourceCallId: string, serverCallLogId: string) {
    return this.update(sourceCallId, { synced: true, serverCallLogId });
  }
  async markFollowUpSynced(sourceCallId: string) {
    return this.update(sourceCallId, { followUpSynced: true });
  }
  async markSyncFailed(sourceCallId: string) {
    return !!this.find(sourceCallId);
  }
  async acquireSyncLock() {
    if (this.syncLocked) return false;
    this.syncLocked = true;
    return true;
  }
  async releaseSyncLock() {
    this.syncLocked = false;
    return true;
  }
  async getCounts() {
    const unloggedCount = (await this.getUnloggedCalls()).length;
    const pendingSyncCount = (await this.getPendingSyncCalls()).length;
    return { unloggedCount, pendingSyncCount, totalCount: unloggedCount + pendingSyncCount };
  }
  async syncLeadCache(leads: CachedLead[]) {
    this.leads = leads.map((lead) => ({ ...lead }));
    return true;
  }
  async getCachedLeads() {
    return this.leads.map((lead) => ({ ...lead }));
  }
  async findLeadByPhone(phone: string) {
    const lead = this.matchLead(phone);
    return lead ? { id: lead.id, name: lead.name } : null;
  }
  async updateMatchedLead(sourceCallId: string, leadId: string, leadName: string) {
    return this.update(sourceCallId, { matchedLeadId: leadId, matchedLeadName: leadName });
  }
  async hasContactsPermission() {
    return false;
  }
  async searchDeviceContacts() {
    return [];
  }

  /** Listens to the module's finished-call event. */
  addCallFinishedListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts calls in the module's store as if they had been captured earlier. */
  seedCapturedCalls(calls: CapturedCall[]): void {
    this.calls.push(...calls.map((call) => ({ ...call })));
  }

  /** A call that has just ended: stored as unlogged, then reported to the listeners. */
  simulateFinishedCall(call: Partial<CapturedCall> & { phoneNumber: string }): CallFinishedEvent {
    const lead = this.matchLead(call.phoneNumber);
    const captured: CapturedCall = {
      sourceCallId: call.sourceCallId ?? `standin-${this.nextId++}`,
      direction: 'OUTGOING',
      durationSeconds: 0,
      startedAtEpochMs: Date.now(),
      matchedLeadId: lead?.id ?? '',
      matchedLeadName: lead?.name ?? '',
      ...call,
    };
    this.calls.push(captured);
    const event: CallFinishedEvent = {
      sourceCallId: captured.sourceCallId,
      phoneNumber: captured.phoneNumber,
      durationSeconds: captured.durationSeconds ?? 0,
      direction: captured.direction,
      matchedLeadId: captured.matchedLeadId ?? '',
      matchedLeadName: captured.matchedLeadName ?? '',
    };
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }

  /** Back to an empty module: no calls, leads, credentials or listeners. */
  reset(): void {
    this.calls = [];
    this.leads = [];
    this.credentials = { accessToken: null, refreshToken: null, apiBaseUrl: null };
    this.trackingSinceMs = null;
    this.syncLocked = false;
    this.listeners.clear();
  }

  private find(sourceCallId: string) {
    return this.calls.find((call) => call.sourceCallId === sourceCallId);
  }
  private update(sourceCallId: string, changes: Partial<CapturedCall>) {
    const call = this.find(sourceCallId);
    if (call) Object.assign(call, changes);
    return !!call;
  }
  private matchLead(phone: string) {
    const key = phoneKey(phone);
    return key ? this.leads.find((lead) => phoneKey(lead.phone) === key) : undefined;
  }
}
